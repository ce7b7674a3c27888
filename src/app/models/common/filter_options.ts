import type { StatusPattern } from './status_patterns';
import type { PaginationSort } from './paginated/pagination_sort';
import type { SortDirection } from './paginated/sort_direction';

/** A list's status filter: the column it sets, the document kind whose statuses are offered and the patterns that narrow them. */
export class FilterOptions {
  constructor(
    /** "docStatus", "lineStatus", "hdrStatus" or "status", by list. */
    readonly property: string,
    /** "timesheet", "expense", "expenseDocument", "purchasing", "jobJournal" or "time_off". */
    readonly statusKind: string,
    /** When given and not empty, only the statuses whose text holds one of them are offered. */
    readonly statusFilters: readonly StatusPattern[] | null = null,
  ) {
    Object.freeze(this);
  }
}

/** One sortable column as the filter dialog offers it; `direction` is taken when it is chosen. */
export class SortProperty {
  constructor(
    readonly property: string,
    /** Already translated. */
    readonly label: string,
    readonly direction: SortDirection,
  ) {
    Object.freeze(this);
  }
}

/** A list's sort when it starts, and the columns it may be sorted by, in display order. */
export class SortOptions {
  constructor(
    readonly initialSort: PaginationSort,
    readonly properties: readonly SortProperty[],
  ) {
    Object.freeze(this);
  }
}
