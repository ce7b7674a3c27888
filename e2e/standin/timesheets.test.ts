// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './test_calls';

type Json = Record<string, unknown>;

/**
 * Called at module level so that its hooks cover both tests: each starts from the seed, and the
 * second finds TS-000200 without the lines that the first copied in.
 */
const { call } = signedInStandIn();

/** The lines of a timesheet as its details give them: job, task and the hours of each day. */
async function linesOf(docNum: string): Promise<Array<[string, string, string[]]>> {
  const details = await call('/timesheet/getTimesheetDetails', { docNum });
  return (details.detailList as Json[]).map((line) => [String(line.clientID), String(line.projID), [0, 1, 2, 3, 4, 5, 6].map((day) => String(line[`day${day}`]))]);
}

/** Clears days of TS-000200's Design line (Monday 8, Tuesday 8) as the Day tab does. */
async function clearDesignDays(days: number[]) {
  // Days not named stay out of the payload: [0] gives { day0: 0, day0notes: '' }, and Tuesday's
  // hours survive that save.
  const cells = Object.fromEntries(days.flatMap((day) => [[`day${day}`, 0], [`day${day}notes`, '']]));
  const data = { newItems: [], deletedItems: [], modifiedItems: [{ lineID: 52001, interID: 'CRONUS-US', ...cells }] };
  const empty = { newItems: [], deletedItems: [], modifiedItems: [] };
  // The fields go out as a multipart form, so objects travel as JSON text and flags as the words
  // 'false'.
  return call('/timesheet/jsonSave', { data: JSON.stringify(data), dayLevelData: JSON.stringify(empty), submit: 'false', isSupervisorSave: 'false', header: JSON.stringify({ docNum: 'TS-000200' }) });
}

describe('the timesheets', () => {
  it('copy a prior period into the work the timesheet books already, its booked days kept, and add the other work', async () => {
    expect(await linesOf('TS-000200')).toEqual([['J00010', '1000', ['8.00', '8.00', '', '', '', '', '']]]);
    expect(await call('/timesheet/copyPrior', { docNum: 'TS-000200', sourceDocNum: 'TS-000199', copyHours: 'true' })).toMatchObject({ success: true });
    // Monday and Tuesday keep their 8.00, the copy fills Wednesday to Friday with 7.50, and
    // INTERNAL/ADMIN comes in as a line of its own with 1.25 on Friday.
    expect(await linesOf('TS-000200')).toEqual([
      ['J00010', '1000', ['8.00', '8.00', '7.50', '7.50', '7.50', '', '']],
      ['INTERNAL', 'ADMIN', ['', '', '', '', '1.25', '', '']],
    ]);
  });

  it('clear a day to an empty cell, and drop a line once nothing is booked on it', async () => {
    expect(await clearDesignDays([0])).toMatchObject({ success: true });
    // The 0 that was sent reads back as '', and the line stays because Tuesday still has 8.00.
    expect(await linesOf('TS-000200')).toEqual([['J00010', '1000', ['', '8.00', '', '', '', '', '']]]);
    // Builds on the save above: with Monday already empty, this takes the last booked day.
    expect(await clearDesignDays([1])).toMatchObject({ success: true });
    expect(await linesOf('TS-000200')).toEqual([]);
  });
});
