/*
 * Extends the shared pending list with two things for timesheets: a selection kept in the store,
 * and the timesheet opened on the detail page. The list loads and decides through the base class.
 * Details come from a separate repository and do not touch the list, and each details load takes a
 * marker that decides whether its answer may still be shown.
 */
import type { TimesheetApproval } from '../../../models/approval/timesheet_approval';
import { ListValueController } from '../../../models/common/list_controller';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import { TimesheetApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { TimesheetRepository } from '../../../repositories/timesheet_repository';
import { injector, registerLazySingletonOnLoad } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import type { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { PendingApprovalStore } from '../pending_approval_store';
import { TIMESHEET_APPROVALS } from '../../../models/approval/approval_kinds';
import { LatestRequest } from '../../../shared/util/latest_request';

const BASE = '_TimesheetApprovalControllerBase';

/** The pending timesheets of the approver, their selection, and the timesheet the detail page shows. */
export class TimesheetApprovalController extends PendingApprovalStore<TimesheetApproval> {
  /**
   * Lives as long as the store, so a tab that is closed and opened again on the same store finds
   * the same selection object.
   */
  readonly selection = new ListValueController<TimesheetApproval>([]);
  timesheetDetails: Timesheet | null = null;
  /** Tells the latest details load apart: an earlier one that answers later is dropped. */
  private readonly detailsLoad = new LatestRequest();

  constructor(
    repository: TimesheetApprovalRepository = injector.get(TimesheetApprovalRepository),
    private readonly timesheets: TimesheetRepository = injector.get(TimesheetRepository),
    approvals: ApprovalController = injector.get(ApprovalController),
  ) {
    super(TIMESHEET_APPROVALS, (options) => repository.getPendingApprovalsForTimesheet(options), approvals);
    // `observable.ref` tracks the replacement of the timesheet, not changes inside it, so new
    // details have to be assigned as a whole.
    observableStore<TimesheetApprovalController>(this, BASE, {
      timesheetDetails: 'observable.ref',
      loadTimesheetsApproval: 'action',
      loadTimesheetDetails: 'action',
      setTimesheetDetails: 'action',
    });
  }

  /**
   * Replaces the base's null, which tells the tab to use this selection instead of one of its own.
   */
  override get ownSelection(): ListValueController<TimesheetApproval> {
    return this.selection;
  }

  get timesheetPagination(): EmulatedPaginationController<TimesheetApproval> {
    return this.pagination;
  }

  loadTimesheetsApproval(): Promise<void> {
    return this.load();
  }

  /** Clears the shown details at once; only the latest load's timesheet is shown. */
  async loadTimesheetDetails(interID: string, docNum: string): Promise<void> {
    // Taken before the await, so the order of calls counts, not that of answers. If TS-301 is
    // asked, then TS-302, and TS-302 answers first, it is shown; the late TS-301 is no longer the
    // latest and is dropped.
    const load = this.detailsLoad.start();
    this.setTimesheetDetails(null);
    // A failure leaves here, even that of an outdated load, and the details stay as they are.
    const timesheet = await this.timesheets.getTimesheetDetails(interID, docNum);
    if (this.detailsLoad.isLatest(load)) this.setTimesheetDetails(timesheet);
  }

  /**
   * An action of its own because code after an await no longer runs inside the action that started
   * it.
   */
  private setTimesheetDetails(timesheet: Timesheet | null): void {
    this.timesheetDetails = timesheet;
  }

  override toString(): string {
    return `timesheetDetails: ${String(this.timesheetDetails)}`;
  }
}

registerLazySingletonOnLoad(TimesheetApprovalController, () => new TimesheetApprovalController());
