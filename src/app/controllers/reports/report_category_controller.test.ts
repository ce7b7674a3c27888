// @vitest-environment node
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { REPORT_CATEGORIES, seedReports } from '../../../../e2e/standin/fixtures/reports';
import { Report } from '../../models/reports/report';
import { ReportCategory } from '../../models/reports/report_category';
import type { ReportRepository } from '../../repositories/report_repository';
import { ReportCategoryController } from './report_category_controller';

/**
 * Parsed once and shared by all tests, whereas the fake repository builds new reports on each
 * call, so flags changed in one test do not reach another.
 */
const categories = REPORT_CATEGORIES.map((json) => ReportCategory.fromJson(json));
const category = (id: string) => categories.find((entry) => entry.categoryID === id)!;
/**
 * The id X is neither `_all_` nor `_fav_`, so the store falls through to comparing category names.
 */
const named = (name: string) => new ReportCategory({ categoryID: 'X', reportCategory: name, reportCount: 0 });

/**
 * Lets a test decide when a request ends. The promise executor runs synchronously, so both handles
 * are assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Covers just the three repository methods the store calls, hence the casts through `unknown`.
 * `setFavorites` declares its parameter so that the recorded calls are typed.
 */
function fakeRepository() {
  return {
    getCategories: vi.fn(async () => categories),
    getReports: vi.fn(async () => seedReports().map((json) => Report.fromJson(json))),
    setFavorites: vi.fn(async (_reports: readonly Report[]) => true),
  };
}

/**
 * `report` searches the list afresh at each call. A toggle replaces the entry with a copy, so a
 * report fetched earlier keeps its old flag.
 */
async function loadedStore(repository = fakeRepository()) {
  const store = new ReportCategoryController(repository as unknown as ReportRepository);
  await store.init();
  return { store, repository, report: (id: string) => store.filterReports(category('_all_')).find((entry) => entry.reportID === id)! };
}

/**
 * The ids sent in the request with that index, counted from 0.
 */
const sentIds = (repository: ReturnType<typeof fakeRepository>, call: number) => repository.setFavorites.mock.calls[call]![0].map((report) => report.reportID);

describe('ReportCategoryController lists', () => {
  it('selects nothing before the report list has loaded, for every kind of category', () => {
    const store = new ReportCategoryController(fakeRepository() as unknown as ReportRepository);
    // `filterReports` checks for a loaded list before it looks at the category, so even `_fav_`
    // gives 0 here, while reading `favoriteReports` directly throws.
    for (const id of ['_all_', '_fav_', 'FIN']) expect(store.getNumberOfReportsInCategory(category(id))).toBe(0);
    expect(() => store.favoriteReports).toThrow();
  });

  it.each([
    ['"_all_", reports without a category included', category('_all_'), ['AR-AGING', 'GL TRIAL/2026', 'HR-HOURS', 'EMPTY-PARAMS']],
    ['"_fav_"', category('_fav_'), ['AR-AGING']],
    ['a named category', category('FIN'), ['AR-AGING', 'GL TRIAL/2026']],
    ['a name in another case', named('finance'), []],
    ['a name no report carries', named('Payroll'), []],
  ])('selects for %s', async (_, chosen, ids) => {
    const { store } = await loadedStore();
    // A named category matches on the report's category name, exactly and with case, not on its
    // id: `FIN` finds two reports, the name `finance` none.
    expect(store.filterReports(chosen).map((report) => report.reportID)).toEqual(ids);
    expect(store.getNumberOfReportsInCategory(chosen)).toBe(ids.length);
  });

  it('reuses its loads on a second open, and loads both lists again on refresh', async () => {
    const { store, repository } = await loadedStore();
    await store.init();
    // Fulfilled futures are kept, so the second `init` sends nothing.
    expect([repository.getReports.mock.calls.length, repository.getCategories.mock.calls.length]).toEqual([1, 1]);
    await store.init(true);
    expect([repository.getReports.mock.calls.length, repository.getCategories.mock.calls.length]).toEqual([2, 2]);
  });

  it('fails init with a failed load, keeps the failure observable, and asks again on the next init', async () => {
    const repository = fakeRepository();
    // Only the first call fails; later ones fall back to the default answer.
    repository.getCategories.mockRejectedValueOnce(new Error('offline'));
    const store = new ReportCategoryController(repository as unknown as ReportRepository);
    await expect(store.init()).rejects.toThrow('offline');
    expect(store.categoriesFuture?.status).toBe('rejected');
    // `init` rejects only after both loads have ended, so the reports are already fulfilled when
    // the failure of the categories arrives.
    expect(store.reportsFuture?.status).toBe('fulfilled');
    await store.init();
    expect(store.categoriesFuture?.status).toBe('fulfilled');
    // The second `init` keeps the fulfilled reports and asks only for the categories again: one
    // call against two.
    expect([repository.getReports.mock.calls.length, repository.getCategories.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('ReportCategoryController favourites', () => {
  it('stars a report at once, sends every favourite with it, and keeps the list as it is on success', async () => {
    const { store, repository, report } = await loadedStore();
    const answer = deferred<boolean>();
    repository.setFavorites.mockReturnValueOnce(answer.promise);
    const counts: number[] = [];
    // `autorun` runs at once and records 1, for AR-AGING; the optimistic change then makes it
    // record 2.
    const stop = autorun(() => counts.push(store.getNumberOfReportsInCategory(category('_fav_'))));

    // Not awaited on purpose: with no earlier request under way, the toggle changes the flag and
    // calls `setFavorites` before it returns, so both can be checked while the answer is still
    // open.
    const toggled = store.toggleFavorite(report('HR-HOURS'), true);
    expect(report('HR-HOURS').fav).toBe(true);
    expect(counts).toEqual([1, 2]);
    expect(sentIds(repository, 0)).toEqual(['AR-AGING', 'HR-HOURS']);
    answer.resolve(true);
    await toggled;
    stop();
    // One call is the load in `loadedStore`; a successful toggle does not reload the list.
    expect(repository.getReports).toHaveBeenCalledTimes(1);
  });

  it('puts the star back and passes the failure on when the server refuses', async () => {
    const { store, repository, report } = await loadedStore();
    repository.setFavorites.mockRejectedValueOnce(new Error('Refused'));
    await expect(store.toggleFavorite(report('HR-HOURS'), true)).rejects.toThrow('Refused');
    // The store restores the flag from the report object it was given, which the toggle never
    // altered since it works on a copy.
    expect(report('HR-HOURS').fav).toBe(false);
    expect(store.favoriteReports.map((entry) => entry.reportID)).toEqual(['AR-AGING']);
  });

  it('sends an empty list when the only favourite is unstarred', async () => {
    const { store, repository, report } = await loadedStore();
    await store.toggleFavorite(report('AR-AGING'), false);
    // An empty set is still sent; otherwise the server would keep AR-AGING as a favourite.
    expect(sentIds(repository, 0)).toEqual([]);
  });

  it('sends nothing for a report that is not in the loaded list', async () => {
    const { store, repository } = await loadedStore();
    const gone = new Report({ fav: false, recID: null, reportCategory: null, reportDescription: null, reportID: 'GONE', reportName: 'Gone' });
    // The optimistic change looks the report up by id and throws when it is missing, before any
    // request is made.
    await expect(store.toggleFavorite(gone, true)).rejects.toThrow();
    expect(repository.setFavorites).not.toHaveBeenCalled();
  });

  it('undoes only its own report when one of two quick toggles fails, and the next request sends the set without it', async () => {
    const { store, repository, report } = await loadedStore();
    const first = deferred<boolean>();
    repository.setFavorites.mockReturnValueOnce(first.promise);
    const failing = store.toggleFavorite(report('HR-HOURS'), true);
    // This star shows at once, but its request waits for the first to end, whether that succeeds
    // or fails.
    const succeeding = store.toggleFavorite(report('EMPTY-PARAMS'), true);
    first.reject(new Error('Refused'));
    await expect(failing).rejects.toThrow('Refused');
    await succeeding;
    // The set is read when the request goes out, not when the toggle is asked for. By then the
    // failed toggle has taken HR-HOURS back, so the second request carries only the other two.
    expect(sentIds(repository, 1)).toEqual(['AR-AGING', 'EMPTY-PARAMS']);
    expect(store.favoriteReports.map((entry) => entry.reportID)).toEqual(['AR-AGING', 'EMPTY-PARAMS']);
  });

  it('sends two quick toggles one after another, the latest set last, whatever order the server would answer in', async () => {
    const { store, repository, report } = await loadedStore();
    const stored: string[][] = [];
    const answers = [deferred<boolean>(), deferred<boolean>()];
    repository.setFavorites.mockImplementation((reports: readonly Report[]) => {
      // The mock records a call before it runs the implementation, so the first call sees a length
      // of 1 and takes answer 0.
      const answer = answers[repository.setFavorites.mock.calls.length - 1]!;
      // The server keeps what it was sent when it answers.
      return answer.promise.then((done) => (stored.push(reports.map((entry) => entry.reportID)), done));
    });
    const starred = store.toggleFavorite(report('HR-HOURS'), true);
    const unstarred = store.toggleFavorite(report('AR-AGING'), false);
    // Both toggles have been asked for, yet the second request is held back until the first has
    // ended.
    expect(repository.setFavorites).toHaveBeenCalledTimes(1);
    // The second answer is made ready first. If both requests were out together, the older set
    // would be stored last.
    answers[1]!.resolve(true);
    answers[0]!.resolve(true);
    await Promise.all([starred, unstarred]);
    // The first set was read before AR-AGING was unstarred, so it still holds both; the second
    // holds HR-HOURS alone and is what the server is left with.
    expect(stored).toEqual([['AR-AGING', 'HR-HOURS'], ['HR-HOURS']]);
    expect(store.favoriteReports.map((entry) => entry.reportID)).toEqual(['HR-HOURS']);
  });
});
