import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { LanguageController } from '../../../controllers/language_controller';
import { LoginController } from '../../../controllers/login_controller';
import type { TimerController } from '../../../controllers/timesheet/timer_controller';
import type { TimesheetDayController } from '../../../controllers/timesheet/timesheet_day_controller';
import type { TimesheetController } from '../../../controllers/timesheet_controller';
import { ListValueController } from '../../../models/common/list_controller';
import { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetDayData } from '../../../models/timesheet/timesheet_day_data';
import { TimeSheetEntryArguments } from '../../../models/timesheet/timesheet_entry_arguments';
import { ApiError } from '../../../shared/util/exceptions';
import { TimesheetDayTabState } from './timesheet_day_tab_state';

type Json = Record<string, unknown>;

beforeAll(() => initTestTranslations());

let harness: ScreenHarness;
// A new harness for each test, so recorded dialogs and routes do not carry over.
beforeEach(() => {
  harness = screenHarness();
});

const STATUS_TEXTS: Record<number, string> = { 0: 'Saved', 1: 'Waiting for Approval', 5: 'Rejected', 1400: 'Saved' };
/**
 * December 21, as months count from 0, and the first day of the period built below. The hour of
 * 15:00 makes the lookup of entries depend on the calendar day rather than on midnight.
 */
const MONDAY = new Date(2026, 11, 21, 15, 0);

/**
 * Builds a one-line timesheet for a week of seven day cells, empty but for 8 hours on the first.
 * The line argument is spread last, so a test can override any field, such as the note of the
 * first day.
 */
function timesheet(docNum: string, status: number, line: Json = {}): Timesheet {
  const cells: Json = {};
  for (let i = 0; i < 7; i++) Object.assign(cells, { [`day${i}`]: '', [`day${i}notes`]: '' });
  return Timesheet.fromJsonWithExtraFields('C', {
    detailList: [{ docNum, lineNum: 10000, clientID: 'J1', bcJobName: 'Fit-out', projID: 'T1', bcJobTaskName: 'Design', tsGroup: 'P', ...cells, day0: '8', ...line }],
    metaData: { headers: { C: { periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum, docStatus: status } } },
  });
}

const entryOf = (sheet: Timesheet): TimesheetDayData => sheet.getDayEntries(MONDAY)[0]!;

/**
 * No wizard, but entries can be opened. The day's load is a spy that changes nothing, so tests
 * check that a reload was asked for, not its result.
 */
function tabState(options: { deleteDays?: () => Promise<void> } = {}) {
  const day = { currentDay: MONDAY, selectedEntries: new ListValueController<TimesheetDayData>(), selectDay: vi.fn(async () => undefined) };
  const timesheets = { deleteTimesheetDays: vi.fn(options.deleteDays ?? (async () => undefined)) };
  // The comparison is the real method, run with this object as its receiver, while the status
  // texts come from the table above.
  const login = { getStatusText: (_kind: string, id: number | null | undefined) => STATUS_TEXTS[id ?? -1] ?? null, compareStatus: LoginController.prototype.compareStatus };
  const state = new TimesheetDayTabState(
    null,
    true,
    day as unknown as TimesheetDayController,
    timesheets as unknown as TimesheetController,
    { isRunning: false } as unknown as TimerController,
    login as unknown as LoginController,
    { currentLocale: 'EN' } as unknown as LanguageController,
  );
  return { state, day, timesheets };
}

const messages = () => harness.dialogs.map((request) => `${request.kind}: ${request.message}`);

describe('clearing the selected entries', () => {
  // The empty row matters because every() is true for an empty list; without the length check,
  // nothing selected would offer the button.
  it.each([
    ['saved and rejected timesheets', true, [0, 5]],
    ['a saved and a submitted timesheet', false, [0, 1]],
    ['a submitted timesheet', false, [1]],
    ['nothing selected', false, []],
  ] as const)('with %s: offered %s', (_, offered, statuses) => {
    const { state } = tabState();
    expect(state.canDelete(statuses.map((status, i) => entryOf(timesheet(`TS-${i}`, status))))).toBe(offered);
  });

  it('asks with the count of entries and, when declined, keeps the selection and sends nothing', async () => {
    const { state, day, timesheets } = tabState();
    harness.answerDialogs(() => 'no');
    day.selectedEntries.value = [entryOf(timesheet('TS-1', 0)), entryOf(timesheet('TS-2', 0))];
    await state.deleteSelectedRows();
    expect(messages()).toEqual(['confirm: Delete the 2 selected lines?']);
    expect(timesheets.deleteTimesheetDays).not.toHaveBeenCalled();
    // Declining returns before the try block, so the finally that clears the selection does not
    // run.
    expect(day.selectedEntries.value).toHaveLength(2);
  });

  // No answer is set here, and the harness then confirms. The refusal skips the success message,
  // yet the selection still ends.
  it('shows a refusal with the server\'s text and ends the selection', async () => {
    const { state, day, timesheets } = tabState({
      deleteDays: async () => {
        throw new ApiError('Timesheet TS-1 is closed.');
      },
    });
    day.selectedEntries.value = [entryOf(timesheet('TS-1', 0))];
    await state.deleteSelectedRows();
    expect(timesheets.deleteTimesheetDays).toHaveBeenCalledWith([expect.anything()]);
    expect(messages()).toEqual(['confirm: Delete the selected line?', 'error: Timesheet TS-1 is closed.']);
    expect(day.selectedEntries.value).toEqual([]);
  });
});

describe('opening an entry', () => {
  it('opens nothing for a line without a task', async () => {
    const { state } = tabState();
    const sheet = timesheet('TS-1', 1400, { bcJobTaskName: '' });
    await state.openEntry(sheet, sheet.lines[0]!, sheet.lines[0]!.days[0]!);
    expect(harness.routeNames()).toEqual(['/']);
  });

  // Both sides of the note limit are covered: 100 characters can still be edited, 101 cannot. A
  // submitted status is read-only even with an empty note.
  it.each([
    ['an open timesheet\'s entry with a 100-character note for editing', 1400, 100, true],
    ['an entry with a 101-character note read-only', 1400, 101, false],
    ['a submitted timesheet\'s entry read-only', 1, 0, false],
  ] as const)('opens %s, and shows the day afresh after a save', async (_, status, noteLength, editable) => {
    const { state, day } = tabState();
    const sheet = timesheet('TS-1', status, { day0notes: 'n'.repeat(noteLength) });
    const opening = state.openEntry(sheet, sheet.lines[0]!, sheet.lines[0]!.days[0]!);
    // Opening settles only when the edit page is popped, so the test waits for the route instead;
    // awaiting the call here would hang.
    await vi.waitFor(() => expect(harness.routeNames()).toEqual(['/', '/timeSheetEntryEdit']));
    const args = harness.navigator.currentRoute.arguments as TimeSheetEntryArguments;
    expect(args).toBeInstanceOf(TimeSheetEntryArguments);
    expect([args.editable, args.isSupervisorSave, args.date]).toEqual([editable, false, MONDAY]);
    // The popped value becomes the result of the push, and only true leads to a reload, which the
    // check below expects to bypass the cache.
    harness.navigator.pop(true);
    await opening;
    expect(day.selectDay).toHaveBeenCalledWith(MONDAY, true);
  });
});
