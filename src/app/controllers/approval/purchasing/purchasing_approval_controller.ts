/*
 * Gives the shared pending list its purchase requisition form: the kind sets page size and
 * document type, the repository call fetches pages, and the base class does the rest.
 */
import type { PurchasingApproval } from '../../../models/approval/purchasing_approval';
import { PurchasingApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import type { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { PendingApprovalStore } from '../pending_approval_store';
import { PURCHASING_APPROVALS } from '../../../models/approval/approval_kinds';

/** The pending purchase requisitions, a thousand a page; the requisition tab makes one with its own repository. */
export class PurchasingApprovalController extends PendingApprovalStore<PurchasingApproval> {
  constructor(repository: PurchasingApprovalRepository = injector.get(PurchasingApprovalRepository), approvals: ApprovalController = injector.get(ApprovalController)) {
    super(PURCHASING_APPROVALS, (options) => repository.getPendingApprovals(options), approvals);
    // Has to follow super(), since `this` cannot be used before the base constructor has run.
    observableStore<PurchasingApprovalController>(this, '_PurchasingApprovalControllerBase', { loadPurchases: 'action' });
  }

  /**
   * The same list object at each read: the base makes it once and keeps it, so its rows and the
   * reload in `loadPurchases` belong together.
   */
  get purchasingPagination(): EmulatedPaginationController<PurchasingApproval> {
    return this.pagination;
  }

  loadPurchases(): Promise<void> {
    return this.load();
  }
}
