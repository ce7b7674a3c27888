import Decimal from 'decimal.js';
import { stepDay, TimesheetDayController } from '../../../controllers/timesheet/timesheet_day_controller';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { TimesheetController } from '../../../controllers/timesheet_controller';
import { AppLocale, LanguageController } from '../../../controllers/language_controller';
import { LoginController, type StatusPattern } from '../../../controllers/login_controller';
import { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetDay } from '../../../models/timesheet/timesheet_day';
import type { TimesheetDayData } from '../../../models/timesheet/timesheet_day_data';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { isCellEditable } from '../period/timesheet_period_tab_state';
import { TimeSheetEntryArguments } from '../../../models/timesheet/timesheet_entry_arguments';
import { appNavigator } from '../../../navigation/app_navigator';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../../shared/util/dialog';
import { detachQuietly } from '../../../shared/util/detach';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { translate } from '../../../shared/util/translations';

/** Statuses whose entries may have their hours cleared. */
export const DAY_DELETE_PATTERNS: readonly StatusPattern[] = ['Saved', 'Guardado', 'Sauvé', 'Rejected', 'Rechazado', 'Rejeté'];

export const ENTRY_EDIT_ROUTE = '/timeSheetEntryEdit';

/** Starts the entry wizard for a new entry. */
export type EntryWizardStarter = (entry: NewTimesheetEntry) => Promise<unknown>;

export class TimesheetDayTabState extends PageState {
  /** The user's language when the tab started. */
  locale: AppLocale = AppLocale.EN;

  constructor(
    private readonly startWizard: EntryWizardStarter | null,
    /** Whether the entry edit page can be opened; without it a tap on an entry does nothing. */
    private readonly canOpenEntries: boolean,
    readonly day: TimesheetDayController = new TimesheetDayController(),
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
    private readonly timer: TimerController = injector.get(TimerController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly language: LanguageController = injector.get(LanguageController),
  ) {
    super();
  }

  protected override onStart(): void {
    this.locale = this.language.currentLocale;
    // A failure is shown by selectDay itself.
    detachQuietly(this.selectDay(new Date()));
  }

  protected override onDispose(): void {
    this.day.dispose();
  }

  get canAddEntries(): boolean {
    return this.startWizard !== null;
  }

  /** Failures are shown here; the list then shows its load-error message. */
  async selectDay(day: Date, ignoreCache = false): Promise<void> {
    try {
      await this.day.selectDay(day, ignoreCache);
    } catch (error) {
      if (!this.disposed) await showErrorDialog(extractExceptionMessage(error));
    }
  }

  previousDay(): Promise<void> {
    return this.selectDay(stepDay(this.day.currentDay ?? new Date(), -1));
  }

  nextDay(): Promise<void> {
    return this.selectDay(stepDay(this.day.currentDay ?? new Date(), 1));
  }

  refresh(): Promise<void> {
    return this.selectDay(this.day.currentDay ?? new Date(), true);
  }

  /** The hours of every timesheet shown on the current day. */
  get dailyHours(): Decimal {
    const current = this.day.currentDay;
    if (current === null) return new Decimal(0);
    return this.day.detailsOfDocuments.reduce(
      (sum, timesheet) => timesheet.getDayEntries(current).reduce((daySum, entry) => daySum.plus(entry.day.hours), sum),
      new Decimal(0),
    );
  }

  statusText(timesheet: Timesheet): string {
    return this.login.getStatusText('timesheet', timesheet.header.status) ?? '';
  }

  /** Only when every selected entry's timesheet is saved or rejected. */
  canDelete(selection: readonly TimesheetDayData[]): boolean {
    return selection.length > 0 && selection.every((entry) => this.login.compareStatus('timesheet', entry.timesheet.header.status, DAY_DELETE_PATTERNS));
  }

  /** Clears the hours of the selected entries after a confirmation. */
  deleteSelectedRows(): Promise<void> {
    return this.once('delete', () => this._deleteSelectedRows());
  }

  private async _deleteSelectedRows(): Promise<void> {
    const entries = this.day.selectedEntries.value;
    if (!(await showConfirmDialog(translate('timesheet.period_tab.delete_message', { count: entries.length })))) return;
    try {
      await processWithLoading(() => this.timesheets.deleteTimesheetDays(entries));
      await showSuccessDialog(translate('timesheet.period_tab.delete_success'));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    } finally {
      this.day.selectedEntries.clear();
    }
  }

  /** A new entry for the day shown; while the timer runs it is dated now and takes no timer. */
  async addEntry(): Promise<void> {
    if (!this.startWizard) return;
    const running = this.timer.isRunning;
    const entry = new NewTimesheetEntry({ date: running ? new Date() : this.day.currentDay, timerAllowed: !running });
    await this.startWizard(entry);
  }

  /** Opens the entry in the edit page, read-only where its timesheet or note allow no change. */
  async openEntry(timesheet: Timesheet, line: TimesheetLine, day: TimesheetDay): Promise<void> {
    if (!this.canOpenEntries || line.taskName === null) return;
    const current = this.day.currentDay;
    const editable = isCellEditable(timesheet.header.status, day);
    if (current === null) return;
    const changed = await appNavigator().push(ENTRY_EDIT_ROUTE, new TimeSheetEntryArguments({ line, day, date: current, editable, isSupervisorSave: false }));
    if (changed === true) await this.selectDay(current, true);
  }
}
