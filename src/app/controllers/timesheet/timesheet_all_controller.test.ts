// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { TimesheetRepository } from '../../repositories/timesheet_repository';
import { TimesheetController, type TimesheetSettingsSource } from '../timesheet_controller';
import { TimesheetAllController } from './timesheet_all_controller';
import Decimal from 'decimal.js';
import { Job, Task } from '../../models/common/job';
import { NewTimesheetEntry } from '../../models/timesheet/new_entry';

/**
 * Checks that the All list and the timesheet store's list each reload once per data change and
 * stay separate otherwise. The tests build a store over the session, let the All list subscribe
 * through `init`, and count list requests to tell one reload from two. Reloads after a change run
 * detached from the call that caused them, so a test first lets pending work start, then waits for
 * both lists before comparing rows or counts.
 */
const session = standInSessionForEachTest();
const LIST = '/timesheet/getUserTimesheets_read';

beforeAll(() => initTestTranslations());

function timesheetStore(): TimesheetController {
  const settings = { timesheet: { currentCompanyID: 'CRONUS-US' }, userSettings: { defaultInterID: 'CRONUS-US' } } as unknown as TimesheetSettingsSource;
  return new TimesheetController(new TimesheetRepository(), new AttachmentRepository(), settings, { read: () => '1001' });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a detached reload gets to
 * start before `waitForData` is asked about it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the All list', () => {
  it('reloads itself and the timesheet store\'s list, clearing the selection, on each change until disposed', async () => {
    const timesheets = timesheetStore();
    const all = new TimesheetAllController(timesheets);
    all.init();
    await all.reloadTimesheets();
    await timesheets.timesheetPagination.waitForData();
    expect(session.requests(LIST)).toHaveLength(2);
    expect(all.timesheetPagination.data[0]!.documentNumber).toBe('TS-000200');

    all.selectedTimesheets.add(all.timesheetPagination.data[0]!);
    await timesheets.deleteTimesheet('TS-000200');
    await settle();
    await all.timesheetPagination.waitForData();
    await timesheets.timesheetPagination.waitForData();
    expect(all.selectedTimesheets.value).toEqual([]);
    expect(all.timesheetPagination.data[0]!.documentNumber).toBe('TS-000199');
    // Its own reload and the store's, which the change and the All list's reload both start.
    const afterChange = session.requests(LIST).length;
    expect(afterChange).toBeGreaterThanOrEqual(4);

    all.dispose();
    await timesheets.deleteTimesheet('TS-000195');
    await settle();
    await timesheets.timesheetPagination.waitForData();
    // The one extra request is the store's own reload. The cancelled subscription adds none, which
    // is also why the All list still shows the deleted TS-000195 below.
    expect(session.requests(LIST)).toHaveLength(afterChange + 1);
    expect(all.timesheetPagination.data.map((row) => row.documentNumber)).toContain('TS-000195');
  });

  it('after a saved entry asks once for the timesheet store\'s list and once for its own', async () => {
    const timesheets = timesheetStore();
    const all = new TimesheetAllController(timesheets);
    all.init();
    await all.reloadTimesheets();
    await timesheets.timesheetPagination.waitForData();
    const before = session.requests(LIST).length;
    // The spy still calls through, so requests go out as usual. It would count two starts if the
    // change listener ran `reloadTimesheets`, which restarts the store's list as well, instead of
    // reloading only its own.
    const starts = vi.spyOn(timesheets, 'loadTimesheets');
    await timesheets.addNewEntry(new NewTimesheetEntry({ date: new Date(2026, 11, 23), hours: new Decimal(1), job: new Job({ no: 'J00010', description: 'Fit-out' }), task: new Task({ no: '2000', description: 'Installation' }) }));
    await settle();
    await all.timesheetPagination.waitForData();
    await timesheets.timesheetPagination.waitForData();
    expect([starts.mock.calls.length, session.requests(LIST).length - before]).toEqual([1, 2]);
    all.dispose();
  });
});
