/**
 * How the company server answers a paged read ("..._read"): the form's "sort" and "filter" (JSON
 * text) applied to the rows, then "start" and "limit".
 */
type Row = Record<string, unknown>;

interface SortSpec {
  property: string;
  direction: 'ASC' | 'DESC';
}

interface FilterSpec {
  property: string;
  operation: string;
  value: unknown;
}

/**
 * Missing or empty text means no entries, so a read without a filter keeps every row. Text that is
 * not a JSON list throws; the entries themselves are not checked.
 */
function parsed<T>(text: string | undefined): T[] {
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('expected a JSON list');
  return value as T[];
}

/**
 * Two numbers are subtracted; anything else is compared as text with digit runs read as numbers,
 * so "9" comes before "10". Null and undefined count as empty text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''), 'en', { numeric: true });
}

function matches(row: Row, filter: FilterSpec): boolean {
  const value = row[filter.property];
  switch (filter.operation) {
    case 'contains':
      // The filter holds the list of accepted values, and the text comparison lets 5 match "5". A
      // value that is not a list matches no row.
      return Array.isArray(filter.value) && filter.value.some((accepted) => accepted === value || String(accepted) === String(value));
    case '=':
      return compare(value, filter.value) === 0;
    case '>':
      return compare(value, filter.value) > 0;
    case '<':
      return compare(value, filter.value) < 0;
    case '>=':
      return compare(value, filter.value) >= 0;
    case '<=':
      return compare(value, filter.value) <= 0;
    default:
      // An unknown operation keeps the row.
      return true;
  }
}

/** One page of `rows` for the request's fields, with the total of the filtered list. */
export function pageOf<T extends Row>(rows: readonly T[], fields: Record<string, string>): { rows: T[]; total: number } {
  const filters = parsed<FilterSpec>(fields.filter);
  const sorts = parsed<SortSpec>(fields.sort);
  const kept = rows.filter((row) => filters.every((filter) => matches(row, filter)));
  const sorted = [...kept].sort((a, b) => {
    // The first property that differs decides; full ties keep their stored order.
    for (const sort of sorts) {
      const order = compare(a[sort.property], b[sort.property]);
      if (order !== 0) return sort.direction === 'DESC' ? -order : order;
    }
    return 0;
  });
  const start = Math.max(0, Number(fields.start ?? 0) || 0);
  // A missing, zero or unreadable limit returns everything from `start` on. With 120 rows, start
  // 50 and limit 50 give rows 50 to 99 and a total of 120.
  const limit = Number(fields.limit ?? sorted.length) || sorted.length;
  return { rows: sorted.slice(start, start + limit), total: sorted.length };
}
