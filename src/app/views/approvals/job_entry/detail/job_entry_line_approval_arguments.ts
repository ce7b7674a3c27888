import type { JobEntryLine } from '../../../../models/job_entry/job_entry_line';

/** "/jobEntryLineApproval": the line of a pending job entry to show. */
export class JobEntryLineApprovalDetailArguments {
  constructor(readonly line: JobEntryLine) {
    Object.freeze(this);
  }
}
