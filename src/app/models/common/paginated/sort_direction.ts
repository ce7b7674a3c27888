/** The direction of one sort of a paging request; the two instances are compared by identity. */
export class SortDirection {
  static readonly ASC = new SortDirection('ASC');
  static readonly DESC = new SortDirection('DESC');
  static readonly values: readonly SortDirection[] = Object.freeze([SortDirection.ASC, SortDirection.DESC]);

  private constructor(readonly type: 'ASC' | 'DESC') {
    Object.freeze(this);
  }

  toString(): string {
    return `SortDirection(${this.type})`;
  }
}
