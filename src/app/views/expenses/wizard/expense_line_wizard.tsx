import { createElement, type FunctionComponent } from 'react';
import { ExpenseCreationController, type ItemLineSaver } from '../../../controllers/expense/expense_creation_controller';
import { ExpenseItemsController } from '../../../controllers/expense/expense_items_controller';
import { ExpenseLinesController } from '../../../controllers/expense/expense_lines_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { WizardControllerImpl, type WizardSubmit } from '../../../controllers/wizard/wizard_controller';
import type { NewExpenseEntry } from '../../../models/timesheet/new_expense_entry';
import { StepDefinition } from '../../../models/wizard/step_definition';
import { detach } from '../../../shared/util/detach';
import { showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { translate } from '../../../shared/util/translations';
import { ExpenseAttachmentStep } from './steps/expense_attachment_step';
import { ExpenseCurrencyStep } from './steps/expense_currency_step';
import { ExpenseDateStep } from './steps/expense_date_step';
import { ExpenseDescriptionStep } from './steps/expense_description_step';
import { ExpenseDimensionStep } from './steps/expense_dimension_step';
import { ExpenseItemsStep } from './steps/expense_items_step';
import { ExpenseJobStep, ExpenseTaskStep } from './steps/expense_job_step';
import { ExpenseOCRProcessingStep } from './steps/expense_ocr_processing_step';
import { ExpenseReviewStep } from './steps/expense_review_step';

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

const step = (page: FunctionComponent, willEnter?: () => Promise<boolean>) => new StepDefinition<NewExpenseEntry>(() => createElement(page), willEnter);

/**
 * The expense line wizard: receipts, recognition, date, amount, job and task (when the settings
 * offer them), item (likewise), dimensions, description and review. The settings are read once,
 * here; every run gets a store of its own, which the finishing saves through.
 */
export function createExpenseLineWizard(collaborators: ExpenseWizardCollaborators = {}): WizardControllerImpl<NewExpenseEntry> {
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
    step(ExpenseAttachmentStep),
    step(ExpenseOCRProcessingStep, async () => run?.ocrResult.status === 'pending'),
    step(ExpenseDateStep),
    step(ExpenseCurrencyStep),
    ...(eeIncludeJobs ? [step(ExpenseJobStep), step(ExpenseTaskStep, async () => currentEntry().job !== null)] : []),
    ...(eeIncludeItems ? [step(ExpenseItemsStep)] : []),
    step(ExpenseDimensionStep),
    step(ExpenseDescriptionStep),
    step(ExpenseReviewStep),
  ];

  const submit: WizardSubmit<NewExpenseEntry> = async (_context, entry) => {
    const store = run;
    if (!store) return false;
    const outcome = await store.exclusively(async () => {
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
    });
    // A second press while the first is under way starts nothing and leaves the page as it is.
    return outcome ?? false;
  };

  const wizard = new WizardControllerImpl<NewExpenseEntry>(submit, steps, () => translate('expenses.wizard.title'), {
    providersBuilder: () => {
      run = newStore();
      return [run];
    },
  });
  return wizard;
}
