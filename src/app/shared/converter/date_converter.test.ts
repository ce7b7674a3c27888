// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { convertDateToJson, convertJsonToNotNullDate, convertJsonToNullableDate } from './date_converter';
import { FormatException } from './format_exception';

// West of UTC, so that a late local evening is already the next day in UTC.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('dates to JSON', () => {
  it('writes the local calendar date and drops the time', () => {
    expect(convertDateToJson(new Date(2024, 0, 31, 23, 30))).toBe('2024-01-31');
    expect(convertDateToJson(null)).toBeNull();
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

  it.each(['31/01/2024', '', '2024', '2024-01', '2024-02-30', '2024-01-31T25:00', 'soon'])('does not read %j', (text) => {
    expect(convertJsonToNullableDate(text)).toBeNull();
    expect(() => convertJsonToNotNullDate(text)).toThrow(FormatException);
  });

  it('reads null as absent', () => {
    expect(convertJsonToNullableDate(null)).toBeNull();
  });

  it('gives back the same local date that it wrote', () => {
    const date = new Date(2024, 2, 10, 22, 0);
    expect(convertJsonToNotNullDate(convertDateToJson(date)!)).toEqual(new Date(2024, 2, 10));
  });
});
