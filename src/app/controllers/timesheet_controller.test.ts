// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { storedTimesheets } from '../../../e2e/standin/routes/timesheets';
import { TimesheetStatus } from '../../../e2e/standin/fixtures/timesheets';
import { standInSessionForEachTest } from '../../test/standin_session';
import { initTestTranslations } from '../../test/translations';
import { deferred, type Deferred } from '../../test/deferred';
import Decimal from 'decimal.js';
import { Job, Task } from '../models/common/job';
import { PagedResult } from '../models/common/paginated/paged_result';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { PaginationSort } from '../models/common/paginated/pagination_sort';
import { SortDirection } from '../models/common/paginated/sort_direction';
import { NewTimesheetEntry } from '../models/timesheet/new_entry';
import type { Timesheet } from '../models/timesheet/timesheet';
import { TimesheetDocument } from '../models/timesheet/timesheet_document';
import { AttachmentRepository } from '../repositories/attachment_repository';
import { HttpFailure, type HttpRequest } from '../repositories/client/http_types';
import { TimesheetRepository } from '../repositories/timesheet_repository';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { translate } from '../shared/util/translations';
import { TimesheetController, type TimesheetSettingsSource } from './timesheet_controller';

/**
 * The tests count requests in this session's log and set failures through its scenario, so exact
 * counts such as one details request hold only while the log starts empty for each test.
 */
const session = standInSessionForEachTest();
const LIST = '/timesheet/getUserTimesheets_read';
const DETAILS = '/timesheet/getTimesheetDetails';
/**
 * Every endpoint that a change in the table below may write to, refused together so one scenario
 * serves all changes. The list and details paths stay out, so the reads after a refusal still
 * work.
 */
const CHANGE_PATHS = ['/timesheet/jsonSave', '/timesheet/submitQuickEntry', '/timesheet/recallTimesheet', '/timesheet/deleteTS', '/timesheet/copyPrior'];

beforeAll(() => initTestTranslations());

/**
 * Passing null means that no company is chosen, while undefined falls back to the default company.
 * The cast is needed because only the two fields given here are filled in.
 */
function settings(companyId: string | null = 'CRONUS-US'): TimesheetSettingsSource {
  return { timesheet: { currentCompanyID: companyId }, userSettings: { defaultInterID: 'CRONUS-US' } } as unknown as TimesheetSettingsSource;
}

/**
 * Builds a new store per call, so no cache or listener carries over between tests. An omitted
 * company id reaches the settings as undefined and takes the default; storage answers one key and
 * gives null for the others.
 */
function storeOf(options: { repository?: TimesheetRepository; companyId?: string | null } = {}): TimesheetController {
  const storage = { read: (key: string) => (key === 'mID' ? '1001' : null) };
  return new TimesheetController(options.repository ?? new TimesheetRepository(), new AttachmentRepository(), settings(options.companyId), storage);
}

/** Lets queued deliveries run, and a list reload that a reset started end. */
async function settle(store: TimesheetController): Promise<void> {
  // A zero timer fires after the microtasks already queued, so a reload begun by a reset is under
  // way before the wait below looks at the list. Without it the wait could end too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await store.timesheetPagination.waitForData();
}

/**
 * The load must come first: a number that was never asked for reads as null, and the non-null
 * assertion relies on the load having put its entry in place before it returns.
 */
async function detailsOf(store: TimesheetController, number: string): Promise<Timesheet> {
  store.loadTimesheetDetails(number);
  return store.readTimesheetDetails(number)!.promise;
}

/**
 * Returns an object rather than a number, because the count goes on rising after the return and
 * tests read it later.
 */
function listening(store: TimesheetController): { events: number } {
  const heard = { events: 0 };
  store.dataChangedStream.listen(() => heard.events++);
  return heard;
}

/**
 * A function, so each new entry gets its own job and task and no test can alter those of another.
 */
const installation = () => ({
  job: Job.fromJson({ no: 'J00010', description: 'Office fit-out, Contoso', interID: 'CRONUS-US' }),
  task: Task.fromJson({ jobTaskNo: '2000', description: 'Installation' }),
});

describe('the list and the details', () => {
  it('loads the list newest document first under its own sort name', async () => {
    const store = storeOf();
    await store.loadTimesheets();
    expect(store.timesheetPagination.data[0]!.documentNumber).toBe('TS-000200');
    expect(session.fields(LIST)[0]).toContainEqual(['sort', '[{"property":"docNum","direction":"DESC"}]']);
  });

  it('keeps one load of each number until it fails, or a fresh one is asked for', async () => {
    const store = storeOf();
    store.loadTimesheetDetails('TS-000200');
    // The second ask comes while the first load is pending and the third after it has settled;
    // neither sends a request, so the count stays at one until the forced load makes it two.
    store.loadTimesheetDetails('TS-000200');
    await store.readTimesheetDetails('TS-000200')!.promise;
    store.loadTimesheetDetails('TS-000200');
    expect(session.requests(DETAILS)).toHaveLength(1);
    store.loadTimesheetDetails('TS-000200', true);
    await store.readTimesheetDetails('TS-000200')!.promise;
    expect(session.requests(DETAILS)).toHaveLength(2);

    session.scenario({ failTimesheet: [DETAILS] });
    store.loadTimesheetDetails('TS-000199');
    await expect(store.readTimesheetDetails('TS-000199')!.promise).rejects.toThrow('could not answer');
    session.scenario({ failTimesheet: [] });
    // Asked without forcing, yet it sends a request, because a failed load does not count as kept.
    // The total is two for TS-000200, one failed and one repeated for TS-000199, which makes four.
    await detailsOf(store, 'TS-000199');
    expect(session.requests(DETAILS)).toHaveLength(4);
    expect(store.readTimesheetDetails('TS-000198')).toBeNull();
  });

  it('fails a details load while the settings name no company, and tries again at the next', async () => {
    const store = storeOf({ companyId: null });
    store.loadTimesheetDetails('TS-000200');
    await expect(store.readTimesheetDetails('TS-000200')!.promise).rejects.toThrow();
    expect(session.requests(DETAILS)).toEqual([]);
    // No request leaves the store without a company, so a request count cannot show the second
    // try. A different future object under the same number does.
    const first = store.readTimesheetDetails('TS-000200');
    store.loadTimesheetDetails('TS-000200');
    expect(store.readTimesheetDetails('TS-000200')).not.toBe(first);
  });

  // Only a number above the newest loaded row is unseen: 0011 is above 0010. 0005 counts as seen
  // although it is not loaded, since it lies below the loaded rows and the total of 10 leaves room
  // for older ones.
  it.each([
    ['0009', true],
    ['0011', false],
    ['0005', true],
    ['0010', true],
  ])('tells %s as seen: %s, with rows 0010, 0009 and 0008 loaded', async (number, seen) => {
    const rows = ['0010', '0009', '0008'].map((docNum) =>
      TimesheetDocument.fromJson({ periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum, docStatus: 0, totalHours: '1' }),
    );
    const repository = { getAllTimesheets: async () => new PagedResult({ data: rows, total: 10 }) } as unknown as TimesheetRepository;
    const store = storeOf({ repository });
    // With no rows loaded nothing is judged unseen, so even 0011 gives true here. The period
    // store's watch depends on this answer to decide whether to move to the newest row.
    expect(store.isAlreadySeen(number)).toBe(true);
    await store.loadTimesheets();
    expect(store.isAlreadySeen(number)).toBe(seen);
  });
});

describe('reading a page of the list', () => {
  const newestFirst = [new PaginationSort('docNum', SortDirection.DESC)];
  const page = (number: number, sort = newestFirst) => new PaginationOptions(number, 15, sort);

  it('a page asked alike while its read is under way shares the answer; another page or sort, a change, or a settled read asks again', async () => {
    // Holds each read open until the test settles it, in the order asked: 0 is page 1, 1 is page
    // 2, 2 is page 1 ascending, and 3 is page 1 after the reset.
    const reads: Deferred<PagedResult<TimesheetDocument>>[] = [];
    const asked: string[] = [];
    const repository = {
      getAllTimesheets: (options: PaginationOptions) => {
        asked.push(JSON.stringify(options.toJson()));
        const read = deferred<PagedResult<TimesheetDocument>>();
        reads.push(read);
        return read.promise;
      },
    } as unknown as TimesheetRepository;
    const store = storeOf({ repository });

    const first = store.readTimesheetPage(page(1));
    const same = store.readTimesheetPage(page(1));
    store.readTimesheetPage(page(2));
    store.readTimesheetPage(page(1, [new PaginationSort('docNum', SortDirection.ASC)]));
    // Four asks made three reads, because the second ask for page 1 joined the first. Nothing is
    // awaited before this check, so the repository must be called within the ask itself.
    expect(asked).toHaveLength(3);

    // The first read of page 1 is still open here. A reset must stop it from being shared, or an
    // asker after a change would get rows from before it.
    store._resetCachedData();
    const afterChange = store.readTimesheetPage(page(1));
    expect(asked).toHaveLength(4);

    const answer = new PagedResult<TimesheetDocument>({ data: [], total: 0 });
    reads[0]!.resolve(answer);
    expect(await same).toBe(await first);
    reads[3]!.resolve(new PagedResult<TimesheetDocument>({ data: [], total: 0 }));
    // Both answers are empty pages with equal content, so only a comparison by identity can tell
    // that the later asker got its own read and not the old one.
    expect(await afterChange).not.toBe(answer);
    // Sharing ends when a read settles; this is no cache of pages, so the same question goes out
    // again as the fifth read.
    store.readTimesheetPage(page(1));
    expect(asked).toHaveLength(5);
  });

  it('a failed read fails both askers, and the next ask reads again', async () => {
    let calls = 0;
    const repository = {
      getAllTimesheets: () => {
        calls++;
        return Promise.reject(new Error('offline'));
      },
    } as unknown as TimesheetRepository;
    const store = storeOf({ repository });
    // Both asks are made before either can settle, so they share one rejected read. The ask after
    // them makes the second call, which shows that the failure was not kept.
    const results = await Promise.allSettled([store.readTimesheetPage(page(1)), store.readTimesheetPage(page(1))]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await expect(store.readTimesheetPage(page(1))).rejects.toThrow('offline');
    expect(calls).toBe(2);
  });
});

describe('after a change', () => {
  it('tells the listeners once the cache is empty and the list reload has started', async () => {
    const store = storeOf();
    await store.loadTimesheets();
    const timesheet = await detailsOf(store, 'TS-000200');
    const seen: unknown[] = [];
    // The state is recorded inside the listener, because by the time the test could look the
    // reload might have ended. A null entry and a loading list prove that both steps came before
    // the event.
    store.dataChangedStream.listen(() => seen.push([store.readTimesheetDetails('TS-000200'), store.timesheetPagination.loading]));
    const submitted = store.submitTimesheet(timesheet);
    // Nothing may be told before the server has answered, so the submit is left unawaited until
    // this check has passed.
    expect(seen).toEqual([]);
    await submitted;
    expect(seen).toEqual([[null, true]]);
    await store.timesheetPagination.waitForData();
    expect(store.timesheetPagination.data[0]!.docStatus).toBe(TimesheetStatus.submitted);
    // Two requests with the same sort: the first load and the reload. The reload must keep newest
    // first, as the check on row 0 above relies on it.
    expect(session.fields(LIST).map((fields) => fields.find(([name]) => name === 'sort')?.[1])).toEqual([
      '[{"property":"docNum","direction":"DESC"}]', '[{"property":"docNum","direction":"DESC"}]',
    ]);
  });

  it('with an empty list tells and empties the cache without loading it, while a new entry still loads it', async () => {
    const store = storeOf();
    const heard = listening(store);
    await detailsOf(store, 'TS-000200');
    // The list was never loaded in this test, so the reset has nothing to reload: one event, no
    // cached details and no list request.
    store._resetCachedData();
    await settle(store);
    expect([heard.events, store.readTimesheetDetails('TS-000200'), session.requests(LIST).length]).toEqual([1, null, 0]);
    await store.addNewEntry(new NewTimesheetEntry({ date: new Date(2026, 11, 23), hours: new Decimal(1), ...installation() }));
    await settle(store);
    expect([heard.events, session.requests(LIST).length]).toEqual([2, 1]);
  });

  type Change = (store: TimesheetController, open: Timesheet) => Promise<unknown>;
  // The flag tells whether a refusal by the server must reset as well; a change that was taken
  // resets in every case. The recall works on TS-000199, loading its details first, and not on the
  // open timesheet.
  const changes: Array<[string, boolean, Change]> = [
    ['a cell edit', true, (store, open) => store.editTimesheet(open.header, new NewTimesheetEntry({ hours: new Decimal(3), ...installation() }), open.lines[0]!, open.lines[0]!.days[2]!)],
    ['a submit', true, (store, open) => store.submitTimesheet(open)],
    ['a recall', true, async (store) => store.recallTimesheet(await detailsOf(store, 'TS-000199'))],
    ['a delete', true, (store) => store.deleteTimesheet('TS-000200')],
    ['deleted lines', true, (store, open) => store.deleteTimesheetRows(open, open.lines)],
    ['a quick entry', false, (store) => store.addNewEntry(new NewTimesheetEntry({ date: new Date(2026, 11, 23), hours: new Decimal(1), ...installation() }))],
    ['a copy of a prior period', false, (store) => store.copyPriorPeriod(store.timesheetPagination.data[2]!, 'TS-000200')],
    ['cleared cells', false, (store, open) => store.deleteTimesheetDays(open.getDayEntries(new Date(2026, 11, 21)))],
  ];

  // Makes two cases of each change, so the eight changes give sixteen. Only the refused case looks
  // at the flag.
  const outcomes = changes.flatMap(([name, resetsOnRefusal, change]) => [
    [name, 'taken', true, change] as const,
    [name, 'refused', resetsOnRefusal, change] as const,
  ]);

  it.each(outcomes)('%s that the server has %s resets: %s', async (_, outcome, resets, change) => {
    const store = storeOf();
    await store.loadTimesheets();
    const open = await detailsOf(store, 'TS-000200');
    const heard = listening(store);
    // Counted after the setup, so that only a list request caused by the change can raise the
    // number.
    const lists = session.requests(LIST).length;
    if (outcome === 'refused') session.scenario({ failTimesheet: CHANGE_PATHS });
    // Success and failure both become a string, so a refusal does not end the test before the
    // reset is checked.
    const ended = await change(store, open).then(() => 'done', (error: unknown) => extractExceptionMessage(error));
    await settle(store);
    expect(ended).toEqual(outcome === 'refused' ? expect.stringContaining('could not answer') : 'done');
    expect([heard.events, store.readTimesheetDetails('TS-000200') === null, session.requests(LIST).length > lists]).toEqual(
      resets ? [1, true, true] : [0, false, false],
    );
  });

  it('resets nothing when the request brought no answer', async () => {
    const timeout = new HttpFailure('receiveTimeout', 'no answer', {} as HttpRequest);
    // The own property hides the class's method of that name on this one object; its other methods
    // stay real, so the details still load.
    const repository = Object.assign(new TimesheetRepository(), { submitTimesheet: () => Promise.reject(timeout) });
    const store = storeOf({ repository });
    const open = await detailsOf(store, 'TS-000200');
    const heard = listening(store);
    await expect(store.submitTimesheet(open)).rejects.toBe(timeout);
    await settle(store);
    // A refused submit resets, but a timeout does not: without an answer the listeners hear
    // nothing and the loaded details stay.
    expect([heard.events, store.readTimesheetDetails('TS-000200') !== null]).toEqual([0, true]);
  });

  it('does not reset for attachments', async () => {
    const store = storeOf();
    await detailsOf(store, 'TS-000200');
    const heard = listening(store);
    const file = { path: '/tmp/receipt.png', name: 'receipt.png', bytes: new Uint8Array([1, 2, 3]), size: 3 };
    await store.addEntryAttachment('TS-000200', 10000, file);
    const [attachment] = await store.getEntryAttachments('TS-000200', { lineNumber: 10000 });
    await store.deleteAttachment(attachment!);
    await settle(store);
    expect([heard.events, store.readTimesheetDetails('TS-000200') !== null]).toEqual([0, true]);
    expect(session.fields('/documents/jsonDocListForApprovals')[0]).toEqual([
      ['rootNode', 'docList'], ['lineNum', '10000'], ['interID', 'CRONUS-US'], ['Screen', 'Timesheet'], ['DocKey', 'TS-000200'], ['DocKey2', ''],
    ]);
  });
});

describe('changes the store checks itself', () => {
  it('refuses to copy from a period without hours and sends nothing', async () => {
    const store = storeOf();
    const empty = TimesheetDocument.fromJson({ periodStart: '2026-12-14', periodEnd: '2026-12-20', docNum: 'TS-000199', docStatus: 0, totalHours: '0.00' });
    await expect(store.copyPriorPeriod(empty, 'TS-000200')).rejects.toThrow(translate('timesheet.copy_prior.no_periods'));
    // Guards the check above: if the translation were absent and the key came back as its own
    // text, the rejection would match it and prove nothing.
    expect(translate('timesheet.copy_prior.no_periods')).not.toBe('timesheet.copy_prior.no_periods');
    expect(session.requests('/timesheet/copyPrior')).toEqual([]);
  });

  it('clears the cells of two timesheets at once; one refused fails the whole after both ended, and nothing resets', async () => {
    const store = storeOf();
    await store.loadTimesheets();
    const open = await detailsOf(store, 'TS-000200');
    const approved = await detailsOf(store, 'TS-000197');
    const heard = listening(store);
    // Cells of TS-000200 stand on both sides of those of TS-000197, so two requests instead of
    // three show that cells are grouped by timesheet and not by neighbouring runs. Month 11 is
    // December.
    const cells = [...open.getDayEntries(new Date(2026, 11, 21)), ...approved.getDayEntries(new Date(2026, 11, 2)), ...open.getDayEntries(new Date(2026, 11, 22))];
    await expect(store.deleteTimesheetDays(cells)).rejects.toThrow('Timesheet TS-000197 is approved and cannot be changed.');
    await settle(store);
    // Sent at once, they may arrive in either order.
    const sent = session.fields('/timesheet/jsonSave').map((fields) => JSON.parse(fields[0]![1]) as unknown);
    expect(sent).toHaveLength(2);
    // The day fields count from the start of the timesheet's week: 21 and 22 December become day0
    // and day1 of one line, and Wednesday 2 December becomes day2 of the other.
    expect(sent).toEqual(expect.arrayContaining([
      { newItems: [], deletedItems: [], modifiedItems: [{ lineID: 52001, interID: 'CRONUS-US', day0: 0, day0notes: '', day1: 0, day1notes: '' }] },
      { newItems: [], deletedItems: [], modifiedItems: [{ lineID: 51971, interID: 'CRONUS-US', day2: 0, day2notes: '' }] },
    ]));
    // The open timesheet's only line had its last hours cleared: it is gone.
    expect(storedTimesheets(session.standIn.state, 'demo')[0]!.lines).toEqual([]);
    expect([heard.events, store.readTimesheetDetails('TS-000200') !== null]).toEqual([0, true]);
  });

  it('clears no cells of a timesheet that is not in the loaded list', async () => {
    const store = storeOf();
    const open = await detailsOf(store, 'TS-000200');
    // Loaded details are not enough: this test never loads the list, so the call fails before
    // anything is sent.
    await expect(store.deleteTimesheetDays(open.getDayEntries(new Date(2026, 11, 21)))).rejects.toThrow('not in the loaded list');
    expect(session.requests('/timesheet/jsonSave')).toEqual([]);
  });

  it('reports refused line deletions after the views were told to reload', async () => {
    const store = storeOf();
    await store.loadTimesheets();
    const locked = await detailsOf(store, 'TS-000197');
    const heard = listening(store);
    await expect(store.deleteTimesheetRows(locked, locked.lines)).rejects.toThrow('approved and cannot be changed');
    await settle(store);
    // The deletion was refused, yet one event is heard: this change resets on a refusal too, and
    // the caller still gets the error.
    expect(heard.events).toBe(1);
  });

  it('has no summary while one loads, and none after a failed load', async () => {
    const store = storeOf();
    await store.loadBillableSummary('TS-000197');
    expect([...store.billableSummary!]).toEqual([['Billable', 30], ['Non-billable', 0], ['Non-chargeable', 7.5]]);
    const loading = store.loadBillableSummary('TS-000200');
    // Checked before the load is awaited: the old summary must go as soon as another is asked for,
    // or the figures of TS-000197 would show under TS-000200.
    expect(store.billableSummary).toBeNull();
    await loading;
    expect([...store.billableSummary!]).toEqual([['Billable', 16], ['Non-billable', 0], ['Non-chargeable', 0]]);
    await expect(store.loadBillableSummary('TS-999999')).rejects.toThrow('There is no timesheet TS-999999.');
    expect(store.billableSummary).toBeNull();
  });

  it('keeps the summary of the timesheet asked for last, whichever answer comes last', async () => {
    const answers = new Map<string, Deferred<Map<string, number>>>();
    // Keeps each answer open under its document number, so the test can settle them in reverse
    // order. The lookups below need both calls to have reached this method without an await
    // between.
    class SlowRepository extends TimesheetRepository {
      override getBillableSummary(documentNumber: string): Promise<Map<string, number>> {
        const answer = deferred<Map<string, number>>();
        answers.set(documentNumber, answer);
        return answer.promise;
      }
    }
    const store = storeOf({ repository: new SlowRepository() });
    const first = store.loadBillableSummary('TS-000197');
    const shown = store.loadBillableSummary('TS-000200');
    answers.get('TS-000200')!.resolve(new Map([['Billable', 16]]));
    await shown;
    // The answer to the earlier request arrives last. It must be dropped, so the summary stays at
    // 16 and does not turn to 30.
    answers.get('TS-000197')!.resolve(new Map([['Billable', 30]]));
    await first;
    expect([...store.billableSummary!]).toEqual([['Billable', 16]]);
  });
});
