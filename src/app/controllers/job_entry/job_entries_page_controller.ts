import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { injector } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { PaginationController } from '../common/pagination_controller';

/** The store of the job entry documents screen: the server-paged documents, and the creation of a new one. */
export class JobEntriesPageController {
  private _pagination: PaginationController<JobEntryDocument> | undefined;

  constructor(private readonly repository: JobEntryRepository = injector.get(JobEntryRepository)) {
    observableStore<JobEntriesPageController>(this, '_JobEntriesPageControllerBase', {
      loadJobEntries: 'action',
    });
  }

  /** Made on first use; the list screen observes the paging store itself. */
  get jobEntryPagination(): PaginationController<JobEntryDocument> {
    this._pagination ??= new PaginationController((options) => this.repository.getJobEntries(options));
    return this._pagination;
  }

  /** From the first page again. */
  async loadJobEntries(): Promise<void> {
    await this.jobEntryPagination.reload();
  }

  /** Gives the new document's number. */
  createDocument(date: Date): Promise<string> {
    return this.repository.saveDocument(date);
  }

  getJobEntry(documentNumber: string): Promise<JobEntryDocument> {
    return this.repository.getJobEntry(documentNumber);
  }
}
