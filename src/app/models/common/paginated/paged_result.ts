/**
 * One page of rows, or all rows a paging store holds, with the list's total on the server; the
 * total is absent when the server does not say.
 */
export class PagedResult<T> {
  readonly data: readonly T[];

  readonly total: number | null;

  constructor({ data, total = null }: { data: readonly T[]; total?: number | null }) {
    this.data = Object.freeze([...data]);
    this.total = total;
    Object.freeze(this);
  }

  toString(): string {
    return `PagedResult(total: ${this.total}, data: ${this.data.length} rows)`;
  }
}
