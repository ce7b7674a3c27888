// Europe/Berlin moves its clock forward in the night to Sunday 2026-03-29: a day of 23 hours.
const ownZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { format } from 'date-fns';
import { afterAll, describe, expect, it } from 'vitest';
import { entryDateBounds } from './timesheet_wizard_steps';

afterAll(() => {
  if (ownZone === undefined) delete process.env.TZ;
  else process.env.TZ = ownZone;
});

const day = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');

describe('the days an entry date may be picked from', () => {
  it.each([
    // Half an hour after midnight, 60 days after the short day: 24-hour steps would land on 10 March.
    [new Date(2026, 4, 10, 0, 30), '2026-03-11 00:30', '2027-05-11 00:30'],
    [new Date(2026, 4, 10, 23, 30), '2026-03-11 23:30', '2027-05-11 23:30'],
    [new Date(2026, 2, 29, 12, 0), '2026-01-28 12:00', '2027-03-30 12:00'],
  ])('from %s reach 60 calendar days back and 366 forward', (date, first, last) => {
    const { firstDate, lastDate } = entryDateBounds(date);
    expect([day(firstDate), day(lastDate)]).toEqual([first, last]);
  });
});
