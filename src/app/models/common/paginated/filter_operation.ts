/**
 * How a filter of a paging request matches a row's value. The list view builds only `contains`;
 * the comparisons are matched on the device.
 */
export class FilterOperation {
  static readonly contains = new FilterOperation('contains');
  static readonly equal = new FilterOperation('=');
  static readonly greaterThan = new FilterOperation('>');
  static readonly lessThan = new FilterOperation('<');
  static readonly greaterThanOrEqual = new FilterOperation('>=');
  static readonly lessThanOrEqual = new FilterOperation('<=');
  static readonly values: readonly FilterOperation[] = Object.freeze([
    FilterOperation.contains,
    FilterOperation.equal,
    FilterOperation.greaterThan,
    FilterOperation.lessThan,
    FilterOperation.greaterThanOrEqual,
    FilterOperation.lessThanOrEqual,
  ]);

  private constructor(readonly type: 'contains' | '=' | '>' | '<' | '>=' | '<=') {
    Object.freeze(this);
  }

  toString(): string {
    return `FilterOperation(${this.type})`;
  }
}
