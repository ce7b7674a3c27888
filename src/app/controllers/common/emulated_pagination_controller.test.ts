// @vitest-environment node
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AnimationFrameScheduler } from '../../../platform/frame_scheduler';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PagedResult } from '../../models/common/paginated/paged_result';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import type { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { EmulatedPaginationController } from './emulated_pagination_controller';
import { SORTER } from './pagination_controller';

type Row = { docNum: string; status: number };
const reader = (row: Row, property: string) => (row as Record<string, unknown>)[property];

/** A server that pages `rows` in its own order and filters nothing. */
function serverList(rows: Row[], limit: number, options: { sort?: boolean; total?: number } = {}) {
  const asked: PaginationOptions[] = [];
  const store = new EmulatedPaginationController<Row>(
    async (request) => {
      asked.push(request);
      // Returns one page cut from the rows, with the full row count as total unless a test sets
      // another. The request's filter is ignored, so any filtering seen in a test was done by the
      // store.
      return new PagedResult({ data: rows.slice(request.start, request.start + request.limit), total: options.total ?? rows.length });
    },
    reader,
    { limit, sort: options.sort ?? false, frames: new AnimationFrameScheduler() },
  );
  return { store, asked };
}

/**
 * Numbers are chosen so that text order and numeric order differ: rows(1, 2, 3, 1) gives TS10-0,
 * TS9-1, TS100-2 and TS1-3.
 */
const rows = (...statuses: number[]) => statuses.map((status, i) => ({ docNum: `TS${[10, 9, 100, 1][i % 4]}-${i}`, status }));
const statusFilter = (...codes: number[]) => [new PaginationFilter('status', FilterOperation.contains, codes)];

describe('a list filtered on the device', () => {
  it('shows the rows passing the filter in held order, and counts them', async () => {
    const { store, asked } = serverList(rows(1, 2, 3, 1), 15, { total: 4 });
    await store.reload();
    store.setFilters(statusFilter(1, 3));
    expect(store.data.map((row) => row.status)).toEqual([1, 3, 1]);
    // With a filter set, total counts the rows that pass (3 of 4), while unfilteredTotal keeps the
    // server's figure.
    expect([store.total, store.unfilteredTotal, store.hasData]).toEqual([3, 4, true]);
    // The change filters what is held: nothing is asked.
    expect(asked).toHaveLength(1);

    store.setFilters(statusFilter(7));
    // hasData follows the filtered rows: it is false here although four rows are held.
    expect([store.data.length, store.hasData, store.total, store.unfilteredTotal]).toEqual([0, false, 0, 4]);

    store.setFilters([]);
    expect([store.data.length, store.total]).toEqual([4, 4]);
  });

  it('appends a new page to every row held, also to those the filter hides', async () => {
    // Six rows at three per page: the first page holds statuses 1, 2, 2 and the second 2, 1, 2.
    const { store, asked } = serverList(rows(1, 2, 2, 2, 1, 2), 3);
    store.setFilters(statusFilter(1));
    await store.reload();
    // Only one of the three rows fetched passes. The next page must still start after all three,
    // or rows would be fetched twice.
    expect(store.data).toHaveLength(1);
    await store.nextPage();
    expect(store.completed).toBe(true);
    expect(store.unfilteredTotal).toBe(6);
    // The filter also travels with both page requests, even though this server takes no notice of
    // it.
    expect(asked.map((request) => request.toJson().filter)).toEqual([
      '[{"property":"status","operation":"contains","value":[1]}]',
      '[{"property":"status","operation":"contains","value":[1]}]',
    ]);
    store.setFilters([]);
    expect(store.data.map((row) => row.status)).toEqual([1, 2, 2, 2, 1, 2]);
  });

  it('sorts only when asked to', async () => {
    const held = [
      { docNum: 'TS10', status: 1 },
      { docNum: 'TS9', status: 1 },
      { docNum: 'TS100', status: 1 },
    ];
    const sorting = serverList(held, 15, { sort: true });
    const plain = serverList(held, 15);
    for (const { store } of [sorting, plain]) {
      await store.reload();
      store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.ASC)]);
    }
    // Digits compare as numbers, 9 before 10 before 100; plain text order would put TS9 last.
    expect(sorting.store.data.map((row) => row.docNum)).toEqual(['TS9', 'TS10', 'TS100']);
    // Without the sort option the chosen sort leaves the rows in the order the server gave.
    expect(plain.store.data.map((row) => row.docNum)).toEqual(['TS10', 'TS9', 'TS100']);
    sorting.store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.DESC)]);
    expect(sorting.store.data.map((row) => row.docNum)).toEqual(['TS100', 'TS10', 'TS9']);
  });

  it('filters and sorts again only when the rows, filters or sorts change', async () => {
    const held = rows(1, 2, 3, 1);
    let reads = 0;
    const store = new EmulatedPaginationController<Row>(
      async () => new PagedResult({ data: held, total: 4 }),
      (row, property) => {
        // Each property read passes through here, so the counter reveals whether filtering or
        // sorting ran again.
        reads++;
        return reader(row, property);
      },
      { sort: true, frames: new AnimationFrameScheduler() },
    );
    await store.reload();
    store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.ASC)]);
    store.setFilters(statusFilter(1, 3));
    const seen: number[] = [];
    // The running reaction keeps MobX's computed values cached; unobserved ones would be
    // recomputed at each access and spoil the count. It reads three values that depend on the same
    // filtered rows.
    const stop = autorun(() => seen.push(store.data.length + store.total + Number(store.hasData)));
    const afterFirst = reads;
    expect(afterFirst).toBeGreaterThan(0);
    expect(store.loading).toBe(false); // an unrelated read
    expect(reads).toBe(afterFirst);
    store.setFilters(statusFilter(2));
    expect(reads).toBeGreaterThan(afterFirst);
    // Two entries mean one run per change: first 3 rows, a total of 3 and 1 for hasData, then 1
    // row, a total of 1 and again 1.
    expect(seen).toEqual([3 + 3 + 1, 1 + 1 + 1]);
    stop();
  });
  it('keeps the sorted rows across filter changes: a filter change reads only the filtered property', async () => {
    // Ties of the sort text in an order no sort gives: each must keep its held order after filtering.
    const held = [
      { docNum: 'TS10', status: 1 },
      { docNum: 'TS9', status: 2 },
      { docNum: 'TS10', status: 2 },
      { docNum: 'TS100', status: 1 },
      { docNum: 'TS9', status: 1 },
      { docNum: 'TS10', status: 3 },
    ];
    // Counted per property, to tell reads made for sorting (docNum) from those made for filtering
    // (status).
    const reads = new Map<string, number>();
    const store = new EmulatedPaginationController<Row>(
      async () => new PagedResult({ data: held, total: held.length }),
      (row, property) => {
        reads.set(property, (reads.get(property) ?? 0) + 1);
        return reader(row, property);
      },
      { sort: true, frames: new AnimationFrameScheduler() },
    );
    await store.reload();
    store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.ASC)]);
    // Observing the data keeps the sorted rows cached between the filter changes below.
    const stop = autorun(() => store.data);
    // Shows each row as its position in the held list, so that rows with equal docNum can be told
    // apart. This compares by identity, so the store has to hand out the same row objects.
    const shown = () => store.data.map((row) => held.indexOf(row));
    // TS9 is held at 1 and 4, TS10 at 0, 2 and 5, TS100 at 3; within each group the held order
    // stays.
    expect(shown()).toEqual([1, 4, 0, 2, 5, 3]);

    reads.clear();
    store.setFilters(statusFilter(2, 3));
    expect(shown()).toEqual([1, 2, 5]);
    store.setFilters(statusFilter(1));
    expect(shown()).toEqual([4, 0, 3]);
    // Two filter changes read no docNum at all: the filter picks from rows that are already
    // sorted.
    expect(reads.get('docNum')).toBeUndefined();
    // The unfiltered rows come in sorted order too, not in the order held.
    expect(store.unfilteredData.map((row) => held.indexOf(row))).toEqual([1, 4, 0, 2, 5, 3]);

    store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.DESC)]);
    // The filter for status 1 still applies: TS100 at 3, TS10 at 0, TS9 at 4.
    expect(shown()).toEqual([3, 0, 4]);
    // Six reads for six rows: the sort text is read once per row, not at each comparison, and rows
    // hidden by the filter are sorted as well.
    expect(reads.get('docNum')).toBe(held.length);
    stop();
  });
});
