import Decimal from 'decimal.js';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { truncateDigits } from '../../shared/util/decimal';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { SettingsController } from '../settings_controller';

/** What the service reads of the settings store. */
export type ExpenseCurrencySettings = Pick<SettingsController, 'expenses'>;

/** The currency a line's money is paid back in: the settings' default currency, else the company's. */
export function reimbursableCurrencyOf(settings: ExpenseCurrencySettings): string | null {
  const { defaultCurrencyID, fnCurrency } = settings.expenses;
  return defaultCurrencyID ?? fnCurrency ?? null;
}

/** The exchange rate and the amount paid back; it keeps no state. */
export class ExpenseTaxController {
  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly settings: ExpenseCurrencySettings = injector.get(SettingsController),
  ) {
    observableStore<ExpenseTaxController>(this, '_ExpenseTaxControllerBase', {});
  }

  /** The exact product cut to two decimals, never rounded up; 0 without a rate or an amount. */
  calculateReimbursableAmount(fxRate: Decimal | null | undefined, amount: Decimal | null | undefined): Decimal {
    if (!fxRate || !amount) return new Decimal(0);
    return truncateDigits(fxRate.times(amount));
  }

  /** The rate from `currencyId` to the reimbursable currency on `date`; fails unsent without that currency. */
  async getFXRate(date: Date, currencyId: string): Promise<Decimal> {
    const reimbursable = reimbursableCurrencyOf(this.settings);
    if (reimbursable === null) throw new Error(translate('expenses.wizard.no_reimbursable_currency'));
    return this.repository.getFXRate(date, currencyId, reimbursable);
  }
}

registerLazySingletonOnLoad(ExpenseTaxController, () => new ExpenseTaxController());
