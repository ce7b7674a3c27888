/*
 * Turns the expense feature's operations into server requests and the answers into model objects.
 * Methods assemble form fields and pass them to one `ApiHelper`, with a reader where the answer
 * matters; the small functions around the class decide what counts as empty, refused or malformed.
 * Lines, ids and changes travel as JSON text inside a single form field. The class holds no state
 * but the helper. Pending receipts wait on the server between calls, so those calls have an order:
 * upload, read them if wanted, save the line, then link the uploads to its id, or discard them.
 */
import { registerFactoryOnLoad } from '../shared/util/injector';
import Decimal from 'decimal.js';
import { convertDateToJson } from '../shared/converter/date_converter';
import { FormatException } from '../shared/converter/format_exception';
import { asJsonObject, isJsonObject, listOrEmpty, parseJsonObject, type JsonObject } from '../shared/converter/json_reader';
import { parseDecimal } from '../shared/util/decimal';
import { valueEquals } from '../shared/converter/record_fields';
import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import type { LocalFile } from '../models/common/local_file';
import { CreatedExpenseLine } from '../models/expenses/created_expense_line';
import { ExpenseDocument } from '../models/expenses/expense_document';
import type { ExpenseItemData } from '../models/expenses/expense_item_data';
import { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from '../models/expenses/expense_items';
import { ExpenseLine } from '../models/expenses/expense_line';
import { Account, CreditCard, Currency, TaxArea, TaxGroup } from '../models/expenses/expense_lookups';
import { NEW_EXPENSE_LINE_ID, type NewExpenseEntry } from '../models/expenses/new_expense_entry';
import { OcrResult } from '../models/timesheet/ocr_result';
import { mediaTypeOf } from './attachment_repository';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper, type FormFields } from './client/api_helper';

/** Reading a receipt takes the server longer than an ordinary request. */
const RECOGNITION_TIMEOUT_MS = 40_000;
/**
 * Shared by the upload, the recognition, the discard and the link so that all four send the same
 * value. The first two send it as `Screen`, the other two as `screen`.
 */
const EXPENSE_SCREEN = 'Expense';

/** The id of one recognition request: a new version 4 UUID each time. */
export function newRecognitionId(): string {
  return crypto.randomUUID();
}

/** The computed tax; `refused` when the server said no, in which case the tax reads as 0. */
export interface TaxCalculation {
  readonly tax: Decimal;
  readonly refused: boolean;
}

/**
 * The answer as an object: the answer step passes a refusal without "errorMsg" on as the text the
 * server sent, which still says what it is.
 */
function answerObject(data: unknown): JsonObject | undefined {
  if (isJsonObject(data)) return data;
  return typeof data === 'string' ? parseJsonObject(data) : undefined;
}

/**
 * A missing flag, or one that is not a real boolean such as the text "true", throws. Otherwise a
 * malformed answer would pass for a refusal and show up as an empty list or a zero tax.
 */
function successOf(answer: JsonObject): boolean {
  if (typeof answer.success !== 'boolean') throw new TypeError('The answer carries no "success" flag');
  return answer.success;
}

/** The items under `member` of a successful answer; any other answer with a "success" flag reads as none. */
function listOf<T>(answer: JsonObject, member: string, read: (value: unknown) => T): T[] {
  return successOf(answer) ? listOrEmpty(answer[member], read) : [];
}

/** A reader of the list under `member`, for reads whose refusal the server passes on as no rows. */
const listIn = <T>(member: string, read: (value: unknown) => T) => (answer: JsonObject): T[] => listOf(answer, member, read);


/**
 * `total` is a callback because its two callers differ: the paged read takes the server's own
 * count, while the lines of one document are counted after they have been read.
 */
function pagedLines(answer: JsonObject, member: string, total: (lines: ExpenseLine[]) => number | null): PagedResult<ExpenseLine> {
  const lines = listOf(answer, member, (v) => ExpenseLine.fromJsonWithExtraFields(v));
  return new PagedResult({ data: lines, total: total(lines) });
}

/**
 * Null and an absent member both mean that no document was named. An empty array is malformed and
 * throws, since its first element is no string. Of several numbers only the first is returned:
 * ["A1","A2"] gives "A1".
 */
function firstDocumentNumber(answer: JsonObject): string | null {
  const docNums = answer.docNums;
  if (docNums === undefined || docNums === null) return null;
  if (!Array.isArray(docNums) || typeof docNums[0] !== 'string') throw new TypeError('"docNums" must start with a document number');
  return docNums[0];
}

function taxOf(answer: JsonObject): TaxCalculation {
  if (!successOf(answer)) return { tax: new Decimal(0), refused: true };
  // From here the server has agreed. A `taxTotal` that is missing or cannot be parsed still gives
  // 0 with `refused` false, so callers must look at `refused`, not at a zero tax, to recognise a
  // refusal.
  const total = asJsonObject(answer.data, 'data').taxTotal;
  const tax = typeof total === 'string' || typeof total === 'number' ? parseDecimal(String(total)) : null;
  return { tax: tax ?? new Decimal(0), refused: false };
}

/** A line's id as the server's integer, or null when it is none. */
function numericId(line: ExpenseLine): number | null {
  // The pattern must match the whole text because `parseInt` alone stops at the first odd
  // character and would turn "12abc" into 12. Here "12" gives 12 and "+7" gives 7, while "12abc"
  // and "7.5" give null.
  return line.id !== null && /^[+-]?\d+$/.test(line.id) ? Number.parseInt(line.id, 10) : null;
}

const jsonText = (value: unknown): string => JSON.stringify(value);

/** The line the wizard made, as a create request sends it. */
function newLineObject(entry: NewExpenseEntry): JsonObject {
  const json = entry.toLine().toJsonWithExtraFields();
  // These three keys are never part of a create request. `lineNum` is dropped only when it is
  // null; a number already set is sent along.
  for (const key of ['numDocsAttached', 'interID', 'numItemLines']) delete json[key];
  if (json.lineNum === null) delete json.lineNum;
  return json;
}

/** "id" first, then only the keys whose value changed. */
function changeObject(stored: JsonObject, changed: JsonObject, id: string | null): JsonObject {
  const out: JsonObject = { id };
  // Walks the keys of `changed`, so a key found only in `stored` is not sent. A key `stored` lacks
  // is compared as null. With stored {id: "7", notes: "a", amount: 10} and changed {id: "7",
  // notes: "b", amount: 10} the result is {id: "7", notes: "b"}. When nothing differs, the object
  // still carries the id.
  for (const [key, value] of Object.entries(changed)) {
    if (key !== 'id' && !valueEquals(value, stored[key] ?? null)) out[key] = value;
  }
  return out;
}

/**
 * Accepts a JSON number as it is, or takes `fx_rate` from an object, as number or text. Unlike the
 * tax, an unusable rate has no fallback: it throws with the text that failed to parse, so no
 * amount is converted with an invented rate.
 */
function readRate(data: unknown): Decimal {
  const raw = typeof data === 'number' ? data : answerObject(data)?.fx_rate;
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
  const rate = parseDecimal(text);
  if (rate === null) throw new FormatException('The exchange rate is not a number', text);
  return rate;
}

/** The expense feature's requests: lines, documents, lookups, rates and taxes, receipts and item lines. */
export class ExpenseRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  // Lines and documents

  getUnsubmittedExpenses(options: PaginationOptions): Promise<PagedResult<ExpenseLine>> {
    // The total comes from the answer and not from the lines, because one page may hold only part
    // of them. If the server sends no number it stays null, meaning unknown.
    return this.apiHelper.requestObject('/expense/jsonUnsubmittedLines_read', { ...options.toJson() }, (answer) => pagedLines(answer, 'data', () => (typeof answer.total === 'number' ? answer.total : null)), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The submitted documents: the "Document" nodes at the top of the server's tree. */
  async getExpenseDocuments(): Promise<PagedResult<ExpenseDocument>> {
    const { data } = await this.apiHelper.get();
    // The nodes are kept raw at this stage, since other node types must not go through the
    // document reader. An answer that is no object becomes {}, which has no "success" flag and
    // therefore throws instead of reading as an empty list.
    const nodes = listOf(answerObject(data) ?? {}, 'data', (node) => node);
    const documents = nodes.filter((node) => isJsonObject(node) && node.nodetype === 'Document').map((node) => ExpenseDocument.fromJsonWithExtraFields(node));
    // Counts the documents after filtering: three nodes of which two are documents give a total of
    // 2.
    return new PagedResult({ data: documents, total: documents.length });
  }

  getDocumentExpenses(documentNumber: string): Promise<PagedResult<ExpenseLine>> {
    return this.apiHelper.requestObject('/expense/jsonLineItem_read', { page: 1, docNum: documentNumber }, (answer) => pagedLines(answer, 'lines', (lines) => lines.length), ANSWERED_WITHOUT_SUCCESS);
  }

  saveNewLine(entry: NewExpenseEntry): Promise<CreatedExpenseLine> {
    return this.apiHelper.requestAnswer('/expense/jsonUnsubmittedLines_create', { data: jsonText([newLineObject(entry)]) }, CreatedExpenseLine.fromAnswer);
  }

  saveNewLineInDocument(entry: NewExpenseEntry, interId: string | null): Promise<CreatedExpenseLine> {
    // The two fixed values come after the spread, so they replace whatever the entry's line holds
    // under those keys.
    const line = { ...newLineObject(entry), costCatID: '', fxTaxAmount: 0 };
    return this.apiHelper.requestAnswer('/expense/jsonLineItem_create', { data: jsonText([line]), docNum: entry.docNum, interID: interId }, CreatedExpenseLine.fromAnswer);
  }

  updateUnsubmittedLine(stored: ExpenseLine, changed: ExpenseLine): Promise<void> {
    // Compares the extra fields as well, so a change in one of them is sent. The id is taken from
    // the stored line, whatever the changed copy carries.
    const change = changeObject(stored.toJsonWithExtraFields(), changed.toJsonWithExtraFields(), stored.id);
    return this.apiHelper.requestDone('/expense/jsonUnsubmittedLines_update', { data: jsonText([change]) });
  }

  updateSubmittedLine(stored: ExpenseLine, changed: ExpenseLine, document: Pick<ExpenseDocument, 'documentNumber' | 'interId'>): Promise<void> {
    // Uses the plain `toJson` on both sides, unlike the unsubmitted update, so extra fields are
    // neither compared nor sent for a line inside a document.
    const change = changeObject(stored.toJson(), changed.toJson(), stored.id);
    return this.apiHelper.requestDone('/expense/jsonLineItem_update', { interID: document.interId, docNum: document.documentNumber, data: jsonText([change]) });
  }

  deleteUnsubmittedExpense(line: ExpenseLine): Promise<void> {
    return this.apiHelper.requestDone('/expense/jsonUnsubmittedLines_destroy', { interID: line.interId, data: jsonText([{ id: numericId(line) }]) });
  }

  async deleteDocumentExpense(documentNumber: string, lines: readonly ExpenseLine[]): Promise<void> {
    // Checked first because the fields below read `lines[0]`. As the method is async, the caller
    // gets a rejected promise, not a synchronous throw.
    if (lines.length === 0) throw new RangeError('No lines to delete');
    // Only the first line's `interId` is sent for the whole batch, so the lines passed in must
    // share it.
    const data = { interID: lines[0]!.interId, docNum: documentNumber, data: jsonText(lines.map((line) => ({ id: numericId(line) }))) };
    await this.apiHelper.requestDone('/expense/jsonLineItem_destroy', data);
  }

  /** The number of the document made of the lines; absent when the server names none. */
  submitExpenses(lines: readonly ExpenseLine[]): Promise<string | null> {
    // The ids go out as one JSON array: lines "12" and "15" become the text [12,15].
    return this.apiHelper.requestAnswer('/expense/submitSelectedLines', { ids: jsonText(lines.map(numericId)) }, firstDocumentNumber);
  }

  submitDocument(document: ExpenseDocument): Promise<void> {
    return this.apiHelper.requestDone('/expense/jsonSubmit', documentFields(document));
  }

  recallDocument(document: ExpenseDocument): Promise<void> {
    return this.apiHelper.requestDone('/expense/recallExpense', documentFields(document), ANSWERED_WITHOUT_SUCCESS);
  }

  deleteDocument(document: ExpenseDocument): Promise<void> {
    return this.apiHelper.requestDone('/expense/deleteExpense', documentFields(document));
  }

  // Lookups, rates and taxes

  getCurrencyList(): Promise<Currency[]> {
    return this.apiHelper.requestObject('/expense/jsonGetFullCurrencyList', {}, listIn('curList', (v) => Currency.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  getAccounts(): Promise<Account[]> {
    return this.apiHelper.requestObject('/businessCentral/jsonGetEEAccountNos', null, listIn('data', (v) => Account.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  getCreditCard(): Promise<CreditCard[]> {
    return this.apiHelper.requestObject('/businessCentral/jsonGetBCCreditCardsForUser', null, listIn('data', (v) => CreditCard.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  getTaxArea(): Promise<TaxArea[]> {
    return this.apiHelper.requestObject('/businessCentral/getTaxArea', null, listIn('data', (v) => TaxArea.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  getTaxGroup(): Promise<TaxGroup[]> {
    return this.apiHelper.requestObject('/businessCentral/getTaxGroup', null, listIn('data', (v) => TaxGroup.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The server answers with the bare rate or with an object holding "fx_rate". */
  getFXRate(date: Date, currencyId: string | null, reimbursableCurrencyId: string | null): Promise<Decimal> {
    return this.apiHelper.requestValue('/expense/jsonGetFXRate', { expDate: convertDateToJson(date), curncyId: currencyId, reimCurrency: reimbursableCurrencyId }, readRate);
  }

  calculateTaxes(amount: Decimal | null, currencyId: string | null, taxAreaId: string | null, taxGroupId: string | null): Promise<TaxCalculation> {
    const fields = { currencyID: currencyId, bcTaxArea: taxAreaId, bcTaxGroup: taxGroupId, amount: amount === null ? null : floatText(amount) };
    return this.apiHelper.requestObject('/expense/calculateTaxes', fields, taxOf, ANSWERED_WITHOUT_SUCCESS);
  }

  // Receipts

  /** What the server read from the receipts just uploaded; `recognitionId` names this request. */
  extractImageData(recognitionId: string, cancelToken?: AbortSignal | null): Promise<OcrResult> {
    // Carries no file, so the receipts must have been uploaded through `addEntryAttachment`
    // beforehand. Only the result under the member "0" is read. Both the send and the receive
    // limit are raised to 40 seconds, and the caller can stop the wait through `cancelToken`.
    return this.apiHelper.requestMember('/documents/extractImageData', { Screen: EXPENSE_SCREEN, ocrProcessHash: recognitionId }, '0', (value) => OcrResult.fromJson(asJsonObject(value, '"0"')), {
      ...ANSWERED_WITHOUT_SUCCESS,
      request: { sendTimeoutMs: RECOGNITION_TIMEOUT_MS, receiveTimeoutMs: RECOGNITION_TIMEOUT_MS },
      cancelToken,
    });
  }

  /** Uploads a receipt as a pending child document of the user, for the line about to be made. */
  async addEntryAttachment(interId: string | null, file: LocalFile): Promise<void> {
    // Fails before any request is made: the caller has to load the file's bytes first.
    if (file.bytes === null) throw new Error(`The content of ${file.name} has not been read`);
    const contentType = await mediaTypeOf(file.name);
    // The line has no id of its own yet, so `NEW_EXPENSE_LINE_ID` stands in its place until the
    // uploads are linked. The media type is given both as a field and on the `File`, from the same
    // value, so the two agree.
    const data = {
      interID: interId,
      Screen: EXPENSE_SCREEN,
      noDocKeyOverride: 0,
      FileDesc: file.name,
      lineNum: -1,
      contentType,
      DocKey: '_CHILD',
      DocKey2: NEW_EXPENSE_LINE_ID,
      uploadFile: new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: contentType }),
    };
    await this.apiHelper.requestDone('/documents/attachDocument', data, ANSWERED_WITHOUT_SUCCESS);
  }

  /** Discards the user's pending receipt uploads. */
  deleteChildDocumentsForCurrentUser(): Promise<void> {
    return this.apiHelper.requestDone('/documents/deleteChildDocumentsForCurrentUser', { screen: EXPENSE_SCREEN }, ANSWERED_WITHOUT_SUCCESS);
  }

  /** Attaches the user's pending receipt uploads to the saved line. */
  linkChildDocumentsForCurrentUser(savedLineId: string): Promise<void> {
    // Call this after the line is saved, as it needs the saved id. The request names no files, so
    // which uploads are attached is up to the server's pending set; discard unwanted ones with
    // `deleteChildDocumentsForCurrentUser` before this.
    return this.apiHelper.requestDone('/documents/linkChildDocumentsForCurrentUser', { recID: savedLineId, screen: EXPENSE_SCREEN }, ANSWERED_WITHOUT_SUCCESS);
  }

  // Item lines

  getExpenseItem(): Promise<ExpenseItems[]> {
    return this.apiHelper.requestObject('/businessCentral/jsonGetItems', null, listIn('data', (v) => ExpenseItems.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  getItemTrackingCode(): Promise<ExpenseTrackingCodes[]> {
    return this.apiHelper.requestObject('businessCentral/jsonGetItemTrackingCodes', null, listIn('data', (v) => ExpenseTrackingCodes.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  loadAddedItems(interId: string | null, lineId: string): Promise<ExpenseAddedItems[]> {
    // Asks for a single page of 25 rows from the start; this method requests no further page.
    const fields = { page: 1, start: 0, limit: 25, interID: interId, lineID: lineId };
    return this.apiHelper.requestObject('/expense/jsonBCLineItems_read', fields, listIn('data', (v) => ExpenseAddedItems.fromJson(v)), ANSWERED_WITHOUT_SUCCESS);
  }

  updateSubmittedExpenseItem(interId: string | null, itemData: ExpenseItemData | null, lineId: string): Promise<void> {
    // The optional chain stops as a whole when `itemData` is null, and the field is then the text
    // [null], still a list of one element.
    const data = { interID: interId, lineID: lineId, data: jsonText([itemData?.toAddExpenseData().toJson() ?? null]) };
    return this.apiHelper.requestDone('expense/jsonBCLineItems_update', data);
  }
}

/**
 * The pair that identifies a document, shared by submit, recall and delete so the three address it
 * alike.
 */
function documentFields(document: ExpenseDocument): FormFields {
  return { interID: document.interId, docNum: document.documentNumber };
}

/** The amount as the floating-point number the server takes: a whole one with ".0". */
function floatText(amount: Decimal): string {
  const value = amount.toNumber();
  // JavaScript prints a whole number without a fraction, hence the separate case: 120 becomes
  // "120.0", while 12.50 becomes "12.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// Runs when the module is loaded, so importing it is enough to hand over the factory. No helper is
// passed, so each repository built here creates its own `ApiHelper`.
registerFactoryOnLoad(ExpenseRepository, () => new ExpenseRepository());
