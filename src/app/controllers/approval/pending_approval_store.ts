import type { AbstractApproval, ApprovalDocType } from '../../models/approval/abstract_approval';
import { EmulatedPaginationController } from '../common/emulated_pagination_controller';
import type { PageLoader } from '../common/pagination_controller';
import type { ApprovalController } from './approval_controller';

/** A row's value under a JSON key, as the list's filters read it on the device. */
export const approvalProperty = (row: AbstractApproval, property: string): unknown => row.toJson()[property] ?? null;

/**
 * What the stores of the five kinds share: the kind's pending list, made at its first use and
 * kept in the server's order (filters apply on the device), and the two decisions on its rows.
 */
export abstract class PendingApprovalStore<T extends AbstractApproval> {
  private _pagination: EmulatedPaginationController<T> | undefined;

  protected constructor(
    private readonly docType: ApprovalDocType,
    private readonly fetch: PageLoader<T>,
    private readonly limit: number | undefined,
    private readonly approvals: ApprovalController,
  ) {}

  protected get pagination(): EmulatedPaginationController<T> {
    this._pagination ??= new EmulatedPaginationController(this.fetch, approvalProperty, { limit: this.limit });
    return this._pagination;
  }

  approveDocuments(rows: readonly T[]): Promise<string> {
    return this.approvals.approveDocumentsForDocType(this.docType, rows);
  }

  /** The rows carry their rejection notes. */
  rejectDocuments(rows: readonly T[]): Promise<string> {
    return this.approvals.rejectDocumentsForDocType(this.docType, rows);
  }
}
