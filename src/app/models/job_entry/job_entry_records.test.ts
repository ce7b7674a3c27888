/*
 * Checks how job entry lines, documents and lookup records are read from JSON and written back,
 * and how the wizard's answers become a line. The server cases share one literal line and vary
 * single fields by spreading changes over it. The new-line cases start from a helper that fills
 * just the three answers a line cannot be built without, so a test adds or clears only what it is
 * about. The lookup cases cover equality, finding a location and the owner of a unit.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DimensionValue } from '../common/dimension';
import { Job, Task } from '../common/job';
import { JobEntryDocument } from './job_entry_document';
import { JobEntryLine } from './job_entry_line';
import { JobItem, JobLocation, JobResource, UnitOfMeasure, locationOfLine } from './job_entry_lookups';
import { NewJobEntryLine } from './new_job_entry_line';

/**
 * Dimension 2 is left out between 1 and 3, and the gap test depends on that. The quantity is text
 * while the line number is a JSON number, as the reader demands.
 */
const SERVER_LINE = {
  entryType: 'Usage', docNum: 'JE-00101', lineNum: 10000, lineDate: '2026-12-14', jobLineType: 'Billable', lineStatus: 0, id: '', qty: '7.5',
  jobID: 'J00010', jobName: '', taskID: '1000', taskName: 'Design', lineType: 'Resource', itemNum: 'R-DANA', itemDesc: 'Dana Demo',
  siteID: '', uom: 'HOUR', binCode: '', comments: '', rejectionNotes: '', bc_Dimension1: 'ADM', bc_Dimension3: 'EAST',
};

const DOCUMENT = JobEntryDocument.fromJsonWithExtraFields({ docNum: 'JE-00101', startDate: '2026-12-14', docStatus: 0, totalLines: 2, journalBatch: 'TAVELIN' });
const line = (lineNumber: number) => new JobEntryLine({ parentDocumentNumber: 'JE-00101', lineNumber, date: DOCUMENT.date });

/**
 * Gives a fresh line per call, so a test may change it freely. Job, type, item, resource and
 * location stay null until a test sets them.
 */
function entry(existing: readonly JobEntryLine[] = []): NewJobEntryLine {
  const value = new NewJobEntryLine(DOCUMENT, existing);
  value.billingStatus = 'Billable';
  value.task = new Task({ no: '2000', description: 'Installation' });
  value.unitOfMeasure = new UnitOfMeasure({ code: 'PCS', itemNumber: '1000' });
  return value;
}

describe('a job entry line from the server', () => {
  const read = JobEntryLine.fromJsonWithExtraFields(SERVER_LINE);

  it('keeps an empty comment and an empty id, but reads other empty texts as absent and writes them back empty', () => {
    expect([read.notes, read.id, read.jobName, read.locationId, read.quantity?.toString()]).toEqual(['', '', null, null, '7.5']);
    const json = read.toJsonWithExtraFields();
    expect([json.comments, json.id, json.jobName, json.siteID, json.qty]).toEqual(['', '', '', '', '7.5']);
  });

  it('reads dimensions up to the first missing number; a later one stays an extra field and goes back unchanged', () => {
    // Reading stops at the absent bc_Dimension2, so bc_Dimension3 is left over as a key no field
    // claims.
    expect(read.dimensions).toEqual([new DimensionValue({ number: 1, value: 'ADM' })]);
    expect(read.getDimension(3)).toBeNull();
    expect(read.extraFields).toMatchObject({ entryType: 'Usage', bc_Dimension3: 'EAST' });
    const json = read.toJsonWithExtraFields();
    // Key order counts here: the dimensions follow the other extra field and come before the known
    // fields, although they close the input object.
    expect(Object.keys(json).slice(0, 3)).toEqual(['entryType', 'bc_Dimension1', 'bc_Dimension3']);
    expect([json.bc_Dimension1, json.bc_Dimension3]).toEqual(['ADM', 'EAST']);
  });

  it('writes a changed dimension under its own number, an absent value as the empty text', () => {
    // Dimension 3 has to go, because with 2 filled in the reader would run on and take it as a
    // third dimension.
    const { bc_Dimension3: _, ...withoutThird } = SERVER_LINE;
    const twoDimensions = JobEntryLine.fromJsonWithExtraFields({ ...withoutThird, bc_Dimension2: 'LARGE' });
    const changed = twoDimensions.copyWithDimension(new DimensionValue({ number: 1, value: null }));
    // The changed dimension moves to the end, so 1, 2 becomes 2, 1. Writing must therefore go by
    // each dimension's number, not its position, or "LARGE" would land under bc_Dimension1.
    expect(changed.dimensions.map((dimension) => dimension.number)).toEqual([2, 1]);
    const json = changed.toJsonWithExtraFields();
    expect([json.bc_Dimension1, json.bc_Dimension2]).toEqual(['', 'LARGE']);
    // Setting the value a dimension already has returns the same instance, which toBe checks by
    // identity.
    expect(twoDimensions.copyWithDimension(new DimensionValue({ number: 2, value: 'LARGE' }))).toBe(twoDimensions);
  });

  it.each([
    ['"lineNum" as text', { lineNum: '10000' }],
    ['"qty" as a number', { qty: 7.5 }],
    ['a line id as a number', { id: 7 }],
    ['a date that is no date', { lineDate: '14.12.2026' }],
    ['a dimension that is no text', { bc_Dimension1: 3 }],
  ])('fails on %s', (_, change) => {
    expect(() => JobEntryLine.fromJsonWithExtraFields({ ...SERVER_LINE, ...change })).toThrow();
  });

  // Only the content is wrong here, not the JSON type: "n/a" gives null, while the number 7.5 in
  // the table above throws.
  it('reads quantity text that is no number as absent', () => {
    expect(JobEntryLine.fromJson({ ...SERVER_LINE, qty: 'n/a' }).quantity).toBeNull();
  });
});

describe('a job entry document from the server', () => {
  it('keeps its extra fields and reads an unreadable end date as absent', () => {
    const document = JobEntryDocument.fromJsonWithExtraFields({ docNum: 'JE-1', startDate: '2026-12-14', docStatus: 0, totalLines: 0, endDate: 'soon', other: 1 });
    // Absent values are written differently by field: the end date as null, the status text as the
    // empty text.
    expect([document.endDate, document.extraFields, document.toJson().endDate, document.toJson().statusText]).toEqual([null, { other: 1 }, null, '']);
  });

  // Unlike the end date, the start date is required, so unreadable text throws instead of giving
  // null.
  it.each([['"docStatus" missing', { docStatus: undefined }], ['an unreadable start date', { startDate: '' }]])('fails on %s', (_, change) => {
    expect(() => JobEntryDocument.fromJson({ docNum: 'JE-1', startDate: '2026-12-14', docStatus: 0, totalLines: 0, ...change })).toThrow();
  });
});

describe('a new job entry line', () => {
  // The last row rules out shortcuts: its last number is 10000 and its count is 3, yet the highest
  // number 20000 gives 20001. The empty row needs its own case, since the maximum of no numbers is
  // -Infinity.
  it.each([
    ['no lines', [], 1],
    ['server numbers', [line(10000), line(20000)], 20001],
    ['numbers out of order', [line(20000), line(5), line(10000)], 20001],
  ])('with %s is numbered after the highest', (_, existing, next) => {
    const lines = entry(existing).getLines();
    expect(lines.slice(0, -1)).toEqual(existing);
    expect([lines.at(-1)!.lineNumber, lines.at(-1)!.id]).toEqual([next, `Dravik.model.jobentry.Line-${next}`]);
  });

  it('books the item of an item line, with an empty location when none is chosen', () => {
    const value = entry();
    Object.assign(value, { type: 'Item', item: new JobItem({ id: '1000', name: 'Office chair', displayName: '1000', baseUnitOfMeasure: 'PCS' }), quantity: new Decimal(2) });
    value.job = new Job({ no: 'J00010', description: 'Office fit-out' });
    value.dimensions.push(new DimensionValue({ number: 1, value: 'PROD' }));
    const made = value.getAsJobEntryLine(3);
    expect([made.itemNumber, made.itemDescription, made.locationId, made.jobId, made.taskId, made.unitOfMeasure, made.date]).toEqual([
      '1000', 'Office chair', '', 'J00010', '2000', 'PCS', DOCUMENT.date,
    ]);
    value.dimensions.push(new DimensionValue({ number: 2, value: 'LARGE' }));
    // The line took its own copy of the dimensions when it was built, so a later push on the
    // wizard's list does not reach it.
    expect(made.dimensions).toHaveLength(1);
  });

  it('books the resource of a resource line even after an item was chosen, and the location by its code', () => {
    const value = entry();
    value.type = 'Resource';
    // Item and resource are both set; the type alone decides which one is booked.
    value.item = new JobItem({ id: '1000', name: 'Office chair', displayName: '1000', baseUnitOfMeasure: 'PCS' });
    value.resource = new JobResource({ id: 'R-DANA', name: 'Dana Demo', displayName: 'R-DANA', baseUnitOfMeasure: 'HOUR' });
    // Id and code differ on purpose, so that "WHITE" in the result can only come from the code.
    // The job stays unset, which is allowed and gives a null job id.
    value.location = new JobLocation({ id: '20', code: 'WHITE', name: 'White', displayName: 'WHITE', binCodeMandatory: true });
    const made = value.getAsJobEntryLine(1);
    expect([made.itemNumber, made.itemDescription, made.locationId, made.jobId]).toEqual(['R-DANA', 'Dana Demo', 'WHITE', null]);
  });

  it.each([['billingStatus', 'a billing status'], ['task', 'a task'], ['unitOfMeasure', 'a unit of measure']] as const)('fails without %s', (field, what) => {
    // With an existing line present, the failure shows that the whole list is refused, not
    // returned without the new line.
    const value = entry([line(10000)]);
    value[field] = null;
    expect(() => value.getLines()).toThrow(`A new job entry line needs ${what}`);
  });
});

describe('the lookup records', () => {
  const fields = { id: '1000', name: 'Office chair', displayName: '1000 - Office chair', baseUnitOfMeasure: 'PCS' };

  it('keeps an item and a resource with equal fields apart, each written with its kind', () => {
    const item = new JobItem(fields);
    const resource = new JobResource(fields);
    expect(item.equals(resource)).toBe(false);
    expect(item.equals(new JobItem(fields))).toBe(true);
    expect([Object.keys(item.toJson()).at(-1), item.toJson().runtimeType, resource.toJson().runtimeType]).toEqual(['runtimeType', 'item', 'resource']);
    expect([String(item).startsWith('JobItemResource.item(id: '), String(resource).startsWith('JobItemResource.resource(id: ')]).toEqual([true, true]);
  });

  it('finds the location a line names by its code, never by its site id', () => {
    // The first location carries "WHITE" as its id, so a search by id would stop there and answer
    // "Blue".
    const locations = [
      new JobLocation({ id: 'WHITE', code: 'BLUE', name: 'Blue', displayName: 'BLUE', binCodeMandatory: false }),
      new JobLocation({ id: '20', code: 'WHITE', name: 'White', displayName: 'WHITE', binCodeMandatory: true }),
    ];
    expect([locationOfLine(locations, 'WHITE')?.name, locationOfLine(locations, '20'), locationOfLine(locations, null)]).toEqual(['White', null, null]);
  });

  it('reads a unit with an empty item number as a unit of its resource', () => {
    // The empty item number must become null for the owner to fall through to the resource.
    const unit = UnitOfMeasure.fromJson({ code: 'HOUR', itemNo: '', resourceNo: 'R-DANA' });
    expect([unit.itemNumber, unit.owner]).toEqual([null, 'R-DANA']);
  });
});
