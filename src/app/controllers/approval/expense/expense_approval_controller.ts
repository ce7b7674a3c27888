/*
 * Ties the shared pending list to expense documents: the base class does the loading and the
 * decisions, and this one supplies the kind, the repository call and entry points named for
 * expenses.
 */
import type { ExpenseApproval } from '../../../models/approval/expense_approval';
import { ExpenseApprovalRepository } from '../../../repositories/approval/pending_approval_repository';
import { injector } from '../../../shared/util/injector';
import { observableStore } from '../../../shared/util/store';
import type { EmulatedPaginationController } from '../../common/emulated_pagination_controller';
import { ApprovalController } from '../approval_controller';
import { PendingApprovalStore } from '../pending_approval_store';
import { EXPENSE_APPROVALS } from '../../../models/approval/approval_kinds';

/** The pending expense documents, a thousand a page; the expense tab makes one with its own repository. */
export class ExpenseApprovalController extends PendingApprovalStore<ExpenseApproval> {
  constructor(repository: ExpenseApprovalRepository = injector.get(ExpenseApprovalRepository), approvals: ApprovalController = injector.get(ApprovalController)) {
    // The arrow function keeps `repository` as the receiver when the list calls its loader; the
    // bare method would lose its `this`.
    super(EXPENSE_APPROVALS, (options) => repository.getPendingApprovals(options), approvals);
    observableStore<ExpenseApprovalController>(this, '_ExpenseApprovalControllerBase', { loadExpenses: 'action' });
  }

  get expensePagination(): EmulatedPaginationController<ExpenseApproval> {
    return this.pagination;
  }

  /**
   * Reading the list through `load` also makes it, if nothing has read `expensePagination` before.
   */
  loadExpenses(): Promise<void> {
    return this.load();
  }
}
