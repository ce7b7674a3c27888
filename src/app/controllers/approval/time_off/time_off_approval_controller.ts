import type { TimeOffApproval } from '../../../models/approval/time_off_approval';
import { TimeOffApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { approvalProperty } from '../timesheet/timesheet_approval_controller';

/** The pending time off requests, fifteen a page, and the decisions on them. */
export class TimeOffApprovalController {
  private _pagination: EmulatedPaginationController<TimeOffApproval> | undefined;

  constructor(
    private readonly repository: TimeOffApprovalRepository = injector.get(TimeOffApprovalRepository),
    private readonly approvals: ApprovalController = injector.get(ApprovalController),
  ) {
    observableStore<TimeOffApprovalController>(this, '_TimeOffApprovalControllerBase', { loadTimeOffEntries: 'action' });
  }

  get timeOffEntryPagination(): EmulatedPaginationController<TimeOffApproval> {
    this._pagination ??= new EmulatedPaginationController((options) => this.repository.getPendingApprovals(options), approvalProperty);
    return this._pagination;
  }

  loadTimeOffEntries(): Promise<void> {
    return this.timeOffEntryPagination.reload();
  }

  approveDocuments(rows: readonly TimeOffApproval[]): Promise<string> {
    return this.approvals.approveDocumentsForDocType('vr', rows);
  }

  rejectDocuments(rows: readonly TimeOffApproval[]): Promise<string> {
    return this.approvals.rejectDocumentsForDocType('vr', rows);
  }
}
