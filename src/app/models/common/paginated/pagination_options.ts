import type { PaginationFilter } from './pagination_filter';
import type { PaginationSort } from './pagination_sort';

/** The form fields of one page request, in the order the server reads them. */
export interface PaginationFields {
  page: number;
  limit: number;
  start: number;
  /** Compact JSON text of the sorts; only when there are any. */
  sort?: string;
  /** Compact JSON text of the filters; only when there are any. */
  filter?: string;
}

/** The request for one page, made by the paging store and handed to the list's loader. */
export class PaginationOptions {
  /** The index of the page's first row. */
  readonly start: number;
  readonly sort: readonly PaginationSort[];
  readonly filter: readonly PaginationFilter[];

  /** `page` counts from 1. */
  constructor(
    readonly page: number,
    readonly limit: number,
    sort: readonly PaginationSort[] = [],
    filter: readonly PaginationFilter[] = [],
  ) {
    this.start = limit * (page - 1);
    this.sort = Object.freeze([...sort]);
    this.filter = Object.freeze([...filter]);
    Object.freeze(this);
  }

  toJson(): PaginationFields {
    const fields: PaginationFields = { page: this.page, limit: this.limit, start: this.start };
    if (this.sort.length > 0) fields.sort = JSON.stringify(this.sort.map((sort) => sort.toJson()));
    if (this.filter.length > 0) fields.filter = JSON.stringify(this.filter.map((filter) => filter.toJson()));
    return fields;
  }

  toString(): string {
    return `PaginationOptions(${JSON.stringify(this.toJson())})`;
  }
}
