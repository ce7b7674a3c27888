import { IonIcon } from '../../shared/components/ionic/ion_icon';
import { playForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ExpenseApprovalController } from '../../controllers/approval/expense/expense_approval_controller';
import { JobEntryApprovalController } from '../../controllers/approval/job_entry/job_entry_approval_controller';
import { PurchasingApprovalController } from '../../controllers/approval/purchasing/purchasing_approval_controller';
import { TimeOffApprovalController } from '../../controllers/approval/time_off/time_off_approval_controller';
import { TimesheetApprovalController } from '../../controllers/approval/timesheet/timesheet_approval_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ExpenseApproval } from '../../models/approval/expense_approval';
import type { JobEntryApproval } from '../../models/approval/job_entry_approval';
import type { PurchasingApproval } from '../../models/approval/purchasing_approval';
import type { TimeOffApproval } from '../../models/approval/time_off_approval';
import type { TimesheetApproval } from '../../models/approval/timesheet_approval';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { IonButton } from '../../shared/components/ionic/ion_button';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { usePageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';
import { useListenable } from '../../shared/util/use_listenable';
import { DocumentDetailArguments } from '../expenses/document/document_detail_arguments';
import { TimeOffDetailsArguments } from '../time_off/time_off_arguments';
import { PurchasingApprovalDetailsArguments } from '../../models/approval/purchasing_approval_details_arguments';
import { JobEntryApprovalDetailsArguments, TimeSheetApprovalArgument } from './approval_detail_arguments';
import { ApprovalTabState, type ApprovalTabKind } from './approval_tab_state';
import { ExpenseApprovalItem, JobEntryApprovalItem, PurchasingApprovalItem, TimeOffApprovalItem, TimesheetApprovalItem, type ApprovalItemProps } from './shared/approval_items';
import { WAITING_FOR_APPROVAL } from '../../models/common/status_patterns';
import './approvals.css';

const PARTIALLY_APPROVED = /partially(.*)approved/i;

/** Document number, submitter and submission date: the sorts every tab offers first. */
function commonSorts(submitted = 'date_submitted'): SortProperty[] {
  return [
    new SortProperty('docNum', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('fullName', translate('sort.full_name'), SortDirection.ASC),
    new SortProperty(submitted, translate('sort.date_submitted'), SortDirection.DESC),
  ];
}

function sortsOf(properties: SortProperty[]): SortOptions {
  return new SortOptions(new PaginationSort(properties[0]!.property, properties[0]!.direction), properties);
}

/** Opens a page whose answer says whether anything changed. */
async function changed(result: Promise<unknown>): Promise<boolean> {
  return (await result) === true;
}

function timesheetKind(store: TimesheetApprovalController = injector.get(TimesheetApprovalController)): ApprovalTabKind<TimesheetApproval> {
  return {
    id: 'timesheet',
    title: translate('approval.timesheet_tab.title'),
    listType: translate('approval.timesheet_tab.list_type'),
    filterOptions: new FilterOptions('docStatus', 'timesheet', WAITING_FOR_APPROVAL),
    sortOptions: sortsOf(commonSorts()),
    statusKind: 'timesheet',
    pagination: store.timesheetPagination,
    load: () => store.loadTimesheetsApproval(),
    approveDocuments: (rows) => store.approveDocuments(rows),
    rejectDocuments: (rows) => store.rejectDocuments(rows),
    selection: store.selection,
    reloadFirst: true,
    clearsSelectionAfterReassign: true,
    open: (row, navigator) => changed(navigator.push('/timeSheetApproval', new TimeSheetApprovalArgument(row, store))),
  };
}

function jobEntryKind(store: JobEntryApprovalController = injector.get(JobEntryApprovalController)): ApprovalTabKind<JobEntryApproval> {
  return {
    id: 'job_entry',
    title: translate('job_entry.title').toUpperCase(),
    listType: translate('approval.job_entry_tab.list_type'),
    filterOptions: new FilterOptions('docStatus', 'jobJournal', [...WAITING_FOR_APPROVAL, PARTIALLY_APPROVED]),
    sortOptions: sortsOf(commonSorts()),
    statusKind: 'jobJournal',
    pagination: store.jobEntryPagination,
    load: () => store.loadJobEntries(),
    approveDocuments: (rows) => store.approveDocuments(rows),
    rejectDocuments: (rows) => store.rejectDocuments(rows),
    open: async (row, navigator) => {
      detach(navigator.push('/jobEntryApprovalDetails', new JobEntryApprovalDetailsArguments(row)));
      return false;
    },
  };
}

function timeOffKind(store: TimeOffApprovalController = injector.get(TimeOffApprovalController)): ApprovalTabKind<TimeOffApproval> {
  return {
    id: 'time_off',
    title: translate('approval.time_off_tab.title').toUpperCase(),
    listType: translate('approval.time_off_tab.list_type'),
    filterOptions: null,
    sortOptions: sortsOf([...commonSorts(), new SortProperty('reason', translate('sort.time_off.reason'), SortDirection.ASC)]),
    statusKind: null,
    pagination: store.timeOffEntryPagination,
    load: () => store.loadTimeOffEntries(),
    approveDocuments: (rows) => store.approveDocuments(rows),
    rejectDocuments: (rows) => store.rejectDocuments(rows),
    open: async (row, navigator, dateFormat) => {
      detach(navigator.push('/timeOffDetail', new TimeOffDetailsArguments(null, row, dateFormat)));
      return false;
    },
  };
}

function expenseKind(store: ExpenseApprovalController): ApprovalTabKind<ExpenseApproval> {
  return {
    id: 'expense',
    title: translate('approval.expense_tab.title'),
    listType: translate('approval.expense_tab.list_type'),
    filterOptions: new FilterOptions('docStatus', 'expenseDocument', WAITING_FOR_APPROVAL),
    sortOptions: sortsOf([...commonSorts(), new SortProperty('amount', translate('sort.cost_amount'), SortDirection.DESC)]),
    statusKind: 'expenseDocument',
    pagination: store.expensePagination,
    load: () => store.loadExpenses(),
    approveDocuments: (rows) => store.approveDocuments(rows),
    rejectDocuments: (rows) => store.rejectDocuments(rows),
    open: (row, navigator) =>
      changed(navigator.push('/documentDetails', new DocumentDetailArguments({ approval: row, fromApproval: true, approvalController: store }))),
  };
}

function purchasingKind(store: PurchasingApprovalController): ApprovalTabKind<PurchasingApproval> {
  return {
    id: 'purchasing',
    title: translate('approval.purchasing_tab.title'),
    listType: translate('approval.purchasing_tab.list_type'),
    filterOptions: new FilterOptions('docStatus', 'purchasing', [...WAITING_FOR_APPROVAL, PARTIALLY_APPROVED]),
    sortOptions: sortsOf([
      ...commonSorts('submitDate'),
      new SortProperty('amount', translate('sort.cost_amount'), SortDirection.DESC),
      new SortProperty('requiredBy', translate('sort.purchasing.date'), SortDirection.DESC),
      new SortProperty('vendorName', translate('sort.purchasing.vendor'), SortDirection.ASC),
    ]),
    statusKind: 'purchasing',
    pagination: store.purchasingPagination,
    load: () => store.loadPurchases(),
    approveDocuments: (rows) => store.approveDocuments(rows),
    rejectDocuments: (rows) => store.rejectDocuments(rows),
    open: async (row, navigator) => {
      // A requisition without its number has no page to open.
      if (!row.docNum) return false;
      return changed(navigator.push('/purchasingApprovalDetails', new PurchasingApprovalDetailsArguments(row, row.docNum, true, store)));
    },
  };
}

/** The reassign button of a tab with a selection; nothing while none is selected. */
function ReassignButton<T extends AbstractApproval>({ state }: { state: ApprovalTabState<T> }) {
  const { t } = useTranslation();
  const count = useListenable(state.selection, (selection) => selection.value.length, 0);
  if (count === 0) return null;
  return (
    <FloatingActionList
      hideWhenEmpty
      actions={[
        <IonButton key="reassign" expand="block" className="approval-reassign" data-testid={`${state.kind.id}_approval_btn`} onClick={() => detach(state.reassign())}>
          <IonIcon slot="start" icon={playForward} />
          {t('approval.reassign').toUpperCase()}
        </IonButton>,
      ]}
    />
  );
}

type RowView<T> = (props: ApprovalItemProps<T> & { state: ApprovalTabState<T & AbstractApproval> }) => ReactNode;

/** One kind's tab: its list with swipe decisions, selection and reassign, and its detail pages. */
function ApprovalTab<T extends AbstractApproval>({ makeKind, Row }: { makeKind: () => ApprovalTabKind<T>; Row: RowView<T> }) {
  const { t } = useTranslation();
  const state = usePageState(() => new ApprovalTabState<T>(makeKind()));
  const RowObserver = useState(() =>
    observer(function ApprovalTabRow(props: { row: T; selected: boolean | null; onTap: (() => void) | null; onLongPress: (() => void) | null }) {
      // Read at each build, so the row follows the status lists and the user's settings.
      return (
        <Row
          state={state}
          approval={props.row}
          dateFormat={state.dateFormat}
          statusText={state.statusText(props.row)}
          selected={props.selected}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
          onApprove={() => detach(state.approve(props.row))}
          onReject={() => detach(state.reject(props.row))}
        />
      );
    }),
  )[0];
  const { kind } = state;
  return (
    <TavelinScaffold
      data-testid={`${kind.id}_approval_tab`}
      body={
        <FilterableListView<T>
          controller={kind.pagination}
          title={kind.title}
          listType={kind.listType}
          onRefresh={() => state.reload()}
          insets="0 16px 70px"
          counterLabelProvider={(count) => t('generic.document', { count })}
          filterOptions={kind.filterOptions}
          sortOptions={kind.sortOptions}
          selectedItemsController={state.selection}
          onTapItem={(row) => detach(state.open(row))}
          itemBuilder={(row, selected, { onTap, onLongPress }) => <RowObserver row={row} selected={selected} onTap={onTap} onLongPress={onLongPress} />}
        />
      }
      floatingActionButton={<ReassignButton state={state} />}
    />
  );
}

export const TimesheetApprovalTab = () => <ApprovalTab makeKind={() => timesheetKind()} Row={(props) => <TimesheetApprovalItem {...props} />} />;
export const JobEntryApprovalTab = () => <ApprovalTab makeKind={() => jobEntryKind()} Row={(props) => <JobEntryApprovalItem {...props} />} />;
export const TimeOffApprovalTab = () => <ApprovalTab makeKind={() => timeOffKind()} Row={(props) => <TimeOffApprovalItem {...props} />} />;

/** The expense and requisition stores belong to their tab: one per tab, dropped with it. */
export function ExpenseApprovalTab() {
  const [store] = useState(() => new ExpenseApprovalController());
  return <ApprovalTab makeKind={() => expenseKind(store)} Row={(props) => <ExpenseApprovalItem {...props} language={props.state.languageCode} />} />;
}

export function PurchasingApprovalTab() {
  const [store] = useState(() => new PurchasingApprovalController());
  return <ApprovalTab makeKind={() => purchasingKind(store)} Row={(props) => <PurchasingApprovalItem {...props} />} />;
}
