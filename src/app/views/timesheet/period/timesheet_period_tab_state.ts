import { addDays } from 'date-fns';
import { computed, observable, runInAction } from 'mobx';
import { LoginController, type StatusPattern } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import { TimesheetController } from '../../../controllers/timesheet_controller';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetDay } from '../../../models/timesheet/timesheet_day';
import { TimeSheetEntryArguments } from '../../../models/timesheet/timesheet_entry_arguments';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { appNavigator } from '../../../navigation/app_navigator';
import { showCopyPriorDialog } from '../../../shared/components/timesheet/timesheet_copy_prior';
import { toDate } from '../../../shared/util/date_compare';
import { detachQuietly } from '../../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';

export const TIMESHEET_STATUS_KIND = 'timesheet';

/** Statuses in which a prior period may be copied in. */
export const COPY_PRIOR_PATTERNS: readonly StatusPattern[] = [/^rejected/i, 'Rechazado', 'Rejeté', /saved/i, 'Guardado', 'Sauvé'];
/** Statuses in which the timesheet may be submitted and its lines deleted. */
export const SUBMIT_PATTERNS: readonly StatusPattern[] = ['Saved', 'Guardado', 'Sauvé', /rejected/i, 'Rechazado', 'Rejeté'];
/** Statuses from which the timesheet may be recalled. */
export const RECALL_PATTERNS: readonly StatusPattern[] = [
  'Waiting for Supervisor Approval',
  'Waiting for Threshold Approval',
  'Waiting For Final Approval',
  'Waiting for PM Approval',
  'Partial PM Approval',
];
/** Statuses that show the approver's rejection notes. */
export const REJECTED_PATTERNS: readonly StatusPattern[] = ['Rejected', 'Rechazado', 'Rejeté'];

/** Header statuses in which a cell opens for editing. */
const EDITABLE_STATUSES: ReadonlySet<number> = new Set([1400, 1410, 1415]);
/** The longest day note the server takes. */
export const NOTE_LIMIT = 100;

const longNote = (day: TimesheetDay) => (day.notes?.length ?? 0) > NOTE_LIMIT;

/** Whether a cell opens for editing: its timesheet is open and its note not too long. */
export function isCellEditable(status: number, day: TimesheetDay): boolean {
  return EDITABLE_STATUSES.has(status) && !longNote(day);
}

/** Which actions the shown timesheet offers with the lines selected now. */
export interface PeriodActions {
  submit: boolean;
  recall: boolean;
  delete: boolean;
}

/** The Period tab's actions on the shown timesheet: submit, recall, delete lines, copy prior, open a cell. */
export class TimesheetPeriodTabState extends PageState {
  constructor(
    readonly controller: TimesheetPeriodController,
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
    private readonly login: Pick<LoginController, 'compareStatus' | 'getStatusText'> = injector.get(LoginController),
    private readonly settings: Pick<SettingsController, 'timesheet'> = injector.get(SettingsController),
  ) {
    super();
  }

  /** Set once the store has begun: before that the tab has nothing to show yet, not nothing at all. */
  private readonly _begun = observable.box(false);

  // The tab's parts read these derived values, not the store's own: while the store begins, its
  // list wait and its details load change it several times over, and the tab, which shows the
  // same spinner all that time, then draws only when what it shows changes.
  private readonly _waiting = computed(() => !this._begun.get() || this.controller.loading);
  private readonly _shown = computed(() => {
    const details = this.controller.currentDetails;
    return details?.isFulfilled ? (details.value ?? null) : null;
  });
  private readonly _canCopyPrior = computed(() => {
    const timesheet = this.shown;
    return !this.controller.loading && timesheet !== null && this.passes(timesheet, COPY_PRIOR_PATTERNS);
  });
  private readonly _offer = computed(
    () => {
      const timesheet = this.shown;
      if (this.controller.loading || timesheet === null || !this.timesheets.timesheetPagination.hasData) return null;
      return {
        submittable: this.passes(timesheet, SUBMIT_PATTERNS),
        recallable: this.settings.timesheet.canRecallDoc && this.passes(timesheet, RECALL_PATTERNS),
      };
    },
    { equals: (a, b) => a === b || (a !== null && b !== null && a.submittable === b.submittable && a.recallable === b.recallable) },
  );

  /** Whether the tab waits for its timesheet: while the store loads, or before it has begun. */
  get waiting(): boolean {
    return this._waiting.get();
  }

  protected override onStart(): void {
    // The page around loads the list in its own start, which React runs after this one: the store
    // begins once that load is under way, so that it waits for its rows.
    const started = Promise.resolve().then(() => {
      if (this.disposed) return undefined;
      const init = this.controller.init();
      runInAction(() => this._begun.set(true));
      return init;
    });
    detachQuietly(started.catch((error: unknown) => showErrorDialog(extractExceptionMessage(error))));
  }

  protected override onDispose(): void {
    this.controller.dispose();
  }

  /** The shown timesheet once its details are there. */
  get shown(): Timesheet | null {
    return this._shown.get();
  }

  passes(timesheet: Timesheet, patterns: readonly StatusPattern[]): boolean {
    return this.login.compareStatus(TIMESHEET_STATUS_KIND, timesheet.header.status, patterns);
  }

  /** The status text of the header's code; "" when the status list has none. */
  statusText(timesheet: Timesheet): string {
    return this.login.getStatusText(TIMESHEET_STATUS_KIND, timesheet.header.status) ?? '';
  }

  canCopyPrior(): boolean {
    return this._canCopyPrior.get();
  }

  /** None while loading or with nothing to act on. */
  actions(selectedCount: number): PeriodActions | null {
    const offer = this._offer.get();
    if (offer === null) return null;
    return {
      submit: offer.submittable && selectedCount === 0,
      recall: selectedCount === 0 && offer.recallable,
      delete: selectedCount > 0 && offer.submittable,
    };
  }

  /** The first submit check that fails, as its text; none when the timesheet may go. */
  private async submitRefusal(number: string, timesheet: Timesheet): Promise<string | null> {
    const settings = this.settings.timesheet;
    const days = timesheet.lines.flatMap((line) => line.days);
    if (days.some(longNote)) return translate('timesheet.period_tab.submit_character_limit');
    if (settings.requireTSNotes && days.some((day) => !day.hours.isZero() && !day.notes)) return translate('timesheet.period_tab.submit_comments');
    if (timesheet.isEmpty && !settings.allowNullTimesheets) return translate('timesheet.period_tab.submit_empty');
    if (settings.requireAttachments) {
      try {
        const attachments = await processWithLoading(() => this.timesheets.getEntryAttachments(number));
        if (attachments.length === 0) return translate('timesheet.period_tab.no_attachments');
      } catch (error) {
        return extractExceptionMessage(error);
      }
    }
    return null;
  }

  submitTimesheet(): Promise<void> {
    return this.once('submit', () => this._submitTimesheet());
  }

  private async _submitTimesheet(): Promise<void> {
    const number = this.controller.currentTimesheetNumber;
    const timesheet = this.shown;
    if (number === null || timesheet === null) return;
    const refusal = await this.submitRefusal(number, timesheet);
    if (refusal !== null) return showErrorDialog(refusal);
    if (!(await showConfirmDialog(translate('timesheet.period_tab.submit_message', { timesheetNumber: number })))) return;
    await this.answered(() => this.timesheets.submitTimesheet(timesheet), translate('timesheet.period_tab.submit_success', { timesheetNumber: number }));
  }

  recallTimesheet(): Promise<void> {
    return this.once('recall', () => this._recallTimesheet());
  }

  private async _recallTimesheet(): Promise<void> {
    const number = this.controller.currentTimesheetNumber;
    const timesheet = this.shown;
    if (number === null || timesheet === null) return;
    if (!(await showConfirmDialog(translate('timesheet.period_tab.recall_message', { timesheetNumber: number })))) return;
    await this.answered(() => this.timesheets.recallTimesheet(timesheet), translate('timesheet.period_tab.recall_success', { timesheetNumber: number }));
  }

  deleteRows(): Promise<void> {
    return this.once('delete', () => this._deleteRows());
  }

  private async _deleteRows(): Promise<void> {
    const lines = this.controller.selectedLines.value;
    const timesheet = this.shown;
    if (timesheet === null || lines.length === 0) return;
    if (!(await showConfirmDialog(translate('timesheet.period_tab.delete_message', { count: lines.length })))) return;
    try {
      await processWithLoading(() => this.timesheets.deleteTimesheetRows(timesheet, lines));
    } catch (error) {
      return showErrorDialog(extractExceptionMessage(error));
    }
    await showSuccessDialog(translate('timesheet.period_tab.delete_success'));
  }

  copyPriorPeriod(): Promise<void> {
    return this.once('copyPrior', () => this._copyPriorPeriod());
  }

  private async _copyPriorPeriod(): Promise<void> {
    const number = this.controller.currentTimesheetNumber;
    if (number === null) return;
    const source = await showCopyPriorDialog(number);
    if (!source) return;
    try {
      await processWithLoading(() => this.timesheets.copyPriorPeriod(source, number));
    } catch (error) {
      return showErrorDialog(extractExceptionMessage(error));
    }
    detachQuietly(this.controller.loadPeriod(number, true));
    await showSuccessDialog(translate('timesheet.copy_prior.success_message'));
  }

  /** Opens a cell of a line with a task; an empty cell opens nothing. */
  openCell(line: TimesheetLine, day: TimesheetDay): void {
    const timesheet = this.shown;
    if (timesheet === null || day.isEmpty || line.taskName === null) return;
    const editable = isCellEditable(timesheet.header.status, day);
    // Calendar days: a clock change in the period moves no cell to the day before.
    const date = addDays(toDate(timesheet.header.periodStart), day.order);
    detachQuietly(appNavigator().push('/timeSheetEntryEdit', new TimeSheetEntryArguments({ line, day, date, editable, isSupervisorSave: false })));
  }

  openChart(): void {
    const number = this.controller.currentTimesheetNumber;
    if (number !== null) detachQuietly(appNavigator().push('/timeSheetBillableSummary', number));
  }

  /**
   * Runs a change under the loading overlay. A refusal in an answer and a request that failed
   * without one both show the error dialog with their text.
   */
  private async answered(change: () => Promise<void>, success: string): Promise<void> {
    try {
      await processWithLoading(change);
    } catch (error) {
      return showErrorDialog(extractExceptionMessage(error));
    }
    await showSuccessDialog(success);
  }
}

/** Refreshes the grid and its placeholders: the start again while no timesheet is set, else the shown one anew. */
export async function reloadPeriod(controller: TimesheetPeriodController): Promise<void> {
  const number = controller.currentTimesheetNumber;
  try {
    if (number === null) await controller.init();
    else await controller.loadPeriod(number, true);
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}

/** The arrows: −1 the older timesheet, +1 the newer one. */
export async function loadPeriod(controller: TimesheetPeriodController, step: number): Promise<void> {
  try {
    if (step < 0) await controller.loadPreviousPeriod();
    else if (step > 0) await controller.loadNextPeriod();
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}
