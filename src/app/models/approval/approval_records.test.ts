/*
 * Checks how the approval records read server rows and write them back, with one fixture row for
 * each of five kinds. The readers table pairs a kind's name with its fromJson and its fixture, and
 * the table-driven tests look both up by that name, so a kind named in a case must be a key there.
 * The failure cases pin which fields refuse a bad value, which turn it into null and which keep it
 * as sent, because this differs between the kinds. Further tests cover key order, rejection notes,
 * identity equality, approval ids and the Approver record.
 */
import { describe, expect, it } from 'vitest';
import { withRejectionNotes, type AbstractApproval } from './abstract_approval';
import { Approver } from './approver';
import { ExpenseApproval } from './expense_approval';
import { JobEntryApproval } from './job_entry_approval';
import { PurchasingApproval } from './purchasing_approval';
import { TimeOffApproval } from './time_off_approval';
import { TimesheetApproval } from './timesheet_approval';

/**
 * The key order matters: the round-trip test compares it with the order toJson writes. The user id
 * is a number and the attachment count a text because this kind takes a value of any type for
 * both, while the job entry needs them the other way round.
 */
const timesheet = {
  approvalType: 'Supervisor', docStatus: 1200, interID: 'DEMO', docNum: 'TS-0042', user_id: 17, userID: 'lina',
  start_date: '2024-03-04', end_date: '2024-03-10', totalHours: '38.5', date_submitted: '2024-03-11T09:15:00Z',
  numDocsAttached: '2', errorNotes: null, grouping: 'A', fullName: 'Lina Park', docType: 'ts', firstName: 'Lina',
  lastName: 'Park', approvalID: 901, childDocNum: null, userClass: 'EMP', startDate: '2024-03-04', endDate: '2024-03-10',
};
const jobEntry = {
  approvalType: 'Supervisor', docStatus: 300, interID: 'DEMO', docNum: 'JE-0007', user_id: '17', userID: 'lina',
  start_date: '2024-03-01', end_date: '2024-03-31', totalQty: '12.25', date_submitted: '2024-04-01', numDocsAttached: 0,
  errorNotes: null, grouping: null, fullName: 'Lina Park', docType: 'je', firstName: 'Lina', lastName: 'Park',
  approvalID: 902, childDocNum: null, userClass: null, startDate: '2024-03-01', endDate: '2024-03-31',
};
const timeOff = {
  user_id: '17', userDepartment: 'Field', docNum: 'VR-0003', reason: 'Vacation', notes: 'Family trip',
  start_date: '2024-05-06', end_date: '2024-05-08', totalDays: 3, totalHours: '24', date_submitted: '2024-04-20',
  docType: 'vr', source: 'mobile', fullName: 'Lina Park', firstName: 'Lina', lastName: 'Park', reasonID: 4,
  grouping: null, numDocsAttached: 1, approvalID: 903, remainingDays: 7.5,
};
/**
 * Carries rejection notes already, so the notes tests can tell text read from the row from text
 * put in by a rejection.
 */
const expense = {
  docStatus: 200, docNum: 'EE-0100', start_date: '2024-02-01', end_date: null, user_id: 17, currency_id: 'USD',
  date_submitted: '2024-03-02', amount: '1250.40', fullName: 'Lina Park', interID: 'DEMO', hdrStatus: 1,
  approvalID: 904, rejectionNotes: 'Receipt missing',
};
const purchasing = {
  interID: 'DEMO', approvalID: 905, docStatus: '1400', submitDate: '2024-03-05T14:30:00', UDF1: 'x', amount: '980.00',
  vendorName: 'Northwind', fullName: 'Dana Ruiz', docNum: 'PO-0031', DECPLCUR: 2,
};

/**
 * The little that the kinds have in common here, so that one table can hold them all; a test that
 * needs more of a row has to cast.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };
/**
 * Each fromJson is wrapped in an arrow function so that it is called on its own class; a bare
 * reference to the static method would lose that receiver.
 */
const readers: Record<string, [Reader, Record<string, unknown>]> = {
  timesheet: [(json) => TimesheetApproval.fromJson(json), timesheet],
  'job entry': [(json) => JobEntryApproval.fromJson(json), jobEntry],
  'time off': [(json) => TimeOffApproval.fromJson(json), timeOff],
  expense: [(json) => ExpenseApproval.fromJson(json), expense],
  purchasing: [(json) => PurchasingApproval.fromJson(json), purchasing],
};

/** How the reader takes `changes` on the kind's fixture: the written value of `key`, or the failure. */
const cases: Array<[kind: string, what: string, changes: Record<string, unknown>, key: string, expected: unknown]> = [
  ['timesheet', 'no submitted date', { date_submitted: undefined }, 'date_submitted', null],
  ['timesheet', 'a submitted date that is no date', { date_submitted: 'soon' }, 'date_submitted', FormatError],
  ['timesheet', 'a required date absent', { start_date: undefined }, 'start_date', TypeError],
  ['timesheet', 'a date of another type', { endDate: 20240310 }, 'endDate', TypeError],
  ['timesheet', 'an attachment count in text', { numDocsAttached: '2' }, 'numDocsAttached', '2'],
  ['timesheet', 'an approval id with a fraction', { approvalID: 901.5 }, 'approvalID', TypeError],
  ['timesheet', 'hours as a number', { totalHours: 38.5 }, 'totalHours', TypeError],
  ['job entry', 'a submitted date that is no date', { date_submitted: 'soon' }, 'date_submitted', null],
  ['job entry', 'an attachment count in text', { numDocsAttached: '2' }, 'numDocsAttached', TypeError],
  ['job entry', 'a user id as a number', { user_id: 17 }, 'user_id', TypeError],
  ['time off', 'no submitted date', { date_submitted: undefined }, 'date_submitted', TypeError],
  ['time off', 'an attachment count in text', { numDocsAttached: '2' }, 'numDocsAttached', TypeError],
  ['time off', 'remaining days of any kind', { remainingDays: { annual: 3 } }, 'remainingDays', { annual: 3 }],
  ['expense', 'a submitted date that is no date', { date_submitted: 'soon' }, 'date_submitted', null],
  ['expense', 'an amount as a number', { amount: 1250.4 }, 'amount', TypeError],
  ['expense', 'a key of any kind absent', { periodName: undefined }, 'periodName', null],
  ['purchasing', 'a status in text', {}, 'docStatus', 1400],
  ['purchasing', 'a status text that is no whole number', { docStatus: '14.5' }, 'docStatus', null],
  ['purchasing', 'a status as a JSON number', { docStatus: 1400 }, 'docStatus', TypeError],
  ['purchasing', 'a submitted date that is no date', { submitDate: 'soon' }, 'submitDate', FormatError],
];

/**
 * A marker for the expected column, compared by identity and never called or thrown; its cases are
 * checked by the error's message. As a function declaration it is hoisted, so the table above can
 * name it, whereas a const here would fail while the table is being built.
 */
function FormatError() {}

/**
 * An undefined among the changes means that the key is absent, as JSON has no undefined: {
 * date_submitted: undefined } gives a row without that key, while { approvalID: null } keeps the
 * key with null. The spread makes a new object, so the fixture shared by the tests stays as it is.
 */
function changed(base: Record<string, unknown>, changes: Record<string, unknown>) {
  const json = { ...base, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return json;
}

describe('approval rows', () => {
  it.each(cases)('%s with %s', (kind, _, changes, key, expected) => {
    const [read, base] = readers[kind]!;
    const json = changed(base, changes);
    // The markers have to be tested before the value, since anything else in the column is taken
    // as the written value. The read sits in a function because toThrow makes the call itself.
    // Without changes, the purchasing status '1400' comes back as 1400; with '14.5' the row still
    // reads and the status is null.
    if (expected === TypeError) expect(() => read(json)).toThrow(TypeError);
    else if (expected === FormatError) expect(() => read(json)).toThrow(/Invalid date format/);
    else expect(read(json).toJson()[key]).toEqual(expected);
  });

  it.each(Object.entries(readers))('writes a %s row back with every key in reading order and the notes last', (_, [read, base]) => {
    const written = read(base).toJson();
    const keys = Object.keys(written);
    expect(keys.at(-1)).toBe('rejectionNotes');
    // Every key the fixture gives is written, in the order the fixture (the server's order) gives it.
    const given = Object.keys(base).filter((key) => key !== 'rejectionNotes');
    // The record also writes keys the fixture lacks, such as the expense's periodName, so those
    // are filtered out first. What is left shows presence and order at once: a lost or moved key
    // makes the two lists differ.
    expect(keys.filter((key) => given.includes(key))).toEqual(given);
  });

  it('writes the whole timesheet row in the server form', () => {
    // A date without a zone comes back as local midnight text, '2024-03-04' as
    // '2024-03-04T00:00:00.000', while the submission time keeps its Z. The fixture gives no
    // notes, yet the key is written with null.
    expect(TimesheetApproval.fromJson(timesheet).toJson()).toEqual({
      ...timesheet,
      start_date: '2024-03-04T00:00:00.000', end_date: '2024-03-10T00:00:00.000', date_submitted: '2024-03-11T09:15:00.000Z',
      startDate: '2024-03-04T00:00:00.000', endDate: '2024-03-10T00:00:00.000', rejectionNotes: null,
    });
  });

  it.each([
    ['timesheet', null],
    ['job entry', ''],
    ['time off', ''],
    ['expense', 'Receipt missing'],
    ['purchasing', null],
  ])('writes the notes of a fresh %s row as %j, and a rejection\'s notes in their place, still last', (kind, fresh) => {
    const [read, base] = readers[kind]!;
    // The table's type knows only toJson; the cast adds the approval members that
    // withRejectionNotes asks for.
    const row = read(base) as ReturnType<Reader> & AbstractApproval;
    expect(row.toJson().rejectionNotes).toBe(fresh);
    const rejected = withRejectionNotes(row, 'Hours over budget');
    expect(rejected.rejectionNotes).toBe('Hours over budget');
    expect(Object.keys(rejected).at(-1)).toBe('rejectionNotes');
    // Putting in the rejection's notes must leave the row itself as read: the expense row still
    // writes 'Receipt missing' afterwards.
    expect(row.toJson().rejectionNotes).toBe(fresh);
  });

  it('is equal only to itself', () => {
    // Two reads of the same fixture agree in every field, so only identity can tell them apart.
    const rows = [TimeOffApproval.fromJson(timeOff), TimeOffApproval.fromJson(timeOff)];
    expect(rows[0]!.equals(rows[1])).toBe(false);
    expect(rows[0]!.equals(rows[0])).toBe(true);
  });

  it('gives the approval id, or fails on a row that has none', () => {
    expect([TimesheetApproval.fromJson(timesheet).approvalId, ExpenseApproval.fromJson(expense).approvalId]).toEqual([901, 904]);
    // The null id does not stop the row from being read, because approvalID is an optional integer
    // in this kind; the error comes from the approvalId getter.
    expect(() => PurchasingApproval.fromJson(changed(purchasing, { approvalID: null })).approvalId).toThrow(/null value/);
  });
});

describe('approvers', () => {
  it('reads and writes the five keys in order, and requires a name', () => {
    // The last key to be written stands first here, which shows that the order comes from the
    // record's fields and not from the input.
    const json = { DLdisplayName: 'Dana R.', userID: 'dana', firstName: 'Dana', lastName: 'Ruiz', fullName: 'Dana Ruiz' };
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(Approver.fromJson(json).toJson())).toEqual([
      ['userID', 'dana'], ['firstName', 'Dana'], ['lastName', 'Ruiz'], ['fullName', 'Dana Ruiz'], ['DLdisplayName', 'Dana R.'],
    ]);
    expect(() => Approver.fromJson({ ...json, fullName: null })).toThrow(TypeError);
  });
});
