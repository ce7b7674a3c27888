/*
 * Runs the timesheet entry wizard against fake timesheet and timer stores and checks what the user
 * is told, which calls are made and which pages stay open. Dialogs and routes are read from the
 * screen harness, snack bars from a messenger that records their texts. The last group draws
 * single steps in a plain wizard run, to see that the views follow the draft. Work that goes on
 * after a save needs settle() before its results can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { TimesheetController } from '../../../controllers/timesheet_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { WizardControllerImpl } from '../../../controllers/wizard/wizard_controller';
import { StepDefinition } from '../../../models/wizard/step_definition';
import { UnsavedAttachment } from '../../../models/common/attachment';
import { Job, Task } from '../../../models/common/job';
import { LocalFile } from '../../../models/common/local_file';
import { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import { cancelAllBackgroundTasks } from '../../../shared/util/background_tasks';
import { injector } from '../../../shared/util/injector';
import { i18next } from '../../../shared/util/translations';
import { Messenger, type SnackBarRequest } from '../../../shared/util/messenger';
import { SCAFFOLD_MESSENGER_KEY } from '../../../shared/util/registry_keys';
import { createTimesheetWizard, resumeTimesheetWizard, TimesheetWizard } from '../../../controllers/timesheet/timesheet_wizard';
import { registerWizardViews, WizardName } from '../../../navigation/wizard_step_views';
import { timesheetWizardViews } from './timesheet_wizard_steps';
import { TopRouteOutlet } from '../../../../test/top_route_outlet';

const file = (name: string) => new UnsavedAttachment(new LocalFile({ path: `/tmp/${name}`, name, bytes: new Uint8Array([1]), size: 1 }));

/** The timesheet store's part the wizard uses. */
class FakeTimesheets {
  readonly calls: string[] = [];
  /**
   * Read at each call, so a test can replace it after the wizard is made. The number and line
   * given here must come back in the upload calls.
   */
  save: () => Promise<Record<string, unknown>> = async () => ({ success: true, docNum: 'TS-000200', lineNum: 20000 });
  /**
   * Names of the files whose upload is to fail.
   */
  failUpload = new Set<string>();

  addNewEntry = async (entry: NewTimesheetEntry) => {
    this.calls.push(`save ${entry.job?.no}/${entry.task?.no}`);
    return this.save();
  };
  addEntryAttachment = async (documentNumber: string, lineNumber: number, local: LocalFile, options: { cancelToken?: AbortSignal | null }) => {
    // Recorded before the refusal below, so a failed upload is listed too. The last word shows
    // whether a cancel token was passed.
    this.calls.push(`upload ${local.name} ${documentNumber} ${lineNumber} ${options.cancelToken ? 'cancellable' : ''}`);
    if (this.failUpload.has(local.name)) throw new Error(`${local.name} was refused`);
  };
}

/**
 * Counts the stops, so that a test can tell a timer that was stopped from one that was left alone.
 */
class FakeTimer {
  isRunning = false;
  stops = 0;
  async stopTimer() {
    this.stops++;
    this.isRunning = false;
  }
}

let h: ScreenHarness;
let timesheets: FakeTimesheets;
let timer: FakeTimer;
let frames: ManualFrameScheduler;
let snackBars: string[];

/**
 * Only the settings listed here exist; any other reads as undefined. Notes and attachments are not
 * required, so a draft without them can be saved.
 */
const settings = {
  userGlobalSettings: { mobileDateFormat: 'MM/dd/yyyy', minTSIncrement: 0.25 },
  timesheet: { requireTSNotes: false, requireAttachments: false },
} as unknown as SettingsController;

/**
 * The given values are spread last and win over the defaults, also when they are null: entry({
 * hours: null }) has no hours. Month 11 is December.
 */
const entry = (values: Partial<NewTimesheetEntry> = {}) =>
  new NewTimesheetEntry({ date: new Date(2026, 11, 23), hours: new Decimal('1.5'), job: new Job({ no: 'J00010', description: 'Fit-out' }), task: new Task({ no: '2000', description: 'Installation' }), ...values });

/**
 * Each round lets the waiting promises and zero timers run, then draws a frame by hand. Several
 * rounds are needed because one finished step can start the next, as an upload leads to its
 * closing message.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    frames.drawFrame();
  }
};

function wizard() {
  return createTimesheetWizard(timesheets as unknown as TimesheetController, timer as unknown as TimerController);
}

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  // New fakes for each test, made before the harness, which is handed these very objects.
  timesheets = new FakeTimesheets();
  timer = new FakeTimer();
  registerWizardViews(WizardName.timesheet, async () => timesheetWizardViews);
  h = screenHarness({ register: [[TimesheetController, timesheets], [TimerController, timer], [SettingsController, settings]] });
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  snackBars = [];
  const messenger = new Messenger();
  // Keeps the text alone and answers as if the snack bar had run out its time.
  messenger.attach({ show: async (request: SnackBarRequest) => (snackBars.push(request.text), 'timeout') });
  injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
});

afterEach(() => {
  cleanup();
  // Uploads go on after the save has returned, so one left over could reach into the next test.
  cancelAllBackgroundTasks();
  setFrameScheduler(undefined);
});

describe('the entry wizard save', () => {
  // The message shows two decimals in both cases: 1.5 becomes 1.50, and null hours become 0.00.
  it.each([
    { case: 'typed hours', hours: new Decimal('1.5'), text: '1.50 hours were saved on timesheet TS-000200.' },
    { case: 'no hours', hours: null, text: '0.00 hours were saved on timesheet TS-000200.' },
  ])('tells the timesheet number with $case and completes', async ({ hours, text }) => {
    const ok = await wizard().submit({ navigator: h.navigator }, entry({ hours }));
    expect(ok).toBe(true);
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['success', text]]);
    // Gives an upload message the time to appear, so that the empty list below means none was
    // started.
    await settle();
    expect(snackBars).toEqual([]);
  });

  it('keeps the run after a failed save and tells its text', async () => {
    timesheets.save = () => Promise.reject(new Error('No connection to the server.'));
    const ok = await wizard().submit({ navigator: h.navigator }, entry());
    // False tells the caller that the save did not go through; the error is the one dialog shown,
    // with no success beside it.
    expect(ok).toBe(false);
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'No connection to the server.']]);
  });

  it('uploads every file to the new line, and tells the first failure only once all have ended', async () => {
    timesheets.failUpload.add('a.pdf');
    await wizard().submit({ navigator: h.navigator }, entry({ attachments: [file('a.pdf'), file('b.pdf')] }));
    await settle();
    // The refusal of a.pdf does not hold back b.pdf, and both go to the document and line that the
    // save returned.
    expect(timesheets.calls).toEqual(['save J00010/2000', 'upload a.pdf TS-000200 20000 cancellable', 'upload b.pdf TS-000200 20000 cancellable']);
    expect(snackBars).toEqual([
      'Uploading the attachments of timesheet TS-000200...',
      'The attachments of timesheet TS-000200 could not all be uploaded: a.pdf was refused',
    ]);
  });

  it('shows the upload start and end also when the files picked were all removed again', async () => {
    // An empty list differs from a draft whose attachments were never set: the empty one still
    // shows both messages, the unset one shows none, as the first test of this group checks.
    await wizard().submit({ navigator: h.navigator }, entry({ attachments: [] }));
    await settle();
    expect(timesheets.calls).toEqual(['save J00010/2000']);
    expect(snackBars).toEqual(['Uploading the attachments of timesheet TS-000200...', 'The attachments of timesheet TS-000200 were uploaded.']);
  });
});

describe('leaving the entry wizard', () => {
  it.each([
    { case: 'a confirmed cancel stops the running timer', confirmed: true, stops: 1 },
    { case: 'a leave through the timer bar keeps it running', confirmed: false, stops: 0 },
  ])('$case', async ({ confirmed, stops }) => {
    timer.isRunning = true;
    const run = wizard();
    // The run must have started for the last check to mean anything: active has to go from true to
    // false.
    await run.start({ navigator: h.navigator }, entry());
    // Leaving is allowed in both cases; the flag decides only whether the timer is stopped.
    expect(await run.willQuit(confirmed)).toBe(true);
    expect(timer.stops).toBe(stops);
    expect(run.active).toBe(false);
  });
});

describe("the entry wizard's cancel question", () => {
  it.each([
    { case: 'says that a running timer would be stopped', running: true, text: 'Do you want to cancel? The running timer will be stopped and its time lost, with what you entered.' },
    { case: 'is the generic one without a running timer', running: false, text: 'Do you want to cancel? What you entered will be lost.' },
  ])('$case', ({ running, text }) => {
    const run = wizard();
    // Set after the wizard was made: the question has to look at the timer when it is asked.
    timer.isRunning = running;
    expect(run.cancelQuestion?.()).toBe(text);
  });
});

describe('resuming the entry wizard', () => {
  it('from a page above the timesheets closes those pages and starts a run dated now that may use the timer', async () => {
    void h.navigator.push('/timesheet');
    void h.navigator.push('/settings');
    // A second timesheet page, so that stopping at the nearest one can be told from going back to
    // the first.
    void h.navigator.push('/timesheet');
    void h.navigator.push('/about');
    const run = wizard();
    // The resume call is not handed a run, so the one inspected below is registered for it to
    // find.
    injector.registerSingleton(TimesheetWizard, run);
    // The lower bound for the date of the new draft, taken before the run starts.
    const before = Date.now();
    await resumeTimesheetWizard({ navigator: h.navigator, routeName: '/timesheet' });
    // The nearest timesheet page stays; the first step goes on top of it.
    expect(h.routeNames().slice(0, -1)).toEqual(['/', '/timesheet', '/settings', '/timesheet']);
    // The first step's own route, which the slice above left out of the comparison.
    const top = h.navigator.currentRoute;
    expect(top.page).toBeDefined();
    expect(top.arguments).toEqual({ 'hide-status': true });
    expect(run.currentValue.timerAllowed).toBe(true);
    expect(run.currentValue.date!.getTime()).toBeGreaterThanOrEqual(before);
    // The draft starts empty, with no job carried over.
    expect(run.currentValue.job).toBeNull();
  });
});

describe('the steps follow the draft', () => {

  /** A run of the one step, drawn by the wizard's own step views. */
  async function showStep(id: string, draft: NewTimesheetEntry) {
    // A run with one step and a save that always succeeds, so that only the step's view is under
    // test. The views are passed directly instead of being looked up by the wizard's name.
    const run = new WizardControllerImpl<NewTimesheetEntry>(async () => true, [new StepDefinition<NewTimesheetEntry>(id)], 'Entry', { views: timesheetWizardViews });
    // Started before the render, so that the step is already the top route when the outlet first
    // draws.
    await run.start({ navigator: h.navigator }, draft);
    render(
      <I18nextProvider i18n={i18next}>
        <TopRouteOutlet navigator={h.navigator} />
      </I18nextProvider>,
    );
    return run;
  }

  it('a change of the date through the run takes the timer away from an entry that is no longer of today', async () => {
    const run = await showStep('date_time', entry({ date: new Date(), hours: null, timerAllowed: true }));
    // Checked first, so that the missing button below is the effect of the new date and not of a
    // step that never had one.
    expect(screen.queryByTestId('btn_start_stop')).not.toBeNull();
    // The void drops the value of the assignment, so the callback returns nothing. The draft is
    // changed in place, and the view has to notice it without being rendered again by the test.
    act(() => run.update((draft) => void (draft.date = new Date(2026, 0, 5))));
    expect(screen.queryByTestId('btn_start_stop')).toBeNull();
  });

  it("a change of the comment through the run shows in the review's summary", async () => {
    const run = await showStep('review', entry({ notes: 'Before' }));
    expect(screen.getByTestId('details_notes').textContent).toContain('Before');
    act(() => run.update((draft) => void (draft.notes = 'Site visit')));
    expect(screen.getByTestId('details_notes').textContent).toContain('Site visit');
  });

  it('a comment typed reaches the draft as a change of the run, never as a change made by the view', async () => {
    // Watches without replacing the output, and from before the step is drawn, so that a warning
    // during the first draw counts too.
    const warn = vi.spyOn(console, 'warn');
    try {
      const run = await showStep('comments', entry({ notes: null }));
      fireEvent.change(screen.getByTestId('txt_tavelin_text_field'), { target: { value: 'Site visit' } });
      expect(run.currentValue.notes).toBe('Site visit');
      // MobX warns when an observed draft is changed outside an action, as a view writing it would.
      expect(warn.mock.calls.filter(([message]) => String(message).includes('[MobX]'))).toEqual([]);
    } finally {
      // The shared teardown does not restore spies, so this is done here, also when a check fails.
      warn.mockRestore();
    }
  });
});
