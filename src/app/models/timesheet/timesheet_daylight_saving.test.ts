// @vitest-environment node
// Europe/Berlin leaves summer time in the night to Sunday 2026-10-25: that week has 167 hours.
const ownZone = process.env.TZ;
// Node takes up a change of TZ at once, so the local dates made below follow this zone whatever
// the machine's own is.
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { Timesheet } from './timesheet';
import { TimesheetDocument } from './timesheet_document';

const days: Record<string, string> = {};
// Each cell holds its index plus one, so a value tells which cell was picked: index 6 holds "7".
for (let i = 0; i < 7; i++) Object.assign(days, { [`day${i}`]: String(i + 1), [`day${i}notes`]: '' });

const timesheet = Timesheet.fromJsonWithExtraFields('CRONUS-US', {
  detailList: [{ docNum: 'TS-000192', lineNum: 10000, ...days }],
  metaData: { headers: { 'CRONUS-US': { periodStart: '2026-10-19', periodEnd: '2026-10-25', docNum: 'TS-000192', docStatus: 4 } } },
});

afterAll(() => {
  // Assigning undefined would store the text "undefined" as the zone, so an unset variable has to
  // be deleted.
  if (ownZone === undefined) delete process.env.TZ;
  else process.env.TZ = ownZone;
});

describe('a week across the end of summer time', () => {
  it('runs in a zone whose clock changes that week', () => {
    // In a zone without a clock change the tests below would pass without proving anything.
    expect(new Date(2026, 9, 19).getTimezoneOffset()).not.toBe(new Date(2026, 9, 25, 12).getTimezoneOffset());
  });

  it('has seven days, and its Sunday cells at index 6', () => {
    expect(timesheet.periodLength).toBe(7);
    const sunday = timesheet.getDayEntries(new Date(2026, 9, 25, 0, 30));
    expect(sunday.map((entry) => [entry.day.order, entry.day.value])).toEqual([[6, '7']]);
    // The 26th would be index 7, one past the last cell.
    expect(timesheet.getDayEntries(new Date(2026, 9, 26, 0, 30))).toEqual([]);
  });

  it('makes a saving header of seven days from its list row', () => {
    // Calendar days are counted, 25 - 19 + 1.
    const row = TimesheetDocument.fromJson({ periodStart: '2026-10-19', periodEnd: '2026-10-25', docNum: 'TS-000192', docStatus: 4, totalHours: '28' });
    expect(row.toHeader(null).periodLength).toBe(7);
  });
});
