import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';

/** What the document detail page is opened with. */
export class JobEntryDetailArguments {
  constructor(readonly document: JobEntryDocument) {}
}

/** What the line edit page is opened with: the document and the tapped line. */
export class JobEntryLineEditArguments {
  constructor(
    readonly document: JobEntryDocument,
    readonly line: JobEntryLine,
  ) {}
}
