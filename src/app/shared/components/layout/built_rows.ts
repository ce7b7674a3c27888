/** The rows of a virtual list that are built, first and last index (none when `end < start`). */
export interface BuiltRows {
  start: number;
  end: number;
}

/** How many rows beyond the visible part are built, in rows. */
export interface RowMargins {
  /** Always built on both sides of the visible part. */
  beyond: number;
  /** While scrolling, fewer rows than this built ahead has the next rows asked for. */
  prepare: number;
  /** While scrolling, the rows asked for reach this far ahead. */
  ahead: number;
}

export const NO_ROWS: BuiltRows = { start: 0, end: -1 };

export function sameRows(a: BuiltRows | null, b: BuiltRows | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

/** Whether `rows` hold every visible row (no visible rows: always). */
export function coversVisible(rows: BuiltRows | null, visible: { startIndex: number; endIndex: number } | null, count: number): boolean {
  if (!visible || count === 0) return true;
  const start = Math.min(visible.startIndex, count - 1);
  const end = Math.min(visible.endIndex, count - 1);
  return rows !== null && rows.start <= start && rows.end >= end;
}

/**
 * The rows to build for the visible ones. Rows already built stay as they are while they hold the
 * visible rows with `beyond` more on each side and, while the list scrolls, at least `prepare`
 * more ahead; otherwise the rows become the visible ones with `beyond` more behind and `ahead`
 * more in the scroll's direction. A scroll thus asks for a few rows every few frames, well before
 * they come into view.
 */
export function plannedRows(
  visible: { startIndex: number; endIndex: number } | null,
  built: BuiltRows | null,
  count: number,
  direction: 'forward' | 'backward' | null,
  margins: RowMargins,
): BuiltRows {
  if (!visible || count === 0) return NO_ROWS;
  const last = count - 1;
  const start = Math.min(visible.startIndex, last);
  const end = Math.min(visible.endIndex, last);
  const needStart = Math.max(0, start - margins.beyond);
  const needEnd = Math.min(last, end + margins.beyond);
  if (built && built.start <= needStart && built.end >= needEnd && built.end <= last) {
    if (direction === 'forward' && built.end >= Math.min(last, end + margins.prepare)) return built;
    if (direction === 'backward' && built.start <= Math.max(0, start - margins.prepare)) return built;
    if (direction === null) return built;
  }
  if (direction === 'forward') return { start: needStart, end: Math.min(last, end + margins.ahead) };
  if (direction === 'backward') return { start: Math.max(0, start - margins.ahead), end: needEnd };
  return { start: needStart, end: needEnd };
}

/**
 * How soon the rows must be built again: at once when a visible row is not in the page; in a
 * transition, which React splits between frames, when only rows ahead were asked for anew.
 */
export function buildPriority(shown: BuiltRows | null, asked: BuiltRows | null, next: BuiltRows, visible: { startIndex: number; endIndex: number } | null, count: number): 'now' | 'soon' | 'none' {
  if (!coversVisible(shown, visible, count)) return 'now';
  return sameRows(next, asked) ? 'none' : 'soon';
}
