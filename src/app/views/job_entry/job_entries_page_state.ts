import { JobEntriesPageController } from '../../controllers/job_entry/job_entries_page_controller';
import { JobEntryController } from '../../controllers/job_entry/job_entry_controller';
import { FilterOptions, SortOptions, SortProperty } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { appNavigator } from '../../navigation/app_navigator';
import { detach } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { translate } from '../../shared/util/translations';
import { JobEntryDetailArguments } from './job_entry_detail_arguments';
import { JOB_JOURNAL } from './shared/job_entry_formatting';
import { batchRan, recallJobEntries, submitJobEntries } from './shared/actions';

/** Longer than a page transition. */
const SHOWN_AGAIN_TIMEOUT_MS = 1000;

/** What the floating actions offer for a selection of documents. */
export interface DocumentActions {
  delete: boolean;
  submit: boolean;
  recall: boolean;
  add: boolean;
}

/** The job entry documents screen: the list, its selection and the actions on the selected documents. */
export class JobEntriesPageState extends PageState {
  readonly selection = new ListValueController<JobEntryDocument>();
  private readonly enterWaiters: Array<() => void> = [];
  readonly filterOptions = new FilterOptions('docStatus', JOB_JOURNAL);
  readonly sortOptions = new SortOptions(new PaginationSort('docNum', SortDirection.DESC), [
    new SortProperty('startDate', translate('generic.date'), SortDirection.DESC),
    new SortProperty('docNum', translate('sort.document_number'), SortDirection.DESC),
    new SortProperty('docStatusText', translate('generic.status', { count: 1 }), SortDirection.ASC),
    new SortProperty('totalLines', translate('generic.lines', { count: 2 }), SortDirection.DESC),
  ]);

  constructor(
    readonly controller: JobEntriesPageController = new JobEntriesPageController(),
    readonly jobEntries: JobEntryController = injector.get(JobEntryController),
  ) {
    super();
  }

  protected override onStart(): void {
    detach(this.reloadDocuments());
  }

  /** The selection is cleared after a successful reload only; a failure is told and the rows stay. */
  async reloadDocuments(): Promise<void> {
    try {
      await this.controller.loadJobEntries();
      this.selection.clear();
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  actionsFor(selected: readonly JobEntryDocument[]): DocumentActions {
    const some = selected.length > 0;
    const editable = some && selected.every((document) => this.jobEntries.canEdit(document));
    const recallable = some && selected.every((document) => this.jobEntries.canRecall(document));
    return { delete: editable, submit: editable, recall: recallable, add: !some };
  }

  async openEntry(document: JobEntryDocument): Promise<void> {
    const changed = await appNavigator().push<boolean>('/jobEntryDetails', new JobEntryDetailArguments(document));
    if (changed === true) await this.reloadDocuments();
  }

  async addDocument(): Promise<void> {
    const created = await appNavigator().push<JobEntryDocument>('/newJobEntry');
    if (!(created instanceof JobEntryDocument)) return;
    detach(this.reloadDocuments());
    // A page pushed while the closed one is still sliding away would be dropped by the router.
    await this.shownAgain();
    detach(this.openEntry(created));
  }

  /** The page tells when it has come back on top. */
  entered(): void {
    for (const resolve of this.enterWaiters.splice(0)) resolve();
  }

  /** Ends when the page is on top again, or after a while should nobody say so. */
  private shownAgain(): Promise<void> {
    return new Promise((resolve) => {
      this.enterWaiters.push(resolve);
      setTimeout(resolve, SHOWN_AGAIN_TIMEOUT_MS);
    });
  }

  deleteJobEntries(): Promise<void> {
    return this.once('delete', () => this._deleteJobEntries());
  }

  private async _deleteJobEntries(): Promise<void> {
    const documents = this.selection.value;
    if (documents.length === 0) return;
    const options = { count: documents.length, documentNumber: documents[0]!.documentNumber };
    if (!(await showConfirmDialog(translate('job_entry.delete_message', options)))) return;
    try {
      await processWithLoading(() => this.jobEntries.deleteJobEntry(documents));
      detach(showSuccessDialog(translate('job_entry.delete_success', options)));
    } catch (error) {
      detach(showErrorDialog(extractExceptionMessage(error)));
    }
    this.selection.clear();
    await this.reloadDocuments();
  }

  /** A batch that reached the server is followed by a reload, whether it succeeded or failed. */
  submitSelected(): Promise<void> {
    return this.once('submit', () => this._submitSelected());
  }

  private async _submitSelected(): Promise<void> {
    if (batchRan(await submitJobEntries(this.selection.value, this.jobEntries))) await this.reloadDocuments();
  }

  recallSelected(): Promise<void> {
    return this.once('recall', () => this._recallSelected());
  }

  private async _recallSelected(): Promise<void> {
    if (batchRan(await recallJobEntries(this.selection.value, this.jobEntries))) await this.reloadDocuments();
  }
}
