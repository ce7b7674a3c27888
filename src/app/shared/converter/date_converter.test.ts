// @vitest-environment node
import { format, isValid, parseISO } from 'date-fns';
import { afterAll, describe, expect, it } from 'vitest';
import { convertDateToJson, convertJsonToNotNullDate, convertJsonToNullableDate } from './date_converter';
import { FormatException } from './format_exception';

// West of UTC, so that a late local evening is already the next day in UTC.
const previousZone = process.env.TZ;
// Set while the module loads, not in a hook: the tables below build their local dates while tests
// are being collected, before a hook would run.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('dates to JSON', () => {
  it('writes the local calendar date and drops the time', () => {
    // 23:30 on 31 January in New York is 04:30 on 1 February in UTC, so a writer that went through
    // UTC would give "2024-02-01".
    expect(convertDateToJson(new Date(2024, 0, 31, 23, 30))).toBe('2024-01-31');
    expect(convertDateToJson(null)).toBeNull();
  });
});

describe('plain calendar dates, read and written as date-fns does', () => {
  // Leap days, month ends, the first and last days of a year, the years 0 to 99 that the Date
  // constructor would move, a day of a zone change (2024-03-10 in New York) and impossible days.
  const texts = ['2024-02-29', '2023-02-29', '2100-02-29', '2000-02-29', '2024-04-31', '2024-12-31', '2025-01-01', '0050-06-15', '0000-01-01', '9999-12-31',
    '2024-03-10', '2024-11-03', '2024-00-10', '2024-13-01', '2024-01-00', '2024-01-32'];

  it.each(texts)('%s', (text) => {
    const expected = parseISO(text);
    const read = convertJsonToNullableDate(text);
    // An impossible day is an invalid date from parseISO but null from the converter; both sides
    // become null here so that they can be compared.
    expect(read?.getTime() ?? null).toBe(isValid(expected) ? expected.getTime() : null);
    if (read) expect(convertDateToJson(read)).toBe(format(read, 'yyyy-MM-dd'));
  });

  // The years -5 and 10000 lie outside 1 to 9999 and take the converter's fallback to format. Year
  // 7 is written by hand and needs padding to "0007"; it is set with setFullYear because the
  // constructor would make it 1907.
  it.each([new Date(2024, 2, 10, 23, 59), new Date(-5, 0, 1), new Date(10_000, 0, 1), (() => { const d = new Date(2024, 0, 1); d.setFullYear(7); return d; })()])(
    'writes %s as format does',
    (date) => expect(convertDateToJson(date)).toBe(format(date, 'yyyy-MM-dd')),
  );

  it('fails on an invalid date as format does', () => {
    expect(() => convertDateToJson(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('dates from JSON', () => {
  it.each([
    ['2024-01-31', new Date(2024, 0, 31)],
    ['2024-01-31T08:15', new Date(2024, 0, 31, 8, 15)],
    ['2024-01-31 08:15:30', new Date(2024, 0, 31, 8, 15, 30)],
    ['2024-01-31T08:15:30.250', new Date(2024, 0, 31, 8, 15, 30, 250)],
    ['2024-01-31T08:15:30Z', new Date(Date.UTC(2024, 0, 31, 8, 15, 30))],
    ['2024-01-31T08:15:30+02:00', new Date(Date.UTC(2024, 0, 31, 6, 15, 30))],
    ['20240131', new Date(2024, 0, 31)],
  ])('reads %s (no zone means local time)', (text, expected) => {
    expect(convertJsonToNullableDate(text)).toEqual(expected);
    expect(convertJsonToNotNullDate(text)).toEqual(expected);
  });

  // The texts fail at different stages. "2024" and "2024-01" do not match the pattern for a full
  // date, "2024-02-30" rolls over to 1 March and no longer matches its own parts, and "T25:00"
  // passes the pattern but is invalid to parseISO.
  it.each(['31/01/2024', '', '2024', '2024-01', '2024-02-30', '2024-01-31T25:00', 'soon'])('does not read %j', (text) => {
    expect(convertJsonToNullableDate(text)).toBeNull();
    expect(() => convertJsonToNotNullDate(text)).toThrow(FormatException);
  });

  it('reads null as absent', () => {
    expect(convertJsonToNullableDate(null)).toBeNull();
  });

  it('gives back the same local date that it wrote', () => {
    const date = new Date(2024, 2, 10, 22, 0);
    // The time is lost, so 22:00 comes back as local midnight. Reading the text as UTC midnight
    // would give the evening of 9 March in New York.
    expect(convertJsonToNotNullDate(convertDateToJson(date)!)).toEqual(new Date(2024, 2, 10));
  });
});
