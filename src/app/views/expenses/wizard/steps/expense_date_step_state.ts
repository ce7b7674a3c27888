import { addDays } from 'date-fns';
import type { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { detach } from '../../../../shared/util/detach';
import { showInfoSnackBar } from '../../../../shared/util/dialog';
import { PageState } from '../../../../shared/util/page_state';
import { SettingsController } from '../../../../controllers/settings_controller';
import { injector } from '../../../../shared/util/injector';
import { translate } from '../../../../shared/util/translations';

/** How far back and ahead of the page's opening a date may be picked. */
const DAYS_BACK = 60;
const DAYS_AHEAD = 366;

/**
 * The date page: the date the receipt shows when it was read, else now, set each time the page
 * opens; the user is told when a receipt could not be read.
 */
export class ExpenseDateStepState extends PageState {
  readonly openedAt = new Date();
  readonly ocrCompleted: boolean;
  readonly recognisedDate: Date | null;

  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    store: ExpenseCreationController,
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super();
    this.ocrCompleted = store.ocrCompleted;
    this.recognisedDate = store.ocrResult.status === 'fulfilled' ? (store.ocrResult.value?.transactionDate ?? null) : null;
    const date = this.recognisedDate ?? this.openedAt;
    step.wizard.update((entry) => (entry.date = date));
  }

  get firstDate(): Date {
    return addDays(this.openedAt, -DAYS_BACK);
  }

  get lastDate(): Date {
    return addDays(this.openedAt, DAYS_AHEAD);
  }

  /** The date field is marked as filled by the recognition, also after another date is picked. */
  get autoFilled(): boolean {
    return this.ocrCompleted && this.recognisedDate !== null;
  }

  protected override onStart(): void {
    if (this.step.value.files.length > 0 && !this.ocrCompleted && !this.disposed) {
      detach(showInfoSnackBar(translate('expenses.wizard.unread_image'), { actionLabel: translate('generic.ok') }));
    }
  }

  pick(date: Date): void {
    this.step.wizard.update((entry) => (entry.date = date));
  }
}
