import { JobEntryController } from '../../controllers/job_entry/job_entry_controller';
import { JobEntryDetailPageController } from '../../controllers/job_entry/job_entry_detail_page_controller';
import { LoginController } from '../../controllers/login_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { NewJobEntryLine } from '../../models/job_entry/new_job_entry_line';
import { appNavigator } from '../../navigation/app_navigator';
import { detach, detachQuietly } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { JobEntryLineWizard } from '../../controllers/job_entry/job_entry_line_wizard';
import { JobEntryLineEditArguments, type JobEntryDetailArguments } from './job_entry_detail_arguments';
import { JOB_JOURNAL, JOB_JOURNAL_REJECTED } from './shared/job_entry_formatting';
import { batchRan, recallJobEntries, submitJobEntries, type BatchOutcome } from './shared/actions';

/** Runs the new-line wizard for the entry; true when a line was saved. */
export type LineWizardStarter = (entry: NewJobEntryLine) => Promise<boolean>;

/** The scope's one line wizard, run for the entry on the app's navigator. */
const runLineWizard: LineWizardStarter = async (entry) => {
  const wizard = injector.get(JobEntryLineWizard);
  await wizard.start({ navigator: appNavigator() }, entry);
  return wizard.result;
};

/** The detail screen of one document: its header, its lines and the actions on them. */
export class JobEntryDetailPageState extends PageState {
  readonly selection = new ListValueController<JobEntryLine>();
  readonly filterOptions = new FilterOptions('lineStatus', JOB_JOURNAL);
  readonly sortOptions = new SortOptions(new PaginationSort('lineNum', SortDirection.DESC), [
    new SortProperty('lineNum', translate('sort.line_number'), SortDirection.DESC),
    new SortProperty('jobText', translate('generic.jobs', { count: 1 }), SortDirection.DESC),
    new SortProperty('taskText', translate('generic.tasks', { count: 1 }), SortDirection.DESC),
    new SortProperty('itemText', translate('generic.no'), SortDirection.DESC),
  ]);
  /** The argument's document, with the line count of the latest load. */
  document: JobEntryDocument;
  /** Whether anything was changed through this page: its result when it closes. */
  changed = false;
  private closed = false;

  constructor(
    args: JobEntryDetailArguments,
    readonly controller: JobEntryDetailPageController = new JobEntryDetailPageController(),
    readonly jobEntries: JobEntryController = injector.get(JobEntryController),
    private readonly login: LoginController = injector.get(LoginController),
    private readonly startWizard: LineWizardStarter = runLineWizard,
  ) {
    super();
    this.document = args.document;
    observableStore<JobEntryDetailPageState>(this, '_JobEntryDetailPageState', {
      document: 'observable.ref',
      _setDocument: 'action',
    });
  }

  /** A first load that fails closes the page once its dialog is closed. */
  protected override onStart(): void {
    detachQuietly(this.reloadLines().catch(() => this.close()));
  }

  get isRejected(): boolean {
    return this.login.compareStatus(JOB_JOURNAL, this.document.status, JOB_JOURNAL_REJECTED);
  }

  get canEdit(): boolean {
    return this.jobEntries.canEdit(this.document);
  }

  get canRecall(): boolean {
    return this.jobEntries.canRecall(this.document);
  }

  _setDocument(document: JobEntryDocument): void {
    this.document = document;
  }

  /** Tells a failure and passes it on. */
  async reloadLines(): Promise<void> {
    try {
      await this.controller.loadLines(this.document.documentNumber);
      // All lines, whatever the list's filter shows: a submit checks this count.
      this._setDocument(this.document.copyWith({ totalLines: this.controller.linesPagination!.unfilteredTotal }));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      throw error;
    }
  }

  private reloadInBackground(): void {
    detachQuietly(this.reloadLines());
  }

  /** Every line of the document goes to the wizard, also those the filter hides, so the new number follows the highest. */
  async addLine(): Promise<void> {
    const lines = this.controller.linesPagination?.unfilteredData ?? [];
    const entry = new NewJobEntryLine(this.document, lines);
    if (await this.startWizard(entry)) {
      this.changed = true;
      this.reloadInBackground();
    }
  }

  async openLine(line: JobEntryLine): Promise<void> {
    const saved = await appNavigator().push('/jobEntryLineEdit', new JobEntryLineEditArguments(this.document, line));
    if (!(saved instanceof JobEntryLine)) return;
    this.changed = true;
    this.reloadInBackground();
  }

  deleteSelectedLines(): Promise<void> {
    return this.once('delete', () => this._deleteSelectedLines());
  }

  private async _deleteSelectedLines(): Promise<void> {
    const lines = this.selection.value;
    if (lines.length === 0) return;
    if (!(await showConfirmDialog(translate('job_entry.delete_job_entry_line_message', { count: lines.length })))) return;
    try {
      await processWithLoading(() => this.controller.deleteJobEntryLines(this.document, lines));
      detach(showSuccessDialog(translate('job_entry.delete_job_entry_line_success', { count: lines.length })));
    } catch (error) {
      detach(showErrorDialog(extractExceptionMessage(error)));
    }
    this.changed = true;
    this.selection.clear();
    this.reloadInBackground();
  }

  submit(): Promise<void> {
    return this.once('submit', () => this._submit());
  }

  private async _submit(): Promise<void> {
    this.afterBatch(await submitJobEntries([this.document], this.jobEntries));
  }

  recall(): Promise<void> {
    return this.once('recall', () => this._recall());
  }

  private async _recall(): Promise<void> {
    this.afterBatch(await recallJobEntries([this.document], this.jobEntries));
  }

  /**
   * A done batch closes the page; a failed one may still have changed the document, so its lines
   * are read again and the list behind reloads when the page closes.
   */
  private afterBatch(outcome: BatchOutcome): void {
    if (!batchRan(outcome)) return;
    this.changed = true;
    if (outcome === 'done') this.close();
    else this.reloadInBackground();
  }

  /** Closes the page with the changed flag, once. */
  close(): void {
    if (this.closed || this.disposed) return;
    this.closed = true;
    appNavigator().pop(this.changed);
  }
}
