// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { JobEntrySettings } from '../../../../models/settings/job_entry_settings';
import { newDocumentDateBounds } from './new_job_entry_document_page_state';

// A zone with daylight saving: a range counted in seconds there ends an hour off midnight.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  process.env.TZ = previousZone;
});

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const settings = (bcJERestrictDate: string) =>
  new JobEntrySettings({ bcJERestrictDate, decimalPrecision: 2, requirePlanningLine: false, bcJEDefaultBillingStatus: null });

describe('the dates a new job entry may take', () => {
  it.each([
    ['only today', settings('currentonly'), day(2026, 12, 26, 15), day(2026, 12, 26), day(2026, 12, 26)],
    ['today and later', settings('currentfuture'), day(2026, 12, 26, 15), day(2026, 12, 26), day(2027, 12, 27)],
    ['a year either side', settings('none'), day(2026, 12, 26, 15), day(2025, 12, 25), day(2027, 12, 27)],
    // Compared exactly: another spelling is no restriction.
    ['a year either side for "CurrentOnly"', settings('CurrentOnly'), day(2026, 12, 26), day(2025, 12, 25), day(2027, 12, 27)],
    ['a year either side before the settings are loaded', null, day(2026, 12, 26), day(2025, 12, 25), day(2027, 12, 27)],
    // 366 days of seconds from here end at 23:00 the day before, across the autumn change back.
    ['whole days across a daylight-saving change', settings('currentfuture'), day(2025, 10, 25, 9), day(2025, 10, 25), day(2026, 10, 26)],
    ['whole days back across a spring change', settings('other'), day(2025, 3, 31, 9), day(2024, 3, 30), day(2026, 4, 1)],
  ])('%s', (_, given, now, first, last) => {
    expect(newDocumentDateBounds(given, now)).toEqual({ first, last });
  });
});
