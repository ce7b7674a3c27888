import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ApprovalKind } from '../../models/approval/approval_kind';
import type { Approver } from '../../models/approval/approver';
import type { ListValueController } from '../../models/common/list_controller';
import { EmulatedPaginationController } from '../common/emulated_pagination_controller';
import type { PageLoader } from '../common/pagination_controller';
import type { ApprovalController } from './approval_controller';

/** A row's value under a JSON key, as the list's filters read it on the device. */
export const approvalProperty = (row: AbstractApproval, property: string): unknown => row.toJson()[property] ?? null;

/**
 * One kind's pending list, made at its first use and kept in the server's order (filters apply on
 * the device), and the three decisions on its rows, all sent as the kind's.
 */
export class PendingApprovalStore<T extends AbstractApproval> {
  private _pagination: EmulatedPaginationController<T> | undefined;

  constructor(
    readonly kind: ApprovalKind<T>,
    private readonly fetch: PageLoader<T>,
    private readonly approvals: ApprovalController,
  ) {}

  get pagination(): EmulatedPaginationController<T> {
    this._pagination ??= new EmulatedPaginationController(this.fetch, approvalProperty, { limit: this.kind.pageLimit });
    return this._pagination;
  }

  /** The selection the store keeps for its tab, where it keeps one; else the tab keeps its own. */
  get ownSelection(): ListValueController<T> | null {
    return null;
  }

  /** Reloads the list; fails with the load's failure. */
  load(): Promise<void> {
    return this.pagination.reload();
  }

  approveDocuments(rows: readonly T[]): Promise<string> {
    return this.approvals.approveDocumentsForDocType(this.kind.docType, rows);
  }

  rejectDocuments(rows: readonly T[], notes: string): Promise<string> {
    return this.approvals.rejectDocumentsForDocType(this.kind.docType, rows, notes);
  }

  reassignApprovals(rows: readonly T[], approver: Approver, notes: string): Promise<void> {
    return this.approvals.reassignApprovals(rows, approver, notes);
  }
}
