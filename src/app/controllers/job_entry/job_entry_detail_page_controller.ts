import { PagedResult } from '../../models/common/paginated/paged_result';
import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { injector } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { EmulatedPaginationController } from '../common/emulated_pagination_controller';

function joined(id: string | null, name: string | null): string {
  return `${id ?? ''} - ${name ?? ''}`;
}

/** What the on-device filter and sort read of a line. */
export function lineProperty(line: JobEntryLine, property: string): unknown {
  switch (property) {
    case 'jobText':
      return joined(line.jobId, line.jobName);
    case 'taskText':
      return joined(line.taskId, line.taskName);
    case 'itemText':
      return joined(line.itemNumber, line.itemDescription);
    default: {
      const json = line.toJsonWithExtraFields();
      return Object.hasOwn(json, property) ? json[property] : null;
    }
  }
}

/**
 * The store of one document's detail screen: every line of the document, fetched whole and
 * filtered, sorted and paged on the device; and the deletion of some of them.
 */
export class JobEntryDetailPageController {
  linesPagination: EmulatedPaginationController<JobEntryLine> | null = null;

  constructor(private readonly repository: JobEntryRepository = injector.get(JobEntryRepository)) {
    observableStore<JobEntryDetailPageController>(this, '_JobEntryDetailPageControllerBase', {
      linesPagination: 'observable.ref',
      loadLines: 'action',
    });
  }

  /** A store serves one document: the list made at the first call keeps that call's number. */
  async loadLines(documentNumber: string): Promise<void> {
    this.linesPagination ??= new EmulatedPaginationController<JobEntryLine>(
      async () => {
        const lines = await this.repository.getLines(documentNumber);
        return new PagedResult({ data: lines, total: lines.length });
      },
      lineProperty,
      { sort: true },
    );
    await this.linesPagination.reload();
  }

  /**
   * Saves the whole document with the given lines marked for deletion, by number: the lines are
   * read again first, so a line changed elsewhere meanwhile is sent as the server has it.
   */
  async deleteJobEntryLines(document: JobEntryDocument, lines: readonly JobEntryLine[]): Promise<void> {
    const stored = await this.repository.getLines(document.documentNumber);
    const numbers = new Set(lines.map((line) => line.lineNumber));
    const removed = stored.filter((line) => numbers.has(line.lineNumber));
    await this.repository.saveEntry(document, stored, removed);
  }

  toString(): string {
    return `linesPagination: ${String(this.linesPagination)}`;
  }
}
