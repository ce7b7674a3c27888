/*
 * Tests the state behind the edit page of a day cell without rendering the page. A real job
 * controller runs over a fake repository, while a fake timesheet store logs each request as a line
 * of text, so that the tests can compare both what was sent and in which order. Most tests open
 * the page through the helper, change values on the state, submit, and then look at the log, the
 * dialogs, the route names and the snack bars. The harness, the store, the frames and the snack
 * bar list are made anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../platform/frame_scheduler';
import { screenHarness, type ScreenHarness } from '../../../test/screen_harness';
import { initTestTranslations } from '../../../test/translations';
import { JobControllerImpl } from '../../controllers/common/job_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import type { TimesheetController } from '../../controllers/timesheet_controller';
import { Attachment, UnsavedAttachment } from '../../models/common/attachment';
import { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import { Job, Task } from '../../models/common/job';
import { LocalFile } from '../../models/common/local_file';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { TimeSheetEntryArguments } from '../../models/timesheet/timesheet_entry_arguments';
import { TimesheetHeader } from '../../models/timesheet/timesheet_header';
import { TimesheetLine } from '../../models/timesheet/timesheet_line';
import type { JobRepository } from '../../repositories/job_repository';
import type { JobEntryRepository } from '../../repositories/job_entry_repository';
import type { AuthenticationController } from '../../controllers/authentication_controller';
import { cancelAllBackgroundTasks } from '../../shared/util/background_tasks';
import { injector } from '../../shared/util/injector';
import { Messenger, type SnackBarRequest } from '../../shared/util/messenger';
import { SCAFFOLD_MESSENGER_KEY } from '../../shared/util/registry_keys';
import { TimesheetEntryEditPageState } from './timesheet_entry_edit_page_state';
import { answeringHelper } from '../../../test/answering_helper';

/**
 * The tests open day1, the cell with 7.30 hours and a note. Its job J00010 and task 1000 also
 * appear in the offered jobs and tasks below, which is what lets the page preselect them.
 */
const LINE = TimesheetLine.fromJsonWithExtraFields({
  docNum: 'TS-000200', lineNum: 10000, interID: 'CRONUS-US', lineID: 52001,
  clientID: 'J00010', bcJobName: 'Office fit-out, Contoso', projID: '1000', bcJobTaskName: 'Design',
  day0: '8.00', day0notes: '', day1: '7.30', day1notes: 'Drawings',
});
const HEADER = TimesheetHeader.fromJson({
  approverID: 'MGR-01', periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-000200', docStatus: 0, tsHeaderID: 5200,
  creatorID: '1001', creatorMID: '1001', serverLastUpdatedOn: '', periodLength: 7, tsComment: '',
});
/**
 * The second job serves as the other choice when a test changes the job, and as the whole offer
 * when the line's own job must be absent.
 */
const JOBS = [new Job({ no: 'J00010', description: 'Office fit-out, Contoso', idName: 'J00010 - Office fit-out' }), new Job({ no: 'J00020', description: 'Network upgrade', idName: 'J00020 - Network upgrade' })];
const TASKS: Record<string, Task[]> = {
  J00010: [new Task({ no: '1000', description: 'Design' }), new Task({ no: '2000', description: 'Installation' })],
  J00020: [new Task({ no: '100', description: 'Site survey' })],
};

function stored(fileId: string): Attachment {
  return Attachment.fromJson({ FileID: fileId, FileName: `${fileId}.pdf`, Screen: 'Timesheet', DocKey: 'TS-000200', lineNum: 10000 });
}

const added = (name: string) => new UnsavedAttachment(new LocalFile({ path: `/tmp/${name}`, name, bytes: new Uint8Array([1]), size: 1 }));

/** The timesheet store's part the page uses, recording what it was asked. */
class FakeTimesheets {
  /**
   * One log for all requests, in call order. Comparing it as a whole proves the order across
   * different methods, such as uploads before removals.
   */
  readonly calls: string[] = [];
  /**
   * Read when the state starts, so a test has to replace it before that point.
   */
  attachments: Promise<Attachment[]> = Promise.resolve([]);
  /**
   * A function and not a ready promise, so a rejection comes into being only when the header is
   * asked for and can't go unhandled before.
   */
  header: () => Promise<TimesheetHeader> = async () => HEADER;
  answer: Record<string, unknown> = { success: true, docNum: 'TS-000200' };
  failUpload = new Set<string>();

  getEntryAttachments = (documentNumber: string, options: { lineNumber?: number | null }) => {
    this.calls.push(`attachments ${documentNumber} ${options.lineNumber}`);
    return this.attachments;
  };
  getTimesheetHeader = (documentNumber: string) => {
    this.calls.push(`header ${documentNumber}`);
    return this.header();
  };
  /**
   * The request is logged before the answer is judged, so a refused save leaves its "edit" line
   * too. A typical line is "edit day1 6.5 J00010 1000 supervisor=true".
   */
  editTimesheet = async (_header: TimesheetHeader, entry: { hours: unknown; job: Job | null; task: Task | null }, _line: unknown, day: { order: number }, supervisor: boolean) => {
    this.calls.push(`edit day${day.order} ${String(entry.hours)} ${entry.job?.no} ${entry.task?.no} supervisor=${supervisor}`);
    // The answer goes through the client's rule, as the store's save does.
    await answeringHelper(this.answer).requestDone('/timesheet/jsonSave', null);
  };
  /**
   * Logged before it may throw, so a refused upload still shows up in the log.
   */
  addEntryAttachment = async (_doc: string, _line: number, file: LocalFile) => {
    this.calls.push(`upload ${file.name}`);
    if (this.failUpload.has(file.name)) throw new Error(`${file.name} was refused`);
  };
  deleteAttachment = async (attachment: Attachment) => {
    this.calls.push(`delete ${attachment.fileId}`);
  };
}

let h: ScreenHarness;
/** What the page's push completes with. */
let pageAnswer: Promise<unknown>;
let timesheets: FakeTimesheets;
let frames: ManualFrameScheduler;
let snackBars: SnackBarRequest[];
/**
 * Shared by all tests and changed by some of them; the setup before each test puts
 * requireAttachments back to false.
 */
const settings = { timesheet: { requireAttachments: false, requireTSNotes: false }, userGlobalSettings: { minTSIncrement: 0.25 } };

/**
 * Uses the real controller, so the choice of job and task runs through its own code. A job number
 * without an entry in the task table gets an empty list.
 */
function jobStore(jobs: readonly Job[] = JOBS): JobControllerImpl {
  const repository = { getJobs: async () => jobs, getTasks: async (no: string) => TASKS[no] ?? [] } as unknown as JobRepository;
  return new JobControllerImpl(TavelinPage.TS, repository, {} as JobEntryRepository, { userId: '1001' } as AuthenticationController);
}

/**
 * Pushes the route, builds the state for that route entry, starts it and returns once the
 * attachments have loaded or failed. A load that never ends would make this helper fail, so such a
 * case must build its state by hand.
 */
async function openPage(options: { editable?: boolean; supervisor?: boolean; jobs?: readonly Job[] } = {}): Promise<TimesheetEntryEditPageState> {
  // Must come before the state is built, because the state takes the id of the current route. It
  // isn't awaited, as the promise completes only when the page closes.
  pageAnswer = h.navigator.push('/timeSheetEntryEdit');
  // Months count from zero in Date, so 11 is December and the date is 22 December 2026, the second
  // day of the header's period and thus day1.
  const args = new TimeSheetEntryArguments({ line: LINE, day: LINE.days[1]!, date: new Date(2026, 11, 22), editable: options.editable ?? true, isSupervisorSave: options.supervisor });
  const state = new TimesheetEntryEditPageState(args, h.navigator.currentRoute.id, jobStore(options.jobs), timesheets as unknown as TimesheetController, settings as unknown as SettingsController, h.navigator);
  state.start();
  // Before the load exists the optional chain gives undefined, which isn't false either, so this
  // waits for the load to begin as well as to end.
  await vi.waitFor(() => expect(state.attachments?.isPending).toBe(false));
  await settle();
  return state;
}

/**
 * Each round lets pending promise callbacks run through a zero timeout and then draws one frame by
 * hand, since nothing else draws frames here. Five rounds are the limit: work that needs a longer
 * chain of timers or frames would still be unfinished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    frames.drawFrame();
  }
};

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  h = screenHarness();
  timesheets = new FakeTimesheets();
  settings.timesheet.requireAttachments = false;
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  snackBars = [];
  const messenger = new Messenger();
  // Records the request and answers at once as if the bar had timed out, so no test waits for a
  // snack bar to go away.
  messenger.attach({ show: async (request) => (snackBars.push(request), 'timeout') });
  injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
});

// Attachment updates go on after the page has closed, so leftover tasks are cancelled to keep them
// out of the next test.
afterEach(() => {
  cancelAllBackgroundTasks();
  setFrameScheduler(undefined);
});

describe('the edit page of a day cell', () => {
  it('starts from the cell and the line: hours with two decimals, the line job and task among the offered ones', async () => {
    const state = await openPage();
    expect(state.hoursText.text).toBe('7.30');
    expect(state.notesText.text).toBe('Drawings');
    expect([state.entry.job?.no, state.entry.task?.no]).toEqual(['J00010', '1000']);
    // Opening the page asks for the attachments alone; the header isn't loaded until the save.
    expect(timesheets.calls).toEqual(['attachments TS-000200 10000']);
    expect(state.changed).toBe(false);
  });

  it('leaves job and task empty when the line job is no longer offered, so the required fields stop the save', async () => {
    const state = await openPage({ jobs: [JOBS[1]!] });
    expect(state.entry.job).toBeNull();
    expect(state.entry.task).toBeNull();
    // Null and not an empty list: without a job there is no offer of tasks at all.
    expect(state.offeredTasks).toBeNull();
  });

  it('clears the task for another job, and changes nothing for the same job', async () => {
    const state = await openPage();
    // Choosing the same job again must not count as a change, or the task would be cleared and
    // leaving would raise a needless question.
    await state.changeJob(state.entry.job);
    expect(state.changed).toBe(false);
    expect(state.entry.task?.no).toBe('1000');
    await state.changeJob(JOBS[1]!);
    expect(state.entry.task).toBeNull();
    expect(state.changed).toBe(true);
    expect(state.offeredTasks?.map((task) => task.no)).toEqual(['100']);
  });

  it('asks before leaving only after a change of a value or of the attachments', async () => {
    const state = await openPage();
    // With nothing changed the answer is true without any dialog, which the empty list on the next
    // line confirms.
    expect(await state.confirmCancel()).toBe(true);
    expect(h.dialogs).toEqual([]);
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [added('a.pdf')] }));
    h.answerDialogs(() => 'no');
    expect(await state.confirmCancel()).toBe(false);
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual(['Do you want to leave? Your changes will be lost.']);
  });

  // What counts is stored minus removed plus added, which must be at least one. One stored, one
  // removed and none added gives 0 and is refused; with one added it gives 1 and is saved. The
  // last case also shows that an entry without any change is still sent.
  it.each([
    { case: 'nothing stored or added', stored: 0, added: 0, removed: 0, saves: false },
    { case: 'the one stored attachment removed', stored: 1, added: 0, removed: 1, saves: false },
    { case: 'the stored one removed and another added', stored: 1, added: 1, removed: 1, saves: true },
    { case: 'one stored', stored: 1, added: 0, removed: 0, saves: true },
  ])('with attachments required: $case', async ({ stored: storedCount, added: addedCount, removed, saves }) => {
    settings.timesheet.requireAttachments = true;
    const list = Array.from({ length: storedCount }, (_, i) => stored(`F-${i}`));
    timesheets.attachments = Promise.resolve(list);
    const state = await openPage();
    state.setAttachmentOperations(
      new AttachmentEditOperations({ newAttachments: Array.from({ length: addedCount }, (_, i) => added(`new${i}.pdf`)), removedAttachments: list.slice(0, removed), baseAttachments: storedCount }),
    );
    await state.submit();
    expect(timesheets.calls.some((call) => call.startsWith('edit'))).toBe(saves);
    expect(h.dialogs[0]?.message).toBe(saves ? 'Timesheet TS-000200 was saved.' : 'Attach at least one file to this entry.');
  });

  // While the stored attachments are unknown the count can't be worked out, so submit refuses with
  // its own message for each of the two reasons.
  it.each([
    { case: 'still loading', load: () => new Promise<Attachment[]>(() => undefined), message: 'The attachments of this entry are still loading. Try again in a moment.' },
    { case: 'failed to load', load: () => Promise.reject(new Error('The list could not be read.')), message: 'The attachments of this entry could not be loaded: The list could not be read.' },
  ])('with attachments required and the stored ones $case, nothing is sent', async ({ load, message }) => {
    settings.timesheet.requireAttachments = true;
    // Built by hand because the helper waits for the load to end, which the first case never does.
    // No route is pushed, so the entry id is null.
    const state = new TimesheetEntryEditPageState(
      new TimeSheetEntryArguments({ line: LINE, day: LINE.days[1]!, date: new Date(2026, 11, 22), editable: true }),
      null, jobStore(), timesheets as unknown as TimesheetController, settings as unknown as SettingsController, h.navigator,
    );
    timesheets.attachments = load();
    // Attaches a handler at once, so the rejected case isn't reported as an unhandled rejection
    // whatever the state does with the promise.
    timesheets.attachments.catch(() => undefined);
    state.start();
    await settle();
    // One added file would satisfy the count on its own, so the refusal below can only come from
    // the state of the load.
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [added('scan.pdf')] }));
    await state.submit();
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual([message]);
    expect(timesheets.calls.filter((call) => !call.startsWith('attachments'))).toEqual([]);
  });

  // The server's text is shown when it sent one, otherwise a general message. Either way the page
  // stays open and the typed 6.5 hours are kept for another try.
  it.each([
    { case: 'a refusal with a server text', answer: { success: false, errorMsg: 'The period is closed.' }, message: 'The period is closed.' },
    { case: 'a refusal without a text', answer: { success: false }, message: 'Something went wrong. Please try again.' },
  ])('keeps the page and the values after $case', async ({ answer, message }) => {
    const state = await openPage();
    state.setHours('6.5');
    timesheets.answer = answer;
    await state.submit();
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual([message]);
    expect(h.routeNames()).toEqual(['/', '/timeSheetEntryEdit']);
    expect(state.entry.hours?.toString()).toBe('6.5');
  });

  it('tells a failed header load and sends no save', async () => {
    const state = await openPage();
    // Can be switched after opening, because the header is fetched during submit. It comes before
    // the save, so its failure leaves no "edit" line in the log.
    timesheets.header = () => Promise.reject(new Error('No connection to the server.'));
    await state.submit();
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual(['No connection to the server.']);
    expect(timesheets.calls.filter((call) => call.startsWith('edit'))).toEqual([]);
    expect(h.routeNames()).toEqual(['/', '/timeSheetEntryEdit']);
  });

  it('saves as a supervisor when opened so, closes with true, then uploads the additions before the removals', async () => {
    const list = [stored('F-1')];
    timesheets.attachments = Promise.resolve(list);
    const state = await openPage({ supervisor: true });
    state.setHours('6.5');
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [added('a.pdf'), added('b.pdf')], removedAttachments: list, baseAttachments: 1 }));
    await state.submit();
    // The attachment updates run on after submit has returned, so they need these extra rounds
    // before the log is complete.
    await settle();
    // The first log line, the attachment load from opening, is cut off. What remains is the full
    // order of a save: header, edit, uploads, removals.
    expect(timesheets.calls.slice(1)).toEqual(['header TS-000200', 'edit day1 6.5 J00010 1000 supervisor=true', 'upload a.pdf', 'upload b.pdf', 'delete F-1']);
    await expect(pageAnswer).resolves.toBe(true);
    expect(h.routeNames()).toEqual(['/']);
    expect(snackBars.map((bar) => bar.text)).toEqual(['Updating the attachments of timesheet TS-000200...', 'The attachments of timesheet TS-000200 were updated.']);
  });

  // A removal after a failed upload could leave the entry with fewer files than the user meant.
  // Here a.pdf fails, b.pdf is still tried, and F-1 is kept.
  it('makes no removal when an upload fails, and tells the first failure once all uploads have ended', async () => {
    const list = [stored('F-1')];
    timesheets.attachments = Promise.resolve(list);
    timesheets.failUpload.add('a.pdf');
    const state = await openPage();
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [added('a.pdf'), added('b.pdf')], removedAttachments: list, baseAttachments: 1 }));
    await state.submit();
    await settle();
    expect(timesheets.calls.filter((call) => call.startsWith('upload') || call.startsWith('delete'))).toEqual(['upload a.pdf', 'upload b.pdf']);
    // The last bar is the one to check, as the progress message comes before it.
    expect(snackBars.at(-1)?.text).toBe('The attachments of timesheet TS-000200 could not all be updated: a.pdf was refused');
  });
});
