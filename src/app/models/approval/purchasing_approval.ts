/*
 * Builds the purchase requisition's record from a table of fields and lets approvalRow add the
 * handling of rejection notes, starting from those read with the row. The id is optional while
 * reading and is demanded only through the approvalId getter.
 */
import { defineRecord } from '../../shared/converter/define_record';
import { strictDate } from '../../shared/converter/iso_date_time';
import { anyValue, integer, text } from '../../shared/converter/record_fields';
import { approvalRow, numberInText, presentApprovalId, type AbstractApproval } from './abstract_approval';

/**
 * Written keys follow this order. A written row does not read back as it stands: docStatus '1400'
 * is written as the number 1400, and a number is refused on reading. An unreadable submitDate
 * fails the whole row, unlike the expense's lenient dates.
 */
const fields = {
  childDocNum: anyValue(),
  fullDocNum: anyValue(),
  interID: anyValue(),
  approvalID: integer(),
  creatorID: anyValue(),
  mID: anyValue(),
  /** Status code of kind "purchasing", sent as text and written back as a number. */
  docStatus: numberInText(),
  reqType: anyValue(),
  overallComments: anyValue(),
  submitDate: strictDate(),
  parentDocNum: anyValue(),
  approvalType: anyValue(),
  approvalRequiredBy: anyValue(),
  udf1: anyValue('UDF1'),
  udf2: anyValue('UDF2'),
  udf3: anyValue('UDF3'),
  udf4: anyValue('UDF4'),
  udf5: anyValue('UDF5'),
  requiredBy: anyValue(),
  promisedBy: anyValue(),
  promisedShipBy: anyValue(),
  /** The requisition total, decimal text. */
  amount: text(),
  vendorName: text(),
  numDocsAttached: anyValue(),
  clientName: anyValue(),
  projName: anyValue(),
  source: anyValue(),
  fullName: text(),
  docType: anyValue(),
  docNum: text(),
  currency: anyValue(),
  firstName: anyValue(),
  lastName: anyValue(),
  grouping: anyValue(),
  decPlCur: anyValue('DECPLCUR'),
  decPlQty: anyValue('DECPLQTY'),
  errorCodes: anyValue(),
  departmentID: anyValue(),
  currencyID: anyValue(),
  defaultVendor: anyValue(),
  customSegmentID: anyValue(),
  additionalNotes: anyValue(),
  userClass: anyValue(),
  internalDescription: anyValue(),
  empDept: anyValue(),
  empLoc: anyValue(),
  canPrint: anyValue(),
  /** The notes as read; `rejectionNotes` is what a rejection sends. */
  notesAsRead: text('rejectionNotes'),
};

/** A pending purchase requisition ("po"); equal only to itself. */
export class PurchasingApproval extends approvalRow(defineRecord(fields, 'PurchasingApproval'), { notesAsRead: (row) => row.notesAsRead }) implements AbstractApproval {
  /**
   * Gives the optional approvalID as a plain number, so callers need no null check, but they must
   * expect an error on a row that has none.
   */
  get approvalId(): number {
    return presentApprovalId(this.approvalID, 'PurchasingApproval');
  }
}
