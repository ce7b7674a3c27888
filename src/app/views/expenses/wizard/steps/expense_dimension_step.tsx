import { useReducer } from 'react';
import type { DimensionValue } from '../../../../models/common/dimension';
import { DimensionDropdownList } from '../../../../shared/components/dropdown/dimension_dropdown_list';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The dimensions page: one picker per dimension; each report sets the entry's value of that dimension. */
export function ExpenseDimensionStep() {
  const { step, entry } = useExpenseRun();
  const form = useTavelinForm();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const set = (value: DimensionValue) => {
    if (value.number === 1) entry.dimension1 = value;
    else if (value.number === 2) entry.dimension2 = value;
    rebuild();
  };
  return (
    <ExpenseStepPage
      title="wizard.dimension_title_label"
      testId="expense_dimension_step"
      bottom={<WizardNextButton onPressed={() => form.validate() && detach(step.forward())} />}
    >
      <TavelinSingleChildScrollView>
        <TavelinForm form={form}>
          <DimensionDropdownList getDimension={(number) => (number === 1 ? entry.dimension1 : number === 2 ? entry.dimension2 : null)} onChanged={set} />
        </TavelinForm>
      </TavelinSingleChildScrollView>
    </ExpenseStepPage>
  );
}
