/*
 * Holds what the time off list page needs and carries out its actions. Starting the page loads the
 * requests through the store; opening a request for correction or adding one pushes a route and
 * reloads when that route returns a result. Submitting and cancelling share one path: the
 * selection is read, the user confirms, one call per row runs, the list reloads and a single
 * dialog reports.
 */
import { LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { TimeOffController } from '../../controllers/time_off/time_off_controller';
import { TimeOffEntriesPageController } from '../../controllers/time_off/time_off_entries_page_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import type { TimeOffRequest } from '../../models/time_off/time_off_request';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { detachQuietly } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';
import { TimeOffDetailsArguments, TimeOffEditArguments, userDateFormat, type DateFormat } from './time_off_arguments';

/** Statuses a request may be cancelled in: any with a text, but cancelled. */
const CANCELLABLE = [/^((?!cancelled).)*$/i];
/** Statuses a request may be submitted again in. */
const SUBMITTABLE = [/cancelled/i, /rejected/i];

/** The state of the time off requests list: the selection, the sorts and the actions on the rows. */
export class TimeOffEntriesPageState extends PageState {
  readonly selection = new ListValueController<TimeOffRequest>();
  /** Requests not stored yet or only saved are not offered as statuses to filter by. */
  readonly filterOptions = new FilterOptions('status', 'time_off', [/^((?!new|saved).)*$/i]);
  readonly sortOptions = new SortOptions(new PaginationSort('VRNumber', SortDirection.DESC), [
    new SortProperty('VRNumber', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('reasonName', translate('sort.time_off.reason'), SortDirection.ASC),
    new SortProperty('startDate', translate('sort.time_off.begin_date'), SortDirection.DESC),
    new SortProperty('endDate', translate('sort.time_off.end_date'), SortDirection.DESC),
  ]);

  /**
   * Each controller falls back to the injector only when its argument is left out or undefined.
   * The navigator is kept as a function and called at each navigation, not resolved here.
   */
  constructor(
    readonly store: TimeOffEntriesPageController = injector.get(TimeOffEntriesPageController),
    private readonly timeOff: TimeOffController = injector.get(TimeOffController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly language: LanguageController = injector.get(LanguageController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    // The parameter properties are assigned only after this call returns, so PageState's
    // constructor cannot use them; the first load therefore sits in onStart.
    super();
  }

  protected override onStart(): void {
    detachQuietly(this.reloadTimeOffRequests());
  }

  /** A failed load is shown in a dialog, and the list shows its failed state. */
  async reloadTimeOffRequests(): Promise<void> {
    try {
      await this.store.loadRequests();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  get dateFormat(): DateFormat {
    return userDateFormat(this.settings, this.language.currentLocale);
  }

  statusText(request: TimeOffRequest): string {
    return this.login.getStatusText('time_off', request.status) ?? '';
  }

  canCancel(selected: readonly TimeOffRequest[]): boolean {
    // The length check matters because every() is true for an empty list, which would otherwise
    // offer the action with nothing selected. One request that fails the comparison refuses the
    // whole selection.
    return selected.length > 0 && selected.every((request) => this.login.compareStatus('time_off', request.status, CANCELLABLE));
  }

  canSubmit(selected: readonly TimeOffRequest[]): boolean {
    return selected.length > 0 && selected.every((request) => this.login.compareStatus('time_off', request.status, SUBMITTABLE));
  }

  /** A rejected request the server still takes opens for correction; any other opens to be read. */
  async openRequest(request: TimeOffRequest): Promise<void> {
    if (this.timeOff.canEdit(request)) {
      const submitted = await this.navigator().push('/timeOffEdit', new TimeOffEditArguments(request));
      // Only null and undefined count as leaving without submitting; another result, even false,
      // reloads the list.
      if (submitted !== null && submitted !== undefined) await this.reloadTimeOffRequests();
      return;
    }
    // The approval is null because this is the user's own request. The date format is read now, so
    // the arguments keep the one in use when the details were opened.
    await this.navigator().push('/timeOffDetail', new TimeOffDetailsArguments(request, null, this.dateFormat));
  }

  async addNew(): Promise<void> {
    const submitted = await this.navigator().push('/timeOffEdit');
    if (submitted !== null && submitted !== undefined) await this.reloadTimeOffRequests();
  }

  submitSelected(): Promise<void> {
    return this.once('submit', () => this._submitSelected());
  }

  private async _submitSelected(): Promise<void> {
    const selected = this.selection.value;
    // Checked before the confirmation and for the whole selection: with three rows and one
    // description too long, none of the three is sent.
    if (selected.some((request) => request.descriptionTooLong)) {
      await showErrorDialog(translate('time_off.exceed_character_limit'));
      return;
    }
    await this.runOnSelected(selected, 'time_off.confirm_submit', 'time_off.submit_success', (request) => this.timeOff.submitRequest(request));
  }

  cancelSelected(): Promise<void> {
    return this.once('cancel', () => this._cancelSelected());
  }

  private async _cancelSelected(): Promise<void> {
    const selected = this.selection.value;
    await this.runOnSelected(selected, 'time_off.confirm_cancel', 'time_off.cancel_success', (request) => this.timeOff.cancelRequest(request));
  }

  /**
   * One request per selected row, all at once; once every one has ended, one dialog tells how it
   * went (the first failure, if any), while the list reloads to show what the server now holds.
   */
  private async runOnSelected(selected: readonly TimeOffRequest[], confirmKey: string, successKey: string, run: (request: TimeOffRequest) => Promise<unknown>): Promise<void> {
    // Built before the question, so it and the success text agree: for three rows, count is 3 and
    // the number is that of the first row, or empty if that row has none.
    const texts = { count: selected.length, documentNumber: selected[0]?.documentNumber ?? '' };
    if (!(await showConfirmDialog(translate(confirmKey, texts)))) return;
    // map starts all the calls before any is waited for. allSettled, unlike all, does not reject
    // at the first failure, so the rows still running are waited for too.
    const outcomes = await processWithLoading(() => Promise.allSettled(selected.map((request) => run(request))));
    // find goes by row order, not by time: if the third row fails first and the second fails
    // later, the second row's reason is shown.
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    // Not awaited, so the outcome dialog does not wait for the load. It runs after a failure too,
    // since other rows may have gone through.
    detachQuietly(this.reloadTimeOffRequests());
    if (failure) await showErrorDialog(extractExceptionMessage(failure.reason));
    else await showSuccessDialog(translate(successKey, texts));
  }
}
