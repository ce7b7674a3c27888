import { SettingsController } from '../../../../controllers/settings_controller';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';

/** The description page: whether the company asks for notes, read as the page opens. */
export class ExpenseDescriptionStepState extends PageState {
  readonly required: boolean;

  constructor(settings: Pick<SettingsController, 'expenses'> = injector.get(SettingsController)) {
    super();
    this.required = settings.expenses.requireNotesOnExpense;
  }
}
