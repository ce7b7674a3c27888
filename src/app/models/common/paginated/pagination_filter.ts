import type { FilterOperation } from './filter_operation';

/**
 * One filter of a paging request. For `contains` the value is the list of accepted values (the
 * list view puts the integer codes of the chosen statuses there).
 */
export class PaginationFilter {
  constructor(
    readonly property: string,
    readonly operation: FilterOperation,
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }

  toJson(): { property: string; operation: string; value: unknown } {
    return { property: this.property, operation: this.operation.type, value: this.value };
  }

  toString(): string {
    return `PaginationFilter(property: ${this.property}, operation: ${this.operation.type}, value: ${JSON.stringify(this.value)})`;
  }
}
