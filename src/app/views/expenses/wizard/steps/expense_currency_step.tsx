import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The amount page of the expense wizard; for now it only moves on. */
export function ExpenseCurrencyStep() {
  const { step } = useExpenseRun();
  return <ExpenseStepPage title="wizard.expense_data_title_label" testId="expense_currency_step" bottom={<WizardNextButton onPressed={() => detach(step.forward())} />} />;
}
