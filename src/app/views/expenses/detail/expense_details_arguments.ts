import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import type { ExpenseLine } from '../../../models/expenses/expense_line';

/** What the line detail page ("/expenseDetails") is opened with. */
export class ExpenseDetailsArguments {
  readonly line: ExpenseLine;
  /** The document that holds the line; none for an unsubmitted line. */
  readonly document: ExpenseDocument | null;
  readonly fromApproval: boolean;
  readonly editable: boolean;

  constructor({ line, document = null, fromApproval = false, editable = true }: { line: ExpenseLine; document?: ExpenseDocument | null; fromApproval?: boolean; editable?: boolean }) {
    this.line = line;
    this.document = document;
    this.fromApproval = fromApproval;
    this.editable = editable;
    Object.freeze(this);
  }
}
