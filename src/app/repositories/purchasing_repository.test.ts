// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInSessionForEachTest } from '../../test/standin_session';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { Budget } from '../models/purchasing/budget';
import { PurchasingHeader } from '../models/purchasing/purchasing_header';
import { PurchasingLine } from '../models/purchasing/purchasing_line';
import { PurchasingRepository } from './purchasing_repository';

const session = standInSessionForEachTest();

describe('the requisition records', () => {
  // A line's status arrives as text and is kept as a number. Absent and empty text both become
  // null, so an empty status is never read as 0.
  it.each([
    ['text 3', { lineStatus: '3' }, 3],
    ['absent', {}, null],
    ['empty text', { lineStatus: '' }, null],
  ])('read a line status given as %s', (_case, json, status) => {
    expect(PurchasingLine.fromJson(json).lineStatus).toBe(status);
  });

  // The reading is strict in both directions: the status must be text, the line number must not
  // be. A wrong type throws instead of being converted.
  it.each([
    ['a numeric line status', { lineStatus: 3 }],
    ['a line number as text', { lineNum: '1' }],
    ['a dimension that is no text', { bc_Dimension1: 7 }],
  ])('refuse a line with %s', (_case, json) => {
    expect(() => PurchasingLine.fromJson(json)).toThrow();
  });

  it('keep the dimensions up to the first gap and write them back numbered', () => {
    // The null second dimension ends the list, so "NORTH" in third place is dropped on reading and
    // cannot come back when the line is written.
    const line = PurchasingLine.fromJson({ bc_Dimension1: 'ADM', bc_Dimension2: null, bc_Dimension3: 'NORTH' });
    expect(line.dimensions).toEqual(['ADM']);
    expect(line.toJson()).toMatchObject({ bc_Dimension1: 'ADM' });
    expect(line.toJson()).not.toHaveProperty('bc_Dimension3');
  });

  // Unlike a wrong type in a line, a header status that is no number is tolerated and becomes
  // null.
  it.each([
    [{ docStatus: null }, null],
    [{ docStatus: 'abc' }, null],
    [{ docStatus: '1400' }, 1400],
  ])('read the header status %j as %s and write it back as text', (json, status) => {
    const header = PurchasingHeader.fromJson(json);
    expect(header.docStatus).toBe(status);
    // Null is handled apart because String(null) would expect the text "null".
    expect(header.toJson().docStatus).toBe(status === null ? null : String(status));
  });

  it('refuse a header date that does not parse, and a budget given as text', () => {
    expect(() => PurchasingHeader.fromJson({ docDate: 'soon' })).toThrow();
    expect(Budget.fromJson({ lineBudget: 100 }).lineBudget).toBe(100);
    expect(() => Budget.fromJson({ lineBudget: '100' })).toThrow();
  });

  it('give the available budget as budget less actuals less outstanding', () => {
    // 100 - 30 - 20 = 50. Amounts the answer leaves out count as 0, so an empty budget gives 0 and
    // not NaN.
    expect(Budget.fromJson({ lineBudget: 100, lineBudgetActuals: 30, bcLineOutstandingPOAmount: 20 }).available).toBe(50);
    expect(Budget.fromJson({}).available).toBe(0);
  });
});

describe('the requisition requests', () => {
  // A function, so that the repository and its default client are built while a test runs, not
  // while the tests are being collected.
  const repository = () => new PurchasingRepository();

  it('read the header by its number', async () => {
    const header = await repository().getHeaderFromDocumentNumber('PO-61');
    expect([header.docNum, header.totalAmount, header.dimensions]).toEqual(['PO-61', '745', ['ADM', 'NORTH']]);
    // The outer list holds one entry per request, each a list of name and value pairs, so this
    // also proves that a single request was made.
    expect(session.fields('/poRequisition/getHeaderForID')).toEqual([[['id', 'PO-61']]]);
  });

  // PO-61 has 20 lines: a full page asks for one more, the first short page ends the list.
  it.each([
    [1, 15, 15, 16],
    [2, 15, 5, 20],
    [3, 7, 6, 20],
    [4, 5, 5, 21],
    [5, 5, 0, 20],
  ])('count page %i of %i lines (%i rows) as a total of %i', async (page, limit, rows, total) => {
    // The total is the rows before the page, plus its rows, plus one if it is full: page 1 of 15
    // gives 0 + 15 + 1 = 16, page 3 of 7 gives 14 + 6 = 20, and page 4 of 5 gives 15 + 5 + 1 = 21.
    const result = await repository().getLines('DEMO', 'PO-61', new PaginationOptions(page, limit));
    expect([result.data.length, result.total]).toEqual([rows, total]);
    expect(session.fields('/poRequisition/getPOLines')[0]).toEqual([
      ['docNum', 'PO-61'], ['interID', 'DEMO'], ['page', String(page)], ['limit', String(limit)], ['start', String(limit * (page - 1))],
    ]);
  });

  it('page through every vendor and every country, 25 at a time', async () => {
    const vendors = await repository().getVendors();
    // 40 vendors are a full page of 25 and a short one of 15, which ends the reading without a
    // third request.
    expect(vendors).toHaveLength(40);
    expect(vendors.find((vendor) => vendor.no === 'V0033')?.name).toBe('Fabrikam Office Supply');
    expect(session.fields('/poRequisition/getVendorList').map((fields) => Object.fromEntries(fields).page)).toEqual(['1', '2']);

    const countries = await repository().getCountries();
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.find((country) => country.code === 'DE')?.displayName).toBe('Germany');
    expect(Object.fromEntries(session.fields('/BusinessCentral/getCountryCodes')[0]!)).toMatchObject({ mode: 'po', limit: '25', page: '1' });
  });

  it('end a lookup list when the server answers the same page again', async () => {
    session.scenario({ ignorePurchasingPages: true });
    // The second answer has the same keys as the first, so it is discarded before its rows are
    // added: 25 rows from two requests.
    expect(await repository().getVendors()).toHaveLength(25);
    expect(session.requests('/poRequisition/getVendorList')).toHaveLength(2);
  });

  it('ask a line budget with the date, the number and one field per dimension', async () => {
    const header = await repository().getHeaderFromDocumentNumber('PO-61');
    const budget = await repository().getBudgetForLine(header.docDate!, '6200', ['SALES']);
    expect(budget.lineBudget).toBe(100);
    const [fields] = session.fields('/BusinessCentral/jsonPOLineBudget');
    // The date goes out with milliseconds and no zone suffix, and the dimension fields are
    // numbered from 1.
    expect(fields).toEqual([['docDate', expect.stringMatching(/^2026-12-15T00:00:00\.000$/)], ['no', '6200'], ['dim1', 'SALES']]);
  });

  it('fail on a refusal, and on a country answer without its list', async () => {
    session.scenario({ failPurchasing: ['/poRequisition/getHeaderForID'] });
    await expect(repository().getHeaderFromDocumentNumber('PO-61')).rejects.toThrow('The server could not answer /poRequisition/getHeaderForID.');
    session.scenario({ countriesWithoutList: true });
    // Taking the missing list for an empty page would end the paging quietly with no countries at
    // all.
    await expect(repository().getCountries()).rejects.toThrow();
  });
});
