// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { _matchFilter, emulateFilter, emulateSort, naturalCompare } from './filter';

type Row = Record<string, unknown>;
const reader = (row: Row, property: string) => row[property];

describe('natural order', () => {
  it.each([
    ['TS9', 'TS10'],
    ['TS10', 'TS100'],
    ['TS19', 'TS100'],
    ['1.5', '1.25'],
    ['-5', '-10'],
    ['2026-09-30', '2026-10-05'],
    ['2026-01-05', '2026-12-01'],
    ['07', '007'],
    ['0', '1'],
    ['00a', '01'],
    ['a1b', 'a12'],
    ['', 'a'],
    ['a', 'ab'],
    ['A', 'a'],
  ])('%s before %s', (first, second) => {
    expect(naturalCompare(first, second)).toBeLessThan(0);
    expect(naturalCompare(second, first)).toBeGreaterThan(0);
  });

  it('equal texts are equal', () => {
    expect(naturalCompare('TS-000200', 'TS-000200')).toBe(0);
  });
});

describe('matching a filter', () => {
  const filter = (operation: FilterOperation, value: unknown) => new PaginationFilter('status', operation, value);

  it.each<[string, PaginationFilter, unknown, boolean]>([
    ['contains: a listed value', filter(FilterOperation.contains, [1, 3]), 3, true],
    ['contains: a value not listed', filter(FilterOperation.contains, [1, 3]), 2, false],
    ['contains: the text of a listed number', filter(FilterOperation.contains, [1, 3]), '3', false],
    ['contains: an absent value', filter(FilterOperation.contains, [1, 3]), undefined, false],
    ['contains: a value that is no list', filter(FilterOperation.contains, 3), 3, false],
    ['=', filter(FilterOperation.equal, 'TS9'), 'TS9', true],
    ['= of another kind', filter(FilterOperation.equal, 3), '3', false],
    ['> of numbers', filter(FilterOperation.greaterThan, 2), 3, true],
    ['> of equal numbers', filter(FilterOperation.greaterThan, 3), 3, false],
    ['>= of equal numbers', filter(FilterOperation.greaterThanOrEqual, 3), 3, true],
    ['< of dates as text', filter(FilterOperation.lessThan, '2026-10-01'), '2026-09-30', true],
    ['<= of equal texts', filter(FilterOperation.lessThanOrEqual, 'b'), 'b', true],
    ['> of a text and a number', filter(FilterOperation.greaterThan, 2), '3', false],
    ['< of an absent value', filter(FilterOperation.lessThan, 2), undefined, false],
  ])('%s', (_, given, value, matches) => {
    expect(_matchFilter(given, value)).toBe(matches);
  });

  it('a row passes only when every filter matches; no filter lets it pass', () => {
    const row = { status: 1, docNum: 'TS9' };
    expect(emulateFilter(row, reader, [])).toBe(true);
    expect(emulateFilter(row, reader, [filter(FilterOperation.contains, [1]), new PaginationFilter('docNum', FilterOperation.equal, 'TS9')])).toBe(true);
    expect(emulateFilter(row, reader, [filter(FilterOperation.contains, [1]), new PaginationFilter('docNum', FilterOperation.equal, 'TS10')])).toBe(false);
  });
});

describe('sorting rows', () => {
  const rows: Row[] = [{ docNum: 'TS10' }, { docNum: 'TS9' }, {}, { docNum: 'TS100' }];
  const sorted = (sorts: PaginationSort[]) => [...rows].sort((a, b) => emulateSort(a, b, reader, sorts)).map((row) => row.docNum ?? '-');

  it.each<[string, PaginationSort[], string[]]>([
    ['ascending, the missing value first', [new PaginationSort('docNum', SortDirection.ASC)], ['-', 'TS9', 'TS10', 'TS100']],
    ['descending, the missing value last', [new PaginationSort('docNum', SortDirection.DESC)], ['TS100', 'TS10', 'TS9', '-']],
    ['only the first sort counts', [new PaginationSort('docNum', SortDirection.ASC), new PaginationSort('other', SortDirection.DESC)], ['-', 'TS9', 'TS10', 'TS100']],
    ['no sort keeps the order', [], ['TS10', 'TS9', '-', 'TS100']],
  ])('%s', (_, sorts, expected) => {
    expect(sorted(sorts)).toEqual(expected);
  });

  it('numbers sort by their text form', () => {
    const hours: Row[] = [{ h: 1.25 }, { h: 1.5 }, { h: 10 }, { h: 9 }];
    expect([...hours].sort((a, b) => emulateSort(a, b, reader, [new PaginationSort('h', SortDirection.ASC)])).map((row) => row.h)).toEqual([1.5, 1.25, 9, 10]);
  });
});
