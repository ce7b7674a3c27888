import { ExpenseController, EXPENSE_DOCUMENT } from '../../../controllers/expense/expense_controller';
import { ExpenseDocumentsController } from '../../../controllers/expense/expense_documents_controller';
import { AppLocale, LanguageController, languageCode } from '../../../controllers/language_controller';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../../models/common/filter_options';
import { PaginationSort } from '../../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../../models/common/paginated/sort_direction';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { detachQuietly } from '../../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { appIdle } from '../../../shared/util/settled';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';
import { DocumentDetailArguments } from './document_detail_arguments';

const DOCUMENT_PAGE = '/documentDetails';

/** The submitted documents tab: its list settings, the status rules of its buttons and the document actions. */
export class ExpenseDocumentsTabState extends PageState {
  readonly sortOptions = new SortOptions(new PaginationSort('docNum', SortDirection.DESC), [
    new SortProperty('docNum', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('startDate', translate('generic.date'), SortDirection.DESC),
    new SortProperty('statusText', translate('generic.status', { count: 1 }), SortDirection.ASC),
    new SortProperty('documentTotal', translate('expenses.values', { count: 1 }), SortDirection.DESC),
  ]);
  /** Every status whose text does not say saved, in any case. */
  readonly filterOptions = new FilterOptions('hdrStatus', EXPENSE_DOCUMENT, [/^((?!saved).)*$/i]);
  /** The language of the month names, read when the tab starts. */
  language: 'en' | 'es' | 'fr' = 'en';
  monthFormat = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' });

  constructor(
    readonly expenses: ExpenseController = injector.get(ExpenseController),
    private readonly documents: ExpenseDocumentsController = injector.get(ExpenseDocumentsController),
    private readonly settings: Pick<SettingsController, 'expenses'> = injector.get(SettingsController),
    private readonly login: Pick<LoginController, 'getStatusText'> = injector.get(LoginController),
    private readonly languages: Pick<LanguageController, 'currentLocale'> | undefined = injector.maybe(LanguageController),
    private readonly navigator: () => Navigator = appNavigator,
    private readonly whenIdle: () => Promise<void> = appIdle,
  ) {
    super();
  }

  protected override onStart(): void {
    this.language = languageCode(this.languages?.currentLocale ?? AppLocale.EN);
    this.monthFormat = new Intl.DateTimeFormat(this.language, { year: 'numeric', month: 'long' });
    // A failed load shows as the list's placeholder.
    const listLoad = this.expenses.loadExpenseDocuments();
    detachQuietly(listLoad);
    detachQuietly(this.preloadDocumentPage(listLoad));
  }

  /**
   * The document page loads once the tab has settled (its list answered, the app idle), so that a
   * tap on a row builds it at once; earlier, its chunk would compete with the list's answer.
   */
  private async preloadDocumentPage(listLoad: Promise<void>): Promise<void> {
    await listLoad.catch(() => undefined);
    await this.whenIdle();
    if (!this.disposed) this.navigator().preload(DOCUMENT_PAGE);
  }

  statusText(document: ExpenseDocument): string {
    return this.login.getStatusText(EXPENSE_DOCUMENT, document.status) ?? '';
  }

  /** Submit and delete apply: every selected document is saved or rejected. */
  allCanChange(selection: readonly ExpenseDocument[]): boolean {
    return selection.length > 0 && selection.every((document) => this.documents.canChange(document));
  }

  /** Recall applies: the settings allow it and every selected document still waits for its first approvals. */
  allCanRecall(selection: readonly ExpenseDocument[]): boolean {
    return this.settings.expenses.canRecallDoc && selection.length > 0 && selection.every((document) => this.documents.canRecall(document.status));
  }

  reloadDocuments(): Promise<void> {
    return this.expenses.loadExpenseDocuments();
  }

  /** Every document is checked before anything is asked or sent; the first failure ends the wait. */
  submitSelected(): Promise<void> {
    return this.once('submit', () => this._submitSelected());
  }

  private async _submitSelected(): Promise<void> {
    const documents = this.expenses.selectedDocuments.value;
    try {
      await processWithLoading(() => Promise.all(documents.map((document) => this.documents.validateDocument(document))));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return;
    }
    const documentNumbers = documents.map((document) => document.documentNumber).join(', ');
    if (!(await showConfirmDialog(translate('expenses.document.submit_message', { count: documents.length, documentNumbers })))) return;
    await this.run(
      () => this.documents.submitDocuments(documents),
      () => translate('expenses.document.success_submitted_message', { count: documents.length, documentNumber: documents[0]?.documentNumber ?? '' }),
    );
  }

  deleteDocuments(): Promise<void> {
    return this.once('delete', () => this._deleteDocuments());
  }

  private async _deleteDocuments(): Promise<void> {
    const documents = this.expenses.selectedDocuments.value;
    if (!(await showConfirmDialog(translate('expenses.delete_message', { count: documents.length })))) return;
    await this.run(
      () => this.documents.deleteDocuments(documents),
      () => translate('expenses.document.success_deleted_message', { count: documents.length, documentNumber: documents[0]?.documentNumber ?? '' }),
    );
  }

  recall(): Promise<void> {
    return this.once('recall', () => this._recall());
  }

  private async _recall(): Promise<void> {
    const documents = this.expenses.selectedDocuments.value;
    if (!(await showConfirmDialog(translate('expenses.document.recall_message', { count: documents.length })))) return;
    await this.run(() => this.documents.recallDocuments(documents), () => translate('expenses.document.recall_success'));
  }

  async openDocument(document: ExpenseDocument): Promise<void> {
    const changed = await this.navigator().push<boolean>(DOCUMENT_PAGE, new DocumentDetailArguments({ document }));
    if (changed === true) await this.reloadDocuments();
  }

  /** The store reloads the list after every batch; here the outcome is told. */
  private async run(action: () => Promise<void>, success: () => string): Promise<void> {
    try {
      await processWithLoading(action);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return;
    }
    await showSuccessDialog(success());
  }
}
