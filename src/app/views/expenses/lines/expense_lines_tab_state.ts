import { ExpenseLineWizard } from '../../../controllers/expense/expense_line_wizard';
import { descriptionTooLong, EXPENSE_LINE, ExpenseController } from '../../../controllers/expense/expense_controller';
import { ExpenseLinesController } from '../../../controllers/expense/expense_lines_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../../models/common/filter_options';
import { PaginationSort } from '../../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../../models/common/paginated/sort_direction';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { NewExpenseEntry } from '../../../models/expenses/new_expense_entry';
import { appNavigator } from '../../../navigation/app_navigator';
import type { Navigator } from '../../../navigation/navigator';
import { detachQuietly } from '../../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';
import { ExpenseDetailsArguments } from '../detail/expense_details_arguments';
import { WAITING_FOR_APPROVAL } from '../../../models/common/status_patterns';

/** The unsubmitted lines tab: its list settings, the checks before submitting, and the line actions. */
export class ExpenseLinesTabState extends PageState {
  readonly sortOptions = new SortOptions(new PaginationSort('lineDate', SortDirection.DESC), [
    new SortProperty('lineDate', translate('generic.date'), SortDirection.DESC),
    new SortProperty('clientID', translate('generic.jobs', { count: 1 }), SortDirection.DESC),
    new SortProperty('projID', translate('generic.tasks', { count: 1 }), SortDirection.ASC),
    new SortProperty('grossCost', translate('expenses.values', { count: 1 }), SortDirection.DESC),
  ]);
  /** A line carries its own status, of the line kind, and no document status. */
  readonly filterOptions = new FilterOptions('lineStatus', EXPENSE_LINE, WAITING_FOR_APPROVAL);

  constructor(
    readonly expenses: ExpenseController = injector.get(ExpenseController),
    readonly lines: ExpenseLinesController = injector.get(ExpenseLinesController),
    private readonly navigator: () => Navigator = appNavigator,
    /** The scope's line wizard, made at its first run: it reads the settings as it is made. */
    private readonly lineWizard: () => ExpenseLineWizard = () => injector.get(ExpenseLineWizard),
  ) {
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.reloadExpenses());
  }

  /** Shows a failed load, which the list shows as well; never fails itself. */
  async reloadExpenses(): Promise<void> {
    try {
      await this.lines.loadUnsubmittedExpenses();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** Checked here first, so that nothing is sent for lines the server would refuse. */
  submitLines(): Promise<void> {
    return this.once('submit', () => this._submitLines());
  }

  private async _submitLines(): Promise<void> {
    const lines = this.expenses.selectedLines.value;
    if (lines.some(descriptionTooLong)) {
      await showErrorDialog(translate('expenses.exceed_character_limit'));
      return;
    }
    if (!lines.every((line) => this.expenses.isComplete(line))) {
      const amountMissing = lines.some((line) => !this.expenses.hasAmount(line));
      const message = translate('expenses.lines.incomplete_message');
      await showErrorDialog(amountMissing ? `${message} ${translate('expenses.lines.amount_required')}` : message);
      return;
    }
    let dialog: Promise<void>;
    try {
      const documentNumber = await processWithLoading(() => this.lines.submitExpenses(lines));
      dialog = showSuccessDialog(translate('expenses.lines.success_submitted_message', { count: lines.length, documentNumber: documentNumber ?? '' }));
    } catch (error) {
      dialog = showErrorDialog(extractExceptionMessage(error));
    }
    // Both lists follow at once, whatever the outcome and without waiting for the dialog.
    detachQuietly(this.reloadExpenses());
    detachQuietly(this.expenses.loadExpenseDocuments());
    await dialog;
  }

  deleteExpenses(): Promise<void> {
    return this.once('delete', () => this._deleteExpenses());
  }

  private async _deleteExpenses(): Promise<void> {
    const lines = this.expenses.selectedLines.value;
    if (!(await showConfirmDialog(translate('expenses.delete_message', { count: lines.length })))) return;
    let dialog: Promise<void>;
    try {
      await processWithLoading(() => this.lines.deleteUnsubmittedExpenses(lines));
      dialog = showSuccessDialog(translate('expenses.lines.success_deleted_message', { count: lines.length }));
    } catch (error) {
      dialog = showErrorDialog(extractExceptionMessage(error));
    }
    detachQuietly(this.reloadExpenses());
    await dialog;
  }

  /** The page does not wait for the run: the wizard reloads the lines itself when it saves. */
  async addLine(): Promise<void> {
    await this.lineWizard().start({ navigator: this.navigator() }, new NewExpenseEntry());
  }

  async openLine(line: ExpenseLine): Promise<void> {
    const changed = await this.navigator().push<boolean>('/expenseDetails', new ExpenseDetailsArguments({ line, editable: true }));
    if (changed === true) await this.reloadExpenses();
  }
}
