/*
 * Checks the expense line wizard from the outside: which pages it lists for each pair of job and
 * item settings, when the recognition and task steps may be entered, and what finishing a run
 * sends, reloads and shows. Pages are compared by name through the view table, so a wrong order
 * and a wrong page both fail. Server answers come from deferred promises or a stubbed request,
 * which lets a test hold a call open and act while it is under way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { WizardStepController } from '../../../shared/components/wizard/wizard_context';
import { wizardStepViews } from '../../../shared/components/wizard/wizard_step_page';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { ExpenseCreationController } from '../../../controllers/expense/expense_creation_controller';
import type { SettingsController } from '../../../controllers/settings_controller';
import { Job } from '../../../models/common/job';
import { NewExpenseEntry } from '../../../models/expenses/new_expense_entry';
import { OcrResult } from '../../../models/timesheet/ocr_result';
import { ExpenseRepository } from '../../../repositories/expense_repository';
import { deferred } from '../../../../test/deferred';
import { ApiHelper } from '../../../repositories/client/api_helper';
import { i18next, translate } from '../../../shared/util/translations';
import { createExpenseLineWizard } from '../../../controllers/expense/expense_line_wizard';
import { expenseLineWizardViews } from './expense_line_wizard_views';
import { registerWizardViews, WizardName } from '../../../navigation/wizard_step_views';
import { TopRouteOutlet } from '../../../../test/top_route_outlet';

let harness: ScreenHarness;

beforeEach(async () => {
  await initTestTranslations();
  harness = screenHarness();
  registerWizardViews(WizardName.expenseLine, async () => expenseLineWizardViews);
});

/**
 * The cast lets an object with just these fields pass as the controller. A further setting read by
 * the code under test has to be added here, or it comes out undefined.
 */
function settingsWith(eeIncludeJobs: boolean, eeIncludeItems: boolean): SettingsController {
  return { expenses: { eeIncludeJobs, eeIncludeItems }, userGlobalSettings: { currentCompanyID: 'CRONUS-US' } } as unknown as SettingsController;
}

/** The page names of the steps, as their builders make them. */
function stepNames(settings: SettingsController): string[] {
  // The wizard is built but not started: its step list is fixed by the settings alone.
  const wizard = createExpenseLineWizard({ settings, newCreationController: () => new ExpenseCreationController(new ExpenseRepository(), settings) });
  return wizard.steps.map((step) => {
    const view = expenseLineWizardViews.table[step.id] as { name?: string; displayName?: string; type?: { name?: string } } | undefined;
    // An observer component is a memo object, not a function, so its name may sit on the inner
    // type. An empty name falls through as well, and a step without a view gives '?', which fails
    // the comparison instead of throwing.
    return view?.name || view?.displayName || view?.type?.name || '?';
  });
}

describe('the steps of the expense line wizard', () => {
  // Seven pages are common to all rows. Jobs add two after the currency page and items add one
  // before the dimension page, which gives 7, 9, 8 and 10 pages.
  it.each([
    [false, false, ['ExpenseAttachmentStep', 'ExpenseOCRProcessingStep', 'ExpenseDateStep', 'ExpenseCurrencyStep', 'ExpenseDimensionStep', 'ExpenseDescriptionStep', 'ExpenseReviewStep']],
    [true, false, ['ExpenseAttachmentStep', 'ExpenseOCRProcessingStep', 'ExpenseDateStep', 'ExpenseCurrencyStep', 'ExpenseJobStep', 'ExpenseTaskStep', 'ExpenseDimensionStep', 'ExpenseDescriptionStep', 'ExpenseReviewStep']],
    [false, true, ['ExpenseAttachmentStep', 'ExpenseOCRProcessingStep', 'ExpenseDateStep', 'ExpenseCurrencyStep', 'ExpenseItemsStep', 'ExpenseDimensionStep', 'ExpenseDescriptionStep', 'ExpenseReviewStep']],
    [true, true, ['ExpenseAttachmentStep', 'ExpenseOCRProcessingStep', 'ExpenseDateStep', 'ExpenseCurrencyStep', 'ExpenseJobStep', 'ExpenseTaskStep', 'ExpenseItemsStep', 'ExpenseDimensionStep', 'ExpenseDescriptionStep', 'ExpenseReviewStep']],
  ])('with jobs %s and items %s are the pages in order', (jobs, items, names) => {
    expect(stepNames(settingsWith(jobs, items))).toEqual(names);
  });

  it('reads the settings once, when it is built', () => {
    const settings = settingsWith(false, false);
    const wizard = createExpenseLineWizard({ settings });
    // Switched on after the build: a wizard that looked at the setting again would count nine
    // steps, not seven.
    (settings.expenses as { eeIncludeJobs: boolean }).eeIncludeJobs = true;
    expect(wizard.stepCount).toBe(7);
  });
});

describe('the enter conditions, asked when the run moves', () => {
  // Starts a run with jobs on and items off, which fixes the indexes used below: attachment 0,
  // recognition 1, date 2, currency 3, job 4, task 5. The recognition stays open until a test
  // resolves it.
  async function startRun(entry = new NewExpenseEntry()) {
    const settings = settingsWith(true, false);
    const recognition = deferred<OcrResult>();
    const repository = new ExpenseRepository();
    repository.extractImageData = () => recognition.promise;
    let store!: ExpenseCreationController;
    const wizard = createExpenseLineWizard({
      settings,
      // The store is made when a run starts, so it is handed out through a function: a test that
      // starts a second run then sees the newer store.
      newCreationController: () => (store = new ExpenseCreationController(repository, settings)),
    });
    await wizard.start({ navigator: harness.navigator }, entry);
    // Fits only steps that have an enter condition, such as 1 and 5 here.
    const enters = (index: number) => wizard.steps[index]!.willEnter!({ navigator: harness.navigator });
    return { wizard, store: () => store, recognition, enters };
  }

  it('enters the recognition page only while the recognition is still under way', async () => {
    const run = await startRun();
    await expect(run.enters(1)).resolves.toBe(false);
    // Not awaited, since the next check needs the recognition still open.
    run.store().findOcrResult();
    await expect(run.enters(1)).resolves.toBe(true);
    run.recognition.resolve(new OcrResult({ total: null }));
    // Resolving the promise does not update the store at once; this waits until the result has
    // arrived there. A result without a total ends the recognition just the same.
    await run.store().waitOcrResult();
    await expect(run.enters(1)).resolves.toBe(false);
  });

  it('enters the task page only when the entry has a job', async () => {
    const entry = new NewExpenseEntry();
    const run = await startRun(entry);
    await expect(run.enters(5)).resolves.toBe(false);
    // Set on the entry after the start, so the condition must look at this very object at the time
    // it is asked, not at a copy taken earlier.
    entry.job = new Job({ no: 'J-100', description: 'Office move' });
    await expect(run.enters(5)).resolves.toBe(true);
  });

  it('gives every run a store of its own', async () => {
    const first = await startRun();
    const store = first.store();
    await first.wizard.start({ navigator: harness.navigator }, new NewExpenseEntry());
    expect(first.store()).not.toBe(store);
  });
});

describe('the finishing', () => {
  /** A create answered with what `create` gives, as the answer unwrapping hands it on; the receipts' link succeeds. */
  function finishing(answers: { create: () => Promise<unknown> }) {
    // With jobs and items off, the run has just the seven steps that showPages registers buttons
    // for.
    const settings = settingsWith(false, false);
    const helper = new ApiHelper();
    const creates: string[] = [];
    // Only paths ending in _create are recorded and get the test's answer, so the length of
    // creates is the number of save attempts.
    helper.request = (async (path: string) => {
      if (!path.endsWith('_create')) return { data: { success: true } };
      creates.push(path);
      return { data: await answers.create() };
    }) as unknown as ApiHelper['request'];
    const repository = new ExpenseRepository(helper);
    const reloads: number[] = [];
    const wizard = createExpenseLineWizard({
      settings,
      newCreationController: () => new ExpenseCreationController(repository, settings),
      reloadLines: async () => void reloads.push(1),
    });
    return { wizard, creates, reloads };
  }

  // Returns a function that makes the answer, in the shape finishing expects, hence the double
  // call created('611')() where the answer itself is needed.
  const created = (id: string) => async () => ({ success: true, data: { id } });

  /** Draws each step as one Next button, over the harness's navigator, as the step page does. */
  function showPages() {
    const TapNext = () => {
      const step = WizardStepController.of<NewExpenseEntry>();
      return <button type="button" data-testid={`next_${step.definition.id}`} onClick={() => void step.forward()} />;
    };
    registerWizardViews(WizardName.expenseLine, async () => wizardStepViews(Object.fromEntries(['attachment', 'ocr_processing', 'date', 'currency', 'dimension', 'description', 'review'].map((id) => [id, TapNext]))));
    const navigator = harness.navigator;
    render(
      <I18nextProvider i18n={i18next}>
        <TopRouteOutlet navigator={navigator} />
      </I18nextProvider>,
    );
  }

  // Waits for the button to appear, as the next page is drawn only after the move to it has
  // finished.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(await screen.findByTestId(testId));
    });
  };

  it('saves once although Save is pressed again while the first press is under way, then confirms and reloads the lines', async () => {
    showPages();
    const answer = deferred<unknown>();
    const run = finishing({ create: () => answer.promise });
    await act(() => run.wizard.start({ navigator: harness.navigator }, new NewExpenseEntry()));
    // The recognition page is left out of the taps: these buttons never start a recognition, so
    // its enter condition skips it.
    for (const id of ['attachment', 'date', 'currency', 'dimension', 'description']) await tap(`next_${id}`);
    await tap('next_review');
    // The create is still unanswered here, so this press falls into the running save and must not
    // send a second one.
    await tap('next_review');
    await act(async () => answer.resolve(await created('611')()));
    await expect(run.wizard.result).resolves.toBe(true);
    expect(run.creates).toHaveLength(1);
    expect(run.reloads).toHaveLength(1);
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['success', translate('expenses.wizard.success_message')]]);
    cleanup();
  });

  it('shows "error.unexpected" for a create refused without a reason, and stays', async () => {
    const run = finishing({ create: async () => '{"success":false}' });
    // Starting the run makes the store that submit saves through, so it has to come first although
    // no page is drawn.
    await run.wizard.start({ navigator: harness.navigator }, new NewExpenseEntry());
    await expect(run.wizard.submit({ navigator: harness.navigator }, new NewExpenseEntry())).resolves.toBe(false);
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', translate('error.unexpected')]]);
    expect(run.reloads).toHaveLength(0);
  });
});
