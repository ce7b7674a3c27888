import { defineRecord } from '../../shared/converter/define_record';
import { requiredDate } from '../../shared/converter/iso_date_time';
import { anyValue, integer, requiredInt, text } from '../../shared/converter/record_fields';
import { approvalRow, type AbstractApproval } from './abstract_approval';

const fields = {
  userId: text('user_id'),
  userDepartment: text(),
  docNum: text(),
  /** The time off reason's name. */
  reason: text(),
  notes: text(),
  startDate: requiredDate('start_date'),
  endDate: requiredDate('end_date'),
  totalDays: integer(),
  /** Decimal text. */
  totalHours: text(),
  dateSubmitted: requiredDate('date_submitted'),
  docType: text(),
  source: text(),
  fullName: text(),
  firstName: text(),
  lastName: text(),
  reasonID: integer(),
  grouping: text(),
  numDocsAttached: integer(),
  approvalId: requiredInt('approvalID'),
  remainingDays: anyValue(),
};

/** A pending time off request ("vr"); equal only to itself. The server takes no notes as the empty text. */
export class TimeOffApproval extends approvalRow(defineRecord(fields, 'TimeOffApproval'), { noNotes: '' }) implements AbstractApproval {}
