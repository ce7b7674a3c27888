import { frameScheduler, type FrameScheduler } from '../../../platform/frame_scheduler';
import { PagedResult } from '../../models/common/paginated/paged_result';
import type { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { PaginationOptions } from '../../models/common/paginated/pagination_options';
import type { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { attempt } from '../../shared/util/futures';
import { inAction, observableStore } from '../../shared/util/store';
import { waitFor } from '../../shared/util/wait_for';
import { LatestRequest } from '../../shared/util/latest_request';

const BASE = '_PaginationControllerBase';

/** The filter list that the list view's status filter sets. */
export const STATUS_FILTERS = 'status';
/** The sort list that the list view's sort choice sets. */
export const SORTER = 'sorter';

/**
 * `none`: nothing loaded (or just reset); `waiting`: a page is loading, the rows held stay;
 * `active`: rows held, more may follow; `done`: the last page has come, or the last load failed.
 */
export type LoadState = 'none' | 'waiting' | 'active' | 'done';

export interface PaginationSnapshot<T> {
  readonly state: LoadState;
  readonly result: PagedResult<T> | null;
  /** Held only in state `done`, with no rows. */
  readonly error: { readonly value: unknown } | null;
}

/** Loads one page of a list from its server. */
export type PageLoader<T> = (options: PaginationOptions) => Promise<PagedResult<T>>;

export interface PaginationControllerOptions {
  /** Page size. */
  limit?: number;
  frames?: FrameScheduler;
}

type Outcome<T> = { readonly cancelled: true } | { readonly cancelled: false; readonly value: T };

/** A load whose result a newer load can discard; a cancelled load's failure is dropped too. */
class CancellableLoad<T> {
  readonly outcome: Promise<Outcome<T>>;
  private _cancel!: () => void;

  constructor(load: Promise<T>) {
    let cancelled = false;
    this.outcome = new Promise<Outcome<T>>((resolve, reject) => {
      this._cancel = () => {
        cancelled = true;
        resolve({ cancelled: true });
      };
      load.then(
        (value) => resolve({ cancelled: false, value }),
        (error: unknown) => {
          if (!cancelled) reject(error);
        },
      );
    });
  }

  cancel(): void {
    this._cancel();
  }
}

const NOTHING: PaginationSnapshot<never> = Object.freeze({ state: 'none', result: null, error: null });

/**
 * The store of one server-paged list: it loads the pages through its owner's loader, appends
 * them, knows when the last page has come and drops the answer of a load that a newer one
 * superseded. Named filter and sort lists go into every page request.
 */
export class PaginationController<T> {
  readonly limit: number;
  _currentPage = 0;
  _snapshot: PaginationSnapshot<T> = NOTHING;
  /** Named filter lists, in the order their names were first set. */
  readonly filters = new Map<string, readonly PaginationFilter[]>();
  /** Named sort lists, in the order their names were first set. */
  readonly sorts = new Map<string, readonly PaginationSort[]>();

  private _currentOperation: CancellableLoad<PagedResult<T>> | undefined;
  /** Counts the reloads: a load begun before the latest one never lands. */
  private readonly _reloads = new LatestRequest();
  private readonly _frames: FrameScheduler;

  constructor(
    private readonly loader: PageLoader<T>,
    { limit = 15, frames = frameScheduler() }: PaginationControllerOptions = {},
  ) {
    this.limit = limit;
    this._frames = frames;
    observableStore<PaginationController<T>>(this, BASE, {
      // observable fields
      _currentPage: 'observable',
      _snapshot: 'observable.ref',
      filters: 'observable.shallow',
      sorts: 'observable.shallow',
      // computed values
      data: 'computed',
      total: 'computed',
      unfilteredTotal: 'computed',
      error: 'computed',
      hasError: 'computed',
      hasData: 'computed',
      completed: 'computed',
      loading: 'computed',
      notLoaded: 'computed',
      filterCount: 'computed',
      // actions
      _loadPage: 'action',
      reload: 'action',
      setSort: 'action',
      setFilters: 'action',
    });
  }

  get data(): readonly T[] {
    return this._snapshot.result?.data ?? [];
  }

  get total(): number {
    return this._snapshot.result?.total ?? 0;
  }

  get unfilteredTotal(): number {
    return this.total;
  }

  get error(): unknown {
    return this._snapshot.error?.value ?? null;
  }

  get hasError(): boolean {
    return this._snapshot.error !== null;
  }

  get hasData(): boolean {
    return this.data.length > 0;
  }

  get completed(): boolean {
    return this._snapshot.state === 'done';
  }

  get loading(): boolean {
    return this._snapshot.state === 'waiting';
  }

  /** Nothing loaded and no load under way: no load has begun since the store was made. */
  get notLoaded(): boolean {
    return this._snapshot.state === 'none';
  }

  get filterCount(): number {
    let count = 0;
    for (const list of this.filters.values()) count += list.length;
    return count;
  }

  /** Puts `sorts` under `name`: a new name comes after those set before. */
  setSort(name: string, sorts: readonly PaginationSort[]): readonly PaginationSort[] {
    this.sorts.set(name, sorts);
    return sorts;
  }

  setFilters(filters: readonly PaginationFilter[]): readonly PaginationFilter[] {
    this.filters.set(STATUS_FILTERS, filters);
    return filters;
  }

  /** The list's chosen sorts, as a copy. */
  getSort(): readonly PaginationSort[] {
    return Object.freeze([...(this.sorts.get(SORTER) ?? [])]);
  }

  /** Forgets every row and loads page 1. */
  async reload(): Promise<void> {
    // An answer still on its way belongs to the rows just forgotten: it must not land in the new
    // list, even when it arrives before the new load has started its own request.
    this._currentOperation?.cancel();
    this._currentOperation = undefined;
    this._reloads.start();
    this._snapshot = NOTHING;
    this._currentPage = 0;
    await this.nextPage();
  }

  /** Loads the next page unless the list is complete; fails with the error the list holds. */
  async nextPage(): Promise<void> {
    if (!this.completed) {
      // Never a second load beside a running one.
      if (this.loading) await this._waitUntilLoaded();
      else await this._loadPage(this._currentPage + 1);
    }
    if (this.hasError) throw this.error;
  }

  /** Waits until no load runs; fails with the error the list holds. */
  async waitForData(): Promise<void> {
    await this._waitUntilLoaded();
    if (this.hasError) throw this.error;
  }

  /** Loads pages while the last row passes `test`; gives the rows then held. */
  async forwardWhile(test: (row: T) => boolean): Promise<PagedResult<T> | null> {
    await this.waitForData();
    while (!this.completed && this.data.length > 0 && test(this.data[this.data.length - 1]!)) {
      await this.nextPage();
    }
    return this._snapshot.result;
  }

  /** Loads pages until a row exists at `index`; tells whether one does. */
  async forwardUntilIndexAvailable(index: number): Promise<boolean> {
    await this.forwardWhile(() => this.data.length <= index);
    return index < this.data.length;
  }

  private _waitUntilLoaded(): Promise<boolean> {
    return waitFor(() => !this.loading || this.hasError, (settled) => settled);
  }

  async _loadPage(page: number): Promise<void> {
    const name = `${BASE}._loadPage`;
    // The frame that shows the waiting state is drawn before the request goes out.
    const frameDrawn = new Promise<void>((resolve) => this._frames.afterNextFrame(resolve));
    const generation = this._reloads.current;
    this._currentPage = page;
    this._snapshot = { state: 'waiting', result: this._snapshot.result, error: null };
    try {
      await frameDrawn;
      // A reload came meanwhile: its own load asks for the page.
      if (!this._reloads.isLatest(generation)) return;
      this._currentOperation?.cancel();
      const options = new PaginationOptions(page, this.limit, [...this.sorts.values()].flat(), [...this.filters.values()].flat());
      const operation = new CancellableLoad(attempt(() => this.loader(options)));
      this._currentOperation = operation;
      const outcome = await operation.outcome;
      // The newer load owns the state, also when its reload came after this answer had arrived.
      if (outcome.cancelled || !this._reloads.isLatest(generation)) return;
      if (this._currentOperation === operation) this._currentOperation = undefined;
      inAction(name, () => {
        const pageResult = outcome.value;
        // Appended to every row held, also those a store filtering on the device hides.
        const rows = [...(this._snapshot.result?.data ?? []), ...pageResult.data];
        const total = pageResult.total ?? rows.length;
        let state: LoadState;
        if (pageResult.data.length === 0) state = 'done';
        else if (pageResult.total === null) state = 'active';
        else state = rows.length < pageResult.total ? 'active' : 'done';
        this._snapshot = { state, result: new PagedResult({ data: rows, total }), error: null };
      });
    } catch (error) {
      if (!this._reloads.isLatest(generation)) return;
      inAction(name, () => {
        this._snapshot = { state: 'done', result: null, error: { value: error } };
      });
      throw error;
    }
  }

  toString(): string {
    return [
      `data: ${String(this.data)}`,
      `error: ${String(this.error)}`,
      `total: ${this.total}`,
      `unfilteredTotal: ${this.unfilteredTotal}`,
      `hasError: ${this.hasError}`,
      `hasData: ${this.hasData}`,
      `completed: ${this.completed}`,
      `loading: ${this.loading}`,
      `filterCount: ${this.filterCount}`,
    ].join('\n');
  }
}
