/*
 * Builds the timesheet's record from a table of fields. The approval id is a required field here,
 * so a row without one fails on reading and no getter is needed.
 */
import { defineRecord } from '../../shared/converter/define_record';
import { requiredDate, strictDate } from '../../shared/converter/iso_date_time';
import { anyValue, integer, requiredInt, text } from '../../shared/converter/record_fields';
import { approvalRow, type AbstractApproval } from './abstract_approval';

/**
 * startDate reads "start_date", while the key "startDate" goes to periodStart; the end dates are
 * split likewise. A missing date_submitted gives null, but a text that is no date fails the row.
 */
const fields = {
  approvalType: anyValue(),
  /** Status code of kind "timesheet". */
  docStatus: integer(),
  interID: text(),
  docNum: text(),
  userId: anyValue('user_id'),
  userID: text(),
  startDate: requiredDate('start_date'),
  endDate: requiredDate('end_date'),
  /** Decimal text. */
  totalHours: text(),
  dateSubmitted: strictDate('date_submitted'),
  numDocsAttached: anyValue(),
  errorNotes: anyValue(),
  grouping: anyValue(),
  fullName: anyValue(),
  docType: anyValue(),
  firstName: anyValue(),
  lastName: anyValue(),
  approvalId: requiredInt('approvalID'),
  childDocNum: anyValue(),
  userClass: anyValue(),
  periodStart: requiredDate('startDate'),
  periodEnd: requiredDate('endDate'),
};

/** A pending timesheet ("ts"); equal only to itself. */
export class TimesheetApproval extends approvalRow(defineRecord(fields, 'TimesheetApproval')) implements AbstractApproval {}
