import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import type { AbstractApproval, ApprovalDocType } from '../../models/approval/abstract_approval';
import type { Approver } from '../../models/approval/approver';
import { ApprovalRepository } from '../../repositories/approval/approval_repository';
import { observableStore } from '../../shared/util/store';

/**
 * The approvers offered for moving approvals, loaded once per controller scope, and the three
 * decisions on pending approvals of every kind.
 */
export class ApprovalController {
  /** None until the first load that succeeded. */
  approvers: readonly Approver[] | null = null;

  constructor(private readonly repository: ApprovalRepository = injector.get(ApprovalRepository)) {
    observableStore<ApprovalController>(this, '_ApprovalControllerBase', {
      approvers: 'observable.ref',
      loadApprovers: 'action',
      setApprovers: 'action',
    });
  }

  /** Ends at once when the list is there; a failed load leaves none, so the next call asks again. */
  async loadApprovers(): Promise<void> {
    if (this.approvers !== null) return;
    this.setApprovers(await this.repository.getTavelinApprovers());
  }

  private setApprovers(approvers: readonly Approver[]): void {
    this.approvers = Object.freeze([...approvers]);
  }

  approveDocumentsForDocType(docType: ApprovalDocType, rows: readonly AbstractApproval[]): Promise<string> {
    return this.repository.approveDocumentsForDocType(docType, rows);
  }

  rejectDocumentsForDocType(docType: ApprovalDocType, rows: readonly AbstractApproval[], notes: string): Promise<string> {
    return this.repository.rejectDocumentsForDocType(docType, rows, notes);
  }

  reassignApprovals(rows: readonly AbstractApproval[], approver: Approver, notes: string): Promise<void> {
    return this.repository.reassignApprovals(rows, approver, notes);
  }

  toString(): string {
    return `approvers: ${this.approvers === null ? 'null' : `[${this.approvers.map(String).join(', ')}]`}`;
  }
}

registerLazySingletonOnLoad(ApprovalController, () => new ApprovalController());
