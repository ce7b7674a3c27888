// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Timesheet } from './timesheet';
import { TimesheetDay } from './timesheet_day';
import { TimesheetDocument } from './timesheet_document';
import { TimesheetHeader } from './timesheet_header';
import { TimesheetLine } from './timesheet_line';

type Json = Record<string, unknown>;

/**
 * The keys stand in the order in which a line writes its own, because tests below compare
 * `Object.keys` with this object. `extra` is spread last: it replaces a value in place, while new
 * keys such as the day cells go to the end.
 */
const lineJson = (extra: Json = {}): Json => ({
  docNum: 'TS-000200', lineNum: 10000, interID: 'CRONUS-US', lineID: 12, clientID: 'J00010', bcJobName: 'Office fit-out',
  projID: '1000', bcJobTaskName: 'Design', preventDeletingLine: 0, refDoc: '', tsGroup: 'Projects', rejectionNotes: '', lineNote: '',
  ...extra,
});

/** Day keys of a week: "8" hours with a note on each day. */
function week(count = 7): Json {
  const days: Json = {};
  // Value before note, the order in which `TimesheetDay.toJson` writes them; the key order test
  // relies on it.
  for (let i = 0; i < count; i++) Object.assign(days, { [`day${i}`]: '8', [`day${i}notes`]: `note ${i}` });
  return days;
}

const headerJson = (extra: Json = {}): Json => ({
  periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-000200', docStatus: 0, tsHeaderID: 5200, totalHours: '16.00',
  creatorID: 'demo', creatorMID: '1001', serverLastUpdatedOn: '2026-12-25 17:30:00', periodLength: 7, ...extra,
});

/**
 * The second company's entry has only a "docNum", too little for a header, so reading succeeds
 * only when the named company's entry alone is read as one.
 */
const details = (lines: Json[], header: Json = headerJson(), meta: Json = {}): Json => ({
  success: true, detailList: lines, metaData: { headers: { 'CRONUS-US': header, 'CRONUS-CA': { docNum: 'other' } }, ...meta }, totalCount: lines.length,
});

describe('TimesheetLine day cells', () => {
  it('gives a key that continues a day with letters to that day, and writes extras, own keys, then days', () => {
    // One unmodelled key stands before the line's own keys and one after them, to show that both
    // are moved to the front when written.
    const json = { lineType: 'Resource', ...lineJson(week()), day3approved: true, workType: 'OFFICE' };
    const line = TimesheetLine.fromJsonWithExtraFields(json);
    expect(line.days.map((day) => day.order)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(line.days[3]!.extraFields).toEqual({ day3approved: true });
    expect(line.extraFields).toEqual({ lineType: 'Resource', workType: 'OFFICE' });
    const written = Object.keys(line.toJsonWithExtraFields());
    const ownKeys = Object.keys(lineJson());
    // "day3approved" came after all the days but is written right behind "day3notes", since day 3
    // now holds it.
    const dayKeys = Object.keys(week()).flatMap((key) => (key === 'day3notes' ? [key, 'day3approved'] : [key]));
    expect(written).toEqual(['lineType', 'workType', ...ownKeys, ...dayKeys]);
  });

  // Days are read from 0 up to the first missing one, and what comes later stays with the line. In
  // the eleven-day case "day10" must not fall to day 1, whose pattern asks for a non-digit after
  // "day1". A null "day0" is present, so it doesn't end the run.
  it.each([
    ['a gap at day2: day3 stays a line extra', { day0: '1', day0notes: null, day1: '2', day1notes: '', day3: '4', day3notes: 'late' }, [0, 1], { day3: '4', day3notes: 'late' }],
    ['no day0: no days at all', { day1: '2', day2: '3' }, [], { day1: '2', day2: '3' }],
    ['day0 to day10: day10 is a day, not an extra of day1', week(11), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], {}],
    ['a null day0 still counts', { day0: null, day0notes: null }, [0], {}],
  ])('%s', (_, days, orders, extras) => {
    const line = TimesheetLine.fromJsonWithExtraFields(lineJson(days));
    expect(line.days.map((day) => day.order)).toEqual(orders);
    expect(line.extraFields).toEqual(extras);
    expect(line.days.every((day) => Object.keys(day.extraFields).length === 0)).toBe(true);
    // Whatever was not read as a day goes back unchanged.
    expect(line.toJsonWithExtraFields()).toEqual({ ...lineJson(days), preventDeletingLine: false });
  });

  // Only the integer 1 means true, so 2 is false and not merely "non-zero". The undefined row
  // leaves the key in the object without a value, which is read like a missing key.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('reads "preventDeletingLine" %s as %s and writes a boolean', (value, expected) => {
    const line = TimesheetLine.fromJson(lineJson({ preventDeletingLine: value }));
    expect(line.preventDeletingLine).toBe(expected);
    expect(line.toJson().preventDeletingLine).toBe(expected);
  });

  // Wrong types are refused rather than converted: true and "1" look like a set flag but are no
  // integers, and hours have to arrive as text.
  it.each([
    ['"preventDeletingLine" true', { preventDeletingLine: true }],
    ['"preventDeletingLine" "1"', { preventDeletingLine: '1' }],
    ['a "lineNum" text', { lineNum: '10000' }],
    ['a day value as a number', { day0: 8 }],
  ])('fails on %s', (_, extra) => {
    expect(() => TimesheetLine.fromJsonWithExtraFields(lineJson(extra))).toThrow(TypeError);
  });

  it('reads empty texts as absent, writes them back empty, and falls back in the display names', () => {
    // With both names empty, the job falls back to `refDoc` and the task to the line's note.
    // "interID" is read by `text` and not `emptyText`, so it alone stays '' where the others
    // become null.
    const line = TimesheetLine.fromJson(lineJson({ clientID: '', bcJobName: '', refDoc: 'HOLIDAY', bcJobTaskName: '', lineNote: 'Flight', interID: '' }));
    expect([line.jobId, line.jobDisplayName, line.taskDisplayName, line.interId]).toEqual([null, 'HOLIDAY', 'Flight', '']);
    // The null job id and name become empty texts again, so a line that is read and saved keeps
    // its keys and values.
    expect(line.toJson()).toMatchObject({ clientID: '', bcJobName: '', interID: '' });
    expect(Object.keys(line.toJson())).toEqual(Object.keys(lineJson()));
    const named = TimesheetLine.fromJson(lineJson());
    expect([named.jobDisplayName, named.taskDisplayName]).toEqual(['J00010 - Office fit-out', '1000 - Design']);
  });

  // An empty value decides at once, so its note is not looked at. "abc" counts as 0 hours, and
  // only its note keeps that cell from being empty, just as with "0" and "on call".
  it.each([
    ['8', null, false, '8'],
    ['0', 'on call', false, '0'],
    ['0', '', true, '0'],
    ['', 'a note', true, '0'],
    [null, null, true, '0'],
    ['abc', 'typo', false, '0'],
  ])('a cell %j with note %j: empty %s, hours %s', (value, notes, empty, hours) => {
    const day = TimesheetDay.read(0, { day0: value, day0notes: notes });
    expect([day.isEmpty, day.hours.toString()]).toEqual([empty, hours]);
  });
});

describe('TimesheetHeader and TimesheetDocument', () => {
  it('writes the keys it does not model first, in their order, then its ten own', () => {
    const header = TimesheetHeader.fromJsonWithExtraFields({ approverID: 'boss', ...headerJson(), tsComment: '' });
    expect(Object.keys(header.toJsonWithExtraFields())).toEqual(['approverID', 'tsComment', ...Object.keys(headerJson())]);
    // The total passes through a Decimal, which drops the trailing zeros: "16.00" is written as
    // "16".
    expect(header.toJson()).toEqual(headerJson({ totalHours: '16' }));
  });

  it.each([
    ['no periodStart', { periodStart: undefined }],
    ['a periodEnd that is no date', { periodEnd: '21/12/2026' }],
    ['a docStatus text', { docStatus: '0' }],
  ])('a header with %s cannot be read', (_, change) => {
    expect(() => TimesheetHeader.fromJson(headerJson(change))).toThrow();
  });

  // A list row spells "tsHeaderId" and "creatorId", with a small d at the end, unlike the header's
  // keys.
  const row = {
    periodStart: '2026-12-07', periodEnd: '2026-12-20', docNum: 'TS-000198', docStatus: 5, tsHeaderId: 5198, totalHours: '75.00',
    creatorId: '1001', statusText: 'Rejected', serverLastUpdatedOn: '2026-12-18 17:30:00',
  };

  it('reads a list row strictly and makes the saving header of it', () => {
    const document = TimesheetDocument.fromJson(row);
    expect(Object.keys(document.toJson())).toEqual(Object.keys(row));
    const header = document.toHeader('1001');
    // The ids move to the header's spelling, `creatorMID` comes from the argument, and
    // "statusText" is dropped because the header has no field for it. The length counts both ends:
    // 20 - 7 + 1 = 14.
    expect(header.toJson()).toEqual({
      periodStart: '2026-12-07', periodEnd: '2026-12-20', docNum: 'TS-000198', docStatus: 5, tsHeaderID: 5198, totalHours: '75',
      creatorID: '1001', creatorMID: '1001', serverLastUpdatedOn: '2026-12-18 17:30:00', periodLength: 14,
    });
    // Built by the constructor and not read from JSON, the header has no extras at all, which
    // shows as null and not as an empty object.
    expect(header.extraFields).toBeNull();
    expect(() => TimesheetDocument.fromJson({ ...row, totalHours: undefined })).toThrow(TypeError);
    expect(() => TimesheetDocument.fromJson({ ...row, totalHours: 'many' })).toThrow();
  });

  // Each reading makes new Date objects, so `equals` has to compare them by their time; comparing
  // references would make the first pair differ.
  it('tells records apart by their dates', () => {
    const document = TimesheetDocument.fromJson(row);
    expect(document.equals(TimesheetDocument.fromJson({ ...row }))).toBe(true);
    expect(document.equals(TimesheetDocument.fromJson({ ...row, periodStart: '2026-12-06' }))).toBe(false);
  });
});

describe('Timesheet', () => {
  // The first line has seven cells of 8 hours, 56 in all. The second has an empty "day0" with a
  // note, which counts as an empty cell, and 2.5 hours on "day1".
  const lines = [lineJson({ ...week(), lineID: 12 }), lineJson({ lineNum: 20000, lineID: 13, day0: '', day0notes: 'x', day1: '2.5', day1notes: '' })];

  it('takes the header of its company, keeps the rest of the answer and writes it back', () => {
    const answer = details(lines);
    const timesheet = Timesheet.fromJsonWithExtraFields('CRONUS-US', answer);
    expect([timesheet.header.documentNumber, timesheet.lines.length]).toEqual(['TS-000200', 2]);
    expect(Object.keys(timesheet.extraFields)).toEqual(['success', 'metaData', 'totalCount']);
    // The metadata goes back as it came, the header's "16.00" included; the flag, read from 0 and
    // written as false, is the one change.
    expect(timesheet.toJson()).toEqual({ ...answer, detailList: lines.map((line) => ({ ...line, preventDeletingLine: false })) });
  });

  it.each([
    ['no entry for the company', 'CRONUS-UK', details(lines)],
    ['no "metaData"', 'CRONUS-US', { detailList: lines }],
    ['"headers" that is not an object', 'CRONUS-US', { metaData: { headers: [] } }],
  ])('fails with %s', (_, company, answer) => {
    expect(() => Timesheet.fromJsonWithExtraFields(company, answer)).toThrow(TypeError);
  });

  // Lines may be missing but a header may not: a "detailList" of the wrong type gives an empty
  // list, where the cases above throw.
  it('reads an answer without a "detailList" list as no lines', () => {
    expect(Timesheet.fromJsonWithExtraFields('CRONUS-US', { metaData: details([]).metaData, detailList: 'none' }).lines).toEqual([]);
  });

  it('sums its cells when the header has no total, "abc" counting 0', () => {
    // 7 × 8 + 2.5 + 0 = 58.5.
    const summed = Timesheet.fromJsonWithExtraFields('CRONUS-US', details([...lines, lineJson({ day0: 'abc', day0notes: '' })], headerJson({ totalHours: null })));
    expect([summed.totalHours.toString(), summed.isEmpty]).toEqual(['58.5', false]);
    // An empty total counts as none, like null. A "0" without a note and an empty value are both
    // empty cells, so the whole timesheet is empty.
    const empty = Timesheet.fromJsonWithExtraFields('CRONUS-US', details([lineJson({ day0: '0', day0notes: '', day1: '' })], headerJson({ totalHours: '' })));
    expect([empty.totalHours.toString(), empty.isEmpty]).toEqual(['0', true]);
    // A total in the header wins over the cells, which would add up to 58.5.
    expect(Timesheet.fromJsonWithExtraFields('CRONUS-US', details(lines)).totalHours).toEqual(new Decimal('16'));
  });

  it('gives the non-empty cells of a date in line order, none outside the period', () => {
    const timesheet = Timesheet.fromJsonWithExtraFields('CRONUS-US', details(lines));
    const entries = (date: Date) => timesheet.getDayEntries(date).map((entry) => [entry.line.lineId, entry.day.order]);
    expect(entries(new Date(2026, 11, 21, 15, 30))).toEqual([[12, 0]]);
    expect(entries(new Date(2026, 11, 22))).toEqual([[12, 1], [13, 1]]);
    // The 20th would be index -1 and the 28th index 7, just outside the period on either side.
    expect(entries(new Date(2026, 11, 20))).toEqual([]);
    expect(entries(new Date(2026, 11, 28))).toEqual([]);
    // Entries from two separate readings are equal, so they compare by content and not by
    // identity.
    expect(timesheet.getDayEntries(new Date(2026, 11, 22))[1]!.equals(Timesheet.fromJsonWithExtraFields('CRONUS-US', details(lines)).getDayEntries(new Date(2026, 11, 22))[1])).toBe(true);
  });

  // The counter's name is appended to "trackDaysRemaining_" to find its key. A missing counter is
  // no error: its days are null.
  it.each([
    [{ trackDaysRemaining_HOLIDAY: 3.5 }, { days: 3.5 }],
    [{}, { days: null }],
  ])('reads the remaining days of %j', (meta, expected) => {
    expect(Timesheet.fromJsonWithExtraFields('CRONUS-US', details(lines, headerJson(), meta)).getRemainingDays('HOLIDAY')).toEqual(expected);
  });

  it('gives remaining days that are no number as an error the caller can test', () => {
    // The text "3.5" is refused even though it looks like a number. The failure is returned, not
    // thrown, and `days` is then undefined, which tells it apart from the null of a missing
    // counter.
    const result = Timesheet.fromJsonWithExtraFields('CRONUS-US', details(lines, headerJson(), { trackDaysRemaining_HOLIDAY: '3.5' })).getRemainingDays('HOLIDAY');
    expect(result.days).toBeUndefined();
    expect(result.error).toBeInstanceOf(TypeError);
  });
});
