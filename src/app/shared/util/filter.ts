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

/** One filter made into a test of a row's value. */
type ValueTest = (value: unknown) => boolean;

const never: ValueTest = () => false;

/**
 * A test of the values a `contains` filter lists. A listed text, number or boolean equals only
 * itself, so those are looked up in a set; a listed none matches either none; any other listed
 * value (one with its own `equals`) is compared as `valuesEqual` compares it.
 */
function containsTest(accepted: readonly unknown[]): ValueTest {
  const plain = new Set<unknown>();
  const others: unknown[] = [];
  let none = false;
  for (const value of accepted) {
    if (value === null || value === undefined) none = true;
    else if (typeof value === 'object' || typeof value === 'function') others.push(value);
    // NaN equals nothing, itself included; a set would find it.
    else if (value === value) plain.add(value);
  }
  // The usual case, a list of codes or texts, is one lookup.
  if (!none && others.length === 0) return (value) => plain.has(value);
  return (value) => {
    if (value === null || value === undefined) return none;
    if (plain.has(value)) return true;
    for (let i = 0; i < others.length; i++) if (sameValue(others[i], value)) return true;
    return false;
  };
}

/**
 * The test of one filter. Values are equal by their kind's equality: the integer 3 is not the
 * text "3". The comparisons match only values of one comparable kind: an absent value, or a text
 * against a number, never passes them.
 */
function filterTest(filter: PaginationFilter): ValueTest {
  const wanted = filter.value;
  switch (filter.operation.type) {
    case 'contains':
      return Array.isArray(wanted) ? containsTest(wanted) : never;
    case '=':
      return (value) => sameValue(wanted, value);
    case '>':
      return (value) => {
        const result = order(value, wanted);
        return result !== null && result > 0;
      };
    case '<':
      return (value) => {
        const result = order(value, wanted);
        return result !== null && result < 0;
      };
    case '>=':
      return (value) => {
        const result = order(value, wanted);
        return result !== null && result >= 0;
      };
    case '<=':
      return (value) => {
        const result = order(value, wanted);
        return result !== null && result <= 0;
      };
    default:
      return never;
  }
}

/** Whether the row's value passes one filter (see `filterTest`). */
export function _matchFilter(filter: PaginationFilter, value: unknown): boolean {
  return filterTest(filter)(value);
}

/** Whether the row passes every filter (an empty list lets every row pass). */
export function emulateFilter<T>(row: T, reader: PropertyReader<T>, filters: readonly PaginationFilter[]): boolean {
  return filters.every((filter) => _matchFilter(filter, reader(row, filter.property)));
}

/**
 * The rows passing every filter, in their order. Each row's value for a property is read once,
 * however many filters test it: a reader may have to write out the whole row for one value. The
 * filters are made into tests once, so a row costs a read and a lookup per property.
 */
export function emulateFiltered<T>(rows: readonly T[], reader: PropertyReader<T>, filters: readonly PaginationFilter[]): T[] {
  if (filters.length === 0) return [...rows];
  const byProperty = new Map<string, ValueTest[]>();
  for (const filter of filters) {
    const list = byProperty.get(filter.property);
    if (list) list.push(filterTest(filter));
    else byProperty.set(filter.property, [filterTest(filter)]);
  }
  const properties = [...byProperty.keys()];
  const tests = [...byProperty.values()];
  const passing: T[] = [];
  // Plain loops: this runs for every held row on each filter change, often before it is optimised.
  if (properties.length === 1 && tests[0]!.length === 1) {
    const property = properties[0]!;
    const test = tests[0]![0]!;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      if (test(reader(row, property))) passing.push(row);
    }
    return passing;
  }
  rows: for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    for (let p = 0; p < properties.length; p++) {
      const value = reader(row, properties[p]!);
      const list = tests[p]!;
      for (let t = 0; t < list.length; t++) if (!list[t]!(value)) continue rows;
    }
    passing.push(row);
  }
  return passing;
}

const isDigit = (unit: number) => unit >= 48 && unit <= 57;
const ZERO = 48;

/**
 * Natural order of two texts, compared in UTF-16 code units: digit runs compare as whole numbers,
 * so "TS9" comes before "TS10". A run is a number without sign or fraction: "1.5" comes before
 * "1.25" and "-5" before "-10"; of two equal numbers the one with fewer leading zeros comes first.
 */
export function naturalCompare(a: string, b: string): number {
  // Runs once per comparison of a sort: no allocation, no closures.
  const lengthA = a.length;
  const lengthB = b.length;
  let i = 0;
  while (i < lengthA && i < lengthB && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === lengthA || i === lengthB) return lengthA - lengthB;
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
  let endA = i;
  while (endA < lengthA && isDigit(a.charCodeAt(endA))) endA++;
  let endB = i;
  while (endB < lengthB && isDigit(b.charCodeAt(endB))) endB++;
  let sharedNonZero = false;
  for (let k = start; k < i; k++) {
    if (a.charCodeAt(k) !== ZERO) {
      sharedNonZero = true;
      break;
    }
  }
  if (sharedNonZero) {
    // Both numbers have started: the one with more digits left is the greater.
    const left = endA - endB;
    return left !== 0 ? left : x - y;
  }
  // The shared part is leading zeros: compare the significant digits, then the zeros.
  let firstA = start;
  while (firstA < endA && a.charCodeAt(firstA) === ZERO) firstA++;
  let firstB = start;
  while (firstB < endB && b.charCodeAt(firstB) === ZERO) firstB++;
  const digitsA = endA - firstA;
  const digitsB = endB - firstB;
  if (digitsA !== digitsB) return digitsA - digitsB;
  for (let k = 0; k < digitsA; k++) {
    const difference = a.charCodeAt(firstA + k) - b.charCodeAt(firstB + k);
    if (difference !== 0) return difference;
  }
  const zerosA = firstA - start;
  const zerosB = firstB - start;
  if (zerosA !== zerosB) return zerosA - zerosB;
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

/**
 * The rows in `emulateSort`'s order, sorted in place: each row's sort text is read once, and the
 * rows are grouped by text, so only the distinct texts are compared (a list's dates and statuses
 * repeat a lot). `naturalCompare` is zero only for equal texts, so the groups, each in held order,
 * give what a stable sort of the rows gives.
 */
export function emulateSorted<T>(rows: T[], reader: PropertyReader<T>, sorts: readonly PaginationSort[]): T[] {
  const sort = sorts[0];
  if (!sort || rows.length < 2) return rows;
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const text = sortText(reader(row, sort.property));
    const group = groups.get(text);
    if (group) group.push(row);
    else groups.set(text, [row]);
  }
  const texts = [...groups.keys()];
  if (sort.direction === SortDirection.ASC) texts.sort(naturalCompare);
  else texts.sort((a, b) => naturalCompare(b, a));
  let index = 0;
  for (const text of texts) {
    for (const row of groups.get(text)!) rows[index++] = row;
  }
  return rows;
}
