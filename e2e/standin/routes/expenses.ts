/**
 * The company server's expenses: unsubmitted lines and documents that creates, changes, deletes,
 * submits and recalls change for later reads; the lookup lists, exchange rates and taxes; receipt
 * recognition of the user's pending uploads; item lines.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failExpense`: paths of these routes that answer "success" false with an "errorMsg";
 * - `refuseExpense`: paths that answer only "success" false, without a reason;
 * - `refuseExpenseDocument`: document numbers whose submit, recall or deletion is refused with an "errorMsg";
 * - `expenseLines`: `{ [line id]: fields }` applied before the next answer: the stored line of that id
 *   takes the fields, or a new unsubmitted line is made of them;
 * - `expenseDocuments`: `{ [document number]: fields }`, the same for document headers (a new one is saved);
 * - `expenseItemLines`: item lines (each with its "eeLineID") added to the stored ones before the next answer;
 * - `fxRateAsNumber`: the exchange rate comes back as the bare number;
 * - `expenseDelayMs`: a delay before every answer of these routes (recognition included).
 *
 * The approvers' editing right of the settings (`allowEEEditing`) covers the lines of documents:
 * without it a change of such a line, or of its item line, is refused.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import type { StandInState } from '../state';
import {
  ACCOUNTS, COMPANY_ID, CREDIT_CARDS, CURRENCIES, FX_RATES, ITEMS, RECOGNISED, TAX_AREAS, TAX_GROUPS, TAX_RATES, TRACKING_CODES,
  expenseLine, seedExpenseDocuments, seedExpenseLines, seedItemLines,
} from '../fixtures/expenses';
import { pageOf } from '../paging';
import { storedAttachments } from './shared_records';
import { EXPIRED, callerOf, namedIn } from './signed_in';

type Json = Record<string, unknown>;

export interface ExpenseStore {
  lines: Json[];
  documents: Json[];
  itemLines: Json[];
  nextLineId: number;
  nextDocument: number;
}

const stores = new WeakMap<StandInCompany, ExpenseStore>();

function storeOf(company: StandInCompany): ExpenseStore {
  let found = stores.get(company);
  if (!found) {
    found = { lines: seedExpenseLines(), documents: seedExpenseDocuments(), itemLines: seedItemLines(), nextLineId: 601, nextDocument: 6 };
    stores.set(company, found);
  }
  return found;
}

/** A company's expenses as they stand now, for tests. */
export function expenseStore(state: StandInState, prefix: string): ExpenseStore {
  return storeOf(state.companies.get(prefix)!);
}

const ok = (payload: Json = {}): RouteResult => ({ json: { success: true, ...payload } });
const refused = (errorMsg: string): RouteResult => ({ json: { success: false, errorMsg } });

/** Test data for the lines and documents, taken once. */
function applyTestData(state: StandInState, store: ExpenseStore): void {
  const changes = (state.scenario.expenseLines ?? {}) as Record<string, Json>;
  delete state.scenario.expenseLines;
  for (const [id, fields] of Object.entries(changes)) {
    const held = store.lines.find((line) => line.id === id);
    if (held) Object.assign(held, fields);
    else store.lines.push(expenseLine(Number(id), fields));
  }
  const itemLines = (state.scenario.expenseItemLines ?? []) as Json[];
  delete state.scenario.expenseItemLines;
  store.itemLines.push(...itemLines);
  const headers = (state.scenario.expenseDocuments ?? {}) as Record<string, Json>;
  delete state.scenario.expenseDocuments;
  for (const [docNum, fields] of Object.entries(headers)) {
    const held = documentOf(store, docNum);
    if (held) Object.assign(held, fields);
    else store.documents.push({ docNum, interID: COMPANY_ID, comments: '', startDate: '2026-12-10', docTotal: '0', currencySymbol: '$', hdrStatus: 0, ...fields });
  }
}

function expenseRoute(method: string, path: string, answer: (context: RouteContext, store: ExpenseStore, fields: Record<string, string>) => RouteResult) {
  companyRoute(method, path, (context) => {
    const delayMs = Number(context.state.scenario.expenseDelayMs ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failExpense', path)) return { ...refused(`The server could not answer ${path}.`), delayMs };
    if (namedIn(context, 'refuseExpense', path)) return { json: { success: false }, delayMs };
    const store = storeOf(caller.company);
    applyTestData(context.state, store);
    return { ...answer(context, store, fieldMap(context.request)), delayMs };
  });
}

/** The settings' approvers' editing right is off, and `line` lies on a document. */
function lineEditingRefused(context: RouteContext, line: Json | undefined): boolean {
  const apr = (context.state.scenario.settingsOverrides as { apr?: Json } | undefined)?.apr;
  return Number(apr?.allowEEEditing ?? 1) === 0 && line !== undefined && line.docNum !== '';
}

const EDITING_REFUSED = 'Approvers may not change the lines of this document.';

function jsonList(text: string | undefined): Json[] {
  const value: unknown = JSON.parse(text ?? '[]');
  if (!Array.isArray(value)) throw new Error('expected a JSON list');
  return value as Json[];
}

const unsubmitted = (store: ExpenseStore) => store.lines.filter((line) => line.docNum === '');
const linesOf = (store: ExpenseStore, docNum: string | undefined) => store.lines.filter((line) => line.docNum === docNum);
const documentOf = (store: ExpenseStore, docNum: string | undefined) => store.documents.find((document) => document.docNum === docNum);

/** The document total is the sum of what its lines pay back. */
function withTotal(store: ExpenseStore, document: Json): Json {
  const cents = linesOf(store, String(document.docNum)).reduce((sum, line) => sum + Math.round(Number(line.fxTotal ?? line.grossCost ?? 0) * 100), 0);
  return { ...document, docTotal: (cents / 100).toFixed(2) };
}

/** A new line from the app's object: the server's own keys win over what the app may not set. */
function created(store: ExpenseStore, object: Json, docNum: string): Json {
  const id = store.nextLineId++;
  const line: Json = { ...object, id: String(id), docNum, interID: COMPANY_ID, lineStatus: 0, numDocsAttached: 0, numItemLines: 0, lineRejectNotes: '' };
  if (docNum && line.lineNum === undefined) line.lineNum = linesOf(store, docNum).length;
  store.lines.push(line);
  return line;
}

function changeLines(store: ExpenseStore, changes: Json[], inDocument: string): Json | undefined {
  let last: Json | undefined;
  for (const change of changes) {
    const line = store.lines.find((candidate) => candidate.id === String(change.id) && candidate.docNum === inDocument);
    if (!line) return undefined;
    for (const [key, value] of Object.entries(change)) if (key !== 'id') line[key] = value;
    last = line;
  }
  return last;
}

function removeLines(store: ExpenseStore, ids: Json[], inDocument: string): boolean {
  const wanted = ids.map((entry) => String(entry.id));
  if (!wanted.every((id) => store.lines.some((line) => line.id === id && line.docNum === inDocument))) return false;
  store.lines = store.lines.filter((line) => !wanted.includes(String(line.id)));
  return true;
}

// Lines and documents

expenseRoute('POST', '/expense/jsonUnsubmittedLines_read', (context, store, fields) => {
  const { rows, total } = pageOf(unsubmitted(store), fields);
  return ok({ data: rows.map((line) => withReceiptCount(context, line)), total });
});

expenseRoute('GET', '/expense/jsonReadSubmittedDocsAsTree', (_, store) => {
  const documents = store.documents.map((document) => ({
    ...withTotal(store, document),
    nodetype: 'Document',
    leaf: false,
    children: linesOf(store, String(document.docNum)).map((line) => ({ nodetype: 'Line', id: line.id, description: line.description, leaf: true })),
  }));
  return ok({ data: [...documents, { nodetype: 'Summary', text: `${documents.length} documents`, leaf: true }] });
});

expenseRoute('POST', '/expense/jsonLineItem_read', (context, store, fields) => ok({ lines: linesOf(store, fields.docNum).map((line) => withReceiptCount(context, line)) }));

expenseRoute('POST', '/expense/jsonUnsubmittedLines_create', (_, store, fields) => {
  const [object] = jsonList(fields.data);
  if (!object) return refused('No line was sent.');
  return ok({ data: created(store, object, '') });
});

expenseRoute('POST', '/expense/jsonLineItem_create', (context, store, fields) => {
  const [object] = jsonList(fields.data);
  const document = documentOf(store, fields.docNum);
  if (!object || !document) return refused(`There is no document ${fields.docNum ?? ''}.`);
  const line = created(store, object, String(document.docNum));
  fileReceiptsOnDocumentLine(context, line);
  return ok({ lines: [withReceiptCount(context, line)] });
});

expenseRoute('POST', '/expense/jsonUnsubmittedLines_update', (context, store, fields) => {
  const line = changeLines(store, jsonList(fields.data), '');
  return line ? ok({ data: withReceiptCount(context, line) }) : refused('The line is no longer there.');
});

expenseRoute('POST', '/expense/jsonLineItem_update', (context, store, fields) => {
  if (lineEditingRefused(context, linesOf(store, fields.docNum)[0])) return refused(EDITING_REFUSED);
  const line = changeLines(store, jsonList(fields.data), fields.docNum ?? '');
  return line ? ok({ lines: [withReceiptCount(context, line)] }) : refused('The line is no longer on the document.');
});

expenseRoute('POST', '/expense/jsonUnsubmittedLines_destroy', (_, store, fields) =>
  removeLines(store, jsonList(fields.data), '') ? ok() : refused('The line is no longer there.'),
);

expenseRoute('POST', '/expense/jsonLineItem_destroy', (_, store, fields) =>
  removeLines(store, jsonList(fields.data), fields.docNum ?? '') ? ok() : refused('The line is no longer on the document.'),
);

expenseRoute('POST', '/expense/submitSelectedLines', (context, store, fields) => {
  const ids = (JSON.parse(fields.ids ?? '[]') as unknown[]).map(String);
  const lines = unsubmitted(store).filter((line) => ids.includes(String(line.id)));
  if (lines.length === 0 || lines.length !== ids.length) return refused('Choose unsubmitted lines to submit.');
  const docNum = `EXP-${String(store.nextDocument++).padStart(4, '0')}`;
  const startDate = lines.map((line) => String(line.lineDate)).sort()[0];
  lines.forEach((line, index) => {
    // The receipts go with the line onto the document.
    const receipts = receiptsOfLine(context.state, context.company!, line);
    Object.assign(line, { docNum, lineNum: index, lineStatus: 1 });
    for (const { json } of receipts) Object.assign(json, { DocKey: docNum, DocKey2: '', lineNum: index });
  });
  store.documents.unshift({ docNum, interID: COMPANY_ID, comments: '', startDate, docTotal: '0', currencySymbol: '$', hdrStatus: 1, approverName: 'Lee Legacy' });
  return ok({ docNums: [docNum] });
});

function documentAction(path: string, from: number[], to: number | null, refusal: string) {
  expenseRoute('POST', path, (context, store, fields) => {
    const document = documentOf(store, fields.docNum);
    if (namedIn(context, 'refuseExpenseDocument', fields.docNum ?? '')) return refused(`Document ${fields.docNum ?? ''} is locked by another user.`);
    if (!document || document.interID !== fields.interID || !from.includes(Number(document.hdrStatus))) return refused(refusal);
    if (to === null) {
      store.documents = store.documents.filter((kept) => kept !== document);
      store.lines = store.lines.filter((line) => line.docNum !== document.docNum);
    } else {
      document.hdrStatus = to;
      for (const line of linesOf(store, String(document.docNum))) line.lineStatus = to;
    }
    return ok();
  });
}

documentAction('/expense/jsonSubmit', [0, 5], 1, 'Only a saved or rejected document can be submitted.');
documentAction('/expense/recallExpense', [1], 0, 'Only a document waiting for approval can be recalled.');
documentAction('/expense/deleteExpense', [0, 5], null, 'Only a saved or rejected document can be deleted.');

// Lookups, rates and taxes

expenseRoute('POST', '/expense/jsonGetFullCurrencyList', () => ok({ curList: CURRENCIES }));
expenseRoute('POST', '/businessCentral/jsonGetEEAccountNos', () => ok({ data: ACCOUNTS }));
expenseRoute('POST', '/businessCentral/jsonGetBCCreditCardsForUser', () => ok({ data: CREDIT_CARDS }));
expenseRoute('POST', '/businessCentral/getTaxArea', () => ok({ data: TAX_AREAS }));
expenseRoute('POST', '/businessCentral/getTaxGroup', () => ok({ data: TAX_GROUPS }));

expenseRoute('POST', '/expense/jsonGetFXRate', (context, _, fields) => {
  const rate = FX_RATES[`${fields.curncyId ?? ''}>${fields.reimCurrency ?? ''}`];
  if (rate === undefined || !/^\d{4}-\d\d-\d\d$/.test(fields.expDate ?? '')) return refused('No exchange rate for these currencies.');
  if (context.state.scenario.fxRateAsNumber) return { json: Number(rate), contentType: 'application/json' };
  return ok({ fx_rate: rate });
});

expenseRoute('POST', '/expense/calculateTaxes', (_, __, fields) => {
  const rate = TAX_RATES[fields.bcTaxArea ?? '']?.[fields.bcTaxGroup ?? ''];
  const amount = Number(fields.amount);
  // The server refuses an unknown area or group without saying why.
  if (rate === undefined || !Number.isFinite(amount)) return { json: { success: false } };
  return ok({ data: { taxTotal: (Math.round(amount * rate) / 100).toFixed(2), currencyID: fields.currencyID ?? '' } });
});

// Receipts: uploads go through the document service's own route and wait as the user's pending
// child documents, filed under "_CHILD" and the placeholder id of a line not saved yet. A saved
// unsubmitted line's receipts are filed under "_CHILD" and the line's id; a document line's under
// the document's number and the line's number.

/** The placeholder id under which the wizard files the receipts of a line not saved yet. */
export const PENDING_LINE_ID = 'Dravik.model.expense.eeLineItem-1';

/** The caller's receipts uploaded for a line not saved yet. */
function pendingReceipts(context: RouteContext) {
  const login = callerOf(context)?.user.login;
  return storedAttachments(context.state, context.company!).filter(
    ({ json }) => json.Screen === 'Expense' && json.DocKey === '_CHILD' && json.DocKey2 === PENDING_LINE_ID && json.UserID === login,
  );
}

/** The receipts filed for a line: what the app reads for it, and what its count says (also for tests). */
export function receiptsOfLine(state: StandInState, company: string, line: Json) {
  return storedAttachments(state, company).filter(({ json }) =>
    json.Screen === 'Expense' && (line.docNum === ''
      ? json.DocKey === '_CHILD' && json.DocKey2 === String(line.id)
      : json.DocKey === line.docNum && json.lineNum === Number(line.lineNum)),
  );
}

/** A line as read: its receipt count is that of the receipts filed for it. */
function withReceiptCount(context: RouteContext, line: Json): Json {
  return { ...line, numDocsAttached: receiptsOfLine(context.state, context.company!, line).length };
}

/** The pending receipts go to a document's new line: the wizard sends no link for one. */
function fileReceiptsOnDocumentLine(context: RouteContext, line: Json): void {
  for (const { json } of pendingReceipts(context)) Object.assign(json, { DocKey: line.docNum, DocKey2: '', lineNum: Number(line.lineNum) });
}

expenseRoute('POST', '/documents/extractImageData', (context, _, fields) => {
  // The latest receipt that can be read: the uploads of one Next arrive in any order.
  const read = pendingReceipts(context).map((pending) => RECOGNISED[String(pending.json.FileName)]).filter(Boolean).at(-1);
  return ok({ 0: read ? { TavelinOcrProcessID: fields.ocrProcessHash ?? null, ...read } : null });
});

// Only the pending uploads go: the receipts of saved lines stay.
expenseRoute('POST', '/documents/deleteChildDocumentsForCurrentUser', (context, _, fields) => {
  const all = storedAttachments(context.state, context.company!);
  for (const pending of pendingReceipts(context)) {
    if (pending.json.Screen === fields.screen) all.splice(all.indexOf(pending), 1);
  }
  return ok();
});

expenseRoute('POST', '/documents/linkChildDocumentsForCurrentUser', (context, store, fields) => {
  const line = store.lines.find((candidate) => candidate.id === fields.recID);
  if (!line || fields.screen !== 'Expense') return refused('There is no such line.');
  const pending = pendingReceipts(context);
  for (const { json } of pending) json.DocKey2 = String(line.id);
  return ok({ linked: pending.length });
});

// Item lines

expenseRoute('POST', '/businessCentral/jsonGetItems', () => ok({ data: ITEMS }));
expenseRoute('POST', '/businessCentral/jsonGetItemTrackingCodes', () => ok({ data: TRACKING_CODES }));

expenseRoute('POST', '/expense/jsonBCLineItems_read', (_, store, fields) => {
  const { rows, total } = pageOf(store.itemLines.filter((item) => String(item.eeLineID) === fields.lineID), fields);
  return ok({ data: rows, total });
});

expenseRoute('POST', '/expense/jsonBCLineItems_update', (context, store, fields) => {
  const line = store.lines.find((candidate) => candidate.id === fields.lineID);
  const [item] = jsonList(fields.data);
  if (!line) return refused('There is no such line.');
  if (lineEditingRefused(context, line)) return refused(EDITING_REFUSED);
  store.itemLines = store.itemLines.filter((kept) => String(kept.eeLineID) !== fields.lineID);
  if (item) {
    store.itemLines.push({
      ...item, interID: fields.interID ?? COMPANY_ID, qty: item.qty === null ? '' : String(item.qty), eeLineID: Number(line.id), lineNum: 10000,
      isLotTracked: item.isLOTTracked ? 1 : 0, isSerialTracked: item.isSerialTracked ? 1 : 0,
    });
  }
  line.numItemLines = item ? 1 : 0;
  return ok();
});
