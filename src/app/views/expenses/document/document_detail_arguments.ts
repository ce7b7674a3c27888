/*
 * Bundles what the document detail page is opened with; every part is optional, so an opener names
 * only what it has. Passing just a document leaves both approval fields null and fromApproval
 * false.
 */
import type { ExpenseApprovalController } from '../../../controllers/approval/expense/expense_approval_controller';
import type { ExpenseApproval } from '../../../models/approval/expense_approval';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';

/** What the document detail page ("/documentDetails") is opened with. */
export class DocumentDetailArguments {
  readonly document: ExpenseDocument | null;
  /** The pending approval, when an approver opens the document. */
  readonly approval: ExpenseApproval | null;
  /**
   * Set by the opener and not derived from approval: passing an approval alone leaves this false.
   */
  readonly fromApproval: boolean;
  readonly approvalController: ExpenseApprovalController | null;

  constructor({ document = null, approval = null, fromApproval = false, approvalController = null }: {
    document?: ExpenseDocument | null;
    approval?: ExpenseApproval | null;
    fromApproval?: boolean;
    approvalController?: ExpenseApprovalController | null;
  }) {
    this.document = document;
    this.approval = approval;
    this.fromApproval = fromApproval;
    this.approvalController = approvalController;
    // The freeze is shallow: the fields cannot be reassigned, but the objects they refer to are
    // not frozen by it.
    Object.freeze(this);
  }
}
