import { addDays } from 'date-fns';
import { AppLocale, LanguageController, languageCode } from '../../../../controllers/language_controller';
import { LoginController } from '../../../../controllers/login_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { TimesheetApprovalController } from '../../../../controllers/approval/timesheet/timesheet_approval_controller';
import type { TimesheetApproval } from '../../../../models/approval/timesheet_approval';
import type { Timesheet } from '../../../../models/timesheet/timesheet';
import type { TimesheetDay } from '../../../../models/timesheet/timesheet_day';
import { TimeSheetEntryArguments } from '../../../../models/timesheet/timesheet_entry_arguments';
import type { TimesheetLine } from '../../../../models/timesheet/timesheet_line';
import { appNavigator } from '../../../../navigation/app_navigator';
import type { Navigator } from '../../../../navigation/navigator';
import type { AppLanguage } from '../../../../shared/components/timesheet/period_dates';
import { toDate } from '../../../../shared/util/date_compare';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';
import { observableStore } from '../../../../shared/util/store';
import { translate } from '../../../../shared/util/translations';
import type { TimeSheetApprovalArgument } from '../../approval_detail_arguments';

const TIMESHEET = 'timesheet';

/** One pending timesheet for its approver: loaded through the tab's store, its cells opened for review or correction. */
export class TimesheetDetailApprovalPageState extends PageState {
  readonly approval: TimesheetApproval;
  readonly controller: TimesheetApprovalController;
  /** Whether a cell was saved while the page was open: its result when it is left. */
  changed = false;
  /** Why the latest load failed, while nothing is shown; none while it loads or once it has loaded. */
  failure: string | null = null;
  /** The app language when the page opened, for its title's dates. */
  readonly language: AppLanguage;

  constructor(
    args: TimeSheetApprovalArgument,
    private readonly navigator: Navigator = appNavigator(),
    private readonly login: LoginController = injector.get(LoginController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    languages: LanguageController | undefined = injector.maybe(LanguageController),
  ) {
    super();
    this.approval = args.approval;
    this.controller = args.controller;
    this.language = languageCode(languages?.currentLocale ?? AppLocale.EN);
    observableStore<TimesheetDetailApprovalPageState>(this, '_TimesheetDetailApprovalPageState', {
      changed: 'observable',
      failure: 'observable',
      _setFailure: 'action',
      _setChanged: 'action',
    });
  }

  protected override onStart(): void {
    detachQuietly(this.load());
  }

  get timesheet(): Timesheet | null {
    return this.controller.timesheetDetails;
  }

  /** The header's status in the timesheet status list; none while loading or when the list lacks it. */
  get statusText(): string | null {
    const timesheet = this.timesheet;
    return timesheet ? this.login.getStatusText(TIMESHEET, timesheet.header.status) : null;
  }

  /**
   * Loads the timesheet anew (also the grid's refresh). A failure is told in a dialog and stays on
   * the page with a way to try again, rather than leaving the grid's spinner turning.
   */
  async load(): Promise<void> {
    const { interID, docNum } = this.approval;
    if (interID === null || docNum === null) {
      this._setFailure(translate('approval.timesheet_tab.no_document'));
      return;
    }
    this._setFailure(null);
    try {
      await this.controller.loadTimesheetDetails(interID, docNum);
    } catch (error) {
      if (this.disposed) return;
      const message = extractExceptionMessage(error);
      this._setFailure(message);
      await showErrorDialog(message);
    }
  }

  /** Only a request could be tried again: a row without its document never loads. */
  get canRetry(): boolean {
    return this.approval.interID !== null && this.approval.docNum !== null;
  }

  /** A filled cell of a line with a task opens the entry edit page as the approver's; a save there reloads. */
  async openCell(line: TimesheetLine, day: TimesheetDay): Promise<void> {
    const timesheet = this.timesheet;
    if (timesheet === null || day.isEmpty || line.taskName === null) return;
    // Calendar days: a clock change inside the period moves no cell to the day before.
    const date = addDays(toDate(timesheet.header.periodStart), day.order);
    const editable = this.settings.approvals.canEditTS;
    const saved = await this.navigator.push('/timeSheetEntryEdit', new TimeSheetEntryArguments({ line, day, date, editable, isSupervisorSave: true }));
    if (saved !== true) return;
    this._setChanged();
    detachQuietly(this.load());
  }

  /** Every way back tells the timesheet tab whether to reload. */
  leave(): void {
    this.navigator.pop(this.changed);
  }

  _setFailure(failure: string | null): void {
    this.failure = failure;
  }

  _setChanged(): void {
    this.changed = true;
  }
}
