import { JobEntryDetailPageController } from '../../../../controllers/job_entry/job_entry_detail_page_controller';
import { LoginController } from '../../../../controllers/login_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import type { JobEntryApproval } from '../../../../models/approval/job_entry_approval';
import type { JobEntryLine } from '../../../../models/job_entry/job_entry_line';
import { appNavigator } from '../../../../navigation/app_navigator';
import type { Navigator } from '../../../../navigation/navigator';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';
import { observableStore } from '../../../../shared/util/store';
import { translate } from '../../../../shared/util/translations';
import type { JobEntryApprovalDetailsArguments } from '../../approval_detail_arguments';
import { JOB_JOURNAL } from '../../../job_entry/shared/job_entry_formatting';
import { WAITING_FOR_APPROVAL } from '../../../../models/common/status_patterns';
import { JobEntryLineApprovalDetailArguments } from './job_entry_line_approval_arguments';


/** What the warning box counts: the lines still waiting for approval, of all the document's lines. */
export interface LinesAssigned {
  readonly linesAssigned: number;
  readonly totalLines: number;
}

/** A pending job entry, read-only: its header from the approval row and its lines from the server. */
export class JobEntryApprovalDetailPageState extends PageState {
  readonly approval: JobEntryApproval;
  /** Why the supervisors could not be read; the page offers to try again. */
  failure: string | null = null;
  warningClosed = false;

  constructor(
    args: JobEntryApprovalDetailsArguments,
    readonly controller: JobEntryDetailPageController = new JobEntryDetailPageController(),
    private readonly navigator: Navigator = appNavigator(),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly login: LoginController = injector.get(LoginController),
  ) {
    super();
    this.approval = args.approval;
    observableStore<JobEntryApprovalDetailPageState>(this, '_JobEntryApprovalDetailPageState', {
      failure: 'observable',
      warningClosed: 'observable',
      linesAssigned: 'computed',
      _setFailure: 'action',
      closeWarning: 'action',
    });
  }

  protected override onStart(): void {
    detachQuietly(this.open());
  }

  /**
   * The supervisors first, then the lines. A failed supervisor list is told and can be tried
   * again; lines that cannot be loaded are told once and the page closes.
   */
  async open(): Promise<void> {
    this._setFailure(null);
    if (this.approval.docNum === null) {
      this._setFailure(translate('approval.job_entry_tab.no_document'));
      return;
    }
    try {
      await this.settings.loadSupervisors();
    } catch (error) {
      if (this.disposed) return;
      const message = extractExceptionMessage(error);
      this._setFailure(message);
      await showErrorDialog(message);
      return;
    }
    try {
      await this.reloadLines();
    } catch {
      if (!this.disposed && this.navigator.canPop()) this.navigator.pop();
    }
  }

  get canRetry(): boolean {
    return this.approval.docNum !== null;
  }

  /** Tells a failure and passes it on. */
  async reloadLines(): Promise<void> {
    try {
      await this.controller.loadLines(this.approval.docNum ?? '');
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      throw error;
    }
  }

  /** Counted over every line the document has, whatever the list shows; none before the lines load. */
  get linesAssigned(): LinesAssigned | null {
    const pagination = this.controller.linesPagination;
    if (!pagination || pagination.loading || pagination.error) return null;
    const lines = pagination.unfilteredData;
    return { linesAssigned: lines.filter((line) => this.login.compareStatus(JOB_JOURNAL, line.lineStatus, WAITING_FOR_APPROVAL)).length, totalLines: lines.length };
  }

  /** Shown while some of the document's lines have been decided already, until it is closed. */
  get showsWarning(): boolean {
    const counts = this.linesAssigned;
    return !this.warningClosed && counts !== null && counts.totalLines > 0 && counts.linesAssigned < counts.totalLines;
  }

  closeWarning(): void {
    this.warningClosed = true;
  }

  openLine(line: JobEntryLine): void {
    detachQuietly(this.navigator.push('/jobEntryLineApproval', new JobEntryLineApprovalDetailArguments(line)));
  }

  _setFailure(failure: string | null): void {
    this.failure = failure;
  }
}
