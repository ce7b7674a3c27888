/*
 * Sets up the shared pending list for time off requests, passing the kind and the page loader to
 * the base class, which makes the list on first use and sends the decisions.
 */
import type { TimeOffApproval } from '../../../models/approval/time_off_approval';
import { TimeOffApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector, registerLazySingletonOnLoad } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import type { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { PendingApprovalStore } from '../pending_approval_store';
import { TIME_OFF_APPROVALS } from '../../../models/approval/approval_kinds';

/** The pending time off requests, fifteen a page (the list default), a store of the controller scope. */
export class TimeOffApprovalController extends PendingApprovalStore<TimeOffApproval> {
  constructor(repository: TimeOffApprovalRepository = injector.get(TimeOffApprovalRepository), approvals: ApprovalController = injector.get(ApprovalController)) {
    // Nothing is fetched here: the loader is only stored, and the repository is first asked when
    // the list loads.
    super(TIME_OFF_APPROVALS, (options) => repository.getPendingApprovals(options), approvals);
    observableStore<TimeOffApprovalController>(this, '_TimeOffApprovalControllerBase', { loadTimeOffEntries: 'action' });
  }

  get timeOffEntryPagination(): EmulatedPaginationController<TimeOffApproval> {
    return this.pagination;
  }

  /**
   * The promise is the base load's own, so a failed request rejects here and the caller has to
   * handle it.
   */
  loadTimeOffEntries(): Promise<void> {
    return this.load();
  }
}

registerLazySingletonOnLoad(TimeOffApprovalController, () => new TimeOffApprovalController());
