/*
 * Tests the tab state without drawing it: the submit checks and their order, the outcome of a
 * submit, the offered actions, the opening of cells and how often its derived values change.
 * `timesheet` builds a real model from JSON and `tabState` puts a state over stubbed stores around
 * it. The results are read from the harness, which records the dialogs shown and the routes
 * pushed. The last test uses its own observable store, because there the order of the changes is
 * what counts.
 */
import { autorun, observable, observableRef, runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { LoginController } from '../../../controllers/login_controller';
import type { SettingsController } from '../../../controllers/settings_controller';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import type { TimesheetController } from '../../../controllers/timesheet_controller';
import { ListValueController } from '../../../models/common/list_controller';
import { TimesheetSettings } from '../../../models/settings/timesheet_settings';
import { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimeSheetEntryArguments } from '../../../models/timesheet/timesheet_entry_arguments';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { HttpFailure, SocketFailure, type HttpRequest } from '../../../repositories/client/http_types';
import { ObservableFuture } from '../../../shared/util/observable_future';
import { translate } from '../../../shared/util/translations';
import { TimesheetPeriodTabState } from './timesheet_period_tab_state';
import { answeringHelper } from '../../../../test/answering_helper';

type Json = Record<string, unknown>;

beforeAll(() => initTestTranslations());

let harness: ScreenHarness;
// A new harness for each test, so the dialogs and routes of one do not count in the next.
beforeEach(() => {
  harness = screenHarness();
});

/**
 * The action rules match these texts, not the codes, whereas opening a cell goes by the code. So 0
 * and 1400 are both "Saved" here, yet only 1400 makes a cell editable.
 */
const STATUS_TEXTS: Record<number, string> = { 0: 'Saved', 1: 'Waiting for Supervisor Approval', 4: 'Approved', 5: 'Rejected', 1400: 'Saved', 1410: 'Rejected' };

/**
 * Builds a timesheet of one line with a task, over the seven days from 21 to 27 December. `days`
 * sets single cells, and `status` becomes the header's code.
 */
function timesheet(days: Json, status = 0): Timesheet {
  const cells: Json = {};
  // All seven days start with empty hours and an empty note. `days` is spread after them in the
  // line, so `{ day0: '8' }` gives one day of 8 hours without a note and leaves six empty.
  for (let i = 0; i < 7; i++) Object.assign(cells, { [`day${i}`]: '', [`day${i}notes`]: '' });
  return Timesheet.fromJsonWithExtraFields('C', {
    detailList: [{ docNum: 'TS-7', lineNum: 10000, clientID: 'J1', bcJobName: 'Fit-out', projID: 'T1', bcJobTaskName: 'Design', tsGroup: 'P', ...cells, ...days }],
    metaData: { headers: { C: { periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-7', docStatus: status } } },
  });
}

const note = (length: number) => 'n'.repeat(length);

/**
 * What a test may vary; the defaults in `tabState` are no attachments, an accepted submit and no
 * selection.
 */
interface Setup {
  settings?: Json;
  attachments?: () => Promise<unknown[]>;
  submit?: () => Promise<unknown>;
  selected?: TimesheetLine[];
}

/**
 * Puts a state over stubs that hold only what the tested methods read. The details are already
 * fulfilled and `loading` is false. `onStart` is not needed, since the actions and checks do not
 * look at `waiting`.
 */
function tabState(shown: Timesheet, setup: Setup = {}) {
  const selectedLines = new ListValueController<TimesheetLine>(setup.selected ?? []);
  const controller = { currentTimesheetNumber: 'TS-7', currentDetails: ObservableFuture.resolve(shown), loading: false, selectedLines, loadPeriod: vi.fn(async () => undefined) };
  const timesheets = {
    timesheetPagination: { hasData: true },
    getEntryAttachments: vi.fn(setup.attachments ?? (async () => [])),
    // The answers go through the client's rule, as the store's changes do.
    submitTimesheet: vi.fn(async () => answeringHelper(await (setup.submit ?? (async () => ({ success: true })))()).requestDone('/timesheet/jsonSave', null)),
    recallTimesheet: vi.fn(async () => answeringHelper({ success: true }).requestDone('/timesheet/recallTimesheet', null)),
  };
  // The comparison is the real one from the controller's prototype, so the patterns are tested as
  // the app applies them. Called on this object, its `this` is the stub with the texts above. A
  // code that is not in the table gives null.
  const login = { getStatusText: (_kind: string, id: number | null | undefined) => (id === null || id === undefined ? null : (STATUS_TEXTS[id] ?? null)), compareStatus: LoginController.prototype.compareStatus };
  // Recall is allowed unless a test says otherwise: its settings are spread last, so
  // `canRecallDoc: 0` wins.
  const settings = { timesheet: TimesheetSettings.fromJson({ canRecallDoc: 1, ...setup.settings }) };
  const state = new TimesheetPeriodTabState(
    controller as unknown as TimesheetPeriodController,
    timesheets as unknown as TimesheetController,
    login as unknown as LoginController,
    settings as unknown as SettingsController,
  );
  return { state, timesheets, selectedLines };
}

/**
 * One text per dialog in the order shown, so a test checks the kind, the wording and the sequence
 * together.
 */
const messages = () => harness.dialogs.map((request) => `${request.kind}: ${request.message}`);

describe('the submit checks', () => {
  // Each row names the text of the one dialog expected. The limit is inclusive: 100 characters
  // pass and 101 block. In the first row the missing attachments would block as well, so its text
  // shows that the length is checked before them. In the third row day 1 has its note, and it is
  // day 0, with 8 hours and none, that blocks.
  it.each<[string, Json, Setup['settings'], string]>([
    ['a note of 101 characters blocks, before any other check', { day0: '8', day0notes: note(101) }, { requireTSNotes: 1, requireAttachments: 1 }, 'timesheet.period_tab.submit_character_limit'],
    ['a note of 100 characters passes', { day0: '8', day0notes: note(100) }, {}, 'timesheet.period_tab.submit_message'],
    ['required notes: a day with hours without one blocks', { day0: '8', day1: '2', day1notes: 'x' }, { requireTSNotes: 1 }, 'timesheet.period_tab.submit_comments'],
    ['required notes: a day of 0 hours without one passes', { day0: '0', day1: '2', day1notes: 'x' }, { requireTSNotes: 1 }, 'timesheet.period_tab.submit_message'],
    ['an empty timesheet blocks', {}, {}, 'timesheet.period_tab.submit_empty'],
    ['an empty timesheet passes where empty ones are allowed', {}, { allowNullTimesheets: 1 }, 'timesheet.period_tab.submit_message'],
    ['required attachments: none blocks', { day0: '8' }, { requireAttachments: 1 }, 'timesheet.period_tab.no_attachments'],
  ])('%s', async (_, days, settings, first) => {
    // Answering no ends a timesheet that passes at the confirmation. Every row thus shows exactly
    // one dialog and sends nothing.
    harness.answerDialogs(() => 'no');
    const { state, timesheets } = tabState(timesheet(days), { settings });
    await state.submitTimesheet();
    // The message key decides the expected kind: a confirmation when all checks pass, an error for
    // each refusal.
    expect(messages()).toEqual([`${first === 'timesheet.period_tab.submit_message' ? 'confirm' : 'error'}: ${translate(first, { timesheetNumber: 'TS-7' })}`]);
    expect(timesheets.submitTimesheet).not.toHaveBeenCalled();
    // The attachments are fetched only when the checks before pass and they are asked for.
    expect(timesheets.getEntryAttachments).toHaveBeenCalledTimes(settings?.requireAttachments && !first.endsWith('character_limit') ? 1 : 0);
  });

  // The error of the fetch is caught inside the checks and becomes the refusal itself, so it is
  // the only dialog and no confirmation follows.
  it('shows a failed fetch of the attachments with its text and ends the submit', async () => {
    const { state, timesheets } = tabState(timesheet({ day0: '8' }), { settings: { requireAttachments: 1 }, attachments: async () => Promise.reject(new Error('The documents server is down')) });
    await state.submitTimesheet();
    expect(messages()).toEqual(['error: The documents server is down']);
    expect(timesheets.submitTimesheet).not.toHaveBeenCalled();
  });
});

describe('the submit', () => {
  // A request that got no answer: the failure wraps a socket error, and the user is shown the text
  // for no connection instead of "Connection refused".
  const failure = new HttpFailure('other', new SocketFailure('Connection refused'), { path: '/timesheet/jsonSave' } as HttpRequest);

  // The expected texts are functions because the table is built while the tests are collected,
  // before `beforeAll` has loaded the translations. They are called inside the test.
  it.each<[string, () => Promise<unknown>, () => string]>([
    ['taken: the success dialog', async () => ({ success: true }), () => `success: ${translate('timesheet.period_tab.submit_success', { timesheetNumber: 'TS-7' })}`],
    ['refused with a text: that text', async () => ({ success: false, errorMsg: 'Period is closed' }), () => 'error: Period is closed'],
    ['refused without a text: the unexpected error', async () => ({ success: false }), () => `error: ${translate('error.unexpected')}`],
    ['failed without an answer: its text', async () => Promise.reject(failure), () => `error: ${translate('error.no_internet')}`],
  ])('%s', async (_, submit, last) => {
    // Attachments are required and one is returned, so the check passes and the submit goes on to
    // its confirmation.
    const { state, timesheets } = tabState(timesheet({ day0: '8' }, 0), { attachments: async () => [{}], submit, settings: { requireAttachments: 1 } });
    await state.submitTimesheet();
    expect(messages()[0]).toBe(`confirm: ${translate('timesheet.period_tab.submit_message', { timesheetNumber: 'TS-7' })}`);
    // Exactly two dialogs: the confirmation, then one outcome. A refused or failed submit must not
    // show the success dialog as well.
    expect(messages().at(-1)).toBe(last());
    expect(messages()).toHaveLength(2);
    expect(timesheets.submitTimesheet).toHaveBeenCalledTimes(1);
  });
});

describe('the buttons and the cells', () => {
  // The numbers are the header's status and the count of selected lines. Rows with the same status
  // differ only in selection or settings, which shows that a selection swaps submit for delete and
  // withdraws recall without offering anything in its place.
  it.each<[string, number, number, Json, { submit: boolean; recall: boolean; delete: boolean }]>([
    ['saved, nothing selected: submit only', 0, 0, {}, { submit: true, recall: false, delete: false }],
    ['saved, a line selected: delete only', 0, 1, {}, { submit: false, recall: false, delete: true }],
    ['waiting, nothing selected: recall', 1, 0, {}, { submit: false, recall: true, delete: false }],
    ['waiting, recall not allowed: nothing', 1, 0, { canRecallDoc: 0 }, { submit: false, recall: false, delete: false }],
    ['waiting, a line selected: nothing', 1, 1, {}, { submit: false, recall: false, delete: false }],
    ['approved: nothing', 4, 0, {}, { submit: false, recall: false, delete: false }],
    ['a status without text: nothing', 99, 0, {}, { submit: false, recall: false, delete: false }],
  ])('%s', (_, status, selected, settings, expected) => {
    const shown = timesheet({ day0: '8' }, status);
    // The slice selects none or the single line, in step with the count that is passed to
    // `actions`.
    const { state } = tabState(shown, { settings, selected: shown.lines.slice(0, selected) });
    expect(state.actions(selected)).toEqual(expected);
  });

  // The last column is the expected `editable` flag; null means that no route may be pushed at
  // all. A read-only cell still opens.
  it.each<[string, number, Json, boolean | null]>([
    ['an open status and a note of 100 characters: editable', 1400, { day2: '4', day2notes: note(100) }, true],
    ['an open status and a note of 101 characters: read-only', 1410, { day2: '4', day2notes: note(101) }, false],
    ['another status: read-only', 0, { day2: '4' }, false],
    ['an empty cell: not opened', 1400, { day2: '' }, null],
  ])('opens a cell: %s', (_, status, days, editable) => {
    const shown = timesheet(days, status);
    const { state } = tabState(shown);
    // Opens the third cell, the one the rows fill as `day2`.
    state.openCell(shown.lines[0]!, shown.lines[0]!.days[2]!);
    const pushed = harness.navigator.routes.at(-1);
    if (editable === null) {
      expect(harness.routeNames()).not.toContain('/timeSheetEntryEdit');
      return;
    }
    expect(pushed?.name).toBe('/timeSheetEntryEdit');
    const args = pushed!.arguments as TimeSheetEntryArguments;
    // The date is the period's start plus the day's order: 21 December plus 2 gives the 23rd.
    expect([args.editable, args.isSupervisorSave, args.date.getDate(), args.day.order]).toEqual([editable, false, 23, 2]);
  });

  it('opens no cell of a line without a task', () => {
    // The line has hours and an open status, so only the missing task can keep the cell from
    // opening.
    const shown = Timesheet.fromJsonWithExtraFields('C', {
      detailList: [{ docNum: 'TS-7', lineNum: 10000, refDoc: 'HOLIDAY', tsGroup: 'T', day0: '8', day0notes: '' }],
      metaData: { headers: { C: { periodStart: '2026-12-21', periodEnd: '2026-12-21', docNum: 'TS-7', docStatus: 1400 } } },
    });
    const { state } = tabState(shown);
    state.openCell(shown.lines[0]!, shown.lines[0]!.days[0]!);
    expect(harness.routeNames()).not.toContain('/timeSheetEntryEdit');
  });
});

describe('what the tab draws from', () => {
  // Moves the store through its start step by step and records each change that an observer of the
  // derived values would see.
  it('changes only when what the tab shows changes, not at each step of the store beginning', async () => {
    const shown = timesheet({ day0: '8' }, 0);
    // The store's own values as they move while it begins: its list wait, its number, its details asked for, then come.
    const store = observable(
      {
        currentTimesheetNumber: null as string | null,
        currentDetails: ObservableFuture.resolve<Timesheet | null>(null) as ObservableFuture<Timesheet | null> | null,
        loading: false,
        init: vi.fn(async () => runInAction(() => (store.loading = true))),
        dispose: () => undefined,
      },
      { currentDetails: observableRef, init: false, dispose: false },
    );
    // Without `hasData` the state would offer no actions, and the last recorded row would hold
    // null instead.
    const timesheets = { timesheetPagination: { hasData: true } };
    const login = { getStatusText: () => 'Saved', compareStatus: LoginController.prototype.compareStatus };
    const settings = { timesheet: TimesheetSettings.fromJson({ canRecallDoc: 1 }) };
    const state = new TimesheetPeriodTabState(store as unknown as TimesheetPeriodController, timesheets as unknown as TimesheetController, login as unknown as LoginController, settings as unknown as SettingsController);
    const drawn: unknown[] = [];
    // Reads the state as the tab's parts do. MobX runs it again only when one of these derived
    // values has changed, so each entry stands for one redraw.
    const stop = autorun(() => drawn.push([state.waiting, state.shown?.header.documentNumber ?? null, state.canCopyPrior(), state.actions(0)]));
    state.start();
    // One turn is enough for the queued beginning to run. `init` sets `loading` before the state
    // marks itself as begun, so `waiting` stays true throughout and nothing is recorded.
    await Promise.resolve();
    expect(store.init).toHaveBeenCalledTimes(1);
    // A number without details leaves `shown` null, so this step stays unseen.
    runInAction(() => {
      store.currentTimesheetNumber = 'TS-7';
      store.currentDetails = null;
    });
    // A promise that never settles stands for the running request: the details exist but are not
    // fulfilled, and `shown` is still null.
    runInAction(() => (store.currentDetails = new ObservableFuture<Timesheet | null>(new Promise(() => undefined))));
    // Both changes belong in one action. Set one after the other, they would add a row in between,
    // with the timesheet shown while `waiting` is still true.
    runInAction(() => {
      store.currentDetails = ObservableFuture.resolve<Timesheet | null>(shown);
      store.loading = false;
    });
    stop();
    // Five values of the store have moved in several steps, yet only two rows appear: the one from
    // the first run and the one with the finished timesheet.
    expect(drawn).toEqual([
      [true, null, false, null],
      [false, 'TS-7', true, { submit: true, recall: false, delete: false }],
    ]);
  });
});
