import { format, isValid, parseISO } from 'date-fns';
import { FormatException } from './format_exception';

/**
 * A full calendar date first (extended or basic form), then anything parseISO checks itself: the
 * time after "T" or a space, seconds, fraction and zone. parseISO alone would also take "2024" or
 * "2024-01" as dates.
 */
const ISO_DATE_START = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ].+)?$/;

function parseJsonDate(text: string): Date | null {
  if (!ISO_DATE_START.test(text)) return null;
  // Without a zone the text is local time, as the server means it.
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

/** The local calendar date as "yyyy-MM-dd"; the time of day is dropped. */
export function convertDateToJson(date: Date | null | undefined): string | null {
  return date ? format(date, 'yyyy-MM-dd') : null;
}

export function convertJsonToNullableDate(text: string | null | undefined): Date | null {
  return text === null || text === undefined ? null : parseJsonDate(text);
}

export function convertJsonToNotNullDate(text: string): Date {
  const parsed = parseJsonDate(text);
  if (!parsed) throw new FormatException('Invalid date format', text);
  return parsed;
}
