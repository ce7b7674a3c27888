// @vitest-environment node
import { autorun, getDebugName } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PagedResult } from '../../models/common/paginated/paged_result';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { PaginationController } from './pagination_controller';
import { deferred, type Deferred } from '../../../test/deferred';

/**
 * At the default limit of 15 these 40 rows make pages of 15, 15 and 10. Each row is its index plus
 * one, so the last row held also tells how many are held.
 */
const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

/** A server list of `rows`; `withTotal` false leaves the total out of every page. */
function serverList(rows: number[], withTotal = true) {
  const asked: PaginationOptions[] = [];
  const loader = async (options: PaginationOptions) => {
    asked.push(options);
    // A start at or past the end gives an empty page and no error, as a third page of 30 rows does
    // with start 30.
    const data = rows.slice(options.start, options.start + options.limit);
    return new PagedResult({ data, total: withTotal ? rows.length : null });
  };
  return { asked, loader };
}

/**
 * A timer callback runs only after the pending promise steps are done, so after this wait a load
 * whose frame was drawn has called its loader.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page request', () => {
  const byDate = new PaginationSort('periodStart', SortDirection.DESC);
  const saved = new PaginationFilter('docStatus', FilterOperation.contains, [1, 3]);

  it.each([
    ['page 1', new PaginationOptions(1, 15), { page: 1, limit: 15, start: 0 }],
    ['page 3 of 15', new PaginationOptions(3, 15), { page: 3, limit: 15, start: 30 }],
    ['empty lists', new PaginationOptions(2, 10, [], []), { page: 2, limit: 10, start: 10 }],
    [
      'a sort and a filter',
      new PaginationOptions(1, 15, [byDate], [saved]),
      {
        page: 1, limit: 15, start: 0,
        sort: '[{"property":"periodStart","direction":"DESC"}]',
        filter: '[{"property":"docStatus","operation":"contains","value":[1,3]}]',
      },
    ],
  ])('%s', (_, options, fields) => {
    expect(options.toJson()).toEqual(fields);
    // `toEqual` overlooks keys whose value is undefined and the order of keys. This second check
    // catches both: an empty sort or filter list must leave its key out altogether.
    expect(Object.keys(options.toJson())).toEqual(Object.keys(fields));
  });

  it('joins the named lists in the order their names were first set', async () => {
    const { asked, loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    const byNumber = new PaginationSort('docNum', SortDirection.ASC);
    store.setSort('default', [byDate]);
    store.setSort('sorter', [byNumber]);
    // Setting 'default' again replaces its list but keeps its first place in the map, so its sort
    // still goes before the one under 'sorter' in the request.
    store.setSort('default', [byDate.copyWith(SortDirection.ASC)]);
    store.setFilters([saved, saved]);
    expect(store.filterCount).toBe(2);
    // Only the list under 'sorter' is given back, although the request joins both.
    expect(store.getSort()).toEqual([byNumber]);

    await store.reload();
    expect(JSON.parse(asked[0]!.toJson().sort!)).toEqual([
      { property: 'periodStart', direction: 'ASC' },
      { property: 'docNum', direction: 'ASC' },
    ]);
    // The same filter given twice is sent twice and counted twice: the store does not remove
    // duplicates.
    expect(asked[0]!.filter).toEqual([saved, saved]);
  });
});

describe('paging through a list', () => {
  it('stays active until the total is reached, then asks nothing more', async () => {
    const { asked, loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    expect([store.completed, store.loading, store.hasData]).toEqual([false, false, false]);

    await store.reload();
    expect([store._snapshot.state, store.total, store.data.length]).toEqual(['active', 40, 15]);
    await store.nextPage();
    expect([store._snapshot.state, store.data.length]).toEqual(['active', 30]);
    // The third page brings the last 10 rows. With 40 rows held, fewer than the total of 40 no
    // longer holds, so the state turns to done without an extra empty page.
    await store.nextPage();
    expect([store._snapshot.state, store.data.length, store.completed]).toEqual(['done', 40, true]);
    expect(store.data).toEqual(ROWS);

    await store.nextPage();
    expect(asked.map((options) => options.start)).toEqual([0, 15, 30]);
  });

  it('without a total counts the rows held and is complete only at an empty page', async () => {
    const { asked, loader } = serverList(ROWS.slice(0, 30), false);
    const store = new PaginationController(loader);
    await store.reload();
    await store.nextPage();
    // Without a total, a page with rows never ends the list, even when it was the last one. The
    // total shown is then the number of rows held, 15 + 15 = 30.
    expect([store._snapshot.state, store.total]).toEqual(['active', 30]);
    // Page 3 starts at 30 and comes back empty, which is the only sign of the end here. It costs a
    // third request.
    await store.nextPage();
    expect([store._snapshot.state, store.total, store.data.length]).toEqual(['done', 30, 30]);
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['no total', null, 0],
    ['a total', 7, 7],
  ])('an empty first page with %s is complete at once', async (_, total, shown) => {
    // An empty page ends the list whatever total came with it. With a total of 7 and no rows, the
    // list would otherwise stay active and keep asking.
    const store = new PaginationController<number>(async () => new PagedResult({ data: [], total }));
    await store.reload();
    expect([store.completed, store.hasData, store.total]).toEqual([true, false, shown]);
  });

  it('asks once when two callers want the next page at the same time', async () => {
    const { asked, loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    // No reload is needed first: on a new store `nextPage` loads page 1. The first call sets the
    // waiting state before it gives up control, so the second sees a running load and waits for
    // it.
    await Promise.all([store.nextPage(), store.nextPage()]);
    expect(asked).toHaveLength(1);
    expect(store.data).toHaveLength(15);
  });

  // The counts include the reload's own request. Index 14 is the last row of page 1, and index 15
  // needs page 2. Index 40 lies one past the last row, so the pages run out after three requests
  // and the answer is false.
  it.each([
    [14, true, 1],
    [15, true, 2],
    [39, true, 3],
    [40, false, 3],
  ])('forwardUntilIndexAvailable(%i) gives %s after %i requests', async (index, available, requests) => {
    const { asked, loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    await store.reload();
    expect(await store.forwardUntilIndexAvailable(index)).toBe(available);
    expect(asked).toHaveLength(requests);
  });

  it('forwardWhile stops at the first last row that fails the test', async () => {
    const { loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    await store.reload();
    // After page 1 the last row is 15 and passes, so page 2 is loaded. Its last row, 30, fails the
    // test and ends the loop. Only the last row is tested, so the rows 20 to 30 are held as well.
    const held = await store.forwardWhile((row) => row < 20);
    expect(held?.data).toHaveLength(30);
  });
});

describe('a failed load', () => {
  it('holds the error with no rows until a reload clears it', async () => {
    const failure = new Error('The server could not answer.');
    let fail = false;
    const { asked, loader } = serverList(ROWS);
    const store = new PaginationController((options) => (fail ? Promise.reject(failure) : loader(options)));
    await store.reload();
    fail = true;
    await expect(store.nextPage()).rejects.toBe(failure);
    // A failure drops the 15 rows of page 1 too and counts as completed, so a caller that pages
    // until `completed` stops instead of trying forever.
    expect([store.completed, store.hasError, store.error, store.data]).toEqual([true, true, failure, []]);

    // The list is completed, so no load starts; the call only throws the held error again, the
    // very same object.
    await expect(store.nextPage()).rejects.toBe(failure);
    await expect(store.waitForData()).rejects.toBe(failure);
    expect(asked).toHaveLength(1);

    fail = false;
    // Reloading resets the snapshot first, which clears both the error and the completed state;
    // otherwise `nextPage` would refuse to load.
    await store.reload();
    expect([store.hasError, store.data.length]).toEqual([false, 15]);
  });
});

describe('a superseded load', () => {
  // Here the test decides both when a frame is drawn and when each request is answered. `answers`
  // holds the requests in the order the loader was called, so an index names one of them.
  function controlledList() {
    const frames = new ManualFrameScheduler();
    const answers: Array<{ options: PaginationOptions; answer: Deferred<PagedResult<string>> }> = [];
    const store = new PaginationController<string>(
      (options) => {
        const answer = deferred<PagedResult<string>>();
        answers.push({ options, answer });
        return answer.promise;
      },
      { frames },
    );
    // The name in each row tells which load it came from. The total of 100 keeps the list active
    // after 15 rows, so a next page can be asked for.
    const page = (name: string) => new PagedResult({ data: Array.from({ length: 15 }, (_, i) => `${name}-${i}`), total: 100 });
    return { frames, answers, store, page };
  }

  async function withPage2InFlight() {
    const list = controlledList();
    const first = list.store.reload();
    // The request goes out only after a frame, so without this draw and the wait after it
    // `answers[0]` would not exist yet.
    list.frames.drawFrame();
    await settle();
    list.answers[0]!.answer.resolve(list.page('old1'));
    await first;
    const second = list.store.nextPage();
    list.frames.drawFrame();
    await settle();
    expect(list.answers[1]!.options.page).toBe(2);
    // `second` is handed over inside an object: an async function that returned the bare promise
    // would wait for page 2, which the test has yet to answer.
    return { ...list, second };
  }

  it('is ignored when its answer comes after the new load has started', async () => {
    const { frames, answers, store, page, second } = await withPage2InFlight();
    const reloading = store.reload();
    frames.drawFrame();
    await settle();
    answers[1]!.answer.resolve(page('old2'));
    // The older call ends without an error: the reload cancelled its load, and `nextPage` then
    // finds no error to throw.
    await second;
    answers[2]!.answer.resolve(page('new1'));
    await reloading;
    expect(store.data).toEqual(page('new1').data);
    expect(store._snapshot.state).toBe('active');
  });

  it('is ignored when its answer comes while the new load still waits for its frame', async () => {
    const { frames, answers, store, page, second } = await withPage2InFlight();
    const reloading = store.reload();
    // No frame has been drawn since the reload, so the new request is not out yet and `answers`
    // still has two entries. The older answer must be dropped by the reload itself, not by the
    // load that follows.
    answers[1]!.answer.resolve(page('old2'));
    await second;
    // Empty because the reload has forgotten page 1 and the late page 2 was not let in.
    expect(store.data).toEqual([]);
    frames.drawFrame();
    await settle();
    answers[2]!.answer.resolve(page('new1'));
    await reloading;
    expect(store.data).toEqual(page('new1').data);
  });

  it('reports nothing when it fails after it was superseded', async () => {
    const { frames, answers, store, page, second } = await withPage2InFlight();
    const reloading = store.reload();
    frames.drawFrame();
    await settle();
    // The cancelled load still handles this rejection and drops it, so it reaches neither the new
    // list nor the test run as an unhandled one.
    answers[1]!.answer.reject(new Error('late failure'));
    await second;
    answers[2]!.answer.resolve(page('new1'));
    await reloading;
    expect([store.hasError, store.data.length]).toEqual([false, 15]);
  });

  // Each step lets one more round of promise callbacks run, so the reload falls at different
  // points between the answer's arrival and its landing. Once the outcome has settled, cancelling
  // cannot change it, and only the reload count still keeps the old rows out.
  it.each([0, 1, 2, 3, 4])('lets only the newer reload in when it comes %i steps after the older answer arrived', async (steps) => {
    const { frames, answers, store, page } = controlledList();
    const first = store.reload();
    frames.drawFrame();
    await settle();
    answers[0]!.answer.resolve(page('old1'));
    for (let i = 0; i < steps; i++) await Promise.resolve();
    const reloading = store.reload();
    await first;
    frames.drawFrame();
    await settle();
    // The newest request is the last entry, and that is the reload's.
    answers[answers.length - 1]!.answer.resolve(page('new1'));
    await reloading;
    expect(store.data).toEqual(page('new1').data);
  });

  it('keeps the rows held visible while the next page loads', async () => {
    const { store } = await withPage2InFlight();
    // Unlike a reload, a next page carries the rows held into the waiting state, so the list does
    // not go blank while it loads.
    expect([store.loading, store.data.length]).toEqual([true, 15]);
  });
});

describe('what the list view observes', () => {
  it('sees the waiting state and then the rows, under the store names', async () => {
    const { loader } = serverList(ROWS);
    const store = new PaginationController(loader);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${store._snapshot.state} ${store.data.length} ${store.loading}`));
    await store.reload();
    dispose();
    // Three entries and no more: resetting a new store sets the snapshot it already has, which is
    // no change, and rows and state arrive together in one snapshot. No run sees the rows while
    // the store still says it is loading.
    expect(seen).toEqual(['none 0 false', 'waiting 0 true', 'active 15 false']);
    expect([getDebugName(store, 'data'), store.reload.name, store.setSort.name]).toEqual([
      '_PaginationControllerBase.data', '_PaginationControllerBase.reload', '_PaginationControllerBase.setSort',
    ]);
  });
});
