import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { DimensionValue } from '../../../../models/common/dimension';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { PageState } from '../../../../shared/util/page_state';

/** The dimensions page: a line holds the first two dimensions; a picker's report sets the value of its number. */
export class ExpenseDimensionStepState extends PageState {
  constructor(private readonly step: WizardStepControllerImpl<NewExpenseEntry>) {
    super();
  }

  dimension(number: number): DimensionValue | null {
    const entry = this.step.value;
    return number === 1 ? entry.dimension1 : number === 2 ? entry.dimension2 : null;
  }

  set(value: DimensionValue): void {
    this.step.wizard.update((entry) => {
      if (value.number === 1) entry.dimension1 = value;
      else if (value.number === 2) entry.dimension2 = value;
    });
  }
}
