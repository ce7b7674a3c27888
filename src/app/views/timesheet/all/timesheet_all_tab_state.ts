/*
 * Drives the tab that lists all timesheets of the user: it loads them, and opens, deletes or
 * copies into the one chosen. Two controllers take part: the tab's own store keeps its list and
 * selection, while the timesheet controller does the deletes and copies and holds the list
 * searched before the period view opens. Deleting and copying go through once under separate keys;
 * each tells its success or failure in a dialog, or ends silently when the user backs out.
 */
import { TimesheetAllController } from '../../../controllers/timesheet/timesheet_all_controller';
import { TimesheetController } from '../../../controllers/timesheet_controller';
import { AppLocale, LanguageController } from '../../../controllers/language_controller';
import { LoginController } from '../../../controllers/login_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../../models/common/filter_options';
import type { StatusPattern } from '../../../controllers/login_controller';
import { PaginationSort } from '../../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../../models/common/paginated/sort_direction';
import type { TimesheetDocument } from '../../../models/timesheet/timesheet_document';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { detachQuietly } from '../../../shared/util/detach';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';

/** Statuses whose timesheets may be deleted or take a copy of a prior period. */
export const OPEN_STATUS_PATTERNS: readonly StatusPattern[] = ['Saved', 'Guardado', 'Sauvé', /^Rejected/i, 'Rechazado', 'Rejeté'];

/** Picks the prior period to copy into a timesheet; none when the user cancelled. */
export type CopyPriorPicker = (documentNumber: string) => Promise<TimesheetDocument | null | undefined>;

export class TimesheetAllTabState extends PageState {
  readonly filterOptions = new FilterOptions('docStatus', 'timesheet');
  readonly sortOptions = new SortOptions(new PaginationSort('docNum', SortDirection.DESC), [
    new SortProperty('periodStart', translate('generic.period_range'), SortDirection.DESC),
    new SortProperty('docNum', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('docStatus', translate('generic.status', { count: 1 }), SortDirection.ASC),
    new SortProperty('totalHours', translate('generic.hours', { count: 2 }), SortDirection.DESC),
  ]);
  /** The user's language when the tab started; the rows' dates keep it. */
  locale: AppLocale = AppLocale.EN;

  /**
   * The store is made here rather than taken from the injector, so a tab that is given none has
   * its own list and selection and can dispose of them with itself.
   */
  constructor(
    private readonly onOpenPeriod: (document: TimesheetDocument) => void,
    private readonly pickCopySource: CopyPriorPicker | null,
    readonly store: TimesheetAllController = new TimesheetAllController(),
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly language: LanguageController = injector.get(LanguageController),
  ) {
    super();
  }

  protected override onStart(): void {
    this.locale = this.language.currentLocale;
    // The load is started but not awaited, so init runs before it has ended; a failed load is told
    // by reloadTimesheets itself.
    detachQuietly(this.reloadTimesheets());
    this.store.init();
  }

  protected override onDispose(): void {
    this.store.dispose();
  }

  get canCopyPrior(): boolean {
    return this.pickCopySource !== null;
  }

  statusText(document: TimesheetDocument): string {
    return this.login.getStatusText('timesheet', document.docStatus) ?? '';
  }

  /** Whether the selected timesheet's status lets it be deleted and take a prior period's copy. */
  allowsActions(document: TimesheetDocument): boolean {
    return this.login.compareStatus('timesheet', document.docStatus, OPEN_STATUS_PATTERNS);
  }

  async reloadTimesheets(): Promise<void> {
    try {
      await this.store.reloadTimesheets();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  /** Brings the document into the timesheet store's list, then opens it in the period view. */
  async onSelectTimesheet(document: TimesheetDocument): Promise<void> {
    const pagination = this.timesheets.timesheetPagination;
    try {
      // Compared by document number because the tapped row comes from this tab's store, not from
      // the list searched. The condition turns false once a loaded row has the number, so if
      // TS-000200 is already there the search has nothing left to do.
      await processWithLoading(() => pagination.forwardWhile(() => !pagination.data.some((row) => row.documentNumber === document.documentNumber)));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      // Without this return the period view would open on a document its list may not hold.
      return;
    }
    // The tab may have been disposed of while rows were loading; it must not switch the view after
    // that.
    if (!this.disposed) this.onOpenPeriod(document);
  }

  deleteTimesheet(): Promise<void> {
    return this.once('delete', () => this._deleteTimesheet());
  }

  private async _deleteTimesheet(): Promise<void> {
    // Held before the confirmation, so the timesheet deleted is the one selected when the question
    // was asked, even if the selection changes meanwhile.
    const first = this.store.selectedTimesheets.value[0];
    if (!first) return;
    if (!(await showConfirmDialog(translate('timesheet.all_tab.delete_message')))) return;
    try {
      await processWithLoading(() => this.timesheets.deleteTimesheet(first.documentNumber));
    } catch (error) {
      // A refusal reloads the list all the same; a request without an answer leaves it as it was.
      await showErrorDialog(extractExceptionMessage(error));
      // Keeps the success dialog below from following the error.
      return;
    }
    await showSuccessDialog(translate('timesheet.period_tab.delete_success'));
  }

  copyPriorPeriod(document: TimesheetDocument): Promise<void> {
    return this.once('copyPrior', () => this._copyPriorPeriod(document));
  }

  private async _copyPriorPeriod(document: TimesheetDocument): Promise<void> {
    // The tab hides the button when there is no picker, but this method can be called without the
    // button; the check also narrows the type to something callable.
    if (!this.pickCopySource) return;
    const source = await this.pickCopySource(document.documentNumber);
    if (!source) return;
    try {
      // The order matters: first the prior timesheet to copy from, as a document, then the number
      // of the one that receives the copy.
      await processWithLoading(() => this.timesheets.copyPriorPeriod(source, document.documentNumber));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return;
    }
    await showSuccessDialog(translate('timesheet.copy_prior.success_message'));
  }
}
