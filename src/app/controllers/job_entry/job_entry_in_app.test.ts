// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemoUser, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { injector, resetControllers } from '../../shared/util/injector';
import { PaginationController } from '../common/pagination_controller';
import { SettingsController } from '../settings_controller';
import { JobEntryController } from './job_entry_controller';
import { JobEntryLineWizard } from './job_entry_line_wizard';

let app: AppHarness;

beforeEach(async () => {
  app = await startAppHarness();
  await signInDemoUser();
});

afterEach(async () => {
  await app.close();
});

describe('job entries in the signed-in app', () => {
  it('keep one store per signed-in scope and a new repository at every lookup', async () => {
    const jobEntries = injector.get(JobEntryController);
    expect(injector.get(JobEntryController)).toBe(jobEntries);
    expect(injector.get(JobEntryRepository)).not.toBe(injector.get(JobEntryRepository));
    // Fills `itemsFuture` in the old store, so that the null found after the reset shows a new
    // store and not merely an unused one.
    await jobEntries.loadItems();

    await resetControllers();
    await injector.allReady();
    const fresh = injector.get(JobEntryController);
    expect([fresh === jobEntries, fresh.itemsFuture, fresh.resourceIds.size]).toEqual([false, null, 0]);
  });

  it('keep one line wizard per signed-in scope, and a new one after the scope is rebuilt', async () => {
    // The wizard's factory reads the job entry settings at the first lookup, so they are loaded
    // before it; the reset replaces the settings store too, hence the second load below.
    await injector.get(SettingsController).loadJobEntrySettings();
    const wizard = injector.get(JobEntryLineWizard);
    expect(injector.get(JobEntryLineWizard)).toBe(wizard);

    await resetControllers();
    await injector.allReady();
    await injector.get(SettingsController).loadJobEntrySettings();
    const fresh = injector.get(JobEntryLineWizard);
    expect(fresh).not.toBe(wizard);
    expect(injector.get(JobEntryLineWizard)).toBe(fresh);
  });

  it('page the documents by status and tell which may be edited or recalled by the loaded status texts', async () => {
    const jobEntries = injector.get(JobEntryController);
    const repository = injector.get(JobEntryRepository);
    // With two documents a page, the five matching ones arrive as 2, 2 and 1, which is why exactly
    // three read requests are expected at the end.
    const list = new PaginationController((options) => repository.getJobEntries(options), { limit: 2 });
    list.setFilters([new PaginationFilter('docStatus', FilterOperation.contains, [0, 2, 3, 5])]);
    await list.reload();
    while (!list.completed) await list.nextPage();
    expect(list.data.map((document) => [document.documentNumber, jobEntries.canEdit(document), jobEntries.canRecall(document)])).toEqual([
      ['JE-00101', true, false], ['JE-00102', false, true], ['JE-00103', false, true], ['JE-00105', true, false], ['JE-00107', true, false],
    ]);
    expect(app.standIn.requests({ company: 'demo', path: '/BCJobEntry/getUserJobEntries_read' })).toHaveLength(3);
  });
});
