import { ExpenseCreationController, type ItemLineSaver } from './expense_creation_controller';
import { ExpenseItemsController } from './expense_items_controller';
import { ExpenseLinesController } from './expense_lines_controller';
import { SettingsController } from '../settings_controller';
import { WizardControllerImpl, type WizardSubmit } from '../wizard/wizard_controller';
import { registeredWizardViews } from '../../navigation/wizard_step_views';
import type { NewExpenseEntry } from '../../models/expenses/new_expense_entry';
import { StepDefinition } from '../../models/wizard/step_definition';
import { detach } from '../../shared/util/detach';
import { showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { WizardName } from '../../navigation/wizard_step_views';
import { processWithLoading } from '../../shared/util/loading';
import { translate } from '../../shared/util/translations';

/** What the finishing uses besides the run's own store. */
export interface ExpenseWizardCollaborators {
  settings?: SettingsController;
  /** Reloads the unsubmitted lines; nobody waits for it. */
  reloadLines?: () => Promise<void>;
  /** Saves the item line of the new line; the items store does it when absent. */
  saveItem?: ItemLineSaver;
  /** Makes the store of one run. */
  newCreationController?: () => ExpenseCreationController;
}

const step = (id: string, willEnter?: () => Promise<boolean>) => new StepDefinition<NewExpenseEntry>(id, willEnter);

/** The wizard of new expense lines, one per controller scope. */
export class ExpenseLineWizard extends WizardControllerImpl<NewExpenseEntry> {}

/**
 * The expense line wizard: receipts, recognition, date, amount, job and task (when the settings
 * offer them), item (likewise), dimensions, description and review. The settings are read once,
 * here; every run gets a store of its own, which the finishing saves through.
 */
export function createExpenseLineWizard(collaborators: ExpenseWizardCollaborators = {}): ExpenseLineWizard {
  const settings = collaborators.settings ?? injector.get(SettingsController);
  const newStore = collaborators.newCreationController ?? (() => new ExpenseCreationController());
  const lines = injector.lookup(ExpenseLinesController);
  const reloadLines = collaborators.reloadLines ?? (() => lines().loadUnsubmittedExpenses());
  const items = injector.lookup(ExpenseItemsController);
  const saveItem: ItemLineSaver = collaborators.saveItem ?? (async (itemData) => void (await items().addExpenseItemData(itemData)));
  const { eeIncludeJobs, eeIncludeItems } = settings.expenses;
  let run: ExpenseCreationController | undefined;
  // The task step asks the current step's value, which is the wizard's own.
  const currentEntry = () => wizard.currentValue;

  const steps: StepDefinition<NewExpenseEntry>[] = [
    step('attachment'),
    step('ocr_processing', async () => run?.ocrResult.status === 'pending'),
    step('date'),
    step('currency'),
    ...(eeIncludeJobs ? [step('job'), step('task', async () => currentEntry().job !== null)] : []),
    ...(eeIncludeItems ? [step('items')] : []),
    step('dimension'),
    step('description'),
    step('review'),
  ];

  // Save is the review step's move on: the run's once-guard lets a second press start nothing.
  const submit: WizardSubmit<NewExpenseEntry> = async (_context, entry) => {
    const store = run;
    if (!store) return false;
    try {
      await processWithLoading(async () => {
        await store.saveEntry(entry, saveItem);
        detach(reloadLines());
      });
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return false;
    }
    await showSuccessDialog(translate('expenses.wizard.success_message'));
    return true;
  };

  const wizard = new ExpenseLineWizard(submit, steps, () => translate('expenses.wizard.title'), {
    views: registeredWizardViews(WizardName.expenseLine),
    providersBuilder: () => {
      run = newStore();
      return [run];
    },
  });
  return wizard;
}

registerLazySingletonOnLoad(ExpenseLineWizard, () => createExpenseLineWizard());
