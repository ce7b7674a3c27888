import { defineRecord } from '../../shared/converter/define_record';
import { lenientDate, requiredDate } from '../../shared/converter/iso_date_time';
import { integer, requiredInt, text } from '../../shared/converter/record_fields';
import { approvalRow, type AbstractApproval } from './abstract_approval';

const fields = {
  approvalType: text(),
  /** Status code of kind "jobJournal". */
  docStatus: integer(),
  interID: text(),
  docNum: text(),
  userId: text('user_id'),
  userID: text(),
  startDate: requiredDate('start_date'),
  endDate: requiredDate('end_date'),
  /** Decimal text. */
  totalQty: text(),
  dateSubmitted: lenientDate('date_submitted'),
  numDocsAttached: integer(),
  errorNotes: text(),
  grouping: text(),
  fullName: text(),
  docType: text(),
  firstName: text(),
  lastName: text(),
  approvalId: requiredInt('approvalID'),
  childDocNum: text(),
  userClass: text(),
  periodStart: requiredDate('startDate'),
  periodEnd: requiredDate('endDate'),
};

/** A pending job entry document ("je"); equal only to itself. The server takes no notes as the empty text. */
export class JobEntryApproval extends approvalRow(defineRecord(fields, 'JobEntryApproval'), { noNotes: '' }) implements AbstractApproval {}
