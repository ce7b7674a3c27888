/**
 * Calendar-date comparisons on the app's local date-times. A JavaScript date is an instant, so its
 * year, month and day are always read in local time.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the same calendar date. */
export function toDate(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

export function isSameDate(value: Date, other: Date): boolean {
  return (
    value.getFullYear() === other.getFullYear() &&
    value.getMonth() === other.getMonth() &&
    value.getDate() === other.getDate()
  );
}

/** Strictly between the two instants, or on the start's or the end's date at any time of day. */
export function isBetweenInclusive(value: Date, start: Date, end: Date): boolean {
  const time = value.getTime();
  return (time > start.getTime() && time < end.getTime()) || isSameDate(value, start) || isSameDate(value, end);
}

/**
 * The given weekday (1 Monday … 7 Sunday) of the value's Monday-to-Sunday week at the same clock
 * time. Days are counted as 24 hours, also across a daylight-saving change, as callers expect.
 */
export function atWeekday(value: Date, weekday: number): Date {
  const own = value.getDay() === 0 ? 7 : value.getDay();
  return new Date(value.getTime() - (own - weekday) * DAY_MS);
}
