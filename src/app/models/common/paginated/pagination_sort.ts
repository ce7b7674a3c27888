import type { SortDirection } from './sort_direction';

/** One sort of a paging request: the server's column name and the direction. */
export class PaginationSort {
  constructor(
    readonly property: string,
    readonly direction: SortDirection,
  ) {
    Object.freeze(this);
  }

  toJson(): { property: string; direction: string } {
    return { property: this.property, direction: this.direction.type };
  }

  copyWith(direction: SortDirection, property?: string): PaginationSort {
    return new PaginationSort(property ?? this.property, direction);
  }

  toString(): string {
    return `PaginationSort(property: ${this.property}, direction: ${this.direction.type})`;
  }
}
