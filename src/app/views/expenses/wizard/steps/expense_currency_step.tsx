import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { CreditCard } from '../../../../models/expenses/expense_lookups';
import { AutomaticFilledFieldIndicator } from '../../../../shared/components/automatic_filled_field_indicator';
import { Collapsible } from '../../../../shared/components/collapsible_widget';
import { ExpenseCurrencyState } from '../../../../shared/components/expense/expense_currency_state';
import { AccountDropdown, TaxAreaDropdown, TaxGroupDropdown } from '../../../../shared/components/expense/lookup_dropdowns';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../../shared/components/forms/keyboard_hide';
import { TavelinNumericField } from '../../../../shared/components/forms/numeric_field';
import { TavelinReadonlyTextField } from '../../../../shared/components/forms/readonly_text_field';
import { InformationBoxWidget, InformationLevel } from '../../../../shared/components/information_box_widget';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { requiredToSubmitIndicator } from '../../../../shared/util/require_field_indicator';
import { expenseCurrencyStepOptions } from './expense_currency_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The amount page: currency, total, card and account, with the rate, the amount paid back and the tax. */
export const ExpenseCurrencyStep = observer(function ExpenseCurrencyStep() {
  const { t } = useTranslation();
  const { step, entry, store } = useExpenseRun();
  const state = usePageState(() => new ExpenseCurrencyState(expenseCurrencyStepOptions(step, store)));
  const form = useTavelinForm();
  const { lookups } = state;
  const cards = lookups.creditCardList;
  const cardId = entry.creditCard?.id || null;

  return (
    <ExpenseStepPage
      title="wizard.expense_data_title_label"
      testId="expense_currency_step"
      bottom={<WizardNextButton onPressed={() => form.validate() && detach(state.next())} />}
    >
      <TavelinKeyBoardHide>
        <TavelinSingleChildScrollView>
          <TavelinForm form={form}>
            <div className="tavelin-expense-marks">
              {state.isAutoFilled ? <AutomaticFilledFieldIndicator /> : <span />}
              {requiredToSubmitIndicator({ padding: { top: 4, right: 0 } })}
            </div>
            {state.taxFromOcr && (
              <InformationBoxWidget
                title={t('expenses.wizard.auto_filled_attention')}
                message="expenses.wizard.auto_filled_tax_warning"
                level={InformationLevel.WARNING}
                onClose={() => state.closeTaxWarning()}
              />
            )}
            <TavelinDropdown<string>
              label={t('generic.currencies', { count: 1 })}
              items={lookups.currencyList?.map((currency) => ({ value: currency.id, child: currency.description })) ?? null}
              value={entry.originatingCurrencyId}
              required
              validator={() => state.currencyProblem()}
              onChanged={(id) => detach(state.chooseCurrency(id))}
              data-testid="currency_dropdown_btn"
            />
            <div className="tavelin-expense-field">
              <TavelinNumericField
                label={t('expenses.total_amount')}
                controller={state.total}
                digits={2}
                requiredToSubmit
                autoFilled={state.isAutoFilled}
                onChanged={(value) => state.totalChanged(value)}
                onChangedDebounced={() => detach(state.totalSettled())}
                data-testid="total_expense_amount_txt"
              />
            </div>
            <TavelinDropdown<CreditCard>
              label={t('generic.credit_card')}
              items={cards?.map((card) => ({ value: card, child: card.name })) ?? null}
              value={cards?.find((card) => (card.id || null) === cardId) ?? null}
              onChanged={(card) => state.chooseCreditCard(card)}
              data-testid="card_dropdown_btn"
            />
            <AccountDropdown id={entry.account?.id} onChanged={(account) => state.chooseAccount(account)} />
            <div className="tavelin-expense-field">
              <TavelinReadonlyTextField label={t('generic.fx_rate')} text={state.rateText} maxLines={1} data-testid="fx_rate_txt" />
            </div>
            <div className="tavelin-expense-field">
              <TavelinReadonlyTextField label={t('expenses.reimbursable_amount')} text={state.reimbursableText} maxLines={1} data-testid="reimbursable_amount_txt" />
            </div>
            <Collapsible title={t('expenses.tax_information')} initiallyExpanded={state.taxInitiallyExpanded}>
              <TaxAreaDropdown id={entry.taxArea?.id} onChanged={(area) => detach(state.chooseTaxArea(area))} />
              <TaxGroupDropdown id={entry.taxGroup?.id} onChanged={(group) => detach(state.chooseTaxGroup(group))} />
              <div className="tavelin-expense-field">
                <TavelinReadonlyTextField label={t('generic.tax_amount')} text={state.taxText} maxLines={1} data-testid="tax_amount_txt" />
              </div>
            </Collapsible>
          </TavelinForm>
        </TavelinSingleChildScrollView>
      </TavelinKeyBoardHide>
    </ExpenseStepPage>
  );
});
