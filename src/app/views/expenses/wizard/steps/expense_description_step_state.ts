import { SettingsController } from '../../../../controllers/settings_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';

/** The description page: whether the company asks for notes, read as the page opens, and the text typed. */
export class ExpenseDescriptionStepState extends PageState {
  readonly required: boolean;

  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    settings: Pick<SettingsController, 'expenses'> = injector.get(SettingsController),
  ) {
    super();
    this.required = settings.expenses.requireNotesOnExpense;
  }

  describe(text: string): void {
    this.step.wizard.update((entry) => (entry.description = text));
  }
}
