import { differenceInCalendarDays } from 'date-fns';
import { defineRecord } from '../../shared/converter/define_record';
import { requiredDecimal } from '../../shared/converter/decimal_fields';
import { anyValue, requiredInt, requiredString } from '../../shared/converter/record_fields';
import { requiredDate } from '../../shared/converter/date_fields';
import { TimesheetHeader } from './timesheet_header';

// The list row says "tsHeaderId" and "creatorId" where the header says "tsHeaderID" and "creatorID".
const fields = {
  periodStart: requiredDate(),
  periodEnd: requiredDate(),
  documentNumber: requiredString('docNum'),
  /** The status code. */
  docStatus: requiredInt(),
  tsHeaderId: anyValue(),
  totalHours: requiredDecimal(),
  creatorId: anyValue(),
  statusText: anyValue(),
  serverLastUpdatedOn: anyValue(),
};

/** One row of the user's list of timesheets. */
export class TimesheetDocument extends defineRecord(fields, 'TimesheetDocument') {
  /** The header that the saves send for this row, with the given signed-in user as creator. */
  toHeader(creatorMID: string | null): TimesheetHeader {
    return new TimesheetHeader({
      creatorID: this.creatorId,
      creatorMID,
      documentNumber: this.documentNumber,
      headerId: this.tsHeaderId,
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      serverLastUpdatedOn: this.serverLastUpdatedOn,
      status: this.docStatus,
      totalHours: this.totalHours,
      periodLength: differenceInCalendarDays(this.periodEnd, this.periodStart) + 1,
    });
  }
}
