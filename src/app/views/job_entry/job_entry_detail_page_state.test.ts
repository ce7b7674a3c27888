// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInDemoUser, startAppHarness, type AppHarness } from '../../../test/app_harness';
import type { JobEntryController } from '../../controllers/job_entry/job_entry_controller';
import { lineProperty, type JobEntryDetailPageController } from '../../controllers/job_entry/job_entry_detail_page_controller';
import type { LoginController } from '../../controllers/login_controller';
import { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter } from '../../shared/util/dialog';
import { Task } from '../../models/common/job';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { UnitOfMeasure } from '../../models/job_entry/job_entry_lookups';
import type { NewJobEntryLine } from '../../models/job_entry/new_job_entry_line';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { injector } from '../../shared/util/injector';
import { JobEntryDetailArguments } from './job_entry_detail_arguments';
import { JobEntryDetailPageState } from './job_entry_detail_page_state';

describe('what the lines list filters and sorts by', () => {
  const line = JobEntryLine.fromJsonWithExtraFields({
    docNum: 'JE-1', lineNum: 10000, lineDate: '2026-12-14', jobID: 'J00010', jobName: 'Office fit-out', taskID: '', itemNum: '1000', entryType: 'Usage',
  });

  // Each row names a property key and the value the list gets for it. The combined texts join a
  // code and a name with " - ": J00010 and Office fit-out give "J00010 - Office fit-out", while
  // item 1000, which has no description here, gives "1000 - ". A key the line does not know reads
  // as null instead of throwing.
  it.each([
    ['jobText', 'J00010 - Office fit-out'],
    // An absent part counts as empty text.
    ['taskText', ' - '],
    ['itemText', '1000 - '],
    ['lineNum', 10000],
    ['entryType', 'Usage'],
    ['noSuchKey', null],
  ])('%s reads %j', (property, value) => {
    expect(lineProperty(line, property)).toEqual(value);
  });
});

describe('a submit or recall that fails', () => {
  const document = JobEntryDocument.fromJsonWithExtraFields({ docNum: 'JE-00101', startDate: '2026-12-14', docStatus: 0, totalLines: 1 });
  let presenter: DialogPresenter;
  beforeEach(() => {
    // Confirm dialogs get "yes", so an action that asks first goes on to its request; other
    // dialogs are closed with "ok".
    presenter = { present: async (request) => (request.kind === 'confirm' ? 'yes' : 'ok') };
    attachDialogPresenter(presenter);
  });
  afterEach(() => detachDialogPresenter(presenter));

  it.each(['submit', 'recall'] as const)('%s: reads the lines again and closes the page later with a change', async (action) => {
    let loads = 0;
    // The fake needs linesPagination besides loadLines, because reloadLines copies unfilteredTotal
    // into the document once the load has resolved.
    const controller = { loadLines: async () => void loads++, linesPagination: { unfilteredTotal: 1 } } as unknown as JobEntryDetailPageController;
    const refused = async () => Promise.reject(new Error('The document is locked.'));
    const jobEntries = { validateDocument: async () => undefined, submitEntry: refused, recallEntry: refused } as unknown as JobEntryController;
    const state = new JobEntryDetailPageState(new JobEntryDetailArguments(document), controller, jobEntries, {} as LoginController);
    await state[action]();
    // The reload is detached from the action's promise, so its count is waited for instead of
    // being read straight after the await.
    await vi.waitFor(() => expect(loads).toBe(1));
    expect(state.changed).toBe(true);
  });
});

describe('the detail page of a document with three lines', () => {
  let app: AppHarness;
  let started: NewJobEntryLine[];

  beforeEach(async () => {
    app = await startAppHarness();
    await signInDemoUser();
    started = [];
  });

  afterEach(async () => {
    await app.close();
  });

  // The document starts with a line count of 0, so a later count can only come from a load.
  // Passing undefined picks the constructor's defaults, and the injected wizard just records its
  // entry and answers false, meaning no line was saved.
  async function openRejected(): Promise<JobEntryDetailPageState> {
    const document = await injector.get(JobEntryRepository).getJobEntry('JE-00105');
    const state = new JobEntryDetailPageState(new JobEntryDetailArguments(document.copyWith({ totalLines: 0 })), undefined, undefined, undefined, async (entry) => {
      started.push(entry);
      return false;
    });
    // The load comes first because linesPagination is read without a null check on the next line.
    await state.reloadLines();
    state.controller.linesPagination!.setFilters([new PaginationFilter('lineStatus', FilterOperation.contains, [5])]);
    return state;
  }

  it('under a status filter that shows one line, a new line still follows the highest of all three', async () => {
    const state = await openRejected();
    // Proves that the filter is hiding two lines; otherwise the numbers checked below would say
    // nothing about hidden ones.
    expect(state.controller.linesPagination!.data.map((line) => line.lineNumber)).toEqual([10000]);
    await state.addLine();
    const entry = started[0]!;
    Object.assign(entry, { billingStatus: 'Billable', task: new Task({ no: '1000', description: 'Design' }), unitOfMeasure: new UnitOfMeasure({ code: 'HOUR' }) });
    // The new number is the highest existing one plus one: 30000 gives 30001. Had only the visible
    // line been passed on, 20000 and 30000 would be missing here.
    expect(entry.getLines().map((line) => line.lineNumber)).toEqual([10000, 20000, 30000, 30001]);
    expect(state.changed).toBe(false);
  });

  it('counts all lines into the document, also those the filter hides, so that a submit checks them', async () => {
    const state = await openRejected();
    // The first load ran before the filter was set, so this second one shows that the count stays
    // 3 while the list shows a single line.
    await state.reloadLines();
    expect(state.document.totalLines).toBe(3);
  });
});
