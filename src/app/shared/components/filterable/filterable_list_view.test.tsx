/*
 * Checks the list screen body, its filter bar and its sort and filter buttons against real
 * pagination controllers that answer from rows held in memory. A manual frame scheduler is
 * installed before each test and also handed to the stores, so the test decides when work bound to
 * a frame runs. A test builds a store with a log of its requests, renders the list or a single
 * widget over it, carries a load to its end where it needs rows, and then reads the screen or the
 * store. The bar and the buttons are also rendered alone, with selections passed in directly.
 */
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { EmulatedPaginationController } from '../../../controllers/common/emulated_pagination_controller';
import { PaginationController, SORTER, STATUS_FILTERS } from '../../../controllers/common/pagination_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../../models/common/filter_options';
import { ListValueController } from '../../../models/common/list_controller';
import { FilterOperation } from '../../../models/common/paginated/filter_operation';
import { PagedResult } from '../../../models/common/paginated/paged_result';
import { PaginationFilter } from '../../../models/common/paginated/pagination_filter';
import type { PaginationOptions } from '../../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../../models/common/paginated/sort_direction';
import { StatusItem } from '../../../models/common/status_item';
import { initTestTranslations } from '../../../../test/translations';
import { i18next } from '../../../shared/util/translations';
import { FilterSelectorWidget } from '../filter_selector_widget';
import { FilterBar } from '../layout/filter_bar';
import { FilterableListView } from './filterable_list_view';

type Row = { docNum: string; docStatus: number };

/**
 * The tests compare English wording, so the tree under test gets the i18next instance through a
 * provider.
 */
const render = (ui: ReactNode) => renderBare(ui, { wrapper: ({ children }) => <I18nextProvider i18n={i18next}>{children}</I18nextProvider> });

let frames: ManualFrameScheduler;
beforeAll(() => initTestTranslations('en'));
beforeEach(() => {
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
});
// Unmounting comes first because the list clears its sort and filters in the store as it goes;
// that still happens under the manual scheduler of this test.
afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
});

const byNumber = new PaginationSort('docNum', SortDirection.DESC);
const sortOptions = new SortOptions(byNumber, [new SortProperty('docNum', 'Number', SortDirection.DESC)]);

/** A server list that records what it was asked; `fail` makes it refuse. */
function serverStore(rows: Row[], options: { fail?: boolean } = {}) {
  const asked: PaginationOptions[] = [];
  const store = new PaginationController<Row>(
    async (request) => {
      // Logged before the refusal below, so a request that fails is counted too.
      asked.push(request);
      if (options.fail) throw new Error('refused');
      return new PagedResult({ data: rows, total: rows.length });
    },
    { frames },
  );
  return { store, asked };
}

async function loaded(store: PaginationController<Row>): Promise<void> {
  // The reload is started but not awaited, so that the frame can be drawn while it is pending;
  // awaiting it here would leave nothing to draw that frame. The catch keeps a refused load from
  // failing the test, since the view shows the failure from the store's state. The wait sits
  // inside act so that the screen has caught up before the caller reads it.
  const loading = store.reload().catch(() => undefined);
  frames.drawFrame();
  await act(() => loading);
}

/**
 * The extra props are spread last, so a test can replace any default, also with null.
 */
function view(store: PaginationController<Row>, extra: Partial<Parameters<typeof FilterableListView<Row>>[0]> = {}) {
  return (
    <FilterableListView<Row>
      controller={store}
      listType="timesheets"
      onRefresh={() => store.reload()}
      counterLabelProvider={(count) => (count === 1 ? 'Timesheet' : 'Timesheets')}
      itemBuilder={(row) => <div>{row.docNum}</div>}
      sortOptions={sortOptions}
      filterOptions={new FilterOptions('docStatus', 'timesheet')}
      {...extra}
    />
  );
}

describe('the filterable list view', () => {
  it('sets its initial sort when it starts and takes its sort and status filters away when it goes', () => {
    const { store } = serverStore([]);
    const { unmount } = render(view(store));
    expect(store.getSort()).toEqual([byNumber]);
    // This filter goes straight into the store, not through the bar, which shows that leaving
    // clears the status filters whoever set them. The keys stay in both maps with empty lists: a
    // removed key would give undefined and fail the comparison below.
    store.setFilters([new PaginationFilter('docStatus', FilterOperation.contains, [1])]);
    unmount();
    expect([store.sorts.get(SORTER), store.filters.get(STATUS_FILTERS)]).toEqual([[], []]);
  });

  it.each<[string, Row[], boolean, string, string]>([
    ['a failed list names the list', [], true, 'list_failed', 'The timesheets could not be loaded'],
    ['an empty list says so', [], false, 'list_empty', 'No entries'],
  ])('%s', async (_, rows, fail, testId, text) => {
    const { store } = serverStore(rows, { fail });
    // The view is mounted before the load starts, so its initial sort is already in the store when
    // the request is made.
    render(view(store));
    await loaded(store);
    expect(screen.getByTestId(testId).textContent).toContain(text);
  });

  // The default props carry no title, so taking the counter label away as well leaves the whole
  // head out, and the filter bar with it.
  it('shows only the rows without a counter or a title', () => {
    const { store } = serverStore([]);
    render(view(store, { counterLabelProvider: null }));
    expect(screen.queryByTestId('filter_bar')).toBeNull();
  });

  it('counts the rows of the store in the bar', async () => {
    const { store } = serverStore([{ docNum: 'TS1', docStatus: 1 }]);
    render(view(store));
    await loaded(store);
    // One row gives a count of 1, for which the label provider picks the singular noun.
    expect(screen.getByTestId('list_counter').textContent).toBe('1 Timesheet');
  });
});

describe('the filter bar', () => {
  it('while rows are selected shows their count and a cancel button that clears them', () => {
    const { store } = serverStore([]);
    // The selection is filled through its constructor, so the bar counts two selected rows without
    // a list on screen. Once it is cleared, the bar goes back to the store's own count, which is 0
    // because this store never loads.
    const rows = new ListValueController<Row>([{ docNum: 'TS1', docStatus: 1 }, { docNum: 'TS2', docStatus: 1 }]);
    render(<FilterBar store={store} counterLabel={() => 'Timesheets'} rowSelection={rows} sortOptions={sortOptions} onStatusesChanged={() => undefined} />);
    expect(screen.getByTestId('list_counter').textContent).toBe('2 selected');
    expect(screen.queryByTestId('btn_filters')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('btn_cancel_selection')));
    expect(rows.value).toEqual([]);
    expect(screen.getByTestId('list_counter').textContent).toBe('0 Timesheets');
  });

  it('without sort and filter options keeps only room for the buttons', () => {
    const { store } = serverStore([]);
    render(<FilterBar store={store} counterLabel={() => 'Timesheets'} onStatusesChanged={() => undefined} />);
    expect(screen.queryByTestId('btn_filters')).toBeNull();
    expect(screen.queryByTestId('btn_sort_direction')).toBeNull();
  });
});

describe('the sort and filter buttons', () => {
  // Both stores answer with the same rows, so the number of requests is what tells them apart.
  const held = [
    { docNum: 'TS9', docStatus: 1 },
    { docNum: 'TS10', docStatus: 1 },
  ];

  // The table holds factories, not stores, because it is built before beforeEach has set the
  // scheduler. The last column is the number of further requests that one flip of the direction
  // may cause.
  it.each<[string, () => { store: PaginationController<Row>; asked: unknown[] }, number]>([
    ['a server list asks again', () => serverStore(held), 1],
    [
      'a list sorted on the device asks nothing',
      () => {
        const asked: unknown[] = [];
        const store = new EmulatedPaginationController<Row>(
          async (request) => {
            asked.push(request);
            return new PagedResult({ data: held, total: 2 });
          },
          (row, property) => (row as Record<string, unknown>)[property],
          { sort: true, frames },
        );
        return { store, asked };
      },
      0,
    ],
  ])('the sort button flips the direction: %s', async (_, make, asks) => {
    const { store, asked } = make();
    await loaded(store);
    // Ascending is the opposite of the initial sort in the options, so the ascending glyph proves
    // that the button reads its direction from the store.
    store.setSort(SORTER, [new PaginationSort('docNum', SortDirection.ASC)]);
    // Taken after the load, so only the click is measured. If the load asked once, a server list
    // ends at 2 - 1 = 1 and a list sorted on the device at 1 - 1 = 0.
    const before = asked.length;
    render(<FilterSelectorWidget store={store} sortOptions={sortOptions} onChanged={() => undefined} />);
    expect(screen.getByTestId('sort_glyph_asc')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('btn_sort_direction')));
    frames.drawFrame();
    await act(() => store.waitForData());
    expect(store.getSort()).toEqual([new PaginationSort('docNum', SortDirection.DESC)]);
    expect(screen.getByTestId('sort_glyph_desc')).toBeTruthy();
    expect(asked.length - before).toBe(asks);
  });

  it('the badge counts the chosen statuses; its clear button empties them and reports it', () => {
    const { store } = serverStore([]);
    const statuses = new ListValueController<StatusItem>([new StatusItem({ status: 1, statusText: 'Saved' }), new StatusItem({ status: 3, statusText: 'Approved' })]);
    const reported: number[][] = [];
    render(<FilterSelectorWidget store={store} statusSelection={statuses} onChanged={(chosen) => reported.push(chosen.map((item) => item.status))} />);
    expect(screen.getByTestId('btn_filter_badge').textContent).toContain('2');
    act(() => fireEvent.click(screen.getByTestId('btn_filter_badge')));
    // One report holding an empty list, which differs from no report at all; the latter would
    // leave the outer array empty.
    expect(reported).toEqual([[]]);
    expect(screen.queryByTestId('btn_filter_badge')).toBeNull();
  });
});
