// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { PENDING_LINE_ID, expenseStore, receiptsOfLine } from '../../../e2e/standin/routes/expenses';
import { storedAttachments } from '../../../e2e/standin/routes/shared_records';
import { fileContent } from '../../../e2e/standin/routes';
import { standInSessionForEachTest } from '../../test/standin_session';
import { DimensionValue } from '../models/common/dimension';
import { Job } from '../models/common/job';
import { LocalFile } from '../models/common/local_file';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { ExpenseDocument } from '../models/expenses/expense_document';
import { ExpenseItemData } from '../models/expenses/expense_item_data';
import type { ExpenseLine } from '../models/expenses/expense_line';
import { Account } from '../models/expenses/expense_lookups';
import { NewExpenseEntry } from '../models/expenses/new_expense_entry';
import { FormatException } from '../shared/converter/format_exception';
import { ApiError } from '../shared/util/exceptions';
import { ApiHelper } from './client/api_helper';
import { ExpenseRepository, newRecognitionId } from './expense_repository';

const session = standInSessionForEachTest();
/**
 * Makes a new repository at each call, so whatever a later call sees of an earlier one comes from
 * the server's state and not from the repository object.
 */
const repository = () => new ExpenseRepository();
/**
 * Looks the store up at each call, so an expectation reads the state as the requests before it
 * have left it.
 */
const store = () => expenseStore(session.standIn.state, 'demo');

/** A repository whose every request is answered with `answer`, as the answer step hands it on; it notes what was asked. */
function answering(answer: unknown) {
  const asked: Array<{ path: string; args: unknown }> = [];
  const helper = new ApiHelper();
  helper.request = (async (path: string, args: unknown) => {
    asked.push({ path, args });
    return { data: answer };
  }) as unknown as ApiHelper['request'];
  // GET calls share the same replacement, so both kinds of request get the same answer and are
  // noted in the same list.
  helper.get = helper.request as unknown as ApiHelper['get'];
  return { repository: new ExpenseRepository(helper), asked };
}

/** The JSON text of a request's "data" field. */
const sentData = (path: string) => JSON.parse(Object.fromEntries(session.fields(path).at(-1)!).data!) as Array<Record<string, unknown>>;

/**
 * Searches the first page of 15 lines, which is enough for the few lines these tests use. An
 * unknown id gives undefined at run time in spite of the declared type.
 */
async function unsubmittedLine(id: string): Promise<ExpenseLine> {
  const { data } = await repository().getUnsubmittedExpenses(new PaginationOptions(1, 15));
  return data.find((line) => line.id === id)!;
}

/**
 * Reads the list from the server at each call, so the status is the current one. For an unknown
 * number it yields undefined, which the delete test relies on.
 */
async function document(docNum: string): Promise<ExpenseDocument> {
  return (await repository().getExpenseDocuments()).data.find((found) => found.documentNumber === docNum)!;
}

describe('reading lines, documents and lookups', () => {
  it('pages the unsubmitted lines and reads their dimensions and kept keys', async () => {
    const page = await repository().getUnsubmittedExpenses(new PaginationOptions(1, 2));
    // Fields are compared as ordered pairs, so their order is part of the check. Page 1 begins at
    // row 0.
    expect(session.fields('/expense/jsonUnsubmittedLines_read')).toEqual([[['page', '1'], ['limit', '2'], ['start', '0']]]);
    // The total counts all three stored lines, although the page holds two because of the limit.
    expect(page.total).toBe(3);
    expect(page.data.map((line) => line.id)).toEqual(['501', '502']);
    expect(page.data[1]!.dimensions.map((value) => value.value)).toEqual(['ADM', 'LARGE']);
    expect(page.data[1]!.extraFields).toMatchObject({ costCatID: '' });
  });

  it('keeps only the document nodes at the top of the tree, asked for by GET', async () => {
    const { data, total } = await repository().getExpenseDocuments();
    expect(session.requests('/expense/jsonReadSubmittedDocsAsTree').map((request) => request.method)).toEqual(['GET']);
    expect(data.map((found) => [found.documentNumber, found.status])).toEqual([['EXP-0001', 0], ['EXP-0002', 1], ['EXP-0003', 4], ['EXP-0004', 5], ['EXP-0005', 7]]);
    // The total agrees with the five documents kept.
    expect(total).toBe(5);
    expect(data[0]!.total.toFixed(2)).toBe('99.20');
  });

  it('reads the lines of a document', async () => {
    const { data, total } = await repository().getDocumentExpenses('EXP-0001');
    expect(session.fields('/expense/jsonLineItem_read')).toEqual([[['page', '1'], ['docNum', 'EXP-0001']]]);
    // Line numbers begin at 0, so this document with two lines has 0 and 1. That is why the test
    // that adds a line to it uses 2.
    expect([data.map((line) => line.lineNumber), total]).toEqual([[0, 1], 2]);
  });

  it.each([
    ['currencies', (r: ExpenseRepository) => r.getCurrencyList(), '/expense/jsonGetFullCurrencyList', ['USD', 'EUR']],
    ['accounts', (r: ExpenseRepository) => r.getAccounts(), '/businessCentral/jsonGetEEAccountNos', ['64100', '64200', '64300', '64400']],
    ['credit cards', (r: ExpenseRepository) => r.getCreditCard(), '/businessCentral/jsonGetBCCreditCardsForUser', ['CC-01', 'CC-02']],
    ['tax areas', (r: ExpenseRepository) => r.getTaxArea(), '/businessCentral/getTaxArea', ['NY', 'CA']],
    ['tax groups', (r: ExpenseRepository) => r.getTaxGroup(), '/businessCentral/getTaxGroup', ['TRAVEL', 'SUPPLIES', 'NONTAX']],
    ['items', (r: ExpenseRepository) => r.getExpenseItem(), '/businessCentral/jsonGetItems', ['PAPER', 'TONER', 'LAPTOP']],
    ['tracking methods', (r: ExpenseRepository) => r.getItemTrackingCode(), '/businessCentral/jsonGetItemTrackingCodes', ['LOTALL', 'SNALL']],
  ])('reads the %s', async (_, load, path, ids) => {
    const list = (await load(repository())) as unknown as Array<{ id?: string | null; code?: string | null; itemNum?: string | null }>;
    // The lists identify their entries by different fields: the items by `itemNum`, others by
    // `code` or `id`. The first one that is neither null nor undefined is compared.
    expect(list.map((entry) => entry.itemNum ?? entry.code ?? entry.id)).toEqual(ids);
    // One request with an empty field list: the lookup was sent once and without parameters.
    expect(session.fields(path)).toEqual([[]]);
  });

  it('reads a list as empty when the server passes on a refusal, and fails without a "success" flag', async () => {
    session.scenario({ refuseExpense: ['/businessCentral/getTaxGroup', '/expense/jsonUnsubmittedLines_read'] });
    expect(await repository().getTaxGroup()).toEqual([]);
    expect((await repository().getUnsubmittedExpenses(new PaginationOptions(1, 15))).data).toEqual([]);
    expect(await answering({ success: false }).repository.getTaxGroup()).toEqual([]);
    // An answer without the flag is neither a refusal nor a valid list, so it rejects even though
    // its entry is complete. Reading it as empty would hide a broken answer.
    await expect(answering({ data: [{ no: '1', name: 'A' }] }).repository.getAccounts()).rejects.toThrow(TypeError);
    // One entry that lacks its name fails the whole list; it is not skipped. The next line passes
    // with the same entry once the name is there.
    await expect(answering({ success: true, data: [{ no: '1' }] }).repository.getAccounts()).rejects.toThrow(TypeError);
    expect(await answering({ success: true, data: [{ no: '1', name: 'A' }] }).repository.getAccounts()).toEqual([new Account({ id: '1', name: 'A' })]);
  });
});

describe('saving lines', () => {
  function entry(values: { docNum?: string; lineNumber?: number } = {}): NewExpenseEntry {
    const made = new NewExpenseEntry(values);
    // Months count from 0 in a JavaScript `Date`, so 11 is December and the line is sent with the
    // date 2026-12-20.
    made.date = new Date(2026, 11, 20);
    made.job = new Job({ no: 'J00030', description: 'Trade fair stand, Litware' });
    made.amount = new Decimal('55.10');
    made.description = 'Stand materials';
    made.dimension2 = new DimensionValue({ number: 2, value: 'SMALL' });
    return made;
  }

  it('creates an unsubmitted line without the keys the server keeps, and lists it afterwards', async () => {
    const answer = await repository().saveNewLine(entry());
    const [sent] = sentData('/expense/jsonUnsubmittedLines_create');
    // Shows how the entry's values travel: the job's number becomes `clientID`, dimension 2
    // becomes `bc_Dimension2`, and the amount 55.10 is sent as text without its trailing zero,
    // "55.1".
    expect(sent).toMatchObject({ id: 'Dravik.model.expense.eeLineItem-1', lineDate: '2026-12-20', clientID: 'J00030', grossCost: '55.1', fxRate: '0', bc_Dimension2: 'SMALL' });
    // These keys must be missing altogether. `not.toHaveProperty` also fails for a key that is
    // present with the value null.
    for (const key of ['lineNum', 'numDocsAttached', 'interID', 'numItemLines']) expect(sent).not.toHaveProperty(key);
    // The id comes from the server's answer and replaces the placeholder id that was sent, so the
    // line can be found in the list afterwards.
    const id = answer.id;
    expect((await unsubmittedLine(id)).description).toBe('Stand materials');
  });

  it('adds a line to a document with its number, the company and the two keys a document line needs', async () => {
    await repository().saveNewLineInDocument(entry({ docNum: 'EXP-0001', lineNumber: 2 }), 'CRONUS-US');
    const fields = session.fields('/expense/jsonLineItem_create')[0]!;
    expect(fields.map(([name]) => name)).toEqual(['data', 'docNum', 'interID']);
    expect(Object.fromEntries(fields)).toMatchObject({ docNum: 'EXP-0001', interID: 'CRONUS-US' });
    const [sent] = sentData('/expense/jsonLineItem_create');
    expect(sent).toMatchObject({ lineNum: 2, docNum: 'EXP-0001' });
    // Parsing keeps the order of these keys, so the last two entries show that both were added
    // after the line's own fields.
    expect(Object.entries(sent!).slice(-2)).toEqual([['costCatID', ''], ['fxTaxAmount', 0]]);
    // Two stored lines and the new one make three, which shows that the line reached the document
    // and not the unsubmitted list.
    expect((await repository().getDocumentExpenses('EXP-0001')).data).toHaveLength(3);
  });

  it('sends only the id and what changed', async () => {
    // This copy serves as the "before" side of all three updates. It is not read again in between,
    // so each request holds the difference from the original line.
    const stored = await unsubmittedLine('501');
    await repository().updateUnsubmittedLine(stored, stored.copyWith({ description: 'Taxi back' }));
    // Passing the same line twice means nothing changed. The request is still sent, with the id
    // alone.
    await repository().updateUnsubmittedLine(stored, stored);
    await repository().updateUnsubmittedLine(stored, stored.copyWithDimension(new DimensionValue({ number: 2, value: 'MEDIUM' })));
    // The first field of each request is the JSON text, and its value is a list with one object.
    // `toEqual` rejects any further key in it.
    expect(session.fields('/expense/jsonUnsubmittedLines_update').map((fields) => JSON.parse(fields[0]![1]))).toEqual([
      [{ id: '501', description: 'Taxi back' }],
      [{ id: '501' }],
      [{ id: '501', bc_Dimension2: 'MEDIUM' }],
    ]);
    // The third update did not mention the description, yet "Taxi back" is still stored: the
    // server merges what it gets and leaves other fields alone.
    expect(store().lines.find((line) => line.id === '501')).toMatchObject({ description: 'Taxi back', bc_Dimension2: 'MEDIUM' });
  });

  it('sends a document line change without the dimensions', async () => {
    const [stored] = (await repository().getDocumentExpenses('EXP-0001')).data;
    // Changes a description and a dimension together, so the expected request shows that the
    // dimension is dropped while the other change goes through.
    const changed = stored!.copyWith({ description: 'Parking, airport' }).copyWithDimension(new DimensionValue({ number: 1, value: 'PROD' }));
    await repository().updateSubmittedLine(stored!, changed, await document('EXP-0001'));
    const fields = session.fields('/expense/jsonLineItem_update')[0]!;
    expect(fields).toEqual([['interID', 'CRONUS-US'], ['docNum', 'EXP-0001'], ['data', '[{"id":"401","description":"Parking, airport"}]']]);
  });

  it('deletes lines by their ids as integers', async () => {
    await repository().deleteUnsubmittedExpense(await unsubmittedLine('503'));
    const lines = (await repository().getDocumentExpenses('EXP-0001')).data;
    await repository().deleteDocumentExpense('EXP-0001', lines);
    // The model holds the id as the text "503", but the JSON has 503 without quotes. Comparing the
    // raw text makes that difference visible.
    expect(session.fields('/expense/jsonUnsubmittedLines_destroy')).toEqual([[['interID', 'CRONUS-US'], ['data', '[{"id":503}]']]]);
    expect(session.fields('/expense/jsonLineItem_destroy')).toEqual([[['interID', 'CRONUS-US'], ['docNum', 'EXP-0001'], ['data', '[{"id":401},{"id":402}]']]]);
    expect(store().lines.map((line) => line.id)).not.toContain('503');
    await expect(repository().deleteUnsubmittedExpense(lines[0]!)).rejects.toThrow('The line is no longer there.');
  });
});

describe('submitting, recalling and deleting documents', () => {
  it('submits lines into a new document and names it', async () => {
    const lines = [await unsubmittedLine('501'), await unsubmittedLine('502')];
    // The stored documents end at EXP-0005, so the next number is 0006.
    expect(await repository().submitExpenses(lines)).toBe('EXP-0006');
    expect(session.fields('/expense/submitSelectedLines')).toEqual([[['ids', '[501,502]']]]);
    expect((await document('EXP-0006')).total.toFixed(2)).toBe('172.10');
    // A success without `docNums` gives null, so the caller has no name to show. An empty
    // `docNums` list is treated as a broken answer and rejects.
    expect(await answering({ success: true }).repository.submitExpenses(lines)).toBeNull();
    await expect(answering({ success: true, docNums: [] }).repository.submitExpenses(lines)).rejects.toThrow(TypeError);
  });

  it('submits a saved document, recalls it and deletes it once saved again', async () => {
    // Read once and reused for all three calls. Its own status does not follow the server, so the
    // test fetches the document again to see each change.
    const saved = await document('EXP-0001');
    await repository().submitDocument(saved);
    expect((await document('EXP-0001')).status).toBe(1);
    // Submitting took the status from 0 to 1, and recalling takes it back to 0. The document is
    // deleted from that saved state.
    await repository().recallDocument(saved);
    expect((await document('EXP-0001')).status).toBe(0);
    await repository().deleteDocument(saved);
    expect(await document('EXP-0001')).toBeUndefined();
    for (const path of ['/expense/jsonSubmit', '/expense/recallExpense', '/expense/deleteExpense']) {
      expect(session.fields(path)).toEqual([[['interID', 'CRONUS-US'], ['docNum', 'EXP-0001']]]);
    }
  });

  it('fails a recall the server refuses, with or without its reason', async () => {
    await expect(repository().recallDocument(await document('EXP-0003'))).rejects.toThrow('Only a document waiting for approval can be recalled.');
    // EXP-0002 has status 1 and could be recalled, so this refusal has to be forced. It brings no
    // reason, and the status must remain 1 afterwards.
    session.scenario({ refuseExpense: ['/expense/recallExpense'] });
    await expect(repository().recallDocument(await document('EXP-0002'))).rejects.toBeInstanceOf(ApiError);
    expect((await document('EXP-0002')).status).toBe(1);
  });
});

describe('rates and taxes', () => {
  it.each([
    ['an object with the rate as text', {}, '1.08'],
    ['the bare number', { fxRateAsNumber: true }, '1.08'],
  ])('reads the exchange rate from %s', async (_, switches, rate) => {
    session.scenario(switches);
    // The time of 9:30 is not sent, just the calendar day. `toFixed()` without an argument prints
    // the decimal in plain notation without rounding.
    expect((await repository().getFXRate(new Date(2026, 11, 16, 9, 30), 'EUR', 'USD')).toFixed()).toBe(rate);
    expect(session.fields('/expense/jsonGetFXRate')).toEqual([[['expDate', '2026-12-16'], ['curncyId', 'EUR'], ['reimCurrency', 'USD']]]);
  });

  it.each([
    ['1.25', 1.25, '1.25'],
    ['"fx_rate" as text', { fx_rate: '0.8' }, '0.8'],
    ['"fx_rate" as a number', { success: true, fx_rate: 0.8 }, '0.8'],
  ])('reads the rate %s', async (_, answer, rate) => {
    expect((await answering(answer).repository.getFXRate(new Date(), 'EUR', 'USD')).toFixed()).toBe(rate);
  });

  it.each([
    ['"fx_rate" null', { success: true, fx_rate: null }],
    ['no "fx_rate"', { success: true }],
    ['a rate that is no number', { fx_rate: '1,08' }],
    ['null', null],
  ])('fails on an answer with %s', async (_, answer) => {
    // A missing or unreadable rate must fail and not turn into a default, which would convert
    // amounts wrongly. "1,08" counts as unreadable because of its comma.
    await expect(answering(answer).repository.getFXRate(new Date(), 'EUR', 'USD')).rejects.toBeInstanceOf(FormatException);
  });

  it('sends the amount as a floating-point number and reads the tax', async () => {
    const result = await repository().calculateTaxes(new Decimal(100), 'USD', 'NY', 'TRAVEL');
    // The whole number 100 goes out as "100.0", with a decimal point, and the amount comes last
    // among the fields.
    expect(session.fields('/expense/calculateTaxes')).toEqual([[['currencyID', 'USD'], ['bcTaxArea', 'NY'], ['bcTaxGroup', 'TRAVEL'], ['amount', '100.0']]]);
    expect([result.tax.toFixed(), result.refused]).toEqual(['8', false]);
  });

  it('reads a refusal as tax 0 and says it was refused', async () => {
    const result = await repository().calculateTaxes(new Decimal('12.5'), 'USD', null, 'TRAVEL');
    // A null tax area is left out of the request and not sent as an empty field, so three names
    // remain.
    expect(session.fields('/expense/calculateTaxes')[0]!.map(([name]) => name)).toEqual(['currencyID', 'bcTaxGroup', 'amount']);
    // The tax reads 0 here, the same as for an answer without `taxTotal`. The `refused` flag is
    // what tells the two apart.
    expect([result.tax.toFixed(), result.refused]).toEqual(['0', true]);
    expect((await answering({ success: true, data: { taxTotal: '12.5' } }).repository.calculateTaxes(null, null, null, null)).tax.toFixed()).toBe('12.5');
    expect((await answering({ success: true, data: {} }).repository.calculateTaxes(null, null, null, null)).tax.toFixed()).toBe('0');
    // Without `data` the call rejects, whereas an empty `data` object counts as tax 0.
    await expect(answering({ success: true }).repository.calculateTaxes(null, null, null, null)).rejects.toThrow(TypeError);
  });
});

describe('receipts', () => {
  // The name is written into the bytes, so an upload can be checked for having carried the right
  // file.
  const receipt = (name: string) => new LocalFile({ name, bytes: new TextEncoder().encode(`%PDF-1.4 ${name}`), size: 20 });

  // The content type follows from the file name. "scan.receipt" has no known extension and becomes
  // octet-stream, although its bytes begin like a PDF.
  it.each([
    ['hotel_invoice.pdf', 'application/pdf'],
    ['scan.receipt', 'application/octet-stream'],
  ])('uploads %s as a pending child document of the new line', async (name, contentType) => {
    await repository().addEntryAttachment('CRONUS-US', receipt(name));
    const [request] = session.requests('/documents/attachDocument');
    // The line is not saved yet, so the receipt is filed under the same placeholder id that a new
    // line sends when it is created.
    expect(request!.fields).toEqual([
      ['interID', 'CRONUS-US'], ['Screen', 'Expense'], ['noDocKeyOverride', '0'], ['FileDesc', name], ['lineNum', '-1'],
      ['contentType', contentType], ['DocKey', '_CHILD'], ['DocKey2', 'Dravik.model.expense.eeLineItem-1'],
    ]);
    expect(request!.files).toMatchObject([{ field: 'uploadFile', filename: name, mimetype: contentType }]);
    expect(fileContent(request!.files[0]!).toString()).toBe(`%PDF-1.4 ${name}`);
  });

  it('recognises the receipt just uploaded, links it to the saved line and discards what is left', async () => {
    // The upload must come first, since recognition works on the pending receipt. The end of this
    // test shows that it fails when none is left.
    await repository().addEntryAttachment('CRONUS-US', receipt('hotel_invoice.pdf'));
    // The caller makes the id, sends it as `ocrProcessHash` and gets it back as `ocrHash`, so a
    // result can be matched to its request.
    const id = newRecognitionId();
    const result = await repository().extractImageData(id);
    // The form of a random UUID: the third group starts with the version digit 4, the fourth with
    // 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(session.fields('/documents/extractImageData')).toEqual([[['Screen', 'Expense'], ['ocrProcessHash', id]]]);
    expect([result.ocrHash, result.total?.toFixed(2), result.transactionDate]).toEqual([id, '129.60', new Date(2026, 11, 16)]);

    await repository().linkChildDocumentsForCurrentUser('502');
    expect(session.fields('/documents/linkChildDocumentsForCurrentUser')).toEqual([[['recID', '502'], ['screen', 'Expense']]]);
    // Only the upload just made goes to the line: line 501's own receipt stays where it is.
    const receiptNames = (id: string) => receiptsOfLine(session.standIn.state, 'demo', store().lines.find((line) => line.id === id)!).map(({ json }) => json.FileName);
    expect(receiptNames('502')).toEqual(['hotel_invoice.pdf']);
    expect(receiptNames('501')).toEqual(['taxi_receipt.png']);

    await repository().addEntryAttachment('CRONUS-US', receipt('receipt.png'));
    await repository().deleteChildDocumentsForCurrentUser();
    expect(session.fields('/documents/deleteChildDocumentsForCurrentUser')).toEqual([[['screen', 'Expense']]]);
    expect(storedAttachments(session.standIn.state, 'demo').filter(({ json }) => json.DocKey2 === PENDING_LINE_ID)).toEqual([]);
    expect(receiptNames('502')).toEqual(['hotel_invoice.pdf']);
    // With nothing pending there is no receipt to recognise, and the call rejects instead of
    // returning an empty result.
    await expect(repository().extractImageData(newRecognitionId())).rejects.toThrow(TypeError);
  });

  it('waits 40 s for recognition and ends it when the caller cancels', async () => {
    const { repository: answered, asked } = answering({ success: true, 0: {} });
    await answered.extractImageData('id-1');
    // Checks the limits handed to the request, so the test does not have to wait for 40 seconds.
    // Sending and receiving each get the full time.
    expect(asked[0]!.args).toMatchObject({ options: { sendTimeoutMs: 40_000, receiveTimeoutMs: 40_000 } });

    // The answer takes 2 s and the abort comes after 50 ms, so the request is still under way when
    // it is cancelled.
    session.scenario({ expenseDelayMs: 2_000 });
    const cancel = new AbortController();
    // Not awaited here, because the timer that aborts it must be set up first.
    const pending = repository().extractImageData(newRecognitionId(), cancel.signal);
    setTimeout(() => cancel.abort(), 50);
    await expect(pending).rejects.toThrow();
  });

  it.each([
    ['an upload', '/documents/attachDocument', (r: ExpenseRepository) => r.addEntryAttachment('CRONUS-US', receipt('a.pdf'))],
    ['a link', '/documents/linkChildDocumentsForCurrentUser', (r: ExpenseRepository) => r.linkChildDocumentsForCurrentUser('501')],
    ['a discard', '/documents/deleteChildDocumentsForCurrentUser', (r: ExpenseRepository) => r.deleteChildDocumentsForCurrentUser()],
  ])('fails %s that the server refuses without a reason', async (_, path, run) => {
    const { repository: refusing } = answering({ success: false });
    await expect(run(refusing)).rejects.toBeInstanceOf(ApiError);
    // An answer without a `success` flag passes for these calls, while the lookup lists reject it.
    await expect(run(answering({ fileID: 'F-1' }).repository)).resolves.not.toThrow();
    // The path is listed under both switches, and the failure must then come through with the
    // server's own text.
    session.scenario({ failExpense: [path], failShared: [path] });
    await expect(run(repository())).rejects.toThrow(/could not/);
  });
});

describe('item lines', () => {
  it('reads the item line of a line, replaces it and reads the new one back', async () => {
    const [stored] = await repository().loadAddedItems('CRONUS-US', '503');
    expect(session.fields('/expense/jsonBCLineItems_read')).toEqual([[['page', '1'], ['start', '0'], ['limit', '25'], ['interID', 'CRONUS-US'], ['lineID', '503']]]);
    // The quantity is read as the text "2", while the id of the owning line comes back as the
    // number 503, although it was asked for as text.
    expect([stored!.itemNum, stored!.qty, stored!.eeLineID]).toEqual(['PAPER', '2', 503]);

    const data = new ExpenseItemData({ itemNum: 'TONER', description: 'Toner, black', uofm: 'L', itemTrackingCode: 'LOTALL', isLOTTracked: true, qty: 1, lotNum: 'L-77', lineNum: '503' });
    await repository().updateSubmittedExpenseItem('CRONUS-US', data, '503');
    const [request] = session.requests('/expense/jsonBCLineItems_update');
    expect(request!.fields.slice(0, 2)).toEqual([['interID', 'CRONUS-US'], ['lineID', '503']]);
    // The item is converted with `toAddExpenseData` before sending and travels in a list of one.
    expect(JSON.parse(Object.fromEntries(request!.fields).data!)).toEqual([data.toAddExpenseData().toJson()]);
    const [replaced] = await repository().loadAddedItems('CRONUS-US', '503');
    // The values change form on the way: the quantity 1 is read back as "1" and the flag true as
    // 1. A single entry now describes the toner and no longer the paper.
    expect([replaced!.itemNum, replaced!.lotNum, replaced!.qty, replaced!.isLotTracked]).toEqual(['TONER', 'L-77', '1', 1]);

    await repository().updateSubmittedExpenseItem('CRONUS-US', null, '503');
    // Passing null sends a list holding null, not an empty list. `sentData` reads the latest
    // request, so the earlier update does not interfere.
    expect(sentData('/expense/jsonBCLineItems_update')).toEqual([null]);
  });
});
