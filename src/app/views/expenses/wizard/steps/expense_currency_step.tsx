/*
 * Draws the wizard page for an expense's currency, amounts and tax. The run supplies the step, the
 * draft entry and the store, and one ExpenseCurrencyState is built over them. The currency
 * dropdown and the money fields report to that state, while the currency shown is read back from
 * the draft. Next validates the form before it asks the state to go on, and the state's work is
 * detached because the button does not wait for it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AutomaticFilledFieldIndicator } from '../../../../shared/components/automatic_filled_field_indicator';
import { ExpenseCurrencyState } from '../../../../shared/components/expense/expense_currency_state';
import { ExpenseMoneyFields } from '../../../../shared/components/expense/expense_money_fields';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../../shared/components/forms/keyboard_hide';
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
  // The options read the store's recognition result at the moment the factory runs. A receipt
  // result that is not fulfilled by then counts as no recognised total and no tax.
  const state = usePageState(() => new ExpenseCurrencyState(expenseCurrencyStepOptions(step, store)));
  // The same form object is given to TavelinForm and to Next, so the field validators decide
  // whether state.next() is called. The currency validator returns a problem key, for example when
  // the rate held does not belong to the currency and date shown.
  const form = useTavelinForm();
  // The currency list can still be missing here; the dropdown then gets null instead of an empty
  // array, which keeps a list not there yet apart from one without currencies.
  const { lookups } = state;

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
            <ExpenseMoneyFields
              state={state}
              keys={{ total: 'total_expense_amount_txt', card: 'card_dropdown_btn', fxRate: 'fx_rate_txt', reimbursable: 'reimbursable_amount_txt', taxAmount: 'tax_amount_txt' }}
            />
          </TavelinForm>
        </TavelinSingleChildScrollView>
      </TavelinKeyBoardHide>
    </ExpenseStepPage>
  );
});
