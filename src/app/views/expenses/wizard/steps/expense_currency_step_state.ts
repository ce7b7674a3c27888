import { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import { reimbursableCurrencyOf, type ExpenseCurrencySettings } from '../../../../controllers/expense/expense_tax_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import {
  ExpenseCurrencyState,
  type ExpenseCurrencyOptions,
  type ExpenseMoney,
  type ExpenseMoneyChanges,
  type ExpenseMoneyHolder,
} from '../../../../shared/components/expense/expense_currency_state';
import { injector } from '../../../../shared/util/injector';

/** The wizard's draft, changed through its run; its lookups are held as the records chosen. */
export class ExpenseDraftMoney implements ExpenseMoneyHolder {
  constructor(private readonly step: WizardStepControllerImpl<NewExpenseEntry>) {}

  get entry(): NewExpenseEntry {
    return this.step.value;
  }

  get money(): ExpenseMoney {
    const entry = this.entry;
    return {
      date: entry.date,
      originatingCurrencyId: entry.originatingCurrencyId,
      reimbursableCurrencyId: entry.reimbursableCurrencyId,
      amount: entry.amount,
      fxRate: entry.fxRate,
      taxAmount: entry.taxAmount,
      creditCardId: entry.creditCard?.id ?? null,
      accountId: entry.account?.id ?? null,
      taxAreaId: entry.taxArea?.id ?? null,
      taxGroupId: entry.taxGroup?.id ?? null,
    };
  }

  change(changes: ExpenseMoneyChanges): void {
    const { creditCard, account, taxArea, taxGroup, ...money } = changes;
    this.step.wizard.update((entry) => {
      Object.assign(entry, money);
      if (creditCard !== undefined) entry.creditCard = creditCard;
      if (account !== undefined) entry.account = account;
      if (taxArea !== undefined) entry.taxArea = taxArea;
      if (taxGroup !== undefined) entry.taxGroup = taxGroup;
    });
  }
}

/**
 * The amount page's choices: the settings' default currency, the receipt's recognised total and
 * tax warning, the tax through the run's store (none without an area, a group and an amount, and
 * then 0), and Next once the tax is that of the amount shown.
 */
export function expenseCurrencyStepOptions(
  step: WizardStepControllerImpl<NewExpenseEntry>,
  store: ExpenseCreationController,
  settings: ExpenseCurrencySettings = injector.get(SettingsController),
): ExpenseCurrencyOptions<ExpenseDraftMoney> {
  const holder = new ExpenseDraftMoney(step);
  const result = store.ocrResult.status === 'fulfilled' ? store.ocrResult.value : null;
  return {
    holder,
    tax: {
      applies: () => {
        const entry = holder.entry;
        return Boolean(entry.taxArea?.description) && Boolean(entry.taxGroup?.description) && entry.amount !== null;
      },
      ask: () => store.calculateTaxes(holder.entry),
      otherwise: 'zero',
    },
    stored: false,
    defaultCurrency: reimbursableCurrencyOf(settings),
    recognised: { completed: store.ocrCompleted, total: result?.total ?? null, tax: result?.tax ?? null },
    onListsFailed: null,
    forward: () => step.forward(),
  };
}

/** The amount page's state over the wizard's draft. */
export type ExpenseCurrencyStepState = ExpenseCurrencyState<ExpenseDraftMoney>;
