import { EmulatedPaginationController } from '../common/emulated_pagination_controller';
import type { ExpenseDocument } from '../../models/expenses/expense_document';
import type { ExpenseLine } from '../../models/expenses/expense_line';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { detachQuietly } from '../../shared/util/detach';
import { allEnded, attempt } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { ExpenseController } from './expense_controller';

/**
 * The user's unsubmitted expense lines, paged by the server, and what is done to lines: submitting
 * them into a new document, deleting them, deleting lines of a document and recalling a document.
 * Every action empties the selections it concerns before it sends anything.
 */
export class ExpenseLinesController {
  private _unsubmittedExpenses: EmulatedPaginationController<ExpenseLine> | undefined;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly expenses: ExpenseController = injector.get(ExpenseController),
  ) {
    observableStore<ExpenseLinesController>(this, '_ExpenseLinesControllerBase', {
      submitExpenses: 'action',
      deleteUnsubmittedExpenses: 'action',
      deleteExpensesFromDocument: 'action',
      loadUnsubmittedExpenses: 'action',
      recallDocument: 'action',
    });
  }

  /** The server sorts and filters each page; the filters are applied to the rows held as well. */
  get unsubmittedExpenses(): EmulatedPaginationController<ExpenseLine> {
    this._unsubmittedExpenses ??= new EmulatedPaginationController<ExpenseLine>(
      (options) => this.repository.getUnsubmittedExpenses(options),
      (line, property) => line.toJson()[property] ?? undefined,
    );
    return this._unsubmittedExpenses;
  }

  async loadUnsubmittedExpenses(): Promise<void> {
    this.expenses.selectedLines.clear();
    await this.unsubmittedExpenses.reload();
  }

  /** The number of the document the lines went into; absent when the server names none. */
  async submitExpenses(lines: readonly ExpenseLine[]): Promise<string | null> {
    this.expenses.selectedLines.clear();
    const documentNumber = await this.repository.submitExpenses(lines);
    detachQuietly(this.expenses.loadExpenseDocuments());
    return documentNumber;
  }

  /** All at once; fails with the first failure once every request has ended, the others done. */
  async deleteUnsubmittedExpenses(lines: readonly ExpenseLine[]): Promise<void> {
    this.expenses.selectedLines.clear();
    await allEnded(lines.map((line) => attempt(() => this.repository.deleteUnsubmittedExpense(line))));
  }

  async deleteExpensesFromDocument(documentNumber: string, lines: readonly ExpenseLine[]): Promise<void> {
    this.expenses.selectedDocuments.clear();
    this.expenses.selectedLines.clear();
    await this.repository.deleteDocumentExpense(documentNumber, lines);
  }

  /** The recalled document's lines come back as unsubmitted lines, so both lists reload. */
  async recallDocument(document: ExpenseDocument): Promise<void> {
    this.expenses.selectedDocuments.clear();
    await this.repository.recallDocument(document);
    detachQuietly(this.expenses.loadExpenseDocuments());
    detachQuietly(this.loadUnsubmittedExpenses());
  }
}

registerLazySingletonOnLoad(ExpenseLinesController, () => new ExpenseLinesController());
