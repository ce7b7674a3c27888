// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { PENDING_LINE_ID, expenseStore, receiptsOfLine } from '../../../../e2e/standin/routes/expenses';
import { storedAttachments } from '../../../../e2e/standin/routes/shared_records';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { LocalFile } from '../../models/common/local_file';
import { ExpenseItemData } from '../../models/expenses/expense_item_data';
import { NewExpenseEntry } from '../../models/expenses/new_expense_entry';
import { OcrResult } from '../../models/timesheet/ocr_result';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { ApiHelper } from '../../repositories/client/api_helper';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { translate } from '../../shared/util/translations';
import type { SettingsController } from '../settings_controller';
import { ExpenseCreationController } from './expense_creation_controller';
import { ExpenseItemsController } from './expense_items_controller';

const session = standInSessionForEachTest();
/**
 * The creation store reads just the company id from its settings, and sends it as `interID`; a
 * plain object with that one value is enough for it.
 */
const settings = { userGlobalSettings: { currentCompanyID: 'CRONUS-US' } } as unknown as SettingsController;
const server = () => expenseStore(session.standIn.state, 'demo');
/**
 * Uploaded receipts that belong to no line yet. Linking takes them out of this list, so its length
 * tells whether a link went through.
 */
const pending = () => storedAttachments(session.standIn.state, 'demo').filter(({ json }) => json.DocKey === '_CHILD' && json.DocKey2 === PENDING_LINE_ID);
/** The receipts the server files for a stored line. */
const receiptCount = (id: string) => receiptsOfLine(session.standIn.state, 'demo', server().lines.find((line) => line.id === id)!).length;

/**
 * Both arguments are passed, so the constructor's defaults never ask the injector for shared
 * instances.
 */
const store = (repository = new ExpenseRepository()) => new ExpenseCreationController(repository, settings);
const items = () => new ExpenseItemsController(new ExpenseRepository(), settings);
/**
 * Builds a new items controller for each call, so nothing here remembers an earlier save; saving
 * an item only once is left to `itemLineSaved` in the creation store.
 */
const saveItem = (data: ExpenseItemData) => items().addExpenseItemData(data).then(() => undefined);

/** A run's store after its receipt page opened, which discards what earlier runs left pending. */
async function openedRun() {
  // The discard has to end before the first upload, or it could take the new receipt with it.
  const creation = store();
  await creation.deleteChildDocumentsForCurrentUser();
  return creation;
}
const png = (name: string) => new LocalFile({ path: `/photos/${name}`, name, size: 4, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });

/**
 * Fills a real entry rather than a literal, because saving calls its `toLine`. Months count from
 * 0, so 11 is December. Unless a test sets `docNum`, the entry is saved as an unsubmitted line.
 */
function entry(values: Partial<NewExpenseEntry> = {}): NewExpenseEntry {
  return Object.assign(new NewExpenseEntry(), { date: new Date(2026, 11, 18), amount: new Decimal('42.50'), description: 'Taxi to the client' }, values);
}

beforeEach(async () => {
  await initTestTranslations();
});

describe('the id of a created line', () => {
  /** The store's save, its create answered with `data` as the answer unwrapping hands it on. */
  const createdLineId = (data: unknown) => {
    // Replaces only the request, so the repository's own reading of the answer is what gets
    // tested.
    const helper = new ApiHelper();
    helper.request = (async () => ({ data })) as unknown as ApiHelper['request'];
    return store(new ExpenseRepository(helper)).saveNewLine(entry());
  };

  it.each([
    ['"data"."id"', { success: true, data: { id: '611' } }, '611'],
    ['the first of "lines" without "data"', { success: true, lines: [{ id: '612' }, { id: '613' }] }, '612'],
    ['an answer sent as text', '{"success":true,"data":{"id":"614"}}', '614'],
  ])('is %s', async (_, data, id) => {
    await expect(createdLineId(data)).resolves.toBe(id);
  });

  // An id must be text: the number 611 fails instead of being converted. The last column holds
  // either the server's own reason or the key of the general message.
  it.each([
    ['a refusal with its reason', { success: false, errorMsg: 'The period is closed.' }, 'The period is closed.'],
    ['a refusal without a reason', { success: false }, 'error.unexpected'],
    ['an answer without "success"', { data: { id: '1' } }, 'error.unexpected'],
    ['a numeric id', { success: true, data: { id: 611 } }, 'error.unexpected'],
    ['"data" that is no object', { success: true, data: null }, 'error.unexpected'],
  ])('fails for %s, with the text the user sees', async (_, data, message) => {
    // Turns a success into `undefined` and a failure into its error, so a create that wrongly
    // succeeds is caught by the next check.
    const failure = await createdLineId(data).then(() => undefined, (error: unknown) => error);
    expect(failure).toBeDefined();
    expect(extractExceptionMessage(failure)).toBe(message === 'error.unexpected' ? translate('error.unexpected') : message);
  });
});

describe('receipt recognition', () => {
  // Returns while the recognition is still running, so the caller can look at the pending state
  // before waiting for the end.
  async function uploadAndRead(names: string[]) {
    const creation = await openedRun();
    // Every upload must be finished before the recognition starts, as the server reads what has
    // been uploaded by then.
    await Promise.all(names.map((name) => creation.addEntryAttachment(png(name))));
    creation.findOcrResult();
    return creation;
  }

  it('uploads with the child fields, names each request with a new v4 UUID, and reads the last upload', async () => {
    const creation = await uploadAndRead(['receipt.png', 'taxi_receipt.png']);
    expect(creation.ocrResult.status).toBe('pending');
    await creation.waitOcrResult();
    expect(creation.ocrResult.value?.total?.toFixed(2)).toBe('42.50');
    expect(creation.ocrCompleted).toBe(true);

    const upload = new Map(session.fields('/documents/attachDocument')[0]);
    // Picks out the named fields, so further ones in the upload do not break the comparison.
    expect(Object.fromEntries(['interID', 'Screen', 'noDocKeyOverride', 'FileDesc', 'lineNum', 'contentType', 'DocKey', 'DocKey2'].map((key) => [key, upload.get(key)]))).toEqual({
      interID: 'CRONUS-US', Screen: 'Expense', noDocKeyOverride: '0', FileDesc: 'receipt.png', lineNum: '-1', contentType: 'image/png', DocKey: '_CHILD', DocKey2: 'Dravik.model.expense.eeLineItem-1',
    });
    // A second recognition in the same run is needed to show that the id is made anew for each
    // request.
    creation.findOcrResult();
    await creation.waitOcrResult();
    const ids = session.fields('/documents/extractImageData').map((fields) => new Map(fields).get('ocrProcessHash'));
    expect(ids).toHaveLength(2);
    // The fixed 4 marks the UUID version, and the digit from 8 to b its variant.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each([
    ['a receipt the server does not know', 'unknown.png', {}],
    ['a failed request', 'receipt.png', { failExpense: ['/documents/extractImageData'] }],
  ])('counts %s as no result', async (_, name, scenario) => {
    session.scenario(scenario);
    const creation = await uploadAndRead([name]);
    // Needs no catch even for the failed request: `findOcrResult` turns a rejection into null, so
    // the wait is fulfilled.
    await creation.waitOcrResult();
    expect([creation.ocrResult.status, creation.ocrResult.value, creation.ocrCompleted]).toEqual(['fulfilled', null, false]);
  });

  it('cancels on request with "user_cancelled", which ends as no result', async () => {
    // The delay keeps the request under way until the cancel arrives; an answer that came first
    // would leave nothing to cancel.
    session.scenario({ expenseDelayMs: 400 });
    const repository = new ExpenseRepository();
    const signals: AbortSignal[] = [];
    // Bound because the original is called below as a plain function and would otherwise lose its
    // `this`.
    const extract = repository.extractImageData.bind(repository);
    repository.extractImageData = (id, token) => (signals.push(token!), extract(id, token));
    const creation = store(repository);
    creation.findOcrResult();
    creation.cancelOcrProcess();
    // Does not wait for the delayed answer: the cancel has already put a fulfilled empty result in
    // place of the pending one.
    await creation.waitOcrResult();
    expect(signals[0]!.reason).toBe('user_cancelled');
    expect([creation.ocrResult.value, creation.ocrCompleted]).toEqual([null, false]);
  });

  // A total, a tax or a date is enough to complete a recognition; `ocrCompleted` does not look at
  // the subtotal.
  it.each([
    ['a tax only', { tax: new Decimal('3.40') }, true],
    ['a date only', { transactionDate: new Date(2026, 11, 18) }, true],
    ['a subtotal only', { subtotal: new Decimal('39.10') }, false],
  ])('is completed by %s', (_, values, completed) => {
    const repository = new ExpenseRepository();
    repository.extractImageData = async () => new OcrResult(values);
    const creation = store(repository);
    creation.findOcrResult();
    return creation.waitOcrResult().then(() => expect(creation.ocrCompleted).toBe(completed));
  });

  it('forgets the recognised values the entry still holds, and keeps those the user changed', async () => {
    const repository = new ExpenseRepository();
    const date = new Date(2026, 11, 18);
    repository.extractImageData = async () => new OcrResult({ total: new Decimal('42.5'), tax: new Decimal('3.40'), transactionDate: date });
    const creation = store(repository);
    creation.findOcrResult();
    await creation.waitOcrResult();
    // Values are compared, not objects or spelling: 42.50 equals the recognised 42.5, and the
    // copied date has the same instant, so both are cleared. The tax of 3.41 differs from 3.40 and
    // stays.
    const kept = entry({ amount: new Decimal('42.50'), date: new Date(date.getTime()), taxAmount: new Decimal('3.41') });
    creation.clearOcrResult(kept);
    expect([kept.amount, kept.date, kept.taxAmount?.toFixed(2)]).toEqual([null, null, '3.41']);
    expect([creation.ocrResult.status, creation.ocrResult.value, creation.ocrCompleted]).toEqual(['fulfilled', null, false]);
  });
});

describe('saving the line', () => {
  it('creates an unsubmitted line without "lineNum", then links the pending receipts to it', async () => {
    const creation = await openedRun();
    await creation.addEntryAttachment(png('receipt.png'));
    const id = await creation.saveEntry(entry(), saveItem);
    const created = server().lines.find((line) => line.id === id)!;
    expect([created.docNum, created.description, receiptCount(id)]).toEqual(['', 'Taxi to the client', 1]);
    // The `data` field carries a JSON list of lines, here with the single new one.
    const sent = JSON.parse(new Map(session.fields('/expense/jsonUnsubmittedLines_create')[0]).get('data')!) as Array<Record<string, unknown>>;
    expect(sent[0]).not.toHaveProperty('lineNum');
    expect(session.fields('/documents/linkChildDocumentsForCurrentUser')).toEqual([[['recID', id], ['screen', 'Expense']]]);
    expect(pending()).toHaveLength(0);
  });

  // A document number selects the other create route, and `saveEntry` links receipts only when
  // that number is null.
  it('adds a line to a document with its number and line number, and links nothing', async () => {
    const id = await store().saveEntry(entry({ docNum: 'EXP-0001', lineNumber: 7 }), saveItem);
    expect(server().lines.find((line) => line.id === id)).toMatchObject({ docNum: 'EXP-0001', lineNum: 7 });
    expect(new Map(session.fields('/expense/jsonLineItem_create')[0]).get('interID')).toBe('CRONUS-US');
    expect(session.requests('/documents/linkChildDocumentsForCurrentUser')).toHaveLength(0);
  });

  it('after a refused link, a second save links without creating the line again', async () => {
    session.scenario({ refuseExpense: ['/documents/linkChildDocumentsForCurrentUser'] });
    const creation = await openedRun();
    await creation.addEntryAttachment(png('receipt.png'));
    const before = server().lines.length;
    // The create succeeded and its id was kept before the link was refused, so the run now holds a
    // line whose receipt is still pending.
    await expect(creation.saveEntry(entry(), saveItem)).rejects.toThrow();
    expect(pending()).toHaveLength(1);

    session.scenario({ refuseExpense: [] });
    const id = await creation.saveEntry(entry(), saveItem);
    // Counted from before the first save, so one extra line covers both attempts.
    expect(server().lines.length).toBe(before + 1);
    expect(session.requests('/expense/jsonUnsubmittedLines_create')).toHaveLength(1);
    // The refused link and the repeated one.
    expect(session.requests('/documents/linkChildDocumentsForCurrentUser')).toHaveLength(2);
    expect(receiptCount(id)).toBe(1);
  });

  // Both failures come after the create, which is what makes the second save an update. A document
  // line never asks for a link, so its run is stopped at the item line instead. The last column is
  // the update route for the line's state.
  it.each([
    ['an unsubmitted line whose link was refused', { docNum: null }, { refuseExpense: ['/documents/linkChildDocumentsForCurrentUser'] }, '/expense/jsonUnsubmittedLines_update'],
    ['a document line whose item line failed', { docNum: 'EXP-0001', lineNumber: 7 }, { failExpense: ['/expense/jsonBCLineItems_update'] }, '/expense/jsonLineItem_update'],
  ] as const)('after %s, a second save sends the amount and description changed since, to the line made once', async (_, where, failure, updatePath) => {
    const itemData = new ExpenseItemData({ itemNum: '1896-S', description: 'Chair', qty: 2, uofm: 'PCS' });
    session.scenario(failure);
    const creation = await openedRun();
    if (where.docNum === null) await creation.addEntryAttachment(png('receipt.png'));
    const typed = entry({ ...where, itemData });
    await expect(creation.saveEntry(typed, saveItem)).rejects.toThrow();
    expect(session.requests(updatePath)).toHaveLength(0);

    session.scenario({ refuseExpense: [], failExpense: [] });
    // Changes the same entry after the store took its copy of the line, so the next save finds a
    // difference between the two.
    Object.assign(typed, { amount: new Decimal('48.10'), description: 'Taxi back to the office' });
    const id = await creation.saveEntry(typed, saveItem);
    expect(session.requests('/expense/jsonUnsubmittedLines_create').length + session.requests('/expense/jsonLineItem_create').length).toBe(1);
    const sent = JSON.parse(new Map(session.fields(updatePath)[0]).get('data')!) as Array<Record<string, unknown>>;
    // Only the id and the changed fields are sent. The amount typed as 48.10 goes out as 48.1,
    // since the decimal's text drops the trailing zero.
    expect(sent).toEqual([{ id, grossCost: '48.1', description: 'Taxi back to the office' }]);
    expect(server().lines.find((line) => line.id === id)).toMatchObject({ grossCost: '48.1', description: 'Taxi back to the office' });

    // Nothing changed since: a third save updates nothing.
    await creation.saveEntry(typed, saveItem);
    // The successful update replaced the stored copy, so the comparison finds both equal and
    // returns before any request.
    expect(session.requests(updatePath)).toHaveLength(1);
  });

  it('saves the item line after the line, carrying its id, and only once', async () => {
    const itemData = new ExpenseItemData({ itemNum: '1896-S', description: 'Chair', qty: 2, uofm: 'PCS' });
    const creation = store();
    session.scenario({ failExpense: ['/expense/jsonBCLineItems_update'] });
    await expect(creation.saveEntry(entry({ itemData }), saveItem)).rejects.toThrow('The server could not answer /expense/jsonBCLineItems_update.');
    session.scenario({ failExpense: [] });
    // Another entry object with the same item data: progress is remembered by the store, not by
    // the entry.
    const id = await creation.saveEntry(entry({ itemData }), saveItem);
    // `saveEntry` writes the line's id into the item data before calling the saver, which is why
    // the line has to exist first.
    expect(itemData.lineNum).toBe(id);
    expect(server().itemLines.filter((item) => String(item.eeLineID) === id)).toHaveLength(1);
    await creation.saveEntry(entry({ itemData }), saveItem);
    // One failed and one successful request; the third save finds `itemLineSaved` set and skips
    // the step.
    expect(session.requests('/expense/jsonBCLineItems_update')).toHaveLength(2);
  });

  it('a refused create leaves nothing saved, and the next save creates the line', async () => {
    session.scenario({ failExpense: ['/expense/jsonUnsubmittedLines_create'] });
    const creation = store();
    await expect(creation.saveEntry(entry(), saveItem)).rejects.toThrow('The server could not answer /expense/jsonUnsubmittedLines_create.');
    // The id is set only after the create has answered, so a failure leaves it null and stops the
    // save before the link.
    expect([creation.savedLineId, session.requests('/documents/linkChildDocumentsForCurrentUser').length]).toEqual([null, 0]);
    session.scenario({ failExpense: [] });
    const id = await creation.saveEntry(entry(), saveItem);
    // With no id kept, the second save takes the create branch again, which makes two create
    // requests but one saved line.
    expect([id, session.requests('/expense/jsonUnsubmittedLines_create').length]).toEqual([creation.savedLineId, 2]);
  });
});
