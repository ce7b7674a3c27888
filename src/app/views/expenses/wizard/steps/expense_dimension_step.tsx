import { observer } from 'mobx-react-lite';
import { DimensionDropdownList } from '../../../../shared/components/dropdown/dimension_dropdown_list';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseDimensionStepState } from './expense_dimension_step_state';
import { ExpenseFormStep, useExpenseRun } from './expense_step_support';

/** The dimensions page: one picker per dimension, each showing the entry's value of that dimension. */
export const ExpenseDimensionStep = observer(function ExpenseDimensionStep() {
  const { step } = useExpenseRun();
  const state = usePageState(() => new ExpenseDimensionStepState(step));
  // Read here, so that a change of either draws the page again.
  const values = [state.dimension(1), state.dimension(2)];
  return (
    <ExpenseFormStep title="wizard.dimension_title_label" testId="expense_dimension_step">
      <DimensionDropdownList getDimension={(number) => (number === 1 || number === 2 ? values[number - 1] : null)} onChanged={(value) => state.set(value)} />
    </ExpenseFormStep>
  );
});
