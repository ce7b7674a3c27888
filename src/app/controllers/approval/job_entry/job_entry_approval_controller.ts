import type { JobEntryApproval } from '../../../models/approval/job_entry_approval';
import { JobEntryApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { approvalProperty } from '../timesheet/timesheet_approval_controller';

/** The pending job entry documents, a thousand a page, and the decisions on them. */
export class JobEntryApprovalController {
  private _pagination: EmulatedPaginationController<JobEntryApproval> | undefined;

  constructor(
    private readonly repository: JobEntryApprovalRepository = injector.get(JobEntryApprovalRepository),
    private readonly approvals: ApprovalController = injector.get(ApprovalController),
  ) {
    observableStore<JobEntryApprovalController>(this, '_JobEntryApprovalControllerBase', { loadJobEntries: 'action' });
  }

  get jobEntryPagination(): EmulatedPaginationController<JobEntryApproval> {
    this._pagination ??= new EmulatedPaginationController((options) => this.repository.getPendingApprovals(options), approvalProperty, { limit: 1000 });
    return this._pagination;
  }

  loadJobEntries(): Promise<void> {
    return this.jobEntryPagination.reload();
  }

  approveDocuments(rows: readonly JobEntryApproval[]): Promise<string> {
    return this.approvals.approveDocumentsForDocType('je', rows);
  }

  rejectDocuments(rows: readonly JobEntryApproval[]): Promise<string> {
    return this.approvals.rejectDocumentsForDocType('je', rows);
  }
}
