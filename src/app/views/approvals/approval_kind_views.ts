import { briefcase, card, cart, construct, time } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { ExpenseApprovalController } from '../../controllers/approval/expense/expense_approval_controller';
import { JobEntryApprovalController } from '../../controllers/approval/job_entry/job_entry_approval_controller';
import type { PendingApprovalStore } from '../../controllers/approval/pending_approval_store';
import { PurchasingApprovalController } from '../../controllers/approval/purchasing/purchasing_approval_controller';
import { TimeOffApprovalController } from '../../controllers/approval/time_off/time_off_approval_controller';
import { TimesheetApprovalController } from '../../controllers/approval/timesheet/timesheet_approval_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ApprovalKind } from '../../models/approval/approval_kind';
import { APPROVAL_KINDS, EXPENSE_APPROVALS, JOB_ENTRY_APPROVALS, PURCHASING_APPROVALS, TIME_OFF_APPROVALS, TIMESHEET_APPROVALS } from '../../models/approval/approval_kinds';
import type { Navigator } from '../../navigation/navigator';
import { detach } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { DocumentDetailArguments } from '../expenses/document/document_detail_arguments';
import { TimeOffDetailsArguments, type DateFormat } from '../time_off/time_off_arguments';
import { JobEntryApprovalDetailsArguments, PurchasingApprovalDetailsArguments, TimeSheetApprovalArgument } from './approval_detail_arguments';
import {
  ExpenseApprovalItem, JobEntryApprovalItem, PurchasingApprovalItem, TimeOffApprovalItem, TimesheetApprovalItem, type ApprovalItemProps,
} from './shared/approval_items';

export type ApprovalRowProps<T> = ApprovalItemProps<T> & { language: 'en' | 'es' | 'fr' };

/** How the approvals page shows one kind: its tab icon, its store, its row and the opening of a row. */
export interface ApprovalKindView<T extends AbstractApproval, S extends PendingApprovalStore<T> = PendingApprovalStore<T>> {
  readonly kind: ApprovalKind<T>;
  readonly icon: string;
  /** The kind's store: the registry's, or one made for the tab and dropped with it. */
  store(): S;
  readonly Row: ComponentType<ApprovalRowProps<T>>;
  /** Pushes `kind.detailRoute` for the row; gives whether to read the list again. */
  open(row: T, store: S, navigator: Navigator, dateFormat: DateFormat): Promise<boolean>;
}

/** Opens a page whose answer says whether anything changed. */
async function changed(result: Promise<unknown>): Promise<boolean> {
  return (await result) === true;
}

/** Opens a page whose answer changes nothing. */
async function shown(result: Promise<unknown>): Promise<boolean> {
  detach(result);
  return false;
}

const views = new Map<string, ApprovalKindView<AbstractApproval>>();

/** Registers how a kind is shown; a kind of `APPROVAL_KINDS` without a view has no tab. */
export function registerApprovalKindView<T extends AbstractApproval, S extends PendingApprovalStore<T>>(view: ApprovalKindView<T, S>): void {
  views.set(view.kind.id, view as unknown as ApprovalKindView<AbstractApproval>);
}

/** The views of `kinds`, in their order: the approvals page's tabs. */
export function approvalKindViews(kinds: readonly ApprovalKind<AbstractApproval>[] = APPROVAL_KINDS): ApprovalKindView<AbstractApproval>[] {
  return kinds.map((kind) => {
    const view = views.get(kind.id);
    if (!view) throw new Error(`No view is registered for the approval kind "${kind.id}"`);
    return view;
  });
}

registerApprovalKindView({
  kind: TIMESHEET_APPROVALS,
  icon: time,
  store: () => injector.get(TimesheetApprovalController),
  Row: TimesheetApprovalItem,
  open: (row, store, navigator) =>
    changed(navigator.push(TIMESHEET_APPROVALS.detailRoute, new TimeSheetApprovalArgument(row, store))),
});

registerApprovalKindView({
  kind: JOB_ENTRY_APPROVALS,
  icon: construct,
  store: () => injector.get(JobEntryApprovalController),
  Row: JobEntryApprovalItem,
  open: (row, _store, navigator) => shown(navigator.push(JOB_ENTRY_APPROVALS.detailRoute, new JobEntryApprovalDetailsArguments(row))),
});

registerApprovalKindView({
  kind: TIME_OFF_APPROVALS,
  icon: briefcase,
  store: () => injector.get(TimeOffApprovalController),
  Row: TimeOffApprovalItem,
  open: (row, _store, navigator, dateFormat) => shown(navigator.push(TIME_OFF_APPROVALS.detailRoute, new TimeOffDetailsArguments(null, row, dateFormat))),
});

registerApprovalKindView({
  kind: EXPENSE_APPROVALS,
  icon: card,
  // One per tab, dropped with it.
  store: () => new ExpenseApprovalController(),
  Row: ExpenseApprovalItem,
  open: (row, store, navigator) =>
    changed(navigator.push(EXPENSE_APPROVALS.detailRoute, new DocumentDetailArguments({ approval: row, fromApproval: true, approvalController: store }))),
});

registerApprovalKindView({
  kind: PURCHASING_APPROVALS,
  icon: cart,
  // One per tab, dropped with it.
  store: () => new PurchasingApprovalController(),
  Row: PurchasingApprovalItem,
  open: async (row, store, navigator) => {
    // A requisition without its number has no page to open.
    if (!row.docNum) return false;
    return changed(navigator.push(PURCHASING_APPROVALS.detailRoute, new PurchasingApprovalDetailsArguments(row, row.docNum, true, store)));
  },
});
