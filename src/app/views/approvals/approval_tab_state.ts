/*
 * Builds and runs the state behind one kind's approval tab. The constructor takes the store from
 * the view, picks the selection and translates the texts; starting the tab then fixes its language
 * and sets off two loads, the approver list and the rows. Each decision goes through a
 * confirmation that is handed the store call as a callback, and a truthy answer leads to a reload
 * of the rows. Those reloads are detached, so a decision finishes without waiting for the list to
 * be fresh.
 */
import { ApprovalController } from '../../controllers/approval/approval_controller';
import type { PendingApprovalStore } from '../../controllers/approval/pending_approval_store';
import { LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import type { AbstractApproval } from '../../models/approval/abstract_approval';
import type { ApprovalKind } from '../../models/approval/approval_kind';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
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
import type { ApprovalKindView } from './approval_kind_views';
import { confirmApproval, confirmRejection, confirmReassign } from './shared/approval_dialogs';

/** The tab's title, list type, status filter and sorts, translated from the kind's keys. */
export function tabTexts(kind: ApprovalKind<AbstractApproval>) {
  const title = translate(kind.titleKey);
  const sorts = kind.sorts.map((sort) => new SortProperty(sort.property, translate(sort.labelKey), sort.direction));
  // The first sort doubles as the default one, so a kind must list at least one: with an empty
  // list, reading its property below throws.
  const first = kind.sorts[0]!;
  return {
    title: kind.titleUpperCase ? title.toUpperCase() : title,
    listType: translate(kind.listTypeKey),
    filterOptions: kind.statusKind === null ? null : new FilterOptions('docStatus', kind.statusKind, kind.statusPatterns),
    sortOptions: new SortOptions(new PaginationSort(first.property, first.direction), sorts),
  };
}

/**
 * The state of one kind's tab of the approvals page: the kind's store (made here for the kinds
 * whose store belongs to the tab), its selection, its language (read when the tab starts), and
 * approve, reject, reassign and reload, each through the store.
 */
export class ApprovalTabState<T extends AbstractApproval> extends PageState {
  readonly kind: ApprovalKind<T>;
  readonly store: PendingApprovalStore<T>;
  readonly selection: ListValueController<T>;
  readonly texts: ReturnType<typeof tabTexts>;
  private language: AppLocale = AppLocale.EN;

  constructor(
    readonly view: ApprovalKindView<T>,
    private readonly approvals: ApprovalController = injector.get(ApprovalController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly languages: LanguageController = injector.get(LanguageController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.kind = view.kind;
    this.store = view.store();
    // A store that brings its own selection shares it with this tab; otherwise the selection
    // belongs to this tab alone.
    this.selection = this.store.ownSelection ?? new ListValueController<T>();
    this.texts = tabTexts(this.kind as unknown as ApprovalKind<AbstractApproval>);
  }

  protected override onStart(): void {
    // Read once, so date format and language code keep to this language even if the user switches
    // while the tab is kept.
    this.language = this.languages.currentLocale;
    // A failed approver list leaves the picker empty; nothing to tell here.
    const approvers = () => detachQuietly(this.approvals.loadApprovers());
    // Neither load is awaited, so the flag decides only which one is started first, not which one
    // finishes first.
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
    // Without a status kind there is no status list to look in, so each row gets the same waiting
    // text.
    if (this.kind.statusKind === null) return translate('time_off.waiting_approval');
    return this.login.getStatusText(this.kind.statusKind, row.docStatus ?? null) ?? '';
  }

  /** A failed load is told in a dialog; the list shows its failed state and can be pulled again. */
  async reload(): Promise<void> {
    try {
      await this.store.load();
    } catch (error) {
      // The load error ends here and is not thrown on, so callers that detach the reload need no
      // handling of their own for it.
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  approve(row: T): Promise<void> {
    // The key names the action and not the row, so approvals of two different rows run under the
    // same key, while a rejection has its own.
    return this.once('approve', () => this._approve(row));
  }

  private async _approve(row: T): Promise<void> {
    if (await confirmApproval(() => this.store.approveDocuments([row]))) detach(this.reload());
  }

  reject(row: T): Promise<void> {
    return this.once('reject', () => this._reject(row));
  }

  private async _reject(row: T): Promise<void> {
    if (await confirmRejection((notes) => this.store.rejectDocuments([row], notes))) detach(this.reload());
  }

  reassign(): Promise<void> {
    return this.once('reassign', () => this._reassign());
  }

  private async _reassign(): Promise<void> {
    // The selection is read when the callback runs, not when the dialog opens, so the store gets
    // what is selected at that moment.
    const done = await confirmReassign((approver, note) => this.store.reassignApprovals(this.selection.value, approver, note), () => this.approvals);
    if (!done) return;
    // Must be read before the selection is cleared, as the message needs it: three selected rows
    // give count 3 and the number of the first row, and a missing number becomes an empty text.
    const selected = this.selection.value;
    await showSuccessDialog(translate('approval.success_reassign_message', { count: selected.length, documentNumber: selected[0]?.docNum ?? '' }));
    if (this.kind.clearsSelectionAfterReassign) this.selection.clear();
    detach(this.reload());
  }

  async open(row: T): Promise<void> {
    // The view decides how a row opens and answers whether the list must be read again afterwards.
    if (await this.view.open(row, this.store, this.navigator(), this.dateFormat)) detach(this.reload());
  }
}
