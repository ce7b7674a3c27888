// @vitest-environment node
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimesheetStatus } from '../../../e2e/standin/fixtures/timesheets';
import { signInDemoUser, startAppHarness, type AppHarness } from '../../test/app_harness';
import { Job, Task } from '../models/common/job';
import { NewTimesheetEntry } from '../models/timesheet/new_entry';
import type { Timesheet } from '../models/timesheet/timesheet';
import { TimesheetRepository } from '../repositories/timesheet_repository';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { injector, resetControllers } from '../shared/util/injector';
import { SettingsController } from './settings_controller';
import { TimesheetController } from './timesheet_controller';
import { TimesheetWizard, timesheetWizard } from './timesheet/timesheet_wizard';

/**
 * Assigned anew in beforeEach and closed in afterEach, so each test works on the harness started
 * just before it.
 */
let app: AppHarness;

// The order matters: the harness has to run before the user can sign in, and the settings come
// last. A details load takes currentCompanyID from those settings and rejects when it is null, so
// the tests wait for them here.
beforeEach(async () => {
  app = await startAppHarness();
  await signInDemoUser();
  await injector.get(SettingsController).loadTimesheetSettings();
});

afterEach(async () => {
  await app.close();
});

/** The details as the store loads them afresh. */
async function details(store: TimesheetController, number: string): Promise<Timesheet> {
  // Without ignoreCache this starts a load only when no entry is kept or the kept one was
  // rejected. The server is asked again after a change because the store clears detailsCache on
  // every reset.
  store.loadTimesheetDetails(number);
  // The entry is put in the cache before loadTimesheetDetails returns, so the lookup cannot give
  // null here.
  return store.readTimesheetDetails(number)!.promise;
}

/**
 * Looks only at the rows loaded so far; undefined means that the number is not among them.
 */
const rowOf = (store: TimesheetController, number: string) => store.timesheetPagination.data.find((row) => row.documentNumber === number);

describe('the timesheet store in the signed-in app', () => {
  it('is one store per signed-in scope, with a new repository at every lookup', async () => {
    const store = injector.get(TimesheetController);
    expect(injector.get(TimesheetController)).toBe(store);
    expect(injector.get(TimesheetRepository)).not.toBe(injector.get(TimesheetRepository));
    // Ends the scope that held the store. The lookup after allReady must then build another
    // instance, which toBe tells apart by identity.
    await resetControllers();
    await injector.allReady();
    expect(injector.get(TimesheetController)).not.toBe(store);
  });

  it('has one entry wizard per signed-in scope, made anew after a sign-out resets the scope', async () => {
    const wizard = injector.get(TimesheetWizard);
    expect([injector.get(TimesheetWizard), timesheetWizard()]).toEqual([wizard, wizard]);
    await resetControllers();
    await injector.allReady();
    const next = timesheetWizard();
    expect(next).toBeInstanceOf(TimesheetWizard);
    expect(next).not.toBe(wizard);
  });

  it('lists, opens, edits a cell, submits, recalls and deletes, each later read showing the change', async () => {
    const store = injector.get(TimesheetController);
    const changes: string[] = [];
    store.dataChangedStream.listen(() => changes.push('changed'));

    await store.loadTimesheets();
    expect(store.timesheetPagination.data.map((row) => row.documentNumber).slice(0, 2)).toEqual(['TS-000200', 'TS-000199']);
    let timesheet = await details(store, 'TS-000200');
    expect([timesheet.header.status, timesheet.totalHours.toString(), timesheet.lines[0]!.days[2]!.isEmpty]).toEqual([TimesheetStatus.saved, '16', true]);

    const line = timesheet.lines[0]!;
    const entry = new NewTimesheetEntry({
      job: Job.fromJson({ no: line.jobId, description: line.jobName }),
      task: Task.fromJson({ jobTaskNo: line.taskId, description: line.taskName }),
      hours: new Decimal('7.5'),
      notes: 'Client workshop',
    });
    // Resolves once the caches are reset, but the list reload that the reset starts is not awaited
    // by the store. Hence waitForData before any row is read.
    await expect(store.editTimesheet(timesheet.header, entry, line, line.days[2]!)).resolves.toBeUndefined();
    await store.timesheetPagination.waitForData();
    timesheet = await details(store, 'TS-000200');
    // The empty cell takes 7.5 hours, so the total goes from 16 to 16 + 7.5 = 23.5. The cell's
    // value is text with two decimals, whereas the total is a Decimal printed without trailing
    // zeros.
    expect([timesheet.totalHours.toString(), timesheet.lines[0]!.days[2]!.value, timesheet.lines[0]!.days[2]!.notes]).toEqual(['23.5', '7.50', 'Client workshop']);
    expect(rowOf(store, 'TS-000200')!.totalHours.toString()).toBe('23.5');

    await store.submitTimesheet(timesheet);
    await store.timesheetPagination.waitForData();
    expect([rowOf(store, 'TS-000200')!.docStatus, (await details(store, 'TS-000200')).header.status]).toEqual([TimesheetStatus.submitted, TimesheetStatus.submitted]);
    // Submitted, it can no longer be deleted.
    const refused = await store.deleteTimesheet('TS-000200').catch((error: unknown) => extractExceptionMessage(error));
    expect(refused).toBe('Timesheet TS-000200 is waiting for approval and cannot be changed.');

    // The refused delete also dropped the details, so this loads them again before the recall.
    await store.recallTimesheet(await details(store, 'TS-000200'));
    await store.timesheetPagination.waitForData();
    expect([rowOf(store, 'TS-000200')!.docStatus, (await details(store, 'TS-000200')).header.status]).toEqual([TimesheetStatus.saved, TimesheetStatus.saved]);

    await store.deleteTimesheet('TS-000200');
    await store.timesheetPagination.waitForData();
    expect(rowOf(store, 'TS-000200')).toBeUndefined();
    expect(store.timesheetPagination.data[0]!.documentNumber).toBe('TS-000199');
    // The delete emptied the cache, so this is a new request and its failure comes from the read,
    // not from a kept entry.
    await expect(details(store, 'TS-000200')).rejects.toThrow('There is no timesheet TS-000200.');
    // Five resets: edit, submit, the refused delete, recall and the final delete. The refusal
    // counts because the server did answer it.
    expect(changes).toHaveLength(5);
  });
});
