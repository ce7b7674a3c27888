import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import type { ExpenseAddedItems } from '../../../models/expenses/expense_items';
import type { ExpenseLine } from '../../../models/expenses/expense_line';

/** What the line edit page ("/expenseEdit") is opened with. */
export class ExpenseEditArguments {
  /** The saved line before editing. */
  readonly line: ExpenseLine;
  /** The submitted document holding the line; none for an unsubmitted line and in approval mode. */
  readonly document: ExpenseDocument | null;
  readonly fromApproval: boolean;
  /** The line's first item line, as the detail page loaded it. */
  readonly addedItem: ExpenseAddedItems | null;

  constructor({ line, document = null, fromApproval = false, addedItem = null }: { line: ExpenseLine; document?: ExpenseDocument | null; fromApproval?: boolean; addedItem?: ExpenseAddedItems | null }) {
    this.line = line;
    this.document = document;
    this.fromApproval = fromApproval;
    this.addedItem = addedItem;
    Object.freeze(this);
  }
}
