import { format, isValid, parseISO } from 'date-fns';
import { FormatException } from './format_exception';

/**
 * A full calendar date first (extended or basic form), then anything parseISO checks itself: the
 * time after "T" or a space, seconds, fraction and zone. parseISO alone would also take "2024" or
 * "2024-01" as dates.
 */
const ISO_DATE_START = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ].+)?$/;

/** A calendar date alone, the form the server sends most: read without parseISO's general parser. */
const PLAIN_DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

/** Local midnight of the date, as parseISO gives it; null for a day the month does not have. */
function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(0);
  // setFullYear, unlike the constructor, keeps the years 0 to 99 as they stand.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

function parseJsonDate(text: string): Date | null {
  const plain = PLAIN_DATE.exec(text);
  if (plain) return localDate(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]));
  if (!ISO_DATE_START.test(text)) return null;
  // Without a zone the text is local time, as the server means it.
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

/** The local calendar date as "yyyy-MM-dd"; the time of day is dropped. */
export function convertDateToJson(date: Date | null | undefined): string | null {
  if (!date) return null;
  const year = date.getFullYear();
  // The common years by hand, as format writes them; format keeps the others (and fails on an invalid date).
  if (!(year >= 1 && year <= 9999)) return format(date, 'yyyy-MM-dd');
  return `${String(year).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function convertJsonToNullableDate(text: string | null | undefined): Date | null {
  return text === null || text === undefined ? null : parseJsonDate(text);
}

export function convertJsonToNotNullDate(text: string): Date {
  const parsed = parseJsonDate(text);
  if (!parsed) throw new FormatException('Invalid date format', text);
  return parsed;
}
