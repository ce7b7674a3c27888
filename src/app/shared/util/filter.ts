/**
 * Filtering and sorting on the device, for lists whose server sends every row unfiltered and in
 * its own order: the same filters and sorts the server would get, matched against the rows here.
 */
import type { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import type { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { valuesEqual as sameValue } from './value_equality';

/** A row's value for a filter's or sort's property; nothing when the row has none. */
export type PropertyReader<T> = (row: T, property: string) => unknown;

/** Order of two values of one comparable kind (numbers, or texts); none for anything else. */
function order(a: unknown, b: unknown): number | null {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

/**
 * Whether the row's value passes one filter. Values are equal by their kind's equality: the
 * integer 3 is not the text "3". The comparisons match only values of one comparable
 * kind: an absent value, or a text against a number, never passes them.
 */
export function _matchFilter(filter: PaginationFilter, value: unknown): boolean {
  switch (filter.operation.type) {
    case 'contains':
      return Array.isArray(filter.value) && filter.value.some((accepted) => sameValue(accepted, value));
    case '=':
      return sameValue(filter.value, value);
    case '>': {
      const result = order(value, filter.value);
      return result !== null && result > 0;
    }
    case '<': {
      const result = order(value, filter.value);
      return result !== null && result < 0;
    }
    case '>=': {
      const result = order(value, filter.value);
      return result !== null && result >= 0;
    }
    case '<=': {
      const result = order(value, filter.value);
      return result !== null && result <= 0;
    }
    default:
      return false;
  }
}

/** Whether the row passes every filter (an empty list lets every row pass). */
export function emulateFilter<T>(row: T, reader: PropertyReader<T>, filters: readonly PaginationFilter[]): boolean {
  return filters.every((filter) => _matchFilter(filter, reader(row, filter.property)));
}

const isDigit = (unit: number) => unit >= 48 && unit <= 57;
const ZERO = 48;

/**
 * Natural order of two texts, compared in UTF-16 code units: digit runs compare as whole numbers,
 * so "TS9" comes before "TS10". A run is a number without sign or fraction: "1.5" comes before
 * "1.25" and "-5" before "-10"; of two equal numbers the one with fewer leading zeros comes first.
 */
export function naturalCompare(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === a.length || i === b.length) return (a.length - i) - (b.length - i);
  const x = a.charCodeAt(i);
  const y = b.charCodeAt(i);
  const sharedDigitBefore = i > 0 && isDigit(a.charCodeAt(i - 1));
  if (!isDigit(x) || !isDigit(y)) {
    // A run that goes on is the longer number.
    if (isDigit(x) && sharedDigitBefore) return 1;
    if (isDigit(y) && sharedDigitBefore) return -1;
    return x - y;
  }
  let start = i;
  while (start > 0 && isDigit(a.charCodeAt(start - 1))) start--;
  const runEnd = (text: string) => {
    let end = i;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    return end;
  };
  const endA = runEnd(a);
  const endB = runEnd(b);
  let sharedNonZero = false;
  for (let k = start; k < i; k++) if (a.charCodeAt(k) !== ZERO) sharedNonZero = true;
  if (sharedNonZero) {
    // Both numbers have started: the one with more digits left is the greater.
    const left = endA - i - (endB - i);
    return left !== 0 ? left : x - y;
  }
  const significant = (text: string, end: number) => {
    let first = start;
    while (first < end && text.charCodeAt(first) === ZERO) first++;
    return { first, digits: end - first, zeros: first - start };
  };
  const runA = significant(a, endA);
  const runB = significant(b, endB);
  if (runA.digits !== runB.digits) return runA.digits - runB.digits;
  for (let k = 0; k < runA.digits; k++) {
    const difference = a.charCodeAt(runA.first + k) - b.charCodeAt(runB.first + k);
    if (difference !== 0) return difference;
  }
  if (runA.zeros !== runB.zeros) return runA.zeros - runB.zeros;
  return x - y;
}

function sortText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Compares two rows by the first sort only (further sorts are ignored); an absent value sorts as
 * the empty text, so first ascending and last descending. With no sort every pair is equal.
 */
export function emulateSort<T>(a: T, b: T, reader: PropertyReader<T>, sorts: readonly PaginationSort[]): number {
  const sort = sorts[0];
  if (!sort) return 0;
  const textA = sortText(reader(a, sort.property));
  const textB = sortText(reader(b, sort.property));
  return sort.direction === SortDirection.ASC ? naturalCompare(textA, textB) : naturalCompare(textB, textA);
}
