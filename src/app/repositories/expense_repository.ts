import Decimal from 'decimal.js';
import { convertDateToJson } from '../shared/converter/date_converter';
import { FormatException } from '../shared/converter/format_exception';
import { asJsonObject, isJsonObject, listOrEmpty, parseJsonObject, type JsonObject } from '../shared/converter/json_reader';
import { parseDecimal } from '../shared/util/decimal';
import { ApiError } from '../shared/util/exceptions';
import { valueEquals } from '../shared/converter/record_fields';
import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import type { LocalFile } from '../models/common/local_file';
import { ExpenseDocument } from '../models/expenses/expense_document';
import type { ExpenseItemData } from '../models/expenses/expense_item_data';
import { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from '../models/expenses/expense_items';
import { ExpenseLine } from '../models/expenses/expense_line';
import { Account, CreditCard, Currency, TaxArea, TaxGroup } from '../models/expenses/expense_lookups';
import { NEW_EXPENSE_LINE_ID, type NewExpenseEntry } from '../models/timesheet/new_expense_entry';
import { OcrResult } from '../models/timesheet/ocr_result';
import { mediaTypeOf } from './attachment_repository';
import { ApiHelper, type FormFields } from './client/api_helper';
import type { HttpResponse } from './client/http_types';

/** Reading a receipt takes the server longer than an ordinary request. */
const RECOGNITION_TIMEOUT_MS = 40_000;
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

function successOf(data: unknown): boolean {
  const success = answerObject(data)?.success;
  if (typeof success !== 'boolean') throw new TypeError('The answer carries no "success" flag');
  return success;
}

/** The items under `member` of a successful answer; any other answer with a "success" flag reads as none. */
function listOf<T>(data: unknown, member: string, read: (value: unknown) => T): T[] {
  return successOf(data) ? listOrEmpty(answerObject(data)![member], read) : [];
}

/**
 * Fails on an answer that says "success" false, even one without "errorMsg", so that a refusal is
 * never taken for success; an answer that does not say is taken as done.
 */
function refusalFails<T extends HttpResponse>(response: T): T {
  const answer = answerObject(response.data);
  if (answer?.success === false) throw new ApiError(typeof answer.errorMsg === 'string' ? answer.errorMsg : null);
  return response;
}

/** A line's id as the server's integer, or null when it is none. */
function numericId(line: ExpenseLine): number | null {
  return line.id !== null && /^[+-]?\d+$/.test(line.id) ? Number.parseInt(line.id, 10) : null;
}

const jsonText = (value: unknown): string => JSON.stringify(value);

/** The line the wizard made, as a create request sends it. */
function newLineObject(entry: NewExpenseEntry): JsonObject {
  const json = entry.toLine().toJsonWithExtraFields();
  for (const key of ['numDocsAttached', 'interID', 'numItemLines']) delete json[key];
  if (json.lineNum === null) delete json.lineNum;
  return json;
}

/** "id" first, then only the keys whose value changed. */
function changeObject(stored: JsonObject, changed: JsonObject, id: string | null): JsonObject {
  const out: JsonObject = { id };
  for (const [key, value] of Object.entries(changed)) {
    if (key !== 'id' && !valueEquals(value, stored[key] ?? null)) out[key] = value;
  }
  return out;
}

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

  async getUnsubmittedExpenses(options: PaginationOptions): Promise<PagedResult<ExpenseLine>> {
    const { data } = await this.apiHelper.request('/expense/jsonUnsubmittedLines_read', { data: { ...options.toJson() } });
    const total = answerObject(data)?.total;
    return new PagedResult({ data: listOf(data, 'data', (v) => ExpenseLine.fromJsonWithExtraFields(v)), total: typeof total === 'number' ? total : null });
  }

  /** The submitted documents: the "Document" nodes at the top of the server's tree. */
  async getExpenseDocuments(): Promise<PagedResult<ExpenseDocument>> {
    const { data } = await this.apiHelper.get();
    const nodes = listOf(data, 'data', (node) => node);
    const documents = nodes.filter((node) => isJsonObject(node) && node.nodetype === 'Document').map((node) => ExpenseDocument.fromJsonWithExtraFields(node));
    return new PagedResult({ data: documents, total: documents.length });
  }

  async getDocumentExpenses(documentNumber: string): Promise<PagedResult<ExpenseLine>> {
    const { data } = await this.apiHelper.request('/expense/jsonLineItem_read', { data: { page: 1, docNum: documentNumber } });
    const lines = listOf(data, 'lines', (v) => ExpenseLine.fromJsonWithExtraFields(v));
    return new PagedResult({ data: lines, total: lines.length });
  }

  saveNewLine(entry: NewExpenseEntry): Promise<HttpResponse> {
    return this.apiHelper.request('/expense/jsonUnsubmittedLines_create', { data: { data: jsonText([newLineObject(entry)]) } });
  }

  saveNewLineInDocument(entry: NewExpenseEntry, interId: string | null): Promise<HttpResponse> {
    const line = { ...newLineObject(entry), costCatID: '', fxTaxAmount: 0 };
    return this.apiHelper.request('/expense/jsonLineItem_create', { data: { data: jsonText([line]), docNum: entry.docNum, interID: interId } });
  }

  updateUnsubmittedLine(stored: ExpenseLine, changed: ExpenseLine): Promise<HttpResponse> {
    const change = changeObject(stored.toJsonWithExtraFields(), changed.toJsonWithExtraFields(), stored.id);
    return this.apiHelper.request('/expense/jsonUnsubmittedLines_update', { data: { data: jsonText([change]) } });
  }

  updateSubmittedLine(stored: ExpenseLine, changed: ExpenseLine, document: ExpenseDocument): Promise<HttpResponse> {
    const change = changeObject(stored.toJson(), changed.toJson(), stored.id);
    return this.apiHelper.request('/expense/jsonLineItem_update', { data: { interID: document.interId, docNum: document.documentNumber, data: jsonText([change]) } });
  }

  async deleteUnsubmittedExpense(line: ExpenseLine): Promise<void> {
    await this.apiHelper.request('/expense/jsonUnsubmittedLines_destroy', { data: { interID: line.interId, data: jsonText([{ id: numericId(line) }]) }, errorHandler: true });
  }

  async deleteDocumentExpense(documentNumber: string, lines: readonly ExpenseLine[]): Promise<void> {
    if (lines.length === 0) throw new RangeError('No lines to delete');
    const data = { interID: lines[0]!.interId, docNum: documentNumber, data: jsonText(lines.map((line) => ({ id: numericId(line) }))) };
    await this.apiHelper.request('/expense/jsonLineItem_destroy', { data, errorHandler: true });
  }

  /** The number of the document made of the lines; absent when the server names none. */
  async submitExpenses(lines: readonly ExpenseLine[]): Promise<string | null> {
    const { data } = await this.apiHelper.request('/expense/submitSelectedLines', { data: { ids: jsonText(lines.map(numericId)) }, errorHandler: true });
    const docNums = asJsonObject(data, 'answer').docNums;
    if (docNums === undefined || docNums === null) return null;
    if (!Array.isArray(docNums) || typeof docNums[0] !== 'string') throw new TypeError('"docNums" must start with a document number');
    return docNums[0];
  }

  async submitDocument(document: ExpenseDocument): Promise<void> {
    await this.apiHelper.request('/expense/jsonSubmit', { data: documentFields(document), errorHandler: true });
  }

  async recallDocument(document: ExpenseDocument): Promise<void> {
    refusalFails(await this.apiHelper.request('/expense/recallExpense', { data: documentFields(document) }));
  }

  async deleteDocument(document: ExpenseDocument): Promise<void> {
    await this.apiHelper.request('/expense/deleteExpense', { data: documentFields(document), errorHandler: true });
  }

  // Lookups, rates and taxes

  getCurrencyList(): Promise<Currency[]> {
    return this.readList('/expense/jsonGetFullCurrencyList', {}, 'curList', (v) => Currency.fromJson(v));
  }

  getAccounts(): Promise<Account[]> {
    return this.readList('/businessCentral/jsonGetEEAccountNos', null, 'data', (v) => Account.fromJson(v));
  }

  getCreditCard(): Promise<CreditCard[]> {
    return this.readList('/businessCentral/jsonGetBCCreditCardsForUser', null, 'data', (v) => CreditCard.fromJson(v));
  }

  getTaxArea(): Promise<TaxArea[]> {
    return this.readList('/businessCentral/getTaxArea', null, 'data', (v) => TaxArea.fromJson(v));
  }

  getTaxGroup(): Promise<TaxGroup[]> {
    return this.readList('/businessCentral/getTaxGroup', null, 'data', (v) => TaxGroup.fromJson(v));
  }

  /** The server answers with the bare rate or with an object holding "fx_rate". */
  async getFXRate(date: Date, currencyId: string | null, reimbursableCurrencyId: string | null): Promise<Decimal> {
    const { data } = await this.apiHelper.request('/expense/jsonGetFXRate', { data: { expDate: convertDateToJson(date), curncyId: currencyId, reimCurrency: reimbursableCurrencyId } });
    return readRate(data);
  }

  async calculateTaxes(amount: Decimal | null, currencyId: string | null, taxAreaId: string | null, taxGroupId: string | null): Promise<TaxCalculation> {
    const fields = { currencyID: currencyId, bcTaxArea: taxAreaId, bcTaxGroup: taxGroupId, amount: amount === null ? null : floatText(amount) };
    const { data } = await this.apiHelper.request('/expense/calculateTaxes', { data: fields });
    if (!successOf(data)) return { tax: new Decimal(0), refused: true };
    const answer = asJsonObject(answerObject(data)!.data, 'data');
    const total = answer.taxTotal;
    return { tax: (typeof total === 'string' || typeof total === 'number' ? parseDecimal(String(total)) : null) ?? new Decimal(0), refused: false };
  }

  // Receipts

  /** What the server read from the receipts just uploaded; `recognitionId` names this request. */
  async extractImageData(recognitionId: string, cancelToken?: AbortSignal | null): Promise<OcrResult> {
    const { data } = await this.apiHelper.request('/documents/extractImageData', {
      data: { Screen: EXPENSE_SCREEN, ocrProcessHash: recognitionId },
      options: { sendTimeoutMs: RECOGNITION_TIMEOUT_MS, receiveTimeoutMs: RECOGNITION_TIMEOUT_MS },
      cancelToken,
    });
    return OcrResult.fromJson(asJsonObject(answerObject(data)?.['0'], '"0"'));
  }

  /** Uploads a receipt as a pending child document of the user, for the line about to be made. */
  async addEntryAttachment(interId: string | null, file: LocalFile): Promise<void> {
    if (file.bytes === null) throw new Error(`The content of ${file.name} has not been read`);
    const contentType = await mediaTypeOf(file.name);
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
    refusalFails(await this.apiHelper.request('/documents/attachDocument', { data }));
  }

  /** Discards the user's pending receipt uploads. */
  async deleteChildDocumentsForCurrentUser(): Promise<void> {
    refusalFails(await this.apiHelper.request('/documents/deleteChildDocumentsForCurrentUser', { data: { screen: EXPENSE_SCREEN } }));
  }

  /** Attaches the user's pending receipt uploads to the saved line. */
  async linkChildDocumentsForCurrentUser(savedLineId: string): Promise<HttpResponse> {
    return refusalFails(await this.apiHelper.request('/documents/linkChildDocumentsForCurrentUser', { data: { recID: savedLineId, screen: EXPENSE_SCREEN } }));
  }

  // Item lines

  getExpenseItem(): Promise<ExpenseItems[]> {
    return this.readList('/businessCentral/jsonGetItems', null, 'data', (v) => ExpenseItems.fromJson(v));
  }

  getItemTrackingCode(): Promise<ExpenseTrackingCodes[]> {
    return this.readList('businessCentral/jsonGetItemTrackingCodes', null, 'data', (v) => ExpenseTrackingCodes.fromJson(v));
  }

  loadAddedItems(interId: string | null, lineId: string): Promise<ExpenseAddedItems[]> {
    return this.readList('/expense/jsonBCLineItems_read', { page: 1, start: 0, limit: 25, interID: interId, lineID: lineId }, 'data', (v) => ExpenseAddedItems.fromJson(v));
  }

  updateSubmittedExpenseItem(interId: string | null, itemData: ExpenseItemData | null, lineId: string): Promise<HttpResponse> {
    const data = { interID: interId, lineID: lineId, data: jsonText([itemData?.toAddExpenseData().toJson() ?? null]) };
    return this.apiHelper.request('expense/jsonBCLineItems_update', { data });
  }

  private async readList<T>(path: string, fields: FormFields | null, member: string, read: (value: unknown) => T): Promise<T[]> {
    const { data } = await this.apiHelper.request(path, { data: fields });
    return listOf(data, member, read);
  }
}

function documentFields(document: ExpenseDocument): FormFields {
  return { interID: document.interId, docNum: document.documentNumber };
}

/** The amount as the floating-point number the server takes: a whole one with ".0". */
function floatText(amount: Decimal): string {
  const value = amount.toNumber();
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
