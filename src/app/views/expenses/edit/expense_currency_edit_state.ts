import { ExpenseEditionController } from '../../../controllers/expense/expense_edition_controller';
import type { DimensionValue } from '../../../models/common/dimension';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import {
  ExpenseCurrencyState,
  type ExpenseCurrencyOptions,
  type ExpenseMoney,
  type ExpenseMoneyChanges,
  type ExpenseMoneyHolder,
} from '../../../shared/components/expense/expense_currency_state';
import type { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { injector } from '../../../shared/util/injector';

type LineChanges = Parameters<ExpenseLine['copyWith']>[0];

/** The edit page's held line, replaced by a changed copy at every change; its lookups are held as ids. */
export class ExpenseLineMoney implements ExpenseMoneyHolder {
  constructor(readonly expenseNotifier: ValueNotifier<ExpenseLine>) {}

  get line(): ExpenseLine {
    return this.expenseNotifier.value;
  }

  get money(): ExpenseMoney {
    return this.line;
  }

  change(changes: ExpenseMoneyChanges): void {
    const { creditCard, account, taxArea, taxGroup, ...money } = changes;
    this.replace({
      ...money,
      ...(creditCard && { creditCardId: creditCard.id }),
      ...(account && { accountId: account.id }),
      ...(taxArea && { taxAreaId: taxArea.id }),
      ...(taxGroup && { taxGroupId: taxGroup.id }),
    });
  }

  private replace(changes: LineChanges): void {
    const next = this.line.copyWith(changes);
    if (!next.equals(this.line)) this.expenseNotifier.value = next;
  }

  chooseDimension(value: DimensionValue): void {
    const next = this.line.copyWithDimension(value);
    if (next !== this.line) this.expenseNotifier.value = next;
  }

  listen(listener: () => void): () => void {
    this.expenseNotifier.addListener(listener);
    return () => this.expenseNotifier.removeListener(listener);
  }
}

/**
 * The money section's choices: no default currency, the stored rate and tax shown and trusted, the
 * tax through the page's store once the line has an area and a group (else the line keeps its
 * own), and lookup lists that fail tell why and close the page.
 */
export function expenseCurrencyEditOptions(
  expenseNotifier: ValueNotifier<ExpenseLine>,
  /** Closes the page once the lookup lists have failed and the user has read why. */
  closePage: () => void,
  edition: ExpenseEditionController = injector.get(ExpenseEditionController),
): ExpenseCurrencyOptions<ExpenseLineMoney> {
  const holder = new ExpenseLineMoney(expenseNotifier);
  return {
    holder,
    tax: {
      applies: () => Boolean(holder.line.taxAreaId) && Boolean(holder.line.taxGroupId),
      ask: () => edition.calculateTaxesForExpense(holder.line),
      otherwise: 'keep',
    },
    stored: true,
    defaultCurrency: null,
    recognised: null,
    onListsFailed: closePage,
    forward: null,
  };
}

/** The money section's state over the page's held line. */
export type ExpenseCurrencyEditState = ExpenseCurrencyState<ExpenseLineMoney>;
