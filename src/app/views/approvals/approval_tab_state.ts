import { ApprovalController } from '../../controllers/approval/approval_controller';
import { LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import type { EmulatedPaginationController } from '../../controllers/common/emulated_pagination_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { FilterOptions, SortOptions } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { AppLocale, languageCode } from '../../controllers/language_controller';
import { detach, detachQuietly } from '../../shared/util/detach';
import { showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';
import { userDateFormat, type DateFormat } from '../time_off/time_off_arguments';
import { confirmApproval, confirmRejection, confirmReassign } from './shared/approval_dialogs';

/** What one kind's tab is made of: its store's list and actions, and how it opens a document. */
export interface ApprovalTabKind<T extends AbstractApproval> {
  /** Automation name of the tab and its parts ("timesheet", "job_entry", …). */
  readonly id: string;
  readonly title: string;
  readonly listType: string;
  readonly filterOptions: FilterOptions | null;
  readonly sortOptions: SortOptions;
  readonly statusKind: string | null;
  readonly pagination: EmulatedPaginationController<T>;
  load(): Promise<void>;
  approveDocuments(rows: readonly T[]): Promise<string>;
  rejectDocuments(rows: readonly T[]): Promise<string>;
  /** The store's own selection (timesheets), else the tab makes one. */
  readonly selection?: ListValueController<T>;
  /** The timesheet tab loads its list before the approvers; the others the other way round. */
  readonly reloadFirst?: boolean;
  /** The timesheet tab empties its selection itself after a reassign. */
  readonly clearsSelectionAfterReassign?: boolean;
  /** Pushes the kind's detail page; gives whether to read the list again. */
  open(row: T, navigator: Navigator, dateFormat: DateFormat): Promise<boolean>;
}

/**
 * The state of one kind's tab of the approvals page: its selection, its language (read when the
 * tab starts), and approve, reject, reassign and reload.
 */
export class ApprovalTabState<T extends AbstractApproval> extends PageState {
  readonly selection: ListValueController<T>;
  private language: AppLocale = AppLocale.EN;

  constructor(
    readonly kind: ApprovalTabKind<T>,
    private readonly approvals: ApprovalController = injector.get(ApprovalController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly languages: LanguageController = injector.get(LanguageController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.selection = kind.selection ?? new ListValueController<T>();
  }

  protected override onStart(): void {
    this.language = this.languages.currentLocale;
    // A failed approver list leaves the picker empty; nothing to tell here.
    const approvers = () => detachQuietly(this.approvals.loadApprovers());
    if (this.kind.reloadFirst) {
      detachQuietly(this.reload());
      approvers();
    } else {
      approvers();
      detachQuietly(this.reload());
    }
  }

  get languageCode(): 'en' | 'es' | 'fr' {
    return languageCode(this.language);
  }

  /** The user's date pattern in the language the tab started with. */
  get dateFormat(): DateFormat {
    return userDateFormat(this.settings, this.language);
  }

  statusText(row: T & { docStatus?: number | null }): string {
    if (this.kind.statusKind === null) return translate('time_off.waiting_approval');
    return this.login.getStatusText(this.kind.statusKind, row.docStatus ?? null) ?? '';
  }

  /** A failed load is told in a dialog; the list shows its failed state and can be pulled again. */
  async reload(): Promise<void> {
    try {
      await this.kind.load();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  approve(row: T): Promise<void> {
    return this.once('approve', () => this._approve(row));
  }

  private async _approve(row: T): Promise<void> {
    if (await confirmApproval(() => this.kind.approveDocuments([row]))) detach(this.reload());
  }

  /** The dialog writes the notes into the very row that is sent. */
  reject(row: T): Promise<void> {
    return this.once('reject', () => this._reject(row));
  }

  private async _reject(row: T): Promise<void> {
    if (await confirmRejection([row], () => this.kind.rejectDocuments([row]))) detach(this.reload());
  }

  reassign(): Promise<void> {
    return this.once('reassign', () => this._reassign());
  }

  private async _reassign(): Promise<void> {
    const done = await confirmReassign((approver, note) => this.approvals.reassignApprovals(this.selection.value, approver, note));
    if (!done) return;
    const selected = this.selection.value;
    await showSuccessDialog(translate('approval.success_reassign_message', { count: selected.length, documentNumber: (selected[0] as { docNum?: string | null } | undefined)?.docNum ?? '' }));
    if (this.kind.clearsSelectionAfterReassign) this.selection.clear();
    detach(this.reload());
  }

  async open(row: T): Promise<void> {
    if (await this.kind.open(row, this.navigator(), this.dateFormat)) detach(this.reload());
  }
}
