// Europe/Berlin leaves summer time in the night to Sunday 2026-10-25: a day of 25 hours.
const ownZone = process.env.TZ;
// The dates built from here on, the module-level timesheet included, are meant for this zone; the
// first test proves that the setting took effect.
process.env.TZ = 'Europe/Berlin';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { LoginController } from '../../../controllers/login_controller';
import type { SettingsController } from '../../../controllers/settings_controller';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import type { TimesheetController } from '../../../controllers/timesheet_controller';
import { ListValueController } from '../../../models/common/list_controller';
import { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimeSheetEntryArguments } from '../../../models/timesheet/timesheet_entry_arguments';
import { headerDays } from '../../../shared/components/timesheet/timesheet_period';
import { ObservableFuture } from '../../../shared/util/observable_future';
import { TimesheetPeriodTabState } from './timesheet_period_tab_state';

beforeAll(() => initTestTranslations());
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is removed instead.
  if (ownZone === undefined) delete process.env.TZ;
  else process.env.TZ = ownZone;
});

const cells: Record<string, string> = {};
// Each of the 14 days gets its own hours, 1 on the first up to 14 on the last, so no cell is
// empty.
for (let i = 0; i < 14; i++) Object.assign(cells, { [`day${i}`]: String(i + 1), [`day${i}notes`]: '' });

// Two weeks from Monday 2026-10-19: the clock goes back within the first.
const timesheet = Timesheet.fromJsonWithExtraFields('C', {
  detailList: [{ docNum: 'TS-9', lineNum: 10000, clientID: 'J1', bcJobName: 'Fit-out', projID: 'T1', bcJobTaskName: 'Design', tsGroup: 'P', ...cells }],
  metaData: { headers: { C: { periodStart: '2026-10-19', periodEnd: '2026-11-01', docNum: 'TS-9', docStatus: 1400 } } },
});

/**
 * Month and day by the local clock, the month raised by one as it counts from 0: October 25 gives
 * 10/25.
 */
const day = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

describe('a period across the end of summer time', () => {
  it('runs in a zone whose clock changes in the period', () => {
    // Offsets are minutes behind UTC: -120 in summer time, -60 after it. Without this difference
    // the tests below would pass and prove nothing.
    expect(new Date(2026, 9, 19).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
  });

  it('heads every calendar day once, the second Monday included', () => {
    const days = headerDays(timesheet, 1);
    // Stepping by 24 hours would fail here: seven such steps from midnight on 10/19 end at 23:00
    // on 10/25, so that day would appear twice and the second Monday be lost.
    expect(days.map(day)).toEqual(['10/19', '10/20', '10/21', '10/22', '10/23', '10/24', '10/25', '10/26', '10/27', '10/28', '10/29', '10/30', '10/31', '11/1']);
    expect(days.map((date) => date.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0, 1, 2, 3, 4, 5, 6, 0]);
  });

  it('opens a cell after the change on its own date', () => {
    const harness = screenHarness();
    // The details are already resolved and nothing is loading, so cells can be opened at once.
    const controller = { currentTimesheetNumber: 'TS-9', currentDetails: ObservableFuture.resolve(timesheet), loading: false, selectedLines: new ListValueController() };
    const login = { getStatusText: () => 'Saved', compareStatus: LoginController.prototype.compareStatus };
    const state = new TimesheetPeriodTabState(
      controller as unknown as TimesheetPeriodController,
      { timesheetPagination: { hasData: true } } as unknown as TimesheetController,
      login as unknown as LoginController,
      { timesheet: {} } as unknown as SettingsController,
    );
    const line = timesheet.lines[0]!;
    // The day of the change, the day after it and the last day: 6, 7 and 13 days after 10/19 are
    // 10/25, 10/26 and 11/1. The calls are not awaited, so each route must be recorded by the time
    // they return.
    for (const order of [6, 7, 13]) state.openCell(line, line.days[order]!);
    const dates = harness.navigator.routes.filter((entry) => entry.name === '/timeSheetEntryEdit').map((entry) => day((entry.arguments as TimeSheetEntryArguments).date));
    expect(dates).toEqual(['10/25', '10/26', '11/1']);
  });
});
