import type { AbstractApproval } from '../../../models/approval/abstract_approval';
import type { TimesheetApproval } from '../../../models/approval/timesheet_approval';
import { ListValueController } from '../../../models/common/list_controller';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import { TimesheetApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { TimesheetRepository } from '../../../repositories/timesheet_repository';
import { injector } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';

const BASE = '_TimesheetApprovalControllerBase';

/** A row's value under a JSON key, as the list's filters read it on the device. */
export const approvalProperty = (row: AbstractApproval, property: string): unknown => row.toJson()[property] ?? null;

/** The pending timesheets of the approver, their selection, and the timesheet the detail page shows. */
export class TimesheetApprovalController {
  readonly selection = new ListValueController<TimesheetApproval>([]);
  timesheetDetails: Timesheet | null = null;
  private _pagination: EmulatedPaginationController<TimesheetApproval> | undefined;
  /** Tells the latest details load apart: an earlier one that answers later is dropped. */
  private detailsLoad = 0;

  constructor(
    private readonly repository: TimesheetApprovalRepository = new TimesheetApprovalRepository(),
    private readonly timesheets: TimesheetRepository = new TimesheetRepository(),
    private readonly approvals: ApprovalController = injector.get(ApprovalController),
  ) {
    observableStore<TimesheetApprovalController>(this, BASE, {
      timesheetDetails: 'observable.ref',
      loadTimesheetsApproval: 'action',
      loadTimesheetDetails: 'action',
      setTimesheetDetails: 'action',
    });
  }

  get timesheetPagination(): EmulatedPaginationController<TimesheetApproval> {
    this._pagination ??= new EmulatedPaginationController((options) => this.repository.getPendingApprovalsForTimesheet(options), approvalProperty, { limit: 1000 });
    return this._pagination;
  }

  loadTimesheetsApproval(): Promise<void> {
    return this.timesheetPagination.reload();
  }

  approveDocuments(rows: readonly TimesheetApproval[]): Promise<string> {
    return this.approvals.approveDocumentsForDocType('ts', rows);
  }

  rejectDocuments(rows: readonly TimesheetApproval[]): Promise<string> {
    return this.approvals.rejectDocumentsForDocType('ts', rows);
  }

  /** Clears the shown details at once; only the latest load's timesheet is shown. */
  async loadTimesheetDetails(interID: string, docNum: string): Promise<void> {
    const load = ++this.detailsLoad;
    this.setTimesheetDetails(null);
    const timesheet = await this.timesheets.getTimesheetDetails(interID, docNum);
    if (load === this.detailsLoad) this.setTimesheetDetails(timesheet);
  }

  private setTimesheetDetails(timesheet: Timesheet | null): void {
    this.timesheetDetails = timesheet;
  }

  toString(): string {
    return `timesheetDetails: ${String(this.timesheetDetails)}`;
  }
}
