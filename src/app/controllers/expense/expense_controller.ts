import { EmulatedPaginationController } from '../common/emulated_pagination_controller';
import { ExpenseDocument } from '../../models/expenses/expense_document';
import type { ExpenseLine } from '../../models/expenses/expense_line';
import { ListValueController } from '../../models/common/list_controller';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { LoginController } from '../login_controller';
import { SettingsController } from '../settings_controller';

/** The status kind of expense document headers. */
export const EXPENSE_DOCUMENT = 'expenseDocument';
/** The status kind of expense lines. */
export const EXPENSE_LINE = 'expense';

/** The longest description a line may be submitted with, in UTF-16 code units. */
const MAX_DESCRIPTION = 100;

/** Whether the server would refuse the line's description as too long. */
export function descriptionTooLong(line: ExpenseLine): boolean {
  return (line.description?.length ?? 0) > MAX_DESCRIPTION;
}

/** What the store reads of the settings store. */
export type ExpenseSettingsSource = Pick<SettingsController, 'expenses'>;

/**
 * The user's submitted expense documents, the selections of the lines and documents lists, the
 * rule that tells whether a line may be submitted.
 */
export class ExpenseController {
  readonly selectedLines = new ListValueController<ExpenseLine>();
  readonly selectedDocuments = new ListValueController<ExpenseDocument>();

  private _expenseDocuments: EmulatedPaginationController<ExpenseDocument> | undefined;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly login: Pick<LoginController, 'getStatusText'> = injector.get(LoginController),
    private readonly settings: ExpenseSettingsSource = injector.get(SettingsController),
  ) {
    observableStore<ExpenseController>(this, '_ExpenseControllerBase', {
      loadExpenseDocuments: 'action',
    });
  }

  /** Every submitted document comes in one answer; the list sorts and filters them here. */
  get expenseDocuments(): EmulatedPaginationController<ExpenseDocument> {
    this._expenseDocuments ??= new EmulatedPaginationController<ExpenseDocument>(
      () => this.repository.getExpenseDocuments(),
      (document, property) => this.readDocument(document, property),
      { sort: true },
    );
    return this._expenseDocuments;
  }

  async loadExpenseDocuments(): Promise<void> {
    await this.expenseDocuments.reload();
  }

  hasAmount(line: ExpenseLine): boolean {
    return line.amount !== null && line.amount.greaterThan(0);
  }

  /**
   * Whether the line may be submitted: an amount above 0, a receipt when the settings ask for one
   * (a line that does not say how many it has counts as having none), the two currencies and the
   * account, and the description when the settings ask for notes.
   */
  isComplete(line: ExpenseLine): boolean {
    const settings = this.settings.expenses;
    if (!this.hasAmount(line)) return false;
    if (settings.requireAttachmentsOnExpense && (line.filesAttached ?? 0) < 1) return false;
    const texts = [line.originatingCurrencyId, line.reimbursableCurrencyId, line.accountId];
    if (settings.requireNotesOnExpense) texts.push(line.description);
    return texts.every((text) => text !== null && text !== '');
  }

  private readDocument(document: ExpenseDocument, property: string): unknown {
    switch (property) {
      case 'statusText':
        return this.login.getStatusText(EXPENSE_DOCUMENT, document.status) ?? undefined;
      case 'documentTotal':
        return document.total;
      default:
        return document.toJson()[property] ?? undefined;
    }
  }
}

registerLazySingletonOnLoad(ExpenseController, () => new ExpenseController());
