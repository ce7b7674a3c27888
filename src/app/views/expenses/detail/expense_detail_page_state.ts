import { CurrencyController } from '../../../controllers/common/currency_controller';
import { EXPENSE_LINE, descriptionTooLong } from '../../../controllers/expense/expense_controller';
import { ExpenseDetailsController } from '../../../controllers/expense/expense_details_controller';
import { AppLocale, LanguageController, languageCode } from '../../../controllers/language_controller';
import { LoginController, type StatusPattern } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { AbstractAttachment } from '../../../models/common/attachment';
import { Attachment } from '../../../models/common/attachment';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import type { ExpenseAddedItems, ExpenseItems } from '../../../models/expenses/expense_items';
import { ExpenseLine } from '../../../models/expenses/expense_line';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { ExpenseRepository } from '../../../repositories/expense_repository';
import { formatAmount } from '../../../shared/components/expense/expense_formats';
import { downloadAttachment } from '../../../shared/util/attachment';
import { detachQuietly } from '../../../shared/util/detach';
import { showErrorDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { inAction, observableStore } from '../../../shared/util/store';
import { ExpenseEditArguments } from '../edit/expense_edit_arguments';
import type { ExpenseDetailsArguments } from './expense_details_arguments';

/** Saved and rejected lines may be edited, in the server's three languages. */
const EDITABLE_LINE: readonly StatusPattern[] = ['Rejected', 'Rechazado', 'Rejeté', /^Saved/i, 'Guardado', 'Sauvé'];

/** What the page reads of the settings store. */
export type ExpenseDetailSettings = Pick<SettingsController, 'expenses' | 'approvals' | 'globalSettingsFuture'>;

/** One expense line, read-only, with its lookups named, its item line and its receipts. */
export class ExpenseDetailPageState extends PageState {
  readonly line: ExpenseLine;
  readonly document: ExpenseDocument | null;
  readonly fromApproval: boolean;
  readonly editable: boolean;
  /** The language of the dates, read when the page starts. */
  language: 'en' | 'es' | 'fr' = 'en';
  /** The page's result: whether the line was changed through it. */
  changed = false;
  /** The line's stored item line and the item catalogue, once loaded. */
  addedItems: readonly ExpenseAddedItems[] | null = null;
  items: readonly ExpenseItems[] | null = null;
  /** Why the receipts did not load, until they are asked for again. */
  attachmentsFailure: string | null = null;

  constructor(
    args: ExpenseDetailsArguments,
    readonly details: ExpenseDetailsController = injector.get(ExpenseDetailsController),
    readonly currencies: CurrencyController = injector.get(CurrencyController),
    readonly settings: ExpenseDetailSettings = injector.get(SettingsController),
    private readonly login: Pick<LoginController, 'compareStatus'> = injector.get(LoginController),
    private readonly languages: Pick<LanguageController, 'currentLocale'> | undefined = injector.maybe(LanguageController),
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.line = args.line;
    this.document = args.document;
    this.fromApproval = args.fromApproval;
    this.editable = args.editable;
    observableStore<ExpenseDetailPageState>(this, '_ExpenseDetailPageState', {
      language: 'observable',
      changed: 'observable',
      addedItems: 'observable.ref',
      items: 'observable.ref',
      attachmentsFailure: 'observable',
      _readLanguage: 'action',
    });
  }

  protected override onStart(): void {
    this._readLanguage();
    // The lookups and the receipts fill in when they come; their failures are not the user's to handle here.
    detachQuietly(processWithLoading(() => this.currencies.loadCurrencyData()));
    detachQuietly(this.loadAttachments());
    if ((this.line.numItemLines ?? 0) > 0) detachQuietly(this.loadItemLine());
  }

  _readLanguage(): void {
    this.language = languageCode(this.languages?.currentLocale ?? AppLocale.EN);
  }

  /** The edit button: the opener allows it, the line is saved or rejected, its description fits, and an approver may edit. */
  get canEdit(): boolean {
    if (!this.editable) return false;
    if (!this.login.compareStatus(EXPENSE_LINE, this.line.status, EDITABLE_LINE)) return false;
    if (descriptionTooLong(this.line)) return false;
    if (!this.fromApproval) return true;
    const approvals = this.settings.approvals;
    return approvals.allowEEEditing || approvals.allowEESuperEditAttach;
  }

  /** Exactly two decimals; empty without one. */
  get reimbursableText(): string {
    return this.line.reimbursableAmount?.toFixed(2) ?? '';
  }

  /** Only a tax above 0 is shown. */
  get taxAmountText(): string {
    return this.line.taxAmount?.greaterThan(0) ? formatAmount(this.line.taxAmount) : '';
  }

  /** The item line shown: the first stored one. */
  get addedItem(): ExpenseAddedItems | null {
    return this.addedItems?.[0] ?? null;
  }

  /** Loads the receipts; a failure is kept for the block to show in place of its progress indicator, with a retry. */
  async loadAttachments(): Promise<void> {
    inAction('_ExpenseDetailPageState.attachmentsFailure', () => (this.attachmentsFailure = null));
    try {
      await this._reloadAttachments();
    } catch (error) {
      if (!this.disposed) inAction('_ExpenseDetailPageState.attachmentsFailure', () => (this.attachmentsFailure = extractExceptionMessage(error)));
    }
  }

  _reloadAttachments(): Promise<void> {
    return this.document === null ? this.details.loadExpenseAttachments(this.line, this.fromApproval) : this.details.loadDocumentExpenseAttachments(this.document, this.line);
  }

  /** The stored item line, then the catalogue that names its item, one after the other. */
  private async loadItemLine(): Promise<void> {
    try {
      await processWithLoading(async () => {
        const added = await this.repository.loadAddedItems(this.line.interId, this.line.id ?? '');
        inAction('_ExpenseDetailPageState.addedItems', () => (this.addedItems = Object.freeze(added)));
        const items = await this.repository.getExpenseItem();
        inAction('_ExpenseDetailPageState.items', () => (this.items = Object.freeze(items)));
      });
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  async openAttachment(attachment: AbstractAttachment): Promise<void> {
    if (!(attachment instanceof Attachment)) return;
    try {
      await downloadAttachment(attachment);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** A save on the edit page closes this page too, once it shows again, and its opener reloads. */
  async openEditPage(): Promise<void> {
    const args = new ExpenseEditArguments({ line: this.line, document: this.document, fromApproval: this.fromApproval, addedItem: this.addedItem });
    const saved = await this.navigator().push('/expenseEdit', args);
    if (saved instanceof ExpenseLine) inAction('_ExpenseDetailPageState.changed', () => (this.changed = true));
  }

  /** The page shows again: after a save on the edit page it closes, the router having finished that page's leaving. */
  entered(): void {
    if (this.changed) this.close();
  }

  close(): void {
    this.navigator().pop(this.changed);
  }
}
