import { ExpenseLineWizard } from '../../../controllers/expense/expense_line_wizard';
import Decimal from 'decimal.js';
import { EXPENSE_DOCUMENT, EXPENSE_LINE, ExpenseController } from '../../../controllers/expense/expense_controller';
import { ExpenseDetailsController } from '../../../controllers/expense/expense_details_controller';
import { ExpenseDocumentsController } from '../../../controllers/expense/expense_documents_controller';
import { ExpenseLinesController } from '../../../controllers/expense/expense_lines_controller';
import { LoginController, type StatusPattern } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../../models/common/filter_options';
import { ListValueController } from '../../../models/common/list_controller';
import { PaginationSort } from '../../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../../models/common/paginated/sort_direction';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { NewExpenseEntry } from '../../../models/expenses/new_expense_entry';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { parseDecimal } from '../../../shared/util/decimal';
import { detachQuietly } from '../../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { observableStore } from '../../../shared/util/store';
import { translate } from '../../../shared/util/translations';
import { ExpenseDetailsArguments } from '../detail/expense_details_arguments';
import type { DocumentDetailArguments } from './document_detail_arguments';

/** Lines of saved or rejected documents may be selected, deleted and added to. */
const CHANGEABLE: readonly StatusPattern[] = [/saved/i, /partially rejected/i, /^Rejected/i];
/** The lines of a rejected document may be edited. */
const LINES_EDITABLE: readonly StatusPattern[] = ['Rechazado', 'Rejeté', /^rejected/i, 'Partially Rejected'];
const REJECTED_LINE: readonly StatusPattern[] = ['Rejected', 'Rechazado', 'Rejeté', 'Partially Rejected'];

/** The number a line added to the lines gets: one above the highest, or 0; lines without a number are left out. */
export function nextLineNumber(lines: readonly ExpenseLine[]): number {
  const numbers = lines.map((line) => line.lineNumber).filter((number): number is number => number !== null);
  return numbers.length === 0 ? 0 : Math.max(...numbers) + 1;
}

/** What the rows pay back together; a row without a reimbursable amount counts as 0. */
export function reimbursableSum(lines: readonly ExpenseLine[]): Decimal {
  return lines.reduce((sum, line) => sum.plus(line.reimbursableAmount ?? 0), new Decimal(0));
}

/**
 * One submitted expense document: its lines, and, in the owner's mode while its status allows,
 * deleting and adding lines and recalling it. An approver sees it without any action.
 */
export class DocumentDetailPageState extends PageState {
  readonly document: ExpenseDocument | null;
  readonly fromApproval: boolean;
  readonly documentNumber: string;
  readonly statusCode: number;
  /** Shown in the title until the lines have come. */
  readonly amountWhileLoading: Decimal | null;
  readonly selection = new ListValueController<ExpenseLine>();
  /** Decided once, by the status the page was opened with. */
  canChange = true;
  /** The page's result: whether something was changed through it. */
  changed = false;
  /** The list store is this document's from the start on; before, it may still hold another's. */
  listShown = false;

  readonly sortOptions = new SortOptions(new PaginationSort('lineDate', SortDirection.DESC), [
    new SortProperty('lineDate', translate('generic.date'), SortDirection.DESC),
    new SortProperty('clientID', translate('generic.jobs', { count: 1 }), SortDirection.DESC),
    new SortProperty('projID', translate('generic.tasks', { count: 1 }), SortDirection.ASC),
    new SortProperty('statusText', translate('generic.status', { count: 1 }), SortDirection.ASC),
    new SortProperty('amount', translate('expenses.values', { count: 1 }), SortDirection.DESC),
  ]);
  readonly filterOptions = new FilterOptions('lineStatus', EXPENSE_LINE);

  constructor(
    args: DocumentDetailArguments,
    readonly expenses: ExpenseController = injector.get(ExpenseController),
    private readonly lines: ExpenseLinesController = injector.get(ExpenseLinesController),
    private readonly documents: ExpenseDocumentsController = injector.get(ExpenseDocumentsController),
    readonly details: ExpenseDetailsController = injector.get(ExpenseDetailsController),
    private readonly login: Pick<LoginController, 'compareStatus' | 'getStatusText'> = injector.get(LoginController),
    private readonly settings: Pick<SettingsController, 'expenses'> = injector.get(SettingsController),
    private readonly navigator: () => Navigator = appNavigator,
    /** The scope's line wizard, made at its first run: it reads the settings as it is made. */
    private readonly lineWizard: () => ExpenseLineWizard = () => injector.get(ExpenseLineWizard),
  ) {
    super();
    this.fromApproval = args.fromApproval;
    this.document = args.document;
    if (args.fromApproval) {
      const approval = args.approval;
      if (!approval?.docNum || approval.hdrStatus === null) throw new Error('An approval row without its document number or status');
      this.documentNumber = approval.docNum;
      this.statusCode = approval.hdrStatus;
      this.amountWhileLoading = parseDecimal(approval.amount ?? '');
    } else {
      if (!args.document) throw new Error('A document detail without its document');
      this.documentNumber = args.document.documentNumber;
      this.statusCode = args.document.status;
      this.amountWhileLoading = args.document.total;
    }
    observableStore<DocumentDetailPageState>(this, '_DocumentDetailPageState', {
      canChange: 'observable',
      changed: 'observable',
      listShown: 'observable',
      // Both walk every line: worked out once per change of the lines, not in every build.
      titleAmount: 'computed',
      firstRejectedExpense: 'computed',
      setChanged: 'action',
      _initialise: 'action',
    });
  }

  protected override onStart(): void {
    detachQuietly(this.refreshLines({ firstRun: true }));
    this._initialise();
  }

  /** After the first load has started, which makes the list store this document's. */
  _initialise(): void {
    this.canChange = this.login.compareStatus(EXPENSE_DOCUMENT, this.statusCode, CHANGEABLE);
    this.listShown = true;
  }

  protected override onDispose(): void {
    this.expenses.selectedLines.clear();
  }

  setChanged(): void {
    this.changed = true;
  }

  get statusText(): string | null {
    return this.login.getStatusText(EXPENSE_DOCUMENT, this.statusCode);
  }

  /** Recall is the owner's, offered while the settings allow it and the document waits for its first approvals. */
  get canRecall(): boolean {
    return !this.fromApproval && this.settings.expenses.canRecallDoc && this.documents.canRecall(this.statusCode);
  }

  /**
   * The lines' sum once they are shown; until then, and when their load failed, the amount the page
   * was opened with: no lines read is no sum of 0.
   */
  get titleAmount(): Decimal | null {
    const list = this.details.documentExpenses;
    if (list === null || list.loading || list.hasError || !(list.hasData || list.completed)) return this.amountWhileLoading;
    return reimbursableSum(list.data);
  }

  /** The first line shown that was rejected, for its notes. */
  getFirstRejectedExpense(): ExpenseLine | null {
    return this.firstRejectedExpense;
  }

  get firstRejectedExpense(): ExpenseLine | null {
    const list = this.details.documentExpenses;
    if (list === null) return null;
    return list.data.find((line) => this.login.compareStatus(EXPENSE_LINE, line.status, REJECTED_LINE)) ?? null;
  }

  /** A load that fails is told, and the page closes. */
  async refreshLines({ firstRun = false }: { firstRun?: boolean } = {}): Promise<void> {
    this.selection.clear();
    try {
      await this.details.loadDocumentExpenses(this.documentNumber, firstRun);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) this.close();
    }
  }

  /** Closes the page with its result. */
  close(): void {
    this.navigator().pop(this.changed);
  }

  async openLine(line: ExpenseLine): Promise<void> {
    const editable = this.login.compareStatus(EXPENSE_DOCUMENT, this.statusCode, LINES_EDITABLE);
    const args = new ExpenseDetailsArguments({ line, document: this.fromApproval ? null : this.document, fromApproval: this.fromApproval, editable });
    const changed = await this.navigator().push<boolean>('/expenseDetails', args);
    if (changed === true) {
      this.setChanged();
      await this.refreshLines();
    }
  }

  /** The wizard adds the line to this document, after its highest line number. */
  async addLine(): Promise<void> {
    const entry = new NewExpenseEntry({ docNum: this.documentNumber, lineNumber: nextLineNumber(this.details.documentExpenses?.data ?? []), files: [] });
    const started = this.lineWizard();
    await started.start({ navigator: this.navigator() }, entry);
    if ((await started.result) === true) {
      this.setChanged();
      await this.refreshLines();
    }
  }

  removeLines(): Promise<void> {
    return this.once('delete', () => this._removeLines());
  }

  private async _removeLines(): Promise<void> {
    const chosen = this.selection.value;
    if (!(await showConfirmDialog(translate('expenses.delete_message', { count: chosen.length })))) return;
    try {
      await processWithLoading(() => this.lines.deleteExpensesFromDocument(this.documentNumber, chosen));
      detachQuietly(showSuccessDialog(translate('expenses.lines.success_deleted_message', { count: chosen.length })));
    } catch (error) {
      detachQuietly(showErrorDialog(extractExceptionMessage(error)));
    }
    await this.refreshLines();
  }

  /**
   * A confirmed recall counts as a change whatever its outcome: the server may have recalled the
   * document even where it answered with a failure, so the page closes with true and the list
   * behind reloads the document's real status.
   */
  recall(): Promise<void> {
    return this.once('recall', () => this._recall());
  }

  private async _recall(): Promise<void> {
    if (!this.document) return;
    const document = this.document;
    if (!(await showConfirmDialog(translate('expenses.document.recall_message', { count: 1 })))) return;
    this.setChanged();
    try {
      await processWithLoading(() => this.lines.recallDocument(document));
      await showSuccessDialog(translate('expenses.document.recall_success'));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
    if (!this.disposed) this.close();
  }
}
