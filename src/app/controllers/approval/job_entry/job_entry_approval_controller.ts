/*
 * Supplies the job entry kind and its repository call to the shared pending list, which does the
 * loading and sends the decisions under that kind's document type.
 */
import type { JobEntryApproval } from '../../../models/approval/job_entry_approval';
import { JobEntryApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector, registerLazySingletonOnLoad } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import type { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { PendingApprovalStore } from '../pending_approval_store';
import { JOB_ENTRY_APPROVALS } from '../../../models/approval/approval_kinds';

/** The pending job entry documents, a thousand a page, a store of the controller scope. */
export class JobEntryApprovalController extends PendingApprovalStore<JobEntryApproval> {
  /**
   * Each default is evaluated only when its argument is left out, so a caller that passes both
   * never touches the injector.
   */
  constructor(repository: JobEntryApprovalRepository = injector.get(JobEntryApprovalRepository), approvals: ApprovalController = injector.get(ApprovalController)) {
    super(JOB_ENTRY_APPROVALS, (options) => repository.getPendingApprovals(options), approvals);
    observableStore<JobEntryApprovalController>(this, '_JobEntryApprovalControllerBase', { loadJobEntries: 'action' });
  }

  get jobEntryPagination(): EmulatedPaginationController<JobEntryApproval> {
    return this.pagination;
  }

  loadJobEntries(): Promise<void> {
    return this.load();
  }
}

// Runs when the module is imported and hands over a factory, not an instance; the factory passes
// no arguments, so both collaborators come from the injector.
registerLazySingletonOnLoad(JobEntryApprovalController, () => new JobEntryApprovalController());
