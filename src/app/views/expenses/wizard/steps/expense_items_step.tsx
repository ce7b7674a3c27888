import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The item page of the expense wizard; for now it only moves on. */
export function ExpenseItemsStep() {
  const { step } = useExpenseRun();
  return <ExpenseStepPage title="expenses.item.title" testId="expense_items_step" bottom={<WizardNextButton onPressed={() => detach(step.forward())} />} />;
}
