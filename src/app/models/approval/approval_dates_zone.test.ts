// America/Santiago moves its clock from 00:00 to 01:00 on 2024-09-08: that day has no local midnight.
const ownZone = process.env.TZ;
// Node applies a change of process.env.TZ to later Date operations, and the test bodies run after
// this line.
process.env.TZ = 'America/Santiago';

import { afterAll, describe, expect, it } from 'vitest';
import { formatIsoDateTime, parseIsoDateTime } from '../../shared/converter/iso_date_time';
import { TimeOffApproval } from './time_off_approval';

afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that was
  // not set has to be deleted instead.
  if (ownZone === undefined) delete process.env.TZ;
  else process.env.TZ = ownZone;
});

describe('a date without a time, on a day without a local midnight', () => {
  it.each([
    ['2024-09-08', '2024-09-08T00:00:00.000'],
    ['2024-09-07', '2024-09-07T00:00:00.000'],
    // A text with a time keeps its time; one in UTC stays in UTC.
    ['2024-09-08T10:30:00', '2024-09-08T10:30:00.000'],
    ['2024-09-08T03:00:00Z', '2024-09-08T03:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    // For 2024-09-08 a plain local Date would show 01:00, the first time that day has; the
    // expected text still says 00:00. The trailing Z must survive only for the text that came with
    // it.
    expect(formatIsoDateTime(parseIsoDateTime(text)!)).toBe(written);
  });

  it('is written back by an approval row as the calendar day it was read as', () => {
    // Only start_date falls on the day without a midnight; end_date is an ordinary day.
    const row = TimeOffApproval.fromJson({
      user_id: '17', userDepartment: 'Field', docNum: 'VR-0009', reason: 'Vacation', notes: null,
      start_date: '2024-09-08', end_date: '2024-09-10', totalDays: 3, totalHours: '24', date_submitted: '2024-09-01',
      docType: 'vr', source: 'mobile', fullName: 'Lina Park', firstName: 'Lina', lastName: 'Park', reasonID: 4,
      grouping: null, numDocsAttached: 0, approvalID: 909, remainingDays: 7.5,
    });
    expect([row.toJson().start_date, row.toJson().end_date]).toEqual(['2024-09-08T00:00:00.000', '2024-09-10T00:00:00.000']);
  });
});
