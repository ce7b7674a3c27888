// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { atWeekday, isBetweenInclusive, isSameDate, toDate } from './date_compare';

// A zone with daylight saving and an offset, so that local and UTC dates differ.
const previousZone = process.env.TZ;
// Set before any test date is built, since the local getters and the Date constructor use the zone
// in force when they run.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Takes months from 1 to 12 and subtracts one for the Date constructor, so local(2024, 3, 4) is 4
 * March.
 */
const local = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('calendar dates in local time', () => {
  it('toDate keeps the local date at midnight, also where the UTC date is another', () => {
    // 00:30 in Paris is still the day before in UTC.
    expect(toDate(local(2024, 1, 31, 0, 30))).toEqual(local(2024, 1, 31));
  });

  it('isSameDate compares the local calendar date only', () => {
    // Nearly 24 hours apart yet the same date, while the next pair is ten minutes apart across
    // midnight and differs.
    expect(isSameDate(local(2024, 1, 31, 0, 5), local(2024, 1, 31, 23, 55))).toBe(true);
    expect(isSameDate(local(2024, 1, 31, 23, 55), local(2024, 2, 1, 0, 5))).toBe(false);
  });

  // The range runs from 4 March 09:00 to 8 March 17:00. 06:00 on the 4th lies before the start
  // instant and passes through the same-date check alone; 23:59 on the 3rd fails both checks.
  it.each([
    ['the start date before its clock time', local(2024, 3, 4, 6), true],
    ['the end date after its clock time', local(2024, 3, 8, 23), true],
    ['between the two', local(2024, 3, 6, 12), true],
    ['the day before the start', local(2024, 3, 3, 23, 59), false],
    ['the day after the end', local(2024, 3, 9, 0, 1), false],
  ])('isBetweenInclusive on %s is %s', (_case, value, expected) => {
    expect(isBetweenInclusive(value, local(2024, 3, 4, 9), local(2024, 3, 8, 17))).toBe(expected);
  });
});

describe('atWeekday', () => {
  it.each([
    [1, local(2024, 3, 4, 10)],
    [3, local(2024, 3, 6, 10)],
    [7, local(2024, 3, 10, 10)],
  ])('takes a Wednesday to weekday %i of its Monday-to-Sunday week', (weekday, expected) => {
    // Wednesday counts as 3, so weekday 7 gives 3 - 7 = -4, and subtracting that moves four days
    // forward, from 6 to 10 March.
    expect(atWeekday(local(2024, 3, 6, 10), weekday)).toEqual(expected);
  });

  it('returns a Monday itself for 1, and moves a Sunday back to its Monday', () => {
    expect(atWeekday(local(2024, 3, 4, 8), 1)).toEqual(local(2024, 3, 4, 8));
    // getDay gives 0 for Sunday, which is read as 7: 7 - 1 = 6 days back is 4 March. Left at 0, it
    // would move forward to the 11th.
    expect(atWeekday(local(2024, 3, 10, 8), 1)).toEqual(local(2024, 3, 4, 8));
  });

  it('counts whole 24-hour days across the change to summer time', () => {
    // Clocks go forward on Sunday 31 March 2024: four days after Wednesday 10:00 is Sunday 11:00.
    expect(atWeekday(local(2024, 3, 27, 10), 7)).toEqual(local(2024, 3, 31, 11));
  });
});
