// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { TimesheetRepository } from '../../repositories/timesheet_repository';
import { TimesheetController, type TimesheetSettingsSource } from '../timesheet_controller';
import { stepDay, TimesheetDayController } from './timesheet_day_controller';

/**
 * Drives the day store against a timesheet store whose list arrives in pages, and checks which
 * timesheets cover a day, when further pages are read and when details are fetched again. Request
 * counts carry much of the proof: list requests show the paging, and the document numbers of
 * detail requests show whether the cache was used. The day store keeps watching after `selectDay`,
 * so tests dispose it at their end, and after a data change they wait in steps for the list and
 * then the details. The last group tests `stepDay` alone, in a time zone with clock changes.
 */
const session = standInSessionForEachTest();
const LIST = '/timesheet/getUserTimesheets_read';
const DETAILS = '/timesheet/getTimesheetDetails';

beforeAll(() => initTestTranslations());

function timesheetStore(): TimesheetController {
  const settings = { timesheet: { currentCompanyID: 'CRONUS-US' }, userSettings: { defaultInterID: 'CRONUS-US' } } as unknown as TimesheetSettingsSource;
  return new TimesheetController(new TimesheetRepository(), new AttachmentRepository(), settings, { read: (key: string) => (key === 'mID' ? '1001' : null) });
}

/**
 * Waits for the first page before the day store exists, so `selectDay` finds rows and does not
 * load the list itself; list request counts therefore start at 1.
 */
async function dayStore(): Promise<{ timesheets: TimesheetController; day: TimesheetDayController }> {
  const timesheets = timesheetStore();
  await timesheets.loadTimesheets();
  return { timesheets, day: new TimesheetDayController(timesheets) };
}

const numbers = (day: TimesheetDayController) => day.documentsOfDay.map((row) => row.documentNumber);
/**
 * Document numbers in the order they were asked for; a number appearing twice means its details
 * were fetched again and not taken from the cache.
 */
const detailRequests = () => session.fields(DETAILS).map((fields) => fields.find(([key]) => key === 'docNum')?.[1]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the timesheets of a day', () => {
  it('finds every timesheet covering the day, at any time of its first or last date, with their details', async () => {
    session.scenario({ overlappingTimesheet: true });
    const { day } = await dayStore();
    // One minute before midnight on the last date of TS-000300 still falls in its period; two
    // minutes later, on 24 December, only TS-000200 is left.
    await day.selectDay(new Date(2026, 11, 23, 23, 59));
    expect(numbers(day)).toEqual(['TS-000300', 'TS-000200']);
    expect(day.fullyLoaded).toBe(true);
    expect(day.detailsOfDocuments.map((sheet) => sheet.header.documentNumber)).toEqual(['TS-000300', 'TS-000200']);

    await day.selectDay(new Date(2026, 11, 24, 0, 1));
    expect(numbers(day)).toEqual(['TS-000200']);
    await day.selectDay(new Date(2026, 11, 28, 9, 0));
    expect(numbers(day)).toEqual([]);
    // A day without timesheets counts as fully loaded, because zero documents match zero loaded
    // details.
    expect(day.fullyLoaded).toBe(true);
    day.dispose();
  });

  it('pages the list on only while its last loaded row covers the day', async () => {
    const { day } = await dayStore();
    // The 15th row, TS-000186, covers 14 to 20 September.
    await day.selectDay(new Date(2026, 8, 21, 12, 0));
    expect(session.requests(LIST)).toHaveLength(1);
    // Steps to 20 September, the last date of TS-000186. Now the last loaded row covers the day,
    // and an older row might too, so a second page has to be read before the day's timesheets are
    // known.
    await day.selectDay(stepDay(day.currentDay!, -1));
    expect(session.requests(LIST)).toHaveLength(2);
    expect(numbers(day)).toEqual(['TS-000186']);
    day.dispose();
  });

  it('fetches the details again once when asked, and reuses them on later runs', async () => {
    const { day } = await dayStore();
    const monday = new Date(2026, 11, 21, 10, 0);
    await day.selectDay(monday);
    await day.selectDay(monday);
    expect(detailRequests()).toEqual(['TS-000200']);
    await day.selectDay(monday, true);
    // Exactly one more request: the fresh details change the cache and can run the watch again,
    // but only its first run passes `ignoreCache` on. Forcing on later runs would fetch without
    // end.
    expect(detailRequests()).toEqual(['TS-000200', 'TS-000200']);
    day.dispose();
  });
});

describe('after a change of timesheet data', () => {
  it('loads the day\'s details again and ends the selection', async () => {
    const { timesheets, day } = await dayStore();
    await day.selectDay(new Date(2026, 11, 21, 10, 0));
    const [entry] = day.detailsOfDocuments[0]!.getDayEntries(day.currentDay!);
    day.selectedEntries.add(entry!);

    await timesheets.deleteTimesheetDays([entry!]);
    await timesheets.timesheetPagination.waitForData();
    // Gives the watch time to ask for the details again after the list is back; the `!` on the
    // next line relies on that entry being in the cache.
    await settle();
    await timesheets.readTimesheetDetails('TS-000200')!.promise;
    await settle();

    expect(day.selectedEntries.value).toEqual([]);
    expect(detailRequests()).toEqual(['TS-000200', 'TS-000200']);
    expect(day.detailsOfDocuments[0]!.getDayEntries(day.currentDay!)).toEqual([]);
    expect(day.fullyLoaded).toBe(true);
    day.dispose();
  });

  it('pages on again to the day\'s timesheet after the list has started again from its first page', async () => {
    const { timesheets, day } = await dayStore();
    await day.selectDay(new Date(2026, 8, 18, 12, 0));
    expect(numbers(day)).toEqual(['TS-000186']);
    // Not awaited yet, so that the next line sees the list while it is loading and holds no rows.
    const reload = timesheets.loadTimesheets();
    expect(day.fullyLoaded).toBe(false);
    await reload;
    await settle();
    await timesheets.timesheetPagination.waitForData();
    await settle();
    expect(numbers(day)).toEqual(['TS-000186']);
    // Two pages for the selection and the same two after the restart: 18 September lies in
    // TS-000186, the last row of page one, so the paging watch asks for page two again.
    expect(session.requests(LIST)).toHaveLength(4);
    day.dispose();
  });
});

describe('failures', () => {
  it('fails the selection and tells of the error when details cannot be loaded', async () => {
    const { day } = await dayStore();
    // Set only after the list has loaded, so that the details alone fail.
    session.scenario({ failTimesheet: [DETAILS] });
    await expect(day.selectDay(new Date(2026, 11, 21, 10, 0))).rejects.toThrow('could not answer');
    expect(day.hasError).toBe(true);
    expect(day.fullyLoaded).toBe(false);

    session.scenario({ failTimesheet: [] });
    await day.selectDay(day.currentDay!, true);
    expect(day.hasError).toBe(false);
    expect(day.fullyLoaded).toBe(true);
    day.dispose();
  });

  it('loads a failed list again before paging, and reports the list\'s failure when it lasts', async () => {
    session.scenario({ failTimesheetList: true });
    const timesheets = timesheetStore();
    await expect(timesheets.loadTimesheets()).rejects.toThrow();
    const day = new TimesheetDayController(timesheets);
    await expect(day.selectDay(new Date(2026, 11, 21, 10, 0))).rejects.toThrow('could not be read');
    expect(day.hasError).toBe(true);

    session.scenario({ failTimesheetList: false });
    await day.selectDay(day.currentDay!);
    expect(numbers(day)).toEqual(['TS-000200']);
    // One request for the failed first load, one for the retry inside the failing `selectDay`, and
    // one for the retry that succeeds. No second page follows, as the last row of the first does
    // not cover 21 December.
    expect(session.requests(LIST)).toHaveLength(3);
    day.dispose();
  });
});

describe('stepping a day across a daylight-saving change', () => {
  const ownZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set is deleted instead.
    if (ownZone === undefined) delete process.env.TZ;
    else process.env.TZ = ownZone;
  });

  // Dates are made inside the test, once the zone is set.
  it.each([
    // The 23-hour day: 24 hours on from late evening would skip 29 March.
    ['into the spring change', [2026, 2, 28, 23, 30], 1, [2026, 2, 29]],
    ['back over the spring change', [2026, 2, 30, 0, 30], -1, [2026, 2, 29]],
    // The 25-hour day: 24 hours on from just after midnight would stay on 25 October.
    ['over the autumn change', [2026, 9, 25, 0, 30], 1, [2026, 9, 26]],
    ['back from the autumn change', [2026, 9, 25, 23, 30], -1, [2026, 9, 24]],
  ] as const)('%s keeps the clock time on the next calendar day', (_name, [y, m, d, h, min], days, expected) => {
    const from = new Date(y, m, d, h, min);
    const to = stepDay(from, days);
    expect([to.getFullYear(), to.getMonth(), to.getDate()]).toEqual(expected);
    // From 28 March 23:30 to 29 March 23:30 is only 23 hours; a fixed 24 would give 00:30 on 30
    // March and fail both checks.
    expect([to.getHours(), to.getMinutes()]).toEqual([h, min]);
  });
});
