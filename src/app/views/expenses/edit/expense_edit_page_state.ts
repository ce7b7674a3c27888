import { JobController, type JobControllerImpl } from '../../../controllers/common/job_controller';
import { ExpenseEditionController } from '../../../controllers/expense/expense_edition_controller';
import { ExpenseItemsController } from '../../../controllers/expense/expense_items_controller';
import { AppLocale, LanguageController, languageCode } from '../../../controllers/language_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { AbstractAttachment, Attachment, UnsavedAttachment } from '../../../models/common/attachment';
import type { AttachmentEditOperations } from '../../../models/common/attachment_edit_operations';
import type { Job, Task } from '../../../models/common/job';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import { ExpenseItemData } from '../../../models/expenses/expense_item_data';
import type { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from '../../../models/expenses/expense_items';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { TavelinPage } from '../../../models/settings/tavelin_page';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { AttachmentRepository } from '../../../repositories/attachment_repository';
import { TextEditingController } from '../../../shared/components/forms/text_editing_controller';
import { downloadAttachmentBasic } from '../../../shared/util/attachment';
import { detach, detachQuietly } from '../../../shared/util/detach';
import { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { allEnded } from '../../../shared/util/futures';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { inAction, observableStore } from '../../../shared/util/store';
import { translate } from '../../../shared/util/translations';
import { trackingOf, wholeQuantity } from '../wizard/steps/expense_items_step_state';
import type { ExpenseEditArguments } from './expense_edit_arguments';

const BASE = '_ExpenseEditPageState';

/** The picker offers this many days around the line's date. */
const DAYS_BEFORE = 60;
const DAYS_AFTER = 366;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the page reads of the settings store. */
export type ExpenseEditSettings = Pick<SettingsController, 'expenses' | 'approvals' | 'globalSettingsFuture'>;

/** The first and last date the picker offers: around the line's date, around today for a line without one. */
export function dateWindow(date: Date | null, today: Date = new Date()): { first: Date; last: Date } {
  const around = date ?? today;
  const day = new Date(around.getFullYear(), around.getMonth(), around.getDate());
  return { first: new Date(day.getTime() - DAYS_BEFORE * DAY_MS), last: new Date(day.getTime() + DAYS_AFTER * DAY_MS) };
}

/**
 * The edit page of one saved expense line: the edited copy of the line, the item line's texts, the
 * pending receipt changes, and the save that sends them in order.
 */
export class ExpenseEditPageState extends PageState {
  readonly initialLine: ExpenseLine;
  readonly document: ExpenseDocument | null;
  readonly fromApproval: boolean;
  readonly addedItem: ExpenseAddedItems | null;
  /** The edited line; every change replaces it by a changed copy. */
  readonly expenseNotifier: ValueNotifier<ExpenseLine>;
  language: 'en' | 'es' | 'fr' = 'en';
  readonly quantity: TextEditingController;
  readonly lotNumber: TextEditingController;
  readonly serialNumber: TextEditingController;
  itemDescriptionText: string;
  uofmText: string;
  saved = false;
  readonly attachmentsEditable: boolean;
  readonly fieldsEditable: boolean;
  pendingOperations: AttachmentEditOperations | null = null;
  attachmentError = false;
  /** Why the stored receipts did not load, until they are asked for again. */
  attachmentsFailure: string | null = null;
  /** The item the user chose; until then the added item's, once the catalogue names it. */
  _userItem: ExpenseItems | null = null;
  trackingCode: ExpenseTrackingCodes | null = null;
  /** Changes when the receipt block must start again from the server's list and the operations left. */
  attachmentsVersion = 0;
  /** Some receipt change of the running save reached the server. */
  private sentAttachmentChanges = false;
  /** The date picker's window, from the line's date when the page opened. */
  readonly window: { first: Date; last: Date };

  constructor(
    args: ExpenseEditArguments,
    /** The navigator entry of this page, which leaving closes. */
    private readonly entryId: string | null,
    readonly settings: ExpenseEditSettings = injector.get(SettingsController),
    readonly edition: ExpenseEditionController = injector.get(ExpenseEditionController),
    readonly items: ExpenseItemsController = injector.get(ExpenseItemsController),
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.EE),
    private readonly languages: Pick<LanguageController, 'currentLocale'> | undefined = injector.maybe(LanguageController),
    private readonly attachmentRepository: AttachmentRepository = injector.get(AttachmentRepository),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.initialLine = args.line;
    this.document = args.document;
    this.fromApproval = args.fromApproval;
    this.addedItem = args.addedItem;
    this.expenseNotifier = new ValueNotifier(args.line);
    const approvals = args.fromApproval ? settings.approvals : null;
    this.attachmentsEditable = approvals?.allowEESuperEditAttach ?? true;
    this.fieldsEditable = approvals?.allowEEEditing ?? true;
    const added = args.addedItem;
    this.quantity = new TextEditingController(added?.qty ?? '');
    this.lotNumber = new TextEditingController(added?.lotNum ?? '');
    this.serialNumber = new TextEditingController(added?.serialNum ?? '');
    this.itemDescriptionText = added?.description ?? '';
    this.uofmText = added?.uofm ?? '';
    this.window = dateWindow(args.line.date);
    observableStore<ExpenseEditPageState>(this, BASE, {
      language: 'observable',
      itemDescriptionText: 'observable',
      uofmText: 'observable',
      saved: 'observable',
      pendingOperations: 'observable.ref',
      attachmentError: 'observable',
      attachmentsFailure: 'observable',
      _userItem: 'observable.ref',
      trackingCode: 'observable.ref',
      attachmentsVersion: 'observable',
      chosenItem: 'computed',
      _readLanguage: 'action',
      setAttachmentOperations: 'action',
      chooseItem: 'action',
    });
  }

  get line(): ExpenseLine {
    return this.expenseNotifier.value;
  }

  private replace(changes: Parameters<ExpenseLine['copyWith']>[0]): void {
    const next = this.line.copyWith(changes);
    if (!next.equals(this.line)) this.expenseNotifier.value = next;
  }

  protected override onStart(): void {
    this._readLanguage();
    detachQuietly(this.loadJobs());
    if (this.showsItems) detachQuietly(this.loadItemCatalogue());
  }

  _readLanguage(): void {
    this.language = languageCode(this.languages?.currentLocale ?? AppLocale.EN);
  }

  private async loadJobs(): Promise<void> {
    try {
      await this.jobs.loadJobs();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      this.closeWithoutResult();
    }
  }

  /** The catalogue and tracking codes that the item section offers, when the item store does not hold them yet. */
  private async loadItemCatalogue(): Promise<void> {
    try {
      await processWithLoading(async () => {
        if (this.items.expenseItemList === null) await this.items.loadExpenseItems();
        if (this.items.expenseTrackingCodes === null) await this.items.loadExpenseTrackingCodes();
      });
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  get showsItems(): boolean {
    return this.settings.expenses.eeIncludeItems || this.addedItem !== null;
  }

  get requireAttachments(): boolean {
    return this.settings.expenses.requireAttachmentsOnExpense;
  }

  // Field changes

  chooseDate(date: Date): void {
    if (date.getTime() !== this.line.date?.getTime()) this.replace({ date });
  }

  chooseJob(job: Job | null): void {
    this.replace({ jobId: job?.no ?? null, jobName: job?.description ?? null, taskId: null, taskName: null });
  }

  chooseTask(task: Task | null): void {
    this.replace({ taskId: task?.no ?? null, taskName: task?.description ?? null });
  }

  setComment(text: string): void {
    this.replace({ description: text });
  }

  setAttachmentOperations(operations: AttachmentEditOperations): void {
    this.pendingOperations = operations;
    this.attachmentError = false;
  }

  // Item line

  get chosenItem(): ExpenseItems | null {
    if (this._userItem) return this._userItem;
    const added = this.addedItem;
    return added ? (this.items.expenseItemList?.find((item) => item.itemNum === added.itemNum) ?? null) : null;
  }

  chooseItem(item: ExpenseItems | null): void {
    if (!item || item === this.chosenItem) return;
    this._userItem = item;
    this.itemDescriptionText = item.itemDesc ?? '';
    this.uofmText = item.uofm ?? '';
    this.trackingCode = trackingOf(item, this.items.expenseTrackingCodes);
  }

  /** The item line is the line's own: it follows the right to change the line's fields. */
  get itemsEditable(): boolean {
    return this.fieldsEditable;
  }

  _buildExpenseItemData(): ExpenseItemData | null {
    const item = this.chosenItem;
    if (!item) return null;
    const tracking = this.trackingCode;
    return new ExpenseItemData({
      itemNum: item.itemNum,
      description: item.itemDesc,
      uofm: item.uofm,
      itemTrackingCode: tracking?.code ?? null,
      isLOTTracked: tracking?.isLotTracked ?? false,
      isSerialTracked: tracking?.isSerialTracked ?? false,
      qty: wholeQuantity(this.quantity.text),
      lotNum: this.lotNumber.text,
      serialNum: this.serialNumber.text,
      lineNum: this.line.id,
    });
  }

  // Receipts

  reloadAttachments(): Promise<void> {
    return this.document === null ? this.edition.loadExpenseAttachments(this.initialLine, this.fromApproval) : this.edition.loadDocumentExpenseAttachments(this.document, this.initialLine);
  }

  /** Loads the receipts for the block; a failure is told, and the block shows it with a retry. */
  async showAttachments(): Promise<void> {
    inAction(`${BASE}.attachmentsFailure`, () => (this.attachmentsFailure = null));
    try {
      await this.reloadAttachments();
    } catch (error) {
      const message = extractExceptionMessage(error);
      if (!this.disposed) inAction(`${BASE}.attachmentsFailure`, () => (this.attachmentsFailure = message));
      await showErrorDialog(message);
    }
  }

  openAttachment(attachment: AbstractAttachment): void {
    detach(downloadAttachmentBasic(attachment));
  }

  /** The receipts the line would keep: the stored ones, plus the added, minus the removed. */
  private attachmentCount(): number {
    const stored = this.edition.expenseAttachments?.length ?? 0;
    const operations = this.pendingOperations;
    return operations ? stored + operations.newAttachments.length - operations.removedAttachments.length : stored;
  }

  private dropUploaded(attachment: UnsavedAttachment): void {
    const operations = this.pendingOperations;
    if (operations) this.pendingOperations = operations.copyWith({ newAttachments: operations.newAttachments.filter((kept) => kept !== attachment) });
  }

  private dropDeleted(attachment: Attachment): void {
    const operations = this.pendingOperations;
    if (operations) this.pendingOperations = operations.copyWith({ removedAttachments: operations.removedAttachments.filter((kept) => kept !== attachment) });
  }

  /** Each upload and deletion is forgotten as soon as it succeeds, so that a save tried again sends only what is left. */
  private async applyAttachmentOperations(): Promise<void> {
    const operations = this.pendingOperations;
    if (!operations || !this.attachmentsEditable) return;
    await allEnded(
      operations.newAttachments.map(async (attachment) => {
        await this.edition.addAttachment(this.line, attachment.file, this.document);
        this.sentAttachmentChanges = true;
        inAction(`${BASE}.dropUploaded`, () => this.dropUploaded(attachment));
      }),
    );
    await allEnded(
      operations.removedAttachments.map(async (attachment) => {
        await this.attachmentRepository.deleteAttachment(attachment.fileId);
        this.sentAttachmentChanges = true;
        inAction(`${BASE}.dropDeleted`, () => this.dropDeleted(attachment));
      }),
    );
    inAction(`${BASE}.pendingOperations`, () => (this.pendingOperations = null));
  }

  // Save and leave

  save(validate: () => boolean): Promise<void> {
    return this.once('save', () => this._save(validate));
  }

  private async _save(validate: () => boolean): Promise<void> {
    if (!validate()) return;
    if (this.attachmentCount() === 0 && this.requireAttachments) {
      inAction(`${BASE}.attachmentError`, () => (this.attachmentError = true));
      await showErrorDialog(translate('timesheet.wizard.attachment_required'));
      return;
    }
    this.sentAttachmentChanges = false;
    try {
      await processWithLoading(async () => {
        await this.applyAttachmentOperations();
        if (this.fieldsEditable) await this.edition.saveChangedLine(this.initialLine, this.line, this.document);
        const itemData = this.itemsEditable ? this._buildExpenseItemData() : null;
        if (itemData) await this.items.addExpenseItemData(itemData);
      });
    } catch (error) {
      // The receipt block starts again from what the server now holds and the operations still to send.
      if (this.sentAttachmentChanges) this.restartAttachments();
      detach(showErrorDialog(extractExceptionMessage(error)));
      return;
    }
    inAction(`${BASE}.saved`, () => (this.saved = true));
    const documentNumber = this.document?.documentNumber ?? this.line.parentDocumentNumber ?? '';
    await showSuccessDialog(translate('expenses.edit.success_message', { documentNumber }));
    this.close();
  }

  private restartAttachments(): void {
    inAction(`${BASE}.attachmentsVersion`, () => this.attachmentsVersion++);
  }

  get modified(): boolean {
    return !this.line.equals(this.initialLine) || (this.pendingOperations?.modified ?? false);
  }

  /** Whether the page may be left: at once when saved or unchanged, else when the user agrees. */
  async confirmCancel(): Promise<boolean> {
    if (this.saved || !this.modified) return true;
    return showConfirmDialog(translate('generic.cancel_confirm_message'));
  }

  /** The back arrow and the system back. */
  async back(): Promise<void> {
    if (await this.confirmCancel()) this.close();
  }

  /** Closes the page with the saved line, or with none. */
  close(): void {
    this.pop(this.saved ? this.line : null);
  }

  closeWithoutResult(): void {
    this.pop(null);
  }

  private pop(result: ExpenseLine | null): void {
    const navigator = this.navigator();
    if (this.entryId === null || navigator.isTop(this.entryId)) navigator.pop(result);
  }
}
