// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimesheetStatus } from '../../../../e2e/standin/fixtures/timesheets';
import { signInDemoUser, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PagedResult } from '../../models/common/paginated/paged_result';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { ApiHelper } from '../../repositories/client/api_helper';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { JobRepository } from '../../repositories/job_repository';
import { injector, resetControllers } from '../../shared/util/injector';
import { DimensionController } from './dimension_controller';
import { JobController } from './job_controller';
import { PaginationController } from './pagination_controller';

let app: AppHarness;

beforeEach(async () => {
  app = await startAppHarness();
  await signInDemoUser();
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads `app` when called, so the list belongs to the running test's harness and grows as that
 * test makes requests.
 */
const requests = (path: string) => app.standIn.requests({ company: 'demo', path });

describe('the shared records in the registry', () => {
  it('gives a new repository at every lookup', () => {
    expect(injector.get(AttachmentRepository)).not.toBe(injector.get(AttachmentRepository));
    expect(injector.get(JobRepository)).not.toBe(injector.get(JobRepository));
  });

  it('keeps one job store per page kind until the signed-in scope is built anew', async () => {
    const timesheets = JobController.of(TavelinPage.TS);
    expect(JobController.of(TavelinPage.TS)).toBe(timesheets);
    expect(TavelinPage.values.map((page) => JobController.of(page).page)).toEqual(TavelinPage.values);
    // Proves only that no two page kinds share a store; a new store at every lookup would pass
    // too, which is what the identity check on TS rules out.
    expect(new Set(TavelinPage.values.map((page) => JobController.of(page))).size).toBe(4);

    await timesheets.loadJobs();
    // Goes through a second lookup on purpose: the stored jobs must be found again, so this load
    // sends no request of its own.
    await JobController.of(TavelinPage.TS).loadJobs();
    expect(timesheets.jobs.value?.map((job) => job.no)).toEqual(['J00010', 'J00020', 'INTERNAL']);
    await timesheets.loadTasks(timesheets.jobs.value![0]!);
    expect(requests('/tavelinGlobal/jsonProjects').map((request) => request.fields)).toEqual([
      [['page', 'TS'], ['clientID', 'J00010'], ['lineType', 'Resource'], ['creatorID', '1001']],
    ]);

    // The old store stays referenced by `timesheets`, so the new one can be compared with it once
    // the registry is ready again.
    await resetControllers();
    await injector.allReady();
    const fresh = JobController.of(TavelinPage.TS);
    expect(fresh).not.toBe(timesheets);
    await fresh.loadJobs();
    // Three loads, two requests: one for both loads before the reset, one for the fresh store.
    expect(requests('/tavelinGlobal/jsonClients').map((request) => request.fields)).toEqual([[['page', 'TS']], [['page', 'TS']]]);
  });

  it('names the two dimensions from their loaded values', async () => {
    const dimensions = injector.get(DimensionController);
    await dimensions.loadAllDimensionOptions();
    expect(injector.get(DimensionController)).toBe(dimensions);
    expect([...dimensions.dimensionNames]).toEqual([[1, 'Department'], [2, 'Customer Group']]);
  });
});

describe('the paging store on the server timesheet list', () => {
  const loader = async (options: PaginationOptions) =>
    new ApiHelper().requestObject('/timesheet/getUserTimesheets_read', { ...options.toJson() }, (answer) =>
      new PagedResult({ data: answer.tsList as Array<Record<string, unknown>>, total: answer.total as number }),
    );

  it('walks from page 1 to the end of the list', async () => {
    const store = new PaginationController(loader);
    await store.reload();
    while (!store.completed) await store.nextPage();
    // A call past the end must send nothing; the request list below would otherwise show a fourth
    // page.
    await store.nextPage();
    expect([store.data.length, store.total, store.hasError]).toEqual([40, 40, false]);
    // Forty distinct numbers rule out pages that overlap, which the row count alone would miss.
    expect(new Set(store.data.map((row) => row.docNum)).size).toBe(40);
    // With 15 rows a page, 40 rows take three requests, starting at 0, 15 and 30.
    expect(requests('/timesheet/getUserTimesheets_read').map((request) => request.fields)).toEqual([1, 2, 3].map((page) => [
      ['page', String(page)], ['limit', '15'], ['start', String(15 * (page - 1))],
    ]));
  });

  it('sends its sorts and filters with every page, and completes at the filtered total', async () => {
    const store = new PaginationController(loader, { limit: 10 });
    store.setSort('sorter', [new PaginationSort('periodStart', SortDirection.ASC)]);
    store.setFilters([new PaginationFilter('docStatus', FilterOperation.contains, [TimesheetStatus.saved, TimesheetStatus.submitted, TimesheetStatus.rejected])]);
    await store.reload();
    // Three matches fit into the first page of 10, so one reload already completes the list.
    expect([store.completed, store.total, store.data.map((row) => row.docNum)]).toEqual([true, 3, ['TS-000195', 'TS-000199', 'TS-000200']]);
    // Sorts and filters travel as JSON text, and the status codes keep the order in which the
    // filter was given them.
    expect(requests('/timesheet/getUserTimesheets_read')[0]!.fields).toEqual([
      ['page', '1'], ['limit', '10'], ['start', '0'],
      ['sort', '[{"property":"periodStart","direction":"ASC"}]'],
      ['filter', '[{"property":"docStatus","operation":"contains","value":[1400,1420,1410]}]'],
    ]);
  });
});
