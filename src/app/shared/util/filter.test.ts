// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterOperation } from '../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../models/common/paginated/pagination_filter';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import Decimal from 'decimal.js';
import { _matchFilter, emulateFilter, emulateFiltered, emulateSort, emulateSorted, naturalCompare } from './filter';

type Row = Record<string, unknown>;
const reader = (row: Row, property: string) => row[property];

describe('natural order', () => {
  // In '1.5' and '1.25' the runs after the dot compare as 5 and 25, so '1.5' comes first. '07' and
  // '007' are both 7, and one leading zero beats two. In 'a1b' and 'a12' the second run goes on
  // after the shared 1, so it is the greater number. 'A' precedes 'a' by code unit, 65 against 97.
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
    // The swapped call must change sign too, because a sort may pass a pair in either order and
    // the descending sort relies on swapped arguments.
    expect(naturalCompare(second, first)).toBeGreaterThan(0);
  });

  it('equal texts are equal', () => {
    // `emulateSorted` merges rows of equal text into one group, which matches a pairwise sort only
    // if equal texts compare as zero.
    expect(naturalCompare('TS-000200', 'TS-000200')).toBe(0);
  });
});

describe('matching a filter', () => {
  // The property name has no effect in the table below: `_matchFilter` is handed the value
  // directly and looks only at the operation and the wanted value.
  const filter = (operation: FilterOperation, value: unknown) => new PaginationFilter('status', operation, value);

  // Each row gives the filter, the value tested and the result. Plain listed values are looked up
  // by type, so 3 does not match '3', and a listed 1.5 does not match a decimal object. Listed
  // objects go through `valuesEqual`, which is how 1.50 meets 1.5. The ordering operations fail on
  // mixed kinds, since `order` then returns null.
  it.each<[string, PaginationFilter, unknown, boolean]>([
    ['contains: a listed value', filter(FilterOperation.contains, [1, 3]), 3, true],
    ['contains: a value not listed', filter(FilterOperation.contains, [1, 3]), 2, false],
    ['contains: the text of a listed number', filter(FilterOperation.contains, [1, 3]), '3', false],
    ['contains: an absent value', filter(FilterOperation.contains, [1, 3]), undefined, false],
    ['contains: a value that is no list', filter(FilterOperation.contains, 3), 3, false],
    ['contains: a listed none, an absent value', filter(FilterOperation.contains, [1, null]), undefined, true],
    ['contains: no listed none, a null value', filter(FilterOperation.contains, [1, 3]), null, false],
    ['contains: a listed text', filter(FilterOperation.contains, [1, 'TS9']), 'TS9', true],
    ['contains: a listed boolean', filter(FilterOperation.contains, [true]), true, true],
    ['contains: a listed NaN equals nothing', filter(FilterOperation.contains, [Number.NaN]), Number.NaN, false],
    ['contains: a listed decimal, an equal decimal', filter(FilterOperation.contains, [2, new Decimal('1.50')]), new Decimal('1.5'), true],
    ['contains: a listed number, an equal decimal', filter(FilterOperation.contains, [1.5]), new Decimal('1.5'), false],
    ['contains: a listed value with its own equality', filter(FilterOperation.contains, [{ equals: (other: unknown) => other === 'x' }]), 'x', true],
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
  // Sorts a copy, because `sort` works in place and all the cases share `rows`. The '-' marks the
  // row without a `docNum`.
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
    // As texts, 1.5 and 1.25 tie on the 1 and then compare 5 with 25, so 1.5 comes first although
    // it is the larger number. 9 still precedes 10, as whole digit runs are compared.
    expect([...hours].sort((a, b) => emulateSort(a, b, reader, [new PaginationSort('h', SortDirection.ASC)])).map((row) => row.h)).toEqual([1.5, 1.25, 9, 10]);
  });
});

describe('sorting and filtering a whole list', () => {
  // Ties, absent values, decimals, numbers and texts of one property, in an order no sort gives.
  const rows: Row[] = [
    { id: 1, v: 'TS10', s: 1 },
    { id: 2, v: null, s: 2 },
    { id: 3, v: 'TS9', s: 1 },
    { id: 4, v: new Decimal('1.25'), s: 3 },
    { id: 5, v: 'TS10', s: 2 },
    { id: 6 },
    { id: 7, v: new Decimal('1.5'), s: 1 },
    { id: 8, v: 9, s: 3 },
    { id: 9, v: '2026-10-05', s: 2 },
    { id: 10, v: '', s: 1 },
    { id: 11, v: 'TS9', s: 3 },
    { id: 12, v: '2026-09-30', s: 1 },
    { id: 13, v: 'ts9', s: 2 },
    { id: 14, v: '007', s: 1 },
    { id: 15, v: '07', s: 2 },
  ];
  // Ids tell apart rows with the same `v`, such as 1 and 5 with 'TS10', so a swapped tie shows up.
  const ids = (list: readonly Row[]) => list.map((row) => row.id);

  it.each([
    ['ascending', [new PaginationSort('v', SortDirection.ASC)]],
    ['descending', [new PaginationSort('v', SortDirection.DESC)]],
    ['by a property no row has', [new PaginationSort('none', SortDirection.DESC)]],
    ['with no sort', []],
  ])('sorts %s in the order of the pairwise comparison, ties kept in held order', (_, sorts) => {
    // The expected order comes from the comparator itself. `Array.prototype.sort` is stable, so
    // rows that compare as zero stay in held order.
    const pairwise = [...rows].sort((a, b) => emulateSort(a, b, reader, sorts));
    expect(ids(emulateSorted([...rows], reader, sorts))).toEqual(ids(pairwise));
  });

  it.each([SortDirection.ASC, SortDirection.DESC])('a long list of repeated texts sorts %s as the pairwise comparison does', (direction) => {
    // Few distinct texts, each held many times and scattered, with numbers of leading zeros and
    // runs that differ only in length: every tie must keep its held order.
    const texts = ['2026-09-30', '2026-10-05', 'TS9', 'TS09', 'TS10', 'ts9', '', '007', '07', '7', 'a1b', 'a12'];
    // 7 shares no factor with the 12 texts, so the index visits them all in scattered order: ids
    // 0, 1, 2 and 3 take texts 0, 7, 2 and 9. Every thirteenth row has no value and must tie with
    // the rows holding the empty text.
    const many: Row[] = Array.from({ length: 300 }, (_, id) => ({ id, v: id % 13 === 12 ? undefined : texts[(id * 7) % texts.length] }));
    const sorts = [new PaginationSort('v', direction)];
    const pairwise = [...many].sort((a, b) => emulateSort(a, b, reader, sorts));
    expect(ids(emulateSorted([...many], reader, sorts))).toEqual(ids(pairwise));
  });

  it('reads each row once per sort and once per filtered property', () => {
    let reads = 0;
    const counting = (row: Row, property: string) => {
      reads++;
      return row[property];
    };
    emulateSorted([...rows], counting, [new PaginationSort('v', SortDirection.ASC)]);
    // One read for each of the 15 rows; a comparator that called the reader would read two values
    // per comparison.
    expect(reads).toBe(rows.length);

    // Starts again from zero so that the sort's reads don't count towards the filter's limit.
    reads = 0;
    // Two filters share `s`, with another property's filter between them, so one read of `s` must
    // serve both. Together they leave `s` equal to 2, which holds for ids 2, 5, 9, 13 and 15, and
    // only id 5 also has 'TS10'.
    const filters = [
      new PaginationFilter('s', FilterOperation.greaterThanOrEqual, 2),
      new PaginationFilter('v', FilterOperation.equal, 'TS10'),
      new PaginationFilter('s', FilterOperation.lessThan, 3),
    ];
    const passing = emulateFiltered(rows, counting, filters);
    // The comparison run uses the plain `reader`, so it leaves `reads` unchanged.
    expect(ids(passing)).toEqual(ids(rows.filter((row) => emulateFilter(row, reader, filters))));
    expect(ids(passing)).toEqual([5]);
    // An upper limit, because a row that fails on `s` is dropped before `v` is read: 15 reads of
    // `s` and 5 of `v` make 20, under the limit of 30.
    expect(reads).toBeLessThanOrEqual(rows.length * 2);
  });
});
