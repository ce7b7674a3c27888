import type { PaginationControllerOptions, PageLoader } from './pagination_controller';
import { computed, makeObservable } from 'mobx';
import { PaginationController } from './pagination_controller';
import { emulateFiltered, emulateSorted, type PropertyReader } from '../../shared/util/filter';

export interface EmulatedPaginationControllerOptions extends PaginationControllerOptions {
  /** Whether the rows are also sorted here; the list view then asks the server nothing on a sort or filter change. */
  sort?: boolean;
}

/**
 * A paging store for lists whose server sends its rows unfiltered and in its own order: the
 * list's filters, and when asked its sort, are applied to the rows held. Every request still
 * carries them. `data`, `total` and `unfilteredTotal` are the base's cached computed values.
 */
export class EmulatedPaginationController<T> extends PaginationController<T> {
  readonly sort: boolean;

  constructor(
    loader: PageLoader<T>,
    readonly reader: PropertyReader<T>,
    { sort = false, ...options }: EmulatedPaginationControllerOptions = {},
  ) {
    super(loader, options);
    this.sort = sort;
    makeObservable<this, '_ordered'>(this, { _ordered: computed({ name: '_EmulatedPaginationController._ordered' }) });
  }

  override get data(): readonly T[] {
    const filters = [...this.filters.values()].flat();
    const ordered = this._ordered;
    // Filtering keeps the order, and the sort is stable: filtering the sorted rows gives what
    // sorting the filtered rows gives, so a filter change does not sort again.
    return filters.length === 0 ? ordered : Object.freeze(emulateFiltered(ordered, this.reader, filters));
  }

  /** Every row held, in the list's order but not narrowed by its filters. */
  get unfilteredData(): readonly T[] {
    return this._ordered;
  }

  /** Every row held in the list's order: computed again only when the rows or the sorts change. */
  private get _ordered(): readonly T[] {
    const rows = [...(this._snapshot.result?.data ?? [])];
    if (this.sort) emulateSorted(rows, this.reader, [...this.sorts.values()].flat());
    return Object.freeze(rows);
  }

  /** The rows passing the filters as soon as there is any filter; the server's total otherwise. */
  override get total(): number {
    return this.filterCount === 0 ? this.unfilteredTotal : this.data.length;
  }

  override get unfilteredTotal(): number {
    return this._snapshot.result?.total ?? 0;
  }
}
