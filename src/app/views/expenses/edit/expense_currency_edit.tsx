import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import type { CreditCard, Currency } from '../../../models/expenses/expense_lookups';
import { Collapsible } from '../../../shared/components/collapsible_widget';
import { DimensionDropdownList } from '../../../shared/components/dropdown/dimension_dropdown_list';
import { ExpenseCurrencyState } from '../../../shared/components/expense/expense_currency_state';
import { AccountDropdown, TaxAreaDropdown, TaxGroupDropdown } from '../../../shared/components/expense/lookup_dropdowns';
import { TavelinDropdown } from '../../../shared/components/forms/dropdown_field';
import { TavelinNumericField } from '../../../shared/components/forms/numeric_field';
import { TavelinReadonlyTextField } from '../../../shared/components/forms/readonly_text_field';
import { detach } from '../../../shared/util/detach';
import type { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { expenseCurrencyEditOptions } from './expense_currency_edit_state';

export interface ExpenseCurrencyEditProps {
  editable: boolean;
  expenseNotifier: ValueNotifier<ExpenseLine>;
  /** Closes the page: the section cannot work without its lookup lists. */
  onLookupsFailed: () => void;
}

/** The money of a saved line: currency, total, card, account, rate, amount paid back, dimensions and tax. */
export const ExpenseCurrencyEdit = observer(function ExpenseCurrencyEdit({ editable, expenseNotifier, onLookupsFailed }: ExpenseCurrencyEditProps) {
  const { t } = useTranslation();
  const state = usePageState(() => new ExpenseCurrencyState(expenseCurrencyEditOptions(expenseNotifier, onLookupsFailed)));
  const line = useListenable(expenseNotifier, (notifier) => notifier.value, expenseNotifier.value);
  const { lookups } = state;
  const currencies = lookups.currencyList;
  const cards = lookups.creditCardList;
  const readOnly = !editable;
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
      <div className="tavelin-expense-field">
        <TavelinNumericField
          label={t('expenses.total_amount')}
          controller={state.total}
          digits={2}
          requiredToSubmit
          readOnly={readOnly}
          onChanged={(value) => state.totalChanged(value)}
          onChangedDebounced={() => detach(state.totalSettled())}
          data-testid="txt_amount"
        />
      </div>
      <TavelinDropdown<CreditCard>
        label={t('generic.credit_card')}
        items={cards?.map((card) => ({ value: card, child: card.name })) ?? null}
        value={cards?.find((card) => (card.id ?? '') === (line.creditCardId ?? '')) ?? null}
        readOnly={readOnly}
        onChanged={(card) => state.chooseCreditCard(card)}
        data-testid="dropdown_card"
      />
      <AccountDropdown id={line.accountId} readOnly={readOnly} onChanged={(account) => state.chooseAccount(account)} />
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('generic.fx_rate')} text={state.rateText} maxLines={1} data-testid="txt_fx_rate" />
      </div>
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('expenses.reimbursable_amount')} text={state.reimbursableText} maxLines={1} data-testid="txt_reimbursable_amount" />
      </div>
      <DimensionDropdownList getDimension={(number) => line.getDimension(number)} readOnly={readOnly} onChanged={(value) => state.holder.chooseDimension(value)} />
      <Collapsible title={t('expenses.tax_information')}>
        <TaxAreaDropdown id={line.taxAreaId} readOnly={readOnly} onChanged={(area) => detach(state.chooseTaxArea(area))} />
        <TaxGroupDropdown id={line.taxGroupId} readOnly={readOnly} onChanged={(group) => detach(state.chooseTaxGroup(group))} />
        <div className="tavelin-expense-field">
          <TavelinReadonlyTextField label={t('generic.tax_amount')} text={state.taxText} maxLines={1} data-testid="txt_tax_amount" />
        </div>
      </Collapsible>
    </div>
  );
});
