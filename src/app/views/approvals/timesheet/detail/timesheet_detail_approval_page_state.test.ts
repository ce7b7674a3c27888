// Europe/Berlin leaves summer time in the night to Sunday 2026-10-25: a day of 25 hours.
const ownZone = process.env.TZ;
// Set while the module runs, ahead of the fixtures below, which hand their dates to the models at
// once; a `beforeAll` would come after them.
process.env.TZ = 'Europe/Berlin';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../../../../test/screen_harness';
import { initTestTranslations } from '../../../../../test/translations';
import type { TimesheetApprovalController } from '../../../../controllers/approval/timesheet/timesheet_approval_controller';
import type { LoginController } from '../../../../controllers/login_controller';
import type { SettingsController } from '../../../../controllers/settings_controller';
import { TimesheetApproval } from '../../../../models/approval/timesheet_approval';
import { Timesheet } from '../../../../models/timesheet/timesheet';
import type { TimeSheetEntryArguments } from '../../../../models/timesheet/timesheet_entry_arguments';
import type { Navigator } from '../../../../navigation/navigator';
import { TimeSheetApprovalArgument } from '../../approval_detail_arguments';
import { TimesheetDetailApprovalPageState } from './timesheet_detail_approval_page_state';

beforeAll(() => initTestTranslations());
afterAll(() => {
  // Assigning undefined to an environment variable would store the text `undefined`, so a zone
  // that was not set is deleted instead.
  if (ownZone === undefined) delete process.env.TZ;
  else process.env.TZ = ownZone;
});

/**
 * Builds the seven day fields of a line with their notes; days not named are empty. `cells({ 2:
 * '8' })` gives `day2` as `8` and an empty text for the other six. An eighth day has to be added
 * by hand, as the first line below does with `day7`.
 */
const cells = (hours: Record<number, string>) => {
  const out: Record<string, string> = {};
  for (let i = 0; i < 7; i++) Object.assign(out, { [`day${i}`]: hours[i] ?? '', [`day${i}notes`]: '' });
  return out;
};

// The week from Monday 2026-10-19 to Sunday 10-25 ends on the day of the clock change; the
// approval's period runs into the next week so that a cell after the change exists too.
const timesheet = Timesheet.fromJsonWithExtraFields('DEMO', {
  detailList: [
    { docNum: 'TS-9', lineNum: 10000, clientID: 'J1', bcJobName: 'Fit-out', projID: 'T1', bcJobTaskName: 'Design', tsGroup: 'P', ...cells({ 0: '8', 5: '2', 6: '1' }), day7: '3', day7notes: '' },
    { docNum: 'TS-9', lineNum: 20000, clientID: '', bcJobName: '', projID: '', bcJobTaskName: '', tsGroup: 'Time off', ...cells({ 2: '8' }) },
  ],
  metaData: { headers: { DEMO: { periodStart: '2026-10-19', periodEnd: '2026-10-26', docNum: 'TS-9', docStatus: 1 } } },
});

/**
 * `interID` and `docNum` are the pair the page must load by, as the later check for `DEMO` and
 * `TS-9` shows.
 */
const approval = TimesheetApproval.fromJson({
  docStatus: 1, interID: 'DEMO', docNum: 'TS-9', start_date: '2026-10-19', end_date: '2026-10-26', startDate: '2026-10-19', endDate: '2026-10-26', approvalID: 7009,
});

/** A page over a store that answers each load with the next outcome: the timesheet or a failure. */
function page(options: { canEditTS?: boolean; saved?: unknown; loads?: Array<Error | null> } = {}) {
  const harness = screenHarness();
  // Copied because `shift` below takes outcomes away. A null, or a list that has run out, means
  // the load succeeds.
  const outcomes = [...(options.loads ?? [])];
  const controller = {
    timesheetDetails: null as Timesheet | null,
    loadTimesheetDetails: vi.fn(async () => {
      // Cleared before the outcome is known, so a failed load leaves no timesheet behind.
      controller.timesheetDetails = null;
      const failure = outcomes.shift();
      if (failure) throw failure;
      controller.timesheetDetails = timesheet;
    }),
  };
  // `push` resolves with `saved`, in place of what the entry page would answer when it is left.
  const navigator = { push: vi.fn(async () => options.saved), pop: vi.fn() };
  const settings = { approvals: { canEditTS: options.canEditTS ?? true } };
  const login = { getStatusText: () => 'Waiting for Supervisor Approval' };
  const state = new TimesheetDetailApprovalPageState(
    new TimeSheetApprovalArgument(approval, controller as unknown as TimesheetApprovalController),
    navigator as unknown as Navigator,
    login as unknown as LoginController,
    settings as unknown as SettingsController,
  );
  return { state, controller, navigator, harness };
}

const pushed = (navigator: { push: ReturnType<typeof vi.fn> }) => navigator.push.mock.calls.map(([name, args]) => ({ name, args: args as TimeSheetEntryArguments }));
/**
 * Reads the local month and day, so the result depends on the zone set above.
 */
const day = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

describe('the cells of a pending timesheet', () => {
  // Order 7 is the telling case: seven steps of 24 hours from midnight on 10/19 end at 23:00 on
  // 10/25, as that Sunday lasts 25 hours. The expected 10/26 needs days counted by the calendar.
  // Order 6 still starts before the clocks change.
  it.each([
    [0, '10/19'],
    [6, '10/25'],
    [7, '10/26'],
  ])('opens the filled cell %i on its calendar day %s, across the clock change, as the approver', async (order, date) => {
    const { state, navigator } = page();
    await state.load();
    const line = timesheet.lines[0]!;
    await state.openCell(line, line.days[order]!);
    const [entry] = pushed(navigator);
    expect(entry?.name).toBe('/timeSheetEntryEdit');
    expect(day(entry!.args.date)).toBe(date);
    expect(entry!.args).toMatchObject({ line, day: line.days[order], editable: true, isSupervisorSave: true });
  });

  // The setting governs `editable` alone; `isSupervisorSave` stays true.
  it('opens a cell read-only when approvers may not edit timesheets, still as the approver', async () => {
    const { state, navigator } = page({ canEditTS: false });
    await state.load();
    await state.openCell(timesheet.lines[0]!, timesheet.lines[0]!.days[0]!);
    expect(pushed(navigator)[0]!.args).toMatchObject({ editable: false, isSupervisorSave: true });
  });

  it('opens nothing for an empty cell, nor for a filled cell of a line without a task', async () => {
    const { state, navigator } = page();
    await state.load();
    // Day 1 of the first line has no hours; day 2 of the second has 8, but that line's `clientID`
    // and `projID` are empty.
    await state.openCell(timesheet.lines[0]!, timesheet.lines[0]!.days[1]!);
    await state.openCell(timesheet.lines[1]!, timesheet.lines[1]!.days[2]!);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('what the page hands back', () => {
  // Only the value true counts as a save: the text `true` leaves the result false and causes no
  // second load.
  it.each([
    ['a save', true, true, 2],
    ['a page left without saving', undefined, false, 1],
    ['a page that answered something else', 'true', false, 1],
  ])('after %s it is left with %s and loads %i times', async (_case, saved, result, loads) => {
    const { state, controller, navigator } = page({ saved });
    await state.load();
    await state.openCell(timesheet.lines[0]!, timesheet.lines[0]!.days[0]!);
    // The reload after a save brings the count to 2. In the other cases it is 1 from the first
    // load, so the wait passes at once.
    await vi.waitFor(() => expect(controller.loadTimesheetDetails).toHaveBeenCalledTimes(loads));
    state.leave();
    expect(navigator.pop).toHaveBeenCalledWith(result);
    expect(controller.loadTimesheetDetails).toHaveBeenCalledWith('DEMO', 'TS-9');
  });

  it('stays changed once a cell was saved, though a later cell was left unsaved', async () => {
    const { state, navigator } = page({ saved: true });
    await state.load();
    await state.openCell(timesheet.lines[0]!, timesheet.lines[0]!.days[0]!);
    // Overrides the next push alone, as if the second entry page was left without saving; the
    // earlier save must still decide the result.
    navigator.push.mockResolvedValueOnce(undefined);
    await state.openCell(timesheet.lines[0]!, timesheet.lines[0]!.days[5]!);
    state.leave();
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });
});

describe('a load that fails', () => {
  it('is told with its text and kept on the page until a new load succeeds', async () => {
    const { state, harness } = page({ loads: [new Error('The server is down.'), null] });
    await state.load();
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The server is down.']);
    expect(state.failure).toBe('The server is down.');
    expect(state.canRetry).toBe(true);
    await state.load();
    // The second load succeeds, which clears the failure and adds no further dialog to the one
    // already told.
    expect(state.failure).toBeNull();
    expect(state.timesheet).toBe(timesheet);
    expect(harness.dialogs).toHaveLength(1);
  });
});
