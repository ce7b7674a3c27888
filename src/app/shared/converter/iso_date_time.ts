/**
 * A date and time as the server wrote it, so that it can be written back in the same sense: a
 * `Date` alone forgets whether the text was UTC and drops microseconds.
 */
import { convertJsonToNullableDate } from './date_converter';
import { FormatException } from './format_exception';
import { typeFailure, type JsonObject } from './json_reader';
import { withInitial, type Field, type OptionalField } from './record_fields';

export interface IsoDateTime {
  readonly date: Date;
  /** Read with "Z" or an offset: written back in UTC with "Z"; otherwise local time without a zone. */
  readonly utc: boolean;
  /** The microseconds below the millisecond (0 to 999). */
  readonly micros: number;
  /**
   * Read as a date without a time: written back as that calendar day's midnight, also on a day
   * whose local midnight does not exist (the clock jumps from 00:00 to 01:00), where `date` is 01:00.
   */
  readonly dateOnly?: boolean;
}

const ZONE = /(?:Z|[+-]\d\d(?::?\d\d)?)$/i;
const FRACTION = /[T ]\d\d:?\d\d:?\d\d[.,](\d+)/;

/** The date of an ISO 8601 text (with or without time and zone), or null when it does not parse. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const date = convertJsonToNullableDate(text);
  if (!date) return null;
  const fraction = FRACTION.exec(text)?.[1] ?? '';
  const micros = Number(fraction.slice(3, 6).padEnd(3, '0'));
  const withTime = /[T ]\d/.test(text);
  return Object.freeze({ date, utc: withTime && ZONE.test(text), micros, dateOnly: !withTime });
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-03-01T00:00:00.000", with three digits more when there are microseconds, and "Z" for UTC. */
export function formatIsoDateTime(value: IsoDateTime): string {
  const d = value.date;
  const [year, month, day, hours, minutes, seconds, ms] = value.utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : value.dateOnly
      ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), 0, 0, 0, 0]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const micros = value.micros ? pad(value.micros, 3) : '';
  return `${yearText}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(ms, 3)}${micros}${value.utc ? 'Z' : ''}`;
}

function dateText(json: JsonObject, key: string, required: boolean): string | null {
  const value = json[key];
  if ((value === undefined || value === null) && !required) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'a date text', value);
  return value;
}

const writeDate = (value: IsoDateTime | null): string | null => (value ? formatIsoDateTime(value) : null);

function parsedOrFail(text: string): IsoDateTime {
  const parsed = parseIsoDateTime(text);
  if (!parsed) throw new FormatException('Invalid date format', text);
  return parsed;
}

/** A date that must be there and parse. */
export const requiredDate = (key?: string): Field<IsoDateTime> => ({
  key,
  read: (json, k) => parsedOrFail(dateText(json, k, true)!),
  write: (value) => writeDate(value),
});

/** An optional date whose text must parse when present. */
export const strictDate = (key?: string): OptionalField<IsoDateTime | null> =>
  withInitial<IsoDateTime | null>({ key, read: (json, k) => { const text = dateText(json, k, false); return text === null ? null : parsedOrFail(text); }, write: writeDate }, null);

/** An optional date; text that does not parse reads as none. */
export const lenientDate = (key?: string): OptionalField<IsoDateTime | null> =>
  withInitial<IsoDateTime | null>({ key, read: (json, k) => { const text = dateText(json, k, false); return text === null ? null : parseIsoDateTime(text); }, write: writeDate }, null);
