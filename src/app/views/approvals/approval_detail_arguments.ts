import type { PurchasingApprovalController } from '../../controllers/approval/purchasing/purchasing_approval_controller';
import type { TimesheetApprovalController } from '../../controllers/approval/timesheet/timesheet_approval_controller';
import type { PurchasingApproval } from '../../models/approval/purchasing_approval';
import type { JobEntryApproval } from '../../models/approval/job_entry_approval';
import type { TimesheetApproval } from '../../models/approval/timesheet_approval';

/** "/timeSheetApproval": the row opened and the tab's store, through which the page loads the timesheet. */
export class TimeSheetApprovalArgument {
  constructor(
    readonly approval: TimesheetApproval,
    readonly controller: TimesheetApprovalController,
  ) {
    Object.freeze(this);
  }
}

/** "/jobEntryApprovalDetails": the row opened. */
export class JobEntryApprovalDetailsArguments {
  constructor(readonly approval: JobEntryApproval) {
    Object.freeze(this);
  }
}

/** "/purchasingApprovalDetails": what the purchasing tab hands over; the page reads the first two. */
export class PurchasingApprovalDetailsArguments {
  constructor(
    readonly approval: PurchasingApproval,
    readonly documentNumber: string,
    readonly fromApproval: boolean,
    readonly controller: PurchasingApprovalController | null,
  ) {
    Object.freeze(this);
  }
}
