import Decimal from 'decimal.js';
import type { LocalFile } from '../../models/common/local_file';
import type { ExpenseItemData } from '../../models/expenses/expense_item_data';
import type { ExpenseLine } from '../../models/expenses/expense_line';
import type { NewExpenseEntry } from '../../models/expenses/new_expense_entry';
import type { OcrResult } from '../../models/timesheet/ocr_result';
import { ExpenseRepository, newRecognitionId } from '../../repositories/expense_repository';
import { ApiError } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { inAction, observableStore } from '../../shared/util/store';
import { SettingsController } from '../settings_controller';

const BASE = '_ExpenseCreationControllerBase';

/** The reason a recognition that the user skipped is cancelled with. */
export const USER_CANCELLED = 'user_cancelled';

function noResult(): ObservableFuture<OcrResult | null> {
  return ObservableFuture.resolve<OcrResult | null>(null, `${BASE}.ocrResult`);
}

const sameDecimal = (a: Decimal | null | undefined, b: Decimal | null): boolean => a != null && b !== null && a.equals(b);
const sameInstant = (a: Date | null | undefined, b: Date | null): boolean => a != null && b !== null && a.getTime() === b.getTime();

/** Saves an item line for the expense line its `lineNum` names. */
export type ItemLineSaver = (itemData: ExpenseItemData) => Promise<void>;

/**
 * The store of one run of the expense line wizard: the receipts' upload and recognition, and the
 * save of the line with its receipts and item line. What a save has achieved is kept, so that a
 * Save pressed again after a later request failed does not create the line a second time.
 */
export class ExpenseCreationController {
  /** Already fulfilled with no result until a recognition starts. */
  ocrResult: ObservableFuture<OcrResult | null> = noResult();
  /** The id of the line this run created; absent until the create succeeded. */
  savedLineId: string | null = null;
  /** The line as the server holds it since this run created or last updated it. */
  private _savedLine: ExpenseLine | null = null;
  receiptsLinked = false;
  itemLineSaved = false;
  private _cancelToken: AbortController | null = null;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    observableStore<ExpenseCreationController>(this, BASE, {
      // observable fields
      ocrResult: 'observable.ref',
      savedLineId: 'observable',
      receiptsLinked: 'observable',
      itemLineSaved: 'observable',
      // computed values
      ocrCompleted: 'computed',
      // actions
      findOcrResult: 'action',
      waitOcrResult: 'action',
      cancelOcrProcess: 'action',
      clearOcrResult: 'action',
      saveNewLine: 'action',
      saveEntry: 'action',
    });
  }

  /** The recognition ended with a total, a tax or a date. */
  get ocrCompleted(): boolean {
    const result = this.ocrResult.status === 'fulfilled' ? this.ocrResult.value : null;
    return result != null && (result.total !== null || result.tax !== null || result.transactionDate !== null);
  }

  private get interId(): string | null {
    return this.settings.userGlobalSettings.currentCompanyID;
  }

  // Receipts

  deleteChildDocumentsForCurrentUser(): Promise<void> {
    return this.repository.deleteChildDocumentsForCurrentUser();
  }

  addEntryAttachment(file: LocalFile): Promise<void> {
    return this.repository.addEntryAttachment(this.interId, file);
  }

  async linkChildDocumentsForCurrentUser(savedLineId: string): Promise<void> {
    await this.repository.linkChildDocumentsForCurrentUser(savedLineId);
  }

  /** The server's tax of the entry's amount in its reimbursable currency; a refusal fails. */
  async calculateTaxes(entry: NewExpenseEntry): Promise<Decimal> {
    const { tax, refused } = await this.repository.calculateTaxes(entry.amount, entry.reimbursableCurrencyId, entry.taxArea?.id ?? null, entry.taxGroup?.id ?? null);
    if (refused) throw new ApiError(null);
    return tax;
  }

  // Recognition

  /** Starts reading the receipts just uploaded; an earlier request goes on, but its result is no longer looked at. */
  findOcrResult(): void {
    const token = new AbortController();
    this._cancelToken = token;
    const request = this.repository.extractImageData(newRecognitionId(), token.signal).then(
      (result): OcrResult | null => result,
      // A receipt that could not be read, for whatever reason, is no result.
      () => null,
    );
    this.ocrResult = new ObservableFuture(request, `${BASE}.ocrResult`);
  }

  /** Completes when the current recognition has ended; never fails. */
  async waitOcrResult(): Promise<void> {
    await this.ocrResult.promise;
  }

  /** Cancels the latest recognition; one still under way counts as no result from now on. */
  cancelOcrProcess(): void {
    this._cancelToken?.abort(USER_CANCELLED);
    if (this.ocrResult.isPending) this.ocrResult = noResult();
  }

  /** Forgets the recognition; values the user changed since are kept. */
  clearOcrResult(entry: NewExpenseEntry): void {
    const result = this.ocrResult.status === 'fulfilled' ? this.ocrResult.value : null;
    if (sameDecimal(result?.total, entry.amount)) entry.amount = null;
    if (sameInstant(result?.transactionDate, entry.date)) entry.date = null;
    if (sameDecimal(result?.tax, entry.taxAmount)) entry.taxAmount = null;
    this.ocrResult = noResult();
  }

  // Saving

  /** Creates the line on the server and gives its id. */
  async saveNewLine(entry: NewExpenseEntry): Promise<string> {
    const created = entry.docNum === null ? await this.repository.saveNewLine(entry) : await this.repository.saveNewLineInDocument(entry, this.interId);
    return created.id;
  }

  /** Sends what the user changed since the line was created, to the route of the line's state. */
  private async updateSavedLine(entry: NewExpenseEntry, id: string): Promise<void> {
    const stored = this._savedLine;
    const changed = entry.toLine().copyWith({ id });
    if (stored === null || changed.equals(stored)) return;
    if (entry.docNum === null) await this.repository.updateUnsubmittedLine(stored, changed);
    else await this.repository.updateSubmittedLine(stored, changed, { documentNumber: entry.docNum, interId: this.interId });
    this._savedLine = changed;
  }

  /**
   * Creates the line, links the receipts of an unsubmitted line and saves its item line, skipping
   * what an earlier attempt of this run already did; a line already created is brought up to date
   * with the entry first, so that a second Save never drops what the user changed meanwhile. Fails
   * with the first request that failed.
   */
  async saveEntry(entry: NewExpenseEntry, saveItem: ItemLineSaver): Promise<string> {
    let id = this.savedLineId;
    if (id === null) {
      const created = entry.toLine();
      const newId = await this.saveNewLine(entry);
      inAction(`${BASE}.saveEntry`, () => (this.savedLineId = newId));
      this._savedLine = created.copyWith({ id: newId });
      id = newId;
    } else {
      await this.updateSavedLine(entry, id);
    }
    if (entry.docNum === null && !this.receiptsLinked) {
      await this.linkChildDocumentsForCurrentUser(id);
      inAction(`${BASE}.saveEntry`, () => (this.receiptsLinked = true));
    }
    const itemData = entry.itemData;
    if (itemData && !this.itemLineSaved) {
      itemData.lineNum = id;
      await saveItem(itemData);
      inAction(`${BASE}.saveEntry`, () => (this.itemLineSaved = true));
    }
    return id;
  }

  toString(): string {
    return `ocrResult: ${this.ocrResult.status}\nocrCompleted: ${this.ocrCompleted}`;
  }
}
