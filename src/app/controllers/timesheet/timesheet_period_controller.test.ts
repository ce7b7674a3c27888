// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { storedTimesheets } from '../../../../e2e/standin/routes/timesheets';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { TimesheetRepository } from '../../repositories/timesheet_repository';
import { detachQuietly } from '../../shared/util/detach';
import { waitFor } from '../../shared/util/wait_for';
import { TimesheetController, type TimesheetSettingsSource } from '../timesheet_controller';
import { TimesheetPeriodController } from './timesheet_period_controller';

/**
 * Follows the period store through its life: starting on an empty, filled or failing list, walking
 * between timesheets, reacting to deletions and resets, and being disposed. The list runs from
 * newest to oldest, so index 0 is the newest timesheet, "next" means newer and "previous" means
 * older. Tests start the list load without waiting for it, call `init`, and then wait for the
 * details to settle. Changes reach the period store through the shared timesheet store, after the
 * call that made them, so the tests poll for the outcome.
 */
const session = standInSessionForEachTest();
const LIST = '/timesheet/getUserTimesheets_read';
const DETAILS = '/timesheet/getTimesheetDetails';

beforeAll(() => initTestTranslations());

/** The timesheet store over the stand-in, its list loading as the timesheet page starts it. */
function stores(): { timesheets: TimesheetController; period: TimesheetPeriodController } {
  const settings = { timesheet: { currentCompanyID: 'CRONUS-US' }, userSettings: { defaultInterID: 'CRONUS-US' } } as unknown as TimesheetSettingsSource;
  const storage = { read: (key: string) => (key === 'mID' ? '1001' : null) };
  const timesheets = new TimesheetController(new TimesheetRepository(), new AttachmentRepository(), settings, storage);
  // The load is left running, so `init` meets a list that is still on its way; a failing list
  // surfaces as the rejection of `init`, which one test relies on.
  detachQuietly(timesheets.loadTimesheets());
  return { timesheets, period: new TimesheetPeriodController(timesheets) };
}

const detailsAsked = () => session.fields(DETAILS).map((fields) => Object.fromEntries(fields).docNum);

async function shownDetails(period: TimesheetPeriodController): Promise<string | undefined> {
  // Fulfilled details alone are not enough: the store must also have finished loading, or a test
  // could go on in the middle of a move.
  await waitFor(() => period.currentDetails?.isFulfilled === true && !period.loading, (done) => done);
  return period.currentDetails?.value?.header.documentNumber;
}

describe('the period store', () => {
  it('stays without a timesheet on an empty list', async () => {
    // Empties the stored array in place, before `stores` sends the first list request.
    storedTimesheets(session.standIn.state, 'demo').splice(0);
    const { period } = stores();
    await period.init();
    expect(period.currentTimesheetNumber).toBeNull();
    expect(period.currentDetails?.isFulfilled).toBe(true);
    // An empty list gives fulfilled details holding null, not missing details, so a reader can
    // tell "nothing to show" from "still loading".
    expect(period.currentDetails?.value).toBeNull();
    expect([period.loading, period.hasError, period.hasNext, period.hasPrevious, period.currentIndex]).toEqual([false, false, false, false, -1]);
    expect(session.requests(DETAILS)).toEqual([]);
  });

  it('shows the newest timesheet first and walks to older and newer ones', async () => {
    const { period } = stores();
    await period.init();
    expect(await shownDetails(period)).toBe('TS-000200');
    expect([period.currentIndex, period.hasNext, period.hasPrevious]).toEqual([0, false, true]);

    await period.loadPreviousPeriod();
    expect(await shownDetails(period)).toBe('TS-000199');
    expect([period.currentIndex, period.hasNext]).toEqual([1, true]);
    await period.loadNextPeriod();
    expect(period.currentTimesheetNumber).toBe('TS-000200');
    // Moving past the newest timesheet rejects and leaves the shown number as it was.
    await expect(period.loadNextPeriod()).rejects.toThrow(RangeError);
    expect(period.currentTimesheetNumber).toBe('TS-000200');
  });

  it('counts an older timesheet on a page not loaded yet, and loads that page before moving to it', async () => {
    const { timesheets, period } = stores();
    await period.init();
    const lastLoaded = timesheets.timesheetPagination.data.at(-1)!.documentNumber;
    expect(lastLoaded).toBe('TS-000186');
    await period.loadPeriod(lastLoaded);
    // TS-000186 is the last row loaded, yet an older one is reported while the list has been asked
    // for only once: the answer does not need the second page itself.
    expect(period.hasPrevious).toBe(true);
    expect(session.requests(LIST)).toHaveLength(1);

    await period.loadPreviousPeriod();
    // The second page is fetched by the move, which completes only once TS-000185 can be shown.
    expect(session.requests(LIST)).toHaveLength(2);
    expect(period.currentTimesheetNumber).toBe('TS-000185');
    expect(await shownDetails(period)).toBe('TS-000185');
  });

  it('forces one fresh load of cached details, and later runs of its watch reuse them', async () => {
    const { timesheets, period } = stores();
    await period.init();
    await shownDetails(period);
    expect(detailsAsked()).toEqual(['TS-000200']);

    // The second argument forces a fetch although the details of TS-000200 are already cached.
    await period.loadPeriod('TS-000200', true);
    await shownDetails(period);
    expect(detailsAsked()).toEqual(['TS-000200', 'TS-000200']);
    // Another document's details entering the cache runs the watch again.
    period.selectedLines.add(period.currentDetails!.value!.lines[0]!);
    timesheets.loadTimesheetDetails('TS-000199');
    await timesheets.readTimesheetDetails('TS-000199')!.promise;
    await shownDetails(period);
    // The emptied selection proves that the watch did run again; without it, the count below could
    // pass simply because nothing happened.
    expect(period.selectedLines.value).toEqual([]);
    // TS-000200 stays at two requests, so the forced load was not repeated by the later run.
    expect(detailsAsked()).toEqual(['TS-000200', 'TS-000200', 'TS-000199']);
  });

  it('moves to the newest timesheet with an empty selection when the shown one is deleted', async () => {
    const { timesheets, period } = stores();
    await period.init();
    await period.loadPeriod('TS-000195');
    const details = await shownDetails(period);
    expect(details).toBe('TS-000195');
    period.selectedLines.add(period.currentDetails!.value!.lines[0]!);

    await timesheets.deleteTimesheet('TS-000195');
    // The move follows the list's reload, which `deleteTimesheet` need not have finished when it
    // returns, hence the polling.
    await waitFor(() => period.currentTimesheetNumber === 'TS-000200', (moved) => moved);
    expect(await shownDetails(period)).toBe('TS-000200');
    expect(period.selectedLines.value).toEqual([]);
  });

  it('keeps a deleted number that sorts below every reloaded row, and asks for its details again', async () => {
    const { timesheets, period } = stores();
    await period.init();
    // TS-000185 is the sixteenth row, index 15 counted down from TS-000200, and so lies just
    // beyond the first page of fifteen.
    await period.loadPeriod('TS-000185');
    await shownDetails(period);
    // Gone on the server: after the reset the list holds page 1 only, whose rows all sort above it.
    storedTimesheets(session.standIn.state, 'demo').splice(15, 1);
    // The row was removed behind the store's back, so the reset is what makes the list and the
    // details load again.
    timesheets._resetCachedData();
    await waitFor(() => !timesheets.timesheetPagination.loading && timesheets.timesheetPagination.hasData, (done) => done);
    // The details of the removed number can no longer be loaded, and that failure is what the
    // store reports while it keeps the number.
    await waitFor(() => period.hasError, (failed) => failed);
    expect(period.currentTimesheetNumber).toBe('TS-000185');
    // One request from the first showing and at least one after the reset.
    expect(detailsAsked().filter((number) => number === 'TS-000185').length).toBeGreaterThanOrEqual(2);
  });

  it('fails its start with the list error, and shows the newest once a later change brings rows', async () => {
    session.scenario({ failTimesheetList: true });
    const { timesheets, period } = stores();
    await expect(period.init()).rejects.toThrow('could not be read');
    expect(period.hasError).toBe(true);
    // A failed start must still end the loading state, or a view would wait on it forever.
    expect(period.loading).toBe(false);

    session.scenario({ failTimesheetList: false });
    await timesheets.loadTimesheets();
    // The next change of timesheet data starts the store over.
    timesheets._resetCachedData();
    // Any number will do here; that it is the newest one is checked next, once its details are in.
    await waitFor(() => period.currentTimesheetNumber !== null, (shown) => shown);
    expect(await shownDetails(period)).toBe('TS-000200');
  });

  it('stops following changes once disposed, also when disposed twice', async () => {
    const { timesheets, period } = stores();
    await period.init();
    await shownDetails(period);
    period.dispose();
    period.dispose();
    timesheets._resetCachedData();
    await timesheets.timesheetPagination.waitForData();
    // The expected result is that nothing happens, so there is nothing to wait for; the short
    // pause gives a watch left running time to send the request that would break the count.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(detailsAsked()).toEqual(['TS-000200']);
  });
});
