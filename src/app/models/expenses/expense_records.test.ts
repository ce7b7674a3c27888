/*
 * Pins how the expense records turn server JSON into typed values and back, and how a wizard entry
 * becomes a line. The line tests share one server object, which they read or spread into changed
 * copies but never alter. Most cases follow the same path: build or read a record, then check a
 * property, the written JSON or the error thrown. Together they fix the difference between text
 * that does not parse, which an optional field reads as absent, and a value of the wrong JSON
 * type, which throws.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DimensionValue } from '../common/dimension';
import { Job, Task } from '../common/job';
import { NewExpenseEntry } from './new_expense_entry';
import { OcrResult } from '../timesheet/ocr_result';
import { ExpenseDocument } from './expense_document';
import { ExpenseItemData } from './expense_item_data';
import { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from './expense_items';
import { ExpenseLine } from './expense_line';
import { Account, CreditCard, Currency, TaxArea, TaxGroup } from './expense_lookups';

/** An unsubmitted line as the server lists it, with one key the app does not model. */
const serverLine = {
  id: '501',
  srvRowVersion: 'A7',
  lineNum: null,
  docNum: '',
  interID: 'CRONUS-US',
  lineDate: '2024-03-05T14:30:00',
  clientID: 'J00010',
  bcJobName: 'Office fit-out, Contoso',
  projID: '1000',
  bcJobTaskName: 'Design',
  grossCost: '42.50',
  description: 'Taxi to the client',
  lineStatus: 0,
  originatingCurrencyID: 'EUR',
  reimbursableCurrencyID: 'USD',
  fxRate: '1.1',
  fxTotal: '46.75',
  companyCCID: '',
  bcTaxArea1: 'NY',
  bcTaxGroup1: 'TRAVEL',
  bcTaxAmount1: '3.4',
  bcAccountNo: '64100',
  numDocsAttached: 1,
  lineRejectNotes: '',
  numItemLines: 0,
  bc_Dimension1: 'SALES',
  bc_Dimension2: null,
  bc_Dimension4: 'NORTH',
};

/**
 * In the order of the field table of ExpenseLine, because the tests compare key lists as arrays
 * and so check the order too. A field added to, moved in or removed from that table must change
 * here as well. Dimensions are left out, as the plain writer skips them.
 */
const MODELLED_KEYS = [
  'id', 'lineNum', 'docNum', 'interID', 'lineDate', 'clientID', 'bcJobName', 'projID', 'bcJobTaskName', 'grossCost', 'description',
  'lineStatus', 'originatingCurrencyID', 'reimbursableCurrencyID', 'fxRate', 'fxTotal', 'companyCCID', 'bcTaxArea1', 'bcTaxGroup1',
  'bcTaxAmount1', 'bcAccountNo', 'numDocsAttached', 'lineRejectNotes', 'numItemLines',
];

/**
 * A line as the app builds it, with nothing but an id, so a test names only the values it is
 * about. The values are spread last and may replace the id.
 */
function lineWith(values: Partial<ConstructorParameters<typeof ExpenseLine>[0]> = {}): ExpenseLine {
  return new ExpenseLine({ id: '7', ...values });
}

describe('expense line', () => {
  it('reads a server line and writes it back with the unmodelled keys first and the dimensions where they stood', () => {
    const line = ExpenseLine.fromJsonWithExtraFields(serverLine);
    // Dimensions are read in unbroken sequence from number 1. A null value does not end the run,
    // so 2 is kept, but the missing key for 3 does, and 4 is never reached.
    expect(line.dimensions).toEqual([new DimensionValue({ number: 1, value: 'SALES' }), new DimensionValue({ number: 2, value: null })]);
    // The extras keep the dimension keys too, even those that were read as dimensions. Their place
    // here is what lets the writer put each current value back where it stood.
    expect(Object.keys(line.extraFields ?? {})).toEqual(['srvRowVersion', 'bc_Dimension1', 'bc_Dimension2', 'bc_Dimension4']);
    const written = line.toJsonWithExtraFields();
    expect(Object.keys(written)).toEqual(['srvRowVersion', 'bc_Dimension1', 'bc_Dimension2', 'bc_Dimension4', ...MODELLED_KEYS]);
    // Writing normalises some values: the time of day is dropped from the date, and "42.50" loses
    // its trailing zero.
    expect(written).toMatchObject({
      srvRowVersion: 'A7',
      bc_Dimension1: 'SALES',
      // An absent dimension value goes back as the empty text; the one behind the gap as it came.
      bc_Dimension2: '',
      bc_Dimension4: 'NORTH',
      lineDate: '2024-03-05',
      grossCost: '42.5',
      docNum: '',
      companyCCID: '',
      lineNum: null,
    });
    // The time survives in memory although it is not written. Months count from 0 in Date, so 2 is
    // March, and the text without a zone is read as local time.
    expect(line.date).toEqual(new Date(2024, 2, 5, 14, 30));
  });

  it('writes only its 24 own keys in table order with the plain writer', () => {
    const line = ExpenseLine.fromJsonWithExtraFields(serverLine);
    expect(Object.keys(line.toJson())).toEqual(MODELLED_KEYS);
  });

  it.each([
    ['the amount as the text 0', 'grossCost', '0'],
    ['an absent rate as null', 'fxRate', null],
    ['an absent reimbursable amount as null', 'fxTotal', null],
    ['an absent tax as null', 'bcTaxAmount1', null],
    ['an absent job as the empty text', 'clientID', ''],
    ['an absent document number as the empty text', 'docNum', ''],
    ['an absent rejection note as the empty text', 'lineRejectNotes', ''],
    ['an absent description as null', 'description', null],
    ['an absent company id as null', 'interID', null],
    ['an absent date as null', 'lineDate', null],
    ['an absent item line count as null', 'numItemLines', null],
  ])('writes %s', (_, key, expected) => {
    // The strict comparison keeps null, the empty text and a missing key (undefined) apart, since
    // each field has its own way of writing an absent value.
    expect(lineWith().toJson()[key]).toBe(expected);
  });

  it.each([
    ['"numItemLines" missing reads as 0', { id: '1' }, (line: ExpenseLine) => line.numItemLines, 0],
    ['an unparsable amount reads as absent', { grossCost: 'twelve' }, (line: ExpenseLine) => line.amount, null],
    ['an unparsable date reads as absent', { lineDate: '05/03/2024' }, (line: ExpenseLine) => line.date, null],
    ['the empty id reads as absent', { id: '' }, (line: ExpenseLine) => line.id, null],
    ['no "bc_Dimension1" reads as no dimensions', { bc_Dimension2: 'X' }, (line: ExpenseLine) => line.dimensions, []],
  ])('%s', (_, json, read, expected) => {
    // The count of item lines is 0 here but null on a line built in the app: the default of 0
    // applies to reading only.
    expect(read(ExpenseLine.fromJsonWithExtraFields(json))).toEqual(expected);
  });

  it.each([
    ['"grossCost" as a JSON number', { grossCost: 12.5 }],
    ['"lineNum" as text', { lineNum: '3' }],
    ['"lineStatus" as a fraction', { lineStatus: 1.5 }],
    ['"description" as a number', { description: 7 }],
    ['a dimension as a number', { bc_Dimension1: 3 }],
  ])('fails to read %s', (_, json) => {
    // Nothing is converted between JSON types: the text "3" is no line number, and 12.5 is no
    // amount because amounts travel as text.
    expect(() => ExpenseLine.fromJsonWithExtraFields(json)).toThrow(TypeError);
  });

  it('sets a dimension by its number and writes each value under its own number', () => {
    const line = ExpenseLine.fromJsonWithExtraFields(serverLine);
    // This checks for the same instance, not just an equal one. Internally the new list is [2, 1]
    // against the held [1, 2], but the two are compared without regard to order, so setting a
    // value the line already has gives back the line itself.
    expect(line.copyWithDimension(new DimensionValue({ number: 1, value: 'SALES' }))).toBe(line);

    const changed = line.copyWithDimension(new DimensionValue({ number: 1, value: 'PROD' }));
    // The old dimension 1 is filtered out and the new one appended, so position no longer matches
    // number. Writing must therefore go by the number, as the next check shows.
    expect(changed.dimensions.map((value) => value.number)).toEqual([2, 1]);
    expect(changed.toJsonWithExtraFields()).toMatchObject({ bc_Dimension1: 'PROD', bc_Dimension2: '', bc_Dimension4: 'NORTH' });

    const added = lineWith().copyWithDimension(new DimensionValue({ number: 3, value: 'EU' }));
    expect(Object.entries(added.toJsonWithExtraFields()).at(-1)).toEqual(['bc_Dimension3', 'EU']);
    expect(lineWith().getDimension(3)).toBeNull();
    expect(added.getDimension(3)?.value).toBe('EU');
  });

  it('is equal by value, dimensions in order, dates by time', () => {
    const one = new DimensionValue({ number: 1, value: 'A' });
    const two = new DimensionValue({ number: 2, value: 'B' });
    const date = (day: number) => new Date(2024, 2, day);
    // The dates are separate Date objects and the amounts differ in their digits, so comparing by
    // reference or by text would fail here.
    expect(lineWith({ dimensions: [one, two], date: date(5), amount: new Decimal('1.50') }).equals(lineWith({ dimensions: [one, two], date: date(5), amount: new Decimal('1.5') }))).toBe(true);
    expect(lineWith({ dimensions: [one, two] }).equals(lineWith({ dimensions: [two, one] }))).toBe(false);
    expect(lineWith({ date: date(5) }).equals(lineWith({ date: date(6) }))).toBe(false);
    // Extra fields count towards equality: two lines that differ only in an unmodelled key are not
    // equal.
    expect(ExpenseLine.fromJsonWithExtraFields(serverLine).equals(ExpenseLine.fromJsonWithExtraFields({ ...serverLine, srvRowVersion: 'A8' }))).toBe(false);
  });
});

describe('expense document', () => {
  const document = { docNum: 'EXP-0007', interID: 'CRONUS-US', comments: '', startDate: '2024-03-01', docTotal: '120.00', currencySymbol: '$', hdrStatus: 2, approver: 'Lee' };

  it('reads the header, keeps the unmodelled keys and writes its seven keys', () => {
    const read = ExpenseDocument.fromJsonWithExtraFields(document);
    expect(read.total.toFixed()).toBe('120');
    expect(read.comments).toBeNull();
    expect(read.extraFields).toEqual({ approver: 'Lee' });
    // The plain writer leaves out the approver, although the record still holds it. The absent
    // comment goes back as the empty text it came from.
    expect(read.toJson()).toEqual({ docNum: 'EXP-0007', interID: 'CRONUS-US', comments: '', startDate: '2024-03-01', docTotal: '120', currencySymbol: '$', hdrStatus: 2 });
  });

  it.each([
    ['no document number', { docNum: undefined }],
    ['a start date that is no date', { startDate: 'soon' }],
    ['a total that is no decimal', { docTotal: '12,5' }],
    ['a status as text', { hdrStatus: '2' }],
  ])('fails to read with %s', (_, change) => {
    // Each row breaks one key of an otherwise valid header. Unlike the optional amount of a line,
    // a required total or date that cannot be parsed fails the whole read.
    expect(() => ExpenseDocument.fromJsonWithExtraFields({ ...document, ...change })).toThrow();
  });
});

describe('lookup, recognition and item records', () => {
  it.each([
    ['an item without "inventory"', 0, ExpenseItems.fromJson({ itemNum: 'PAPER' }).toJson().inventory],
    ['a tracking method without flags', [false, false], [ExpenseTrackingCodes.fromJson({ code: 'LOT', lotSpecificTracking: null }).isLotTracked, ExpenseTrackingCodes.fromJson({}).isSerialTracked]],
    ['an added item with "qty" as text', '2', ExpenseAddedItems.fromJson({ qty: '2' }).qty],
    ['an unparsable recognised total', null, OcrResult.fromJson({ TavelinOcrProcessID: 'h1', total: 'n/a' }).total],
  ])('reads %s', (_, expected, actual) => {
    // The actual values are computed while the table is built, so a read that throws stops the
    // collection of the tests instead of failing its own case.
    expect(actual).toEqual(expected);
  });

  it('writes a card with "no" as the empty text when it has none', () => {
    expect(CreditCard.fromJson({ no: '', display: 'Visa' }).id).toBeNull();
    expect(CreditCard.fromJson({ no: '', display: 'Visa' }).toJson()).toEqual({ no: '', display: 'Visa' });
  });

  // Each read is wrapped in a function so that it runs, and throws, inside the expectation and not
  // while the table is built.
  it.each([
    ['an account without a name', () => Account.fromJson({ no: '64100' })],
    ['a card without its display text', () => CreditCard.fromJson({ no: 'C1', display: null })],
    ['a currency with a numeric code', () => Currency.fromJson({ code: 978, description: 'Euro' })],
    ['a tax area without its value', () => TaxArea.fromJson({ code: 'NY', description: 'New York' })],
    ['a tax group without a description', () => TaxGroup.fromJson({ code: 'TRAVEL' })],
    ['an added item with "qty" as a number', () => ExpenseAddedItems.fromJson({ qty: 2 })],
    ['an added item with a text line number', () => ExpenseAddedItems.fromJson({ lineNum: '1' })],
    ['a recognised total as a number', () => OcrResult.fromJson({ total: 12.5 })],
    ['a tracking flag as 1', () => ExpenseTrackingCodes.fromJson({ lotSpecificTracking: 1 })],
    ['an item quantity as text', () => ExpenseItems.fromJson({ dbQty: '1' })],
  ])('fails to read %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('sends an item line without a tracking method as not tracked, in its own key order', () => {
    // The tracking code, batch number, serial number and both flags are left out on purpose: the
    // field initialisers supply null and false, and the constructor then assigns only what was
    // passed.
    const data = new ExpenseItemData({ itemNum: 'PAPER', description: 'Copy paper', uofm: 'BOX', qty: 3, lineNum: '501' });
    expect(data.toAddExpenseData().toJson()).toEqual({
      itemNum: 'PAPER', description: 'Copy paper', uofm: 'BOX', itemTrackingCode: null, isLOTTracked: false,
      qty: 3, lotNum: null, lineNum: '501', serialNum: null, isSerialTracked: false,
    });
    // Object equality ignores key order, so the order is checked separately on the list of keys.
    expect(Object.keys(data.toAddExpenseData().toJson())).toEqual([
      'itemNum', 'description', 'uofm', 'itemTrackingCode', 'isLOTTracked', 'qty', 'lotNum', 'lineNum', 'serialNum', 'isSerialTracked',
    ]);
  });
});

describe('new expense entry', () => {
  it('becomes a new line with the placeholder id, zero rate and amount paid back, and none of the server-kept fields', () => {
    const entry = new NewExpenseEntry();
    entry.job = new Job({ no: 'J00010', description: 'Office fit-out' });
    entry.task = new Task({ no: '1000', description: 'Design' });
    entry.taxArea = new TaxArea({ id: 'NY', description: 'New York' });
    entry.amount = new Decimal('42.5');
    const line = entry.toLine();
    // The id is spelled out instead of taken from the constant, so a change to the constant's
    // value fails here.
    expect(line).toMatchObject({
      id: 'Dravik.model.expense.eeLineItem-1', jobId: 'J00010', jobName: 'Office fit-out', taskId: '1000', taskName: 'Design', taxAreaId: 'NY',
      interId: null, status: null, filesAttached: null, rejectionNotes: null, numItemLines: null, extraFields: null, dimensions: [],
    });
    // The rate and the amount paid back were never set and fall back to zero, while the amount is
    // passed on as entered.
    expect([line.fxRate?.toFixed(), line.reimbursableAmount?.toFixed(), line.amount?.toFixed()]).toEqual(['0', '0', '42.5']);
  });

  it.each([
    ['only the second dimension', null, 'B', [2]],
    ['both dimensions', 'A', 'B', [1, 2]],
  ])('carries %s', (_, first, second, numbers) => {
    const entry = new NewExpenseEntry({ docNum: 'EXP-0007', lineNumber: 3 });
    // A dimension left null is dropped from the line, and the other keeps its own number: the
    // second alone gives [2], not [1].
    entry.dimension1 = first === null ? null : new DimensionValue({ number: 1, value: first });
    entry.dimension2 = new DimensionValue({ number: 2, value: second });
    const line = entry.toLine();
    expect(line.dimensions.map((value) => value.number)).toEqual(numbers);
    expect([line.parentDocumentNumber, line.lineNumber]).toEqual(['EXP-0007', 3]);
  });
});
