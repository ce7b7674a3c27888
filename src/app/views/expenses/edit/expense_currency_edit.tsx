/*
 * Renders the money section of an expense line's edit page. The line lives in the notifier passed
 * in: the section's state writes each edit there as a changed copy of the line, and the component
 * listens to the same notifier to render the result. The currency dropdown is drawn here, and the
 * remaining money fields come from ExpenseMoneyFields, which works on the same state.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { DimensionDropdownList } from '../../../shared/components/dropdown/dimension_dropdown_list';
import { ExpenseCurrencyState } from '../../../shared/components/expense/expense_currency_state';
import { ExpenseMoneyFields } from '../../../shared/components/expense/expense_money_fields';
import type { Currency } from '../../../models/expenses/expense_lookups';
import { TavelinDropdown } from '../../../shared/components/forms/dropdown_field';
import { detach } from '../../../shared/util/detach';
import type { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { expenseCurrencyEditOptions } from './expense_currency_edit_state';

export interface ExpenseCurrencyEditProps {
  editable: boolean;
  /**
   * Both source and target of the edits, so whoever owns the notifier sees each change as it is
   * made.
   */
  expenseNotifier: ValueNotifier<ExpenseLine>;
  /** Closes the page: the section cannot work without its lookup lists. */
  onLookupsFailed: () => void;
}

/** The money of a saved line: currency, total, card, account, rate, amount paid back, dimensions and tax. */
export const ExpenseCurrencyEdit = observer(function ExpenseCurrencyEdit({ editable, expenseNotifier, onLookupsFailed }: ExpenseCurrencyEditProps) {
  const { t } = useTranslation();
  const state = usePageState(() => new ExpenseCurrencyState(expenseCurrencyEditOptions(expenseNotifier, onLookupsFailed)));
  // Edits replace the line instead of mutating it, so a line kept from an earlier render would be
  // stale.
  const line = useListenable(expenseNotifier, (notifier) => notifier.value, expenseNotifier.value);
  const { lookups } = state;
  // May be null, in which case the dropdown gets null for its items, not an empty list, and no
  // value.
  const currencies = lookups.currencyList;
  const readOnly = !editable;
  // The line stores its currency only as an id, so the dropdown's value is found by that id among
  // the same objects that serve as its items. An id that is not in the list shows as no choice.
  return (
    <div className="expense-edit__money" data-testid="expense_currency_edit">
      <TavelinDropdown<Currency>
        label={t('generic.currencies', { count: 1 })}
        items={currencies?.map((currency) => ({ value: currency, child: currency.description })) ?? null}
        value={currencies?.find((currency) => currency.id === line.originatingCurrencyId) ?? null}
        required
        readOnly={readOnly}
        validator={() => state.currencyProblem()}
        onChanged={(currency) => detach(state.chooseCurrency(currency))}
        data-testid="dropdown_currency"
      />
      <ExpenseMoneyFields
        state={state}
        keys={{ total: 'txt_amount', card: 'dropdown_card', fxRate: 'txt_fx_rate', reimbursable: 'txt_reimbursable_amount', taxAmount: 'txt_tax_amount' }}
        readOnly={readOnly}
        dimensions={<DimensionDropdownList getDimension={(number) => line.getDimension(number)} readOnly={readOnly} onChanged={(value) => state.holder.chooseDimension(value)} />}
      />
    </div>
  );
});
