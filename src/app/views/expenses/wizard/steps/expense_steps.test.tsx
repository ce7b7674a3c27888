/*
 * Runs single pages of the expense wizard in a real wizard controller and checks what the user
 * sees and what the entry holds afterwards. Each test opens its page through showStep, which
 * registers the controllers, draws the outlet, prepares the run's store and starts the run, in
 * that order. It returns the list of entries that got past the page, so an empty list means the
 * page held the user back. The press and settle helpers let detached work finish before a test
 * looks at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { useSyncExternalStore, type FunctionComponent } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../../test/screen_harness';
import { initTestTranslations } from '../../../../../test/translations';
import { setFilePicker } from '../../../../../platform/file_picker';
import { setCameraPort } from '../../../../../platform/camera';
import { CameraDouble, FilePickerDouble } from '../../../../../platform/device_files_double';
import { CurrencyController } from '../../../../controllers/common/currency_controller';
import { DimensionController } from '../../../../controllers/common/dimension_controller';
import { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import { ExpenseTaxController } from '../../../../controllers/expense/expense_tax_controller';
import { LanguageController } from '../../../../controllers/language_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import { WizardControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { wizardStepViews } from '../../../../shared/components/wizard/wizard_step_page';
import { DimensionOption } from '../../../../models/common/dimension';
import { Job } from '../../../../models/common/job';
import { LocalFile } from '../../../../models/common/local_file';
import { ExpenseItemData } from '../../../../models/expenses/expense_item_data';
import { ExpenseItems } from '../../../../models/expenses/expense_items';
import { Account, Currency, TaxArea, TaxGroup } from '../../../../models/expenses/expense_lookups';
import { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { OcrResult } from '../../../../models/timesheet/ocr_result';
import { StepDefinition } from '../../../../models/wizard/step_definition';
import type { Navigator } from '../../../../navigation/navigator';
import { ExpenseRepository } from '../../../../repositories/expense_repository';
import type { DimensionRepository } from '../../../../repositories/dimension_repository';
import { ObservableFuture } from '../../../../shared/util/observable_future';
import { i18next, translate } from '../../../../shared/util/translations';
import { ExpenseAttachmentStep } from './expense_attachment_step';
import { ExpenseCurrencyStep } from './expense_currency_step';
import { ExpenseDescriptionStep } from './expense_description_step';
import { ExpenseReviewStep } from './expense_review_step';
import { ExpenseJobStep, ExpenseTaskStep } from './expense_job_step';
import { JobControllerImpl, jobControllerName } from '../../../../controllers/common/job_controller';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import type { JobRepository } from '../../../../repositories/job_repository';
import type { AuthenticationController } from '../../../../controllers/authentication_controller';
import type { JobEntryRepository } from '../../../../repositories/job_entry_repository';
import { injector } from '../../../../shared/util/injector';
import { loadingState, subscribeLoading } from '../../../../shared/util/loading';
import { deferred } from '../../../../../test/deferred';
import { TopRouteOutlet } from '../../../../../test/top_route_outlet';

/**
 * Replaced by each showStep call, so a test may read the recorded dialogs only after showing its
 * page.
 */
let harness: ScreenHarness;
let navigator: Navigator;


/**
 * What a test may vary; anything left out means no requirement, no recognition result and an
 * untouched store.
 */
interface Options {
  requireAttachmentsOnExpense?: boolean;
  requireNotesOnExpense?: boolean;
  recognised?: OcrResult;
  /**
   * Called with the store before the run starts, so replaced methods are in place when the page is
   * first drawn.
   */
  prepare?: (store: ExpenseCreationController) => void;
  jobs?: JobControllerImpl;
}

/** Follows the loading overlay's state, as the app's overlay does. */
function Overlay() {
  // The subscription is the point: it gives React a second component that redraws when loading
  // starts or ends, which the job and task tests depend on.
  useSyncExternalStore(subscribeLoading, loadingState);
  return null;
}

function settingsWith(options: Options): SettingsController {
  // Holds just a few settings; the cast through unknown lets this partial object stand for the
  // controller.
  return {
    expenses: { requireAttachmentsOnExpense: options.requireAttachmentsOnExpense ?? false, requireNotesOnExpense: options.requireNotesOnExpense ?? false, defaultCurrencyID: 'USD', fnCurrency: null },
    userGlobalSettings: { currentCompanyID: 'CRONUS-US', mobileDateFormat: 'dd/MM/yyyy' },
    globalSettingsFuture: ObservableFuture.resolve({}),
  } as unknown as SettingsController;
}

/**
 * Answers with one option made from the number asked for: dimension 1 gives "D1 - Option" with the
 * value "D1".
 */
const dimensionRepository = {
  getDimensionOptions: async (number: number) => [new DimensionOption({ displayName: `D${number} - Option`, value: `D${number}`, dimensionCode: 'DEPT' })],
} as unknown as DimensionRepository;

/** Shows `page` as the one step of a run over `entry`, whose second "step" only records the move. */
async function showStep(page: FunctionComponent, entry: NewExpenseEntry, options: Options = {}) {
  const settings = settingsWith(options);
  const currencies = new CurrencyController(new ExpenseRepository());
  // The lists are filled by hand, so the review can name EUR as "Euro" without a load.
  currencies.currencyList = [new Currency({ id: 'EUR', description: 'Euro' }), new Currency({ id: 'USD', description: 'US Dollar' })];
  currencies.taxAreaList = [new TaxArea({ id: 'NY', description: 'New York' })];
  currencies.taxGroupList = [new TaxGroup({ id: 'TRAVEL', description: 'Travel' })];
  currencies.accountsList = [];
  currencies.creditCardList = [];
  const rates = new ExpenseRepository();
  // The rate is always 1, whatever currencies are asked for.
  rates.getFXRate = async () => new Decimal('1');
  // Registered before anything is drawn, because page states take their controllers from the
  // injector as they are constructed.
  harness = screenHarness({
    register: [
      [SettingsController, settings],
      [CurrencyController, currencies],
      [DimensionController, new DimensionController(dimensionRepository)],
      [LanguageController, { currentLocale: 'EN' }],
      [ExpenseTaxController, new ExpenseTaxController(rates, settings)],
    ],
  });
  navigator = harness.navigator;
  // Uses the name made for TavelinPage.EE, the same page for which the job step state asks for its
  // controller.
  if (options.jobs) injector.registerSingleton(JobControllerImpl, options.jobs, { instanceName: jobControllerName(TavelinPage.EE) });
  render(
    <I18nextProvider i18n={i18next}>
      <Overlay />
      <TopRouteOutlet navigator={navigator} base={<div data-testid="base_page" />} />
    </I18nextProvider>,
  );
  // A fresh store for each run, handed to the pages through providersBuilder below; without it
  // useExpenseRun throws.
  const store = new ExpenseCreationController(new ExpenseRepository(), settings);
  if (options.recognised) {
    const result = options.recognised;
    // Set as an already resolved future before the start, because the review page reads
    // ocrCompleted once, when it opens. The cast gives write access to the field.
    (store as { ocrResult: ObservableFuture<OcrResult | null> }).ocrResult = ObservableFuture.resolve<OcrResult | null>(result);
  }
  options.prepare?.(store);
  const moved: NewExpenseEntry[] = [];
  // The page is the one step, so moving on from it calls this callback, where the comma expression
  // records the entry and then answers false.
  const wizard = new WizardControllerImpl<NewExpenseEntry>(async (_context, value) => (moved.push(value), false), [new StepDefinition('page')], 'New expense', { views: wizardStepViews({ page }), providersBuilder: () => [store] });
  // Inside act, so that React has applied the opening of the page before the test reads the
  // screen.
  await act(async () => {
    await wizard.start({ navigator }, entry);
  });
  return { moved, wizard, store };
}

async function settle() {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, so chains of settled
    // promises get through first. It needs real timers: under fake ones it would wait until the
    // clock is advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function press(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  // The click handlers detach their work, so the click returns before that work is done; settling
  // lets it catch up.
  await settle();
}

beforeEach(async () => {
  await initTestTranslations();
});

// The file picker and camera are set globally, so they are reset here to keep one test's doubles
// out of the next.
afterEach(() => {
  cleanup();
  setFilePicker(undefined);
  setCameraPort(undefined);
});

describe('the receipt page', () => {
  it('while receipts are required, moves on only with a file, which is added once however often it is picked', async () => {
    // The same path is offered twice, to show that the second pick adds no second file.
    const picker = new FilePickerDouble().willPick('/docs/taxi.pdf', 1200).willPick('/docs/taxi.pdf', 1200);
    setFilePicker(picker);
    const entry = new NewExpenseEntry();
    await showStep(ExpenseAttachmentStep, entry, { requireAttachmentsOnExpense: true });
    expect(screen.getByTestId('btn_next_expense_wizard').dataset.disabled).toBe('true');
    expect(screen.getByTestId('attachments_empty').textContent).toBe(translate('expenses.wizard.attachments_empty'));

    await press('btn_upload_file');
    await press('btn_upload_file');
    expect(entry.files.map((file) => file.name)).toEqual(['taxi.pdf']);
    expect(screen.getByTestId('btn_next_expense_wizard').dataset.disabled).toBe('false');

    await press('btn_delete_attachment');
    // Exactly one message is expected, which also shows that neither of the two picks opened a
    // dialog.
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual([translate('generic.confirm_attachment_delete')]);
    expect(entry.files).toEqual([]);
    expect(screen.getByTestId('btn_next_expense_wizard').dataset.disabled).toBe('true');
  });

  it('uploads once and moves on once when Next is pressed again while the upload is under way', async () => {
    // Left open on purpose, so both presses of Next fall within the same upload.
    const upload = deferred<void>();
    const uploads: string[] = [];
    const prepare = (store: ExpenseCreationController) => {
      store.deleteChildDocumentsForCurrentUser = async () => undefined;
      // Records the file name, then returns the pending promise, so the upload count is known
      // before the upload ends.
      store.addEntryAttachment = (file) => (uploads.push(file.name), upload.promise);
      store.findOcrResult = () => undefined;
    };
    const entry = new NewExpenseEntry({ files: [new LocalFile({ path: '/docs/taxi.pdf', name: 'taxi.pdf', size: 3 })] });
    const run = await showStep(ExpenseAttachmentStep, entry, { prepare });
    await press('btn_next');
    await press('btn_next');
    // Released after the second press; had that press started another upload or move, the counts
    // below would be 2.
    upload.resolve();
    await settle();
    expect([uploads, run.moved.length]).toEqual([['taxi.pdf'], 1]);
  });

  it('adds every photo taken, and nothing when the camera fails', async () => {
    const picker = new FilePickerDouble();
    picker.contents.set('/cam/1.jpg', new Uint8Array([1])).set('/cam/2.jpg', new Uint8Array([2]));
    setFilePicker(picker);
    // The three presses get a photo, an error and another photo, so the last one also shows that
    // the camera still works after a failure.
    setCameraPort(new CameraDouble([{ path: '/cam/1.jpg' }, new Error('camera busy'), { path: '/cam/2.jpg' }]));
    const entry = new NewExpenseEntry();
    await showStep(ExpenseAttachmentStep, entry);
    for (let i = 0; i < 3; i++) await press('btn_take_photo');
    expect(entry.files.map((file) => file.path)).toEqual(['/cam/1.jpg', '/cam/2.jpg']);
    // The failure is passed over without a dialog.
    expect(harness.dialogs).toEqual([]);
  });
});

describe('the description page', () => {
  // Sends one change event carrying the whole text, not one event per character.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(screen.getByTestId('txt_tavelin_text_field'), { target: { value: text } });
    });
  };

  it('when notes are required, keeps the user on a blank description with the reason', async () => {
    // The entry already has a description, yet the field opens blank, so the old text cannot
    // satisfy the requirement unseen.
    const entry = Object.assign(new NewExpenseEntry(), { description: 'from an earlier pass' });
    const run = await showStep(ExpenseDescriptionStep, entry, { requireNotesOnExpense: true });
    expect((screen.getByTestId('txt_tavelin_text_field') as HTMLTextAreaElement).value).toBe('');
    await press('btn_next');
    // The blank press must leave the run where it is; the same button moves it on once text is
    // typed.
    expect(run.moved).toEqual([]);
    expect(screen.getByText(translate('validations.field_required'))).toBeTruthy();
    await type('Taxi to the airport');
    await press('btn_next');
    expect(run.moved.map((value) => value.description)).toEqual(['Taxi to the airport']);
  });

  it('when notes are optional, moves on without one and keeps what the entry held', async () => {
    const run = await showStep(ExpenseDescriptionStep, new NewExpenseEntry());
    expect(screen.getByTestId('txt_tavelin_text_field').getAttribute('maxlength')).toBe('100');
    await press('btn_next');
    // The untouched description stays null and does not turn into an empty string.
    expect(run.moved.map((value) => value.description)).toEqual([null]);
  });
});

describe('a change of the draft made through the run', () => {
  it('draws the page that shows it again', async () => {
    const run = await showStep(ExpenseReviewStep, new NewExpenseEntry());
    expect(screen.getByTestId('review_description').textContent).not.toContain('Taxi to the airport');
    // Changes the entry through the wizard, without opening the page again, so the new text can
    // appear only by a redraw.
    act(() => run.wizard.update((draft) => (draft.description = 'Taxi to the airport')));
    expect(screen.getByTestId('review_description').textContent).toContain('Taxi to the airport');
  });
});

describe('the review page', () => {
  // Reads an input by its value and other elements by their text. The fallback applies to
  // undefined, not to "", so an empty input reads as empty.
  const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value ?? screen.getByTestId(testId).textContent;

  // Given an item, even an empty object, the entry gets an item line of two chairs with the passed
  // fields laid over it; without one it has no item line.
  function fullEntry(item?: Partial<ExpenseItemData>): NewExpenseEntry {
    return Object.assign(new NewExpenseEntry(), {
      date: new Date(2026, 11, 18),
      job: new Job({ no: 'J00030', description: 'Trade fair stand', idName: 'J00030 - Trade fair stand' }),
      originatingCurrencyId: 'EUR',
      amount: new Decimal('1234.5'),
      fxRate: new Decimal('1.0850'),
      account: new Account({ id: '64100', name: 'Travel' }),
      description: 'A long description\nover two lines',
      files: [new LocalFile({ path: '/docs/taxi.pdf', name: 'taxi.pdf', size: 3 })],
      item: item ? new ExpenseItems({ itemName: 'Office chair' } as never) : null,
      itemData: item ? new ExpenseItemData({ description: 'Chair', qty: 2, uofm: 'PCS', ...item }) : null,
    });
  }

  it('shows every value of the entry, money as en-US dollars and the absent ones as none or empty', async () => {
    await showStep(ExpenseReviewStep, fullEntry());
    await settle();
    // The values pair with the ids by position. Month index 11 is December, hence 18/12/2026; the
    // rate 1.0850 loses its trailing zero; the missing task reads "None" and the missing credit
    // card is blank.
    expect(
      ['review_date', 'review_job', 'review_task', 'review_currency', 'review_amount', 'review_credit_card', 'review_account', 'review_fx_rate', 'review_reimbursable_amount', 'review_tax_area', 'review_tax_amount'].map(value),
    ).toEqual(['18/12/2026', 'J00030 - Trade fair stand', 'None', 'Euro', '$1,234.50', '', '64100 - Travel', '1.085', '$0.00', '', '$0.00']);
    expect(value('info_dimension_1')).toBe('None');
    expect(screen.getByTestId('review_description').textContent).toContain('over two lines');
    expect(screen.getAllByTestId('attachment_name').map((name) => name.textContent)).toEqual(['taxi.pdf']);
    // This entry has no item line and its store no recognition result, so neither the item rows
    // nor the notice may appear.
    expect(screen.queryByTestId('review_item')).toBeNull();
    expect(screen.queryByTestId('information_box')).toBeNull();
  });

  // Each case gives the tracking, the item fields laid over the default, the rows that must appear
  // and those that must not.
  it.each([
    ['batch', { isLOTTracked: true, lotNum: 'LOT-7' }, ['review_item_lot'], ['review_item_serial']],
    ['serial', { isSerialTracked: true, serialNum: 'SN-1' }, ['review_item_serial'], ['review_item_lot']],
    ['untracked', {}, [], ['review_item_lot', 'review_item_serial']],
  ])('shows the item rows of a %s tracked item', async (_, item, shown, hidden) => {
    await showStep(ExpenseReviewStep, fullEntry(item));
    expect(['review_item', 'review_item_description', 'review_item_quantity', 'review_item_uom'].map(value)).toEqual(['Office chair', 'Chair', '2', 'PCS']);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('tells that fields were filled from the receipt until the notice is closed', async () => {
    // A resolved recognition result is what makes the notice appear; its tax value plays no part
    // in the checks below.
    await showStep(ExpenseReviewStep, fullEntry(), { recognised: new OcrResult({ tax: new Decimal('3.40') }) });
    expect(screen.getByTestId('information_box').textContent).toContain(translate('expenses.wizard.auto_filled_final_text'));
    await press('information_box_close');
    expect(screen.queryByTestId('information_box')).toBeNull();
  });
});

describe('the money page', () => {
  it('asks the tax once, 500 ms after the last of several keystrokes', async () => {
    const asked: string[] = [];
    const entry = Object.assign(new NewExpenseEntry(), {
      date: new Date(2026, 11, 18),
      taxArea: new TaxArea({ id: 'NY', description: 'New York' }),
      taxGroup: new TaxGroup({ id: 'TRAVEL', description: 'Travel' }),
    });
    await showStep(ExpenseCurrencyStep, entry, {
      prepare: (store) => {
        store.calculateTaxes = async (asking) => (asked.push(asking.amount?.toFixed() ?? ''), new Decimal('0.8'));
      },
    });
    // Anything the page asks on opening is let through and then dropped from the list, so that
    // only the keystrokes count.
    await settle();
    asked.length = 0;
    // Switched on after the page has settled, since settling relies on a real timeout.
    vi.useFakeTimers();
    try {
      // The keystrokes come at 0, 300 and 600 ms and the loop ends at 900. Each gap is shorter
      // than 500 ms, so every keystroke starts the wait anew.
      for (const text of ['1', '10', '10,5']) {
        await act(async () => {
          fireEvent.change(screen.getByTestId('total_expense_amount_txt'), { target: { value: text } });
          vi.advanceTimersByTime(300);
        });
      }
      // 900 ms after the first keystroke, but only 300 ms after the last, nothing has been asked
      // yet.
      expect(asked).toEqual([]);
      // The entry follows the typing at once, and the comma in "10,5" is read as a decimal point;
      // only the tax question waits.
      expect(entry.amount?.toFixed()).toBe('10.5');
      await act(async () => {
        // The missing 200 ms complete the 500 after the last keystroke.
        await vi.advanceTimersByTimeAsync(200);
      });
    } finally {
      // Restored even when an expectation fails, and before the settle below, which would
      // otherwise hang.
      vi.useRealTimers();
    }
    await settle();
    expect(asked).toEqual(['10.5']);
  });
});

describe('the job and task pages', () => {
  const job = new Job({ no: 'J00010', description: 'Office fit-out', idName: 'J00010 - Office fit-out' });
  // Gives one job and one task, whatever is asked, so each page has a single description to look
  // for.
  const jobRepository = {
    getJobs: async () => [job],
    getTasks: async () => [{ no: '1000', description: 'Design' }],
  } as unknown as JobRepository;

  it.each([
    ['job', ExpenseJobStep, 'Office fit-out'],
    ['task', ExpenseTaskStep, 'Design'],
  ])('the %s page loads its list under the overlay once it is shown, not while it is drawn', async (_name, page, shown) => {
    // React reports a state change made while another component renders through console.error, so
    // the calls are recorded here and kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const jobs = new JobControllerImpl(TavelinPage.EE, jobRepository, {} as JobEntryRepository, { userId: 'DEMO' } as AuthenticationController);
      // The entry holds the job in both cases, because the task page loads nothing without one.
      await showStep(page, Object.assign(new NewExpenseEntry(), { job }), { jobs });
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      // Looks at the first argument of each call, which carries React's message text; other errors
      // do not fail this check.
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(expect.stringContaining('while rendering a different component'));
    } finally {
      errors.mockRestore();
    }
  });
});
