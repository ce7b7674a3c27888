import { useReducer } from 'react';
import type { DimensionValue } from '../../../../models/common/dimension';
import { DimensionDropdownList } from '../../../../shared/components/dropdown/dimension_dropdown_list';
import { ExpenseFormStep, useExpenseRun } from './expense_step_support';

/** The dimensions page: one picker per dimension; each report sets the entry's value of that dimension. */
export function ExpenseDimensionStep() {
  const { entry } = useExpenseRun();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const set = (value: DimensionValue) => {
    if (value.number === 1) entry.dimension1 = value;
    else if (value.number === 2) entry.dimension2 = value;
    rebuild();
  };
  return (
    <ExpenseFormStep title="wizard.dimension_title_label" testId="expense_dimension_step">
      <DimensionDropdownList getDimension={(number) => (number === 1 ? entry.dimension1 : number === 2 ? entry.dimension2 : null)} onChanged={set} />
    </ExpenseFormStep>
  );
}
