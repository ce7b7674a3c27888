/*
 * Builds the expense row's record from a table of fields, which settles how each key is read and
 * written. A date that cannot be read becomes null instead of failing the row, and many keys
 * accept a value of any type. Notes already on the row reach approvalRow through notesAsRead, so a
 * fresh row writes them back.
 */
import { defineRecord } from '../../shared/converter/define_record';
import { lenientDate } from '../../shared/converter/iso_date_time';
import { anyValue, integer, text } from '../../shared/converter/record_fields';
import { approvalRow, presentApprovalId, type AbstractApproval } from './abstract_approval';

/**
 * The order here is the order of the written keys. userId and userID are two fields, read from
 * "user_id" and "userID", so neither can stand in for the other.
 */
const fields = {
  /** Status code of kind "expenseDocument". */
  docStatus: integer(),
  docNum: text(),
  /** The month of the expenses. */
  startDate: lenientDate('start_date'),
  endDate: lenientDate('end_date'),
  userId: anyValue('user_id'),
  currencyId: anyValue('currency_id'),
  currency: anyValue(),
  dateSubmitted: lenientDate('date_submitted'),
  /** The document total, decimal text. */
  amount: text(),
  source: anyValue(),
  approvalType: anyValue(),
  numDocsAttached: anyValue(),
  errorNotes: anyValue(),
  fullName: text(),
  docType: anyValue(),
  firstName: anyValue(),
  lastName: anyValue(),
  grouping: anyValue(),
  interID: text(),
  childDocNum: anyValue(),
  hdrStatus: integer(),
  userID: anyValue(),
  currencyID: anyValue(),
  department: anyValue(),
  projClassID: anyValue(),
  comments: anyValue(),
  udfHeader1: anyValue(),
  udfHeader2: anyValue(),
  udfHeader3: anyValue(),
  udfHeader4: anyValue(),
  udfHeader5: anyValue(),
  apRequiredBy: anyValue(),
  approvalID: integer(),
  presignThreshold: anyValue(),
  userClass: anyValue(),
  empDept: anyValue(),
  empLoc: anyValue(),
  advanceAmt: anyValue(),
  periodName: anyValue(),
  /** The notes as read; `rejectionNotes` is what a rejection sends. */
  notesAsRead: text('rejectionNotes'),
};

/** A pending expense document ("ee"); equal only to itself. */
export class ExpenseApproval extends approvalRow(defineRecord(fields, 'ExpenseApproval'), { notesAsRead: (row) => row.notesAsRead }) implements AbstractApproval {
  /**
   * A row without an id can still be read; the failure comes only here, when the id is asked for.
   */
  get approvalId(): number {
    return presentApprovalId(this.approvalID, 'ExpenseApproval');
  }
}
