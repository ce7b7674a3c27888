import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, integer, text } from '../../shared/converter/record_fields';
import { dimensionTexts, statusInText } from './purchasing_fields';

/** The line type of the lines that have a budget. */
export const GL_ACCOUNT_LINE = 'G/L Account';

const fields = {
  interID: anyValue(),
  id: anyValue(),
  creatorID: anyValue(),
  promisedBy: anyValue(),
  promisedShipBy: anyValue(),
  releaseBy: anyValue(),
  docNum: anyValue(),
  lineNum: integer(),
  reqDate: anyValue(),
  clientID: anyValue(),
  projID: anyValue(),
  costCatID: anyValue(),
  /** The item or account number; the budget request sends it. */
  itemNum: text(),
  vendorItemNum: anyValue(),
  itemDesc: text(),
  /** The ordered quantity, decimal text. */
  orderQty: text(),
  /** Decimal text. */
  unitCost: text(),
  comment: text(),
  currency: anyValue(),
  lineStatus: statusInText(false),
  lineDocNum: anyValue(),
  linePoNum: anyValue(),
  linePoLineNum: anyValue(),
  proposedVendorID: anyValue(),
  siteID: anyValue(),
  shippingMethod: anyValue(),
  shipTo: anyValue(),
  uom: anyValue(),
  accountOverride: anyValue(),
  account: anyValue(),
  gpSubmissionDate: anyValue(),
  vbwFlag: anyValue('VBWFlag'),
  vbwUnitCost: anyValue('VBWUnitCost'),
  vbwShipWgt: anyValue('VBWShipWgt'),
  rejectionNotes: anyValue(),
  udf1: anyValue('UDF1'),
  udf2: anyValue('UDF2'),
  udf3: anyValue('UDF3'),
  udf4: anyValue('UDF4'),
  udf5: anyValue('UDF5'),
  udf6: anyValue('UDF6'),
  errorCode: anyValue(),
  buyerID: anyValue(),
  currencyID: anyValue(),
  /** The line amount, decimal text. */
  lineCost: text(),
  reqType: anyValue(),
  numDocsAttached: anyValue(),
  qtyPrecision: anyValue(),
  hdrCurrencyPrecision: anyValue(),
  /** The kind of line; "G/L Account" lines have a budget. */
  bcLineType: text(),
  bcTaxGroup: anyValue(),
  dimensions: dimensionTexts(),
  bcJobName: anyValue(),
  bcJobTaskName: anyValue(),
  bcJobPlanningLineName: anyValue(),
  bcVendorName: anyValue(),
};

/**
 * One line of a purchase requisition. Equal only to itself: the budgets a page has loaded belong to
 * the very line objects they were loaded for.
 */
export class PurchasingLine extends defineRecord(fields, 'PurchasingLine') {
  get isGlAccount(): boolean {
    return this.bcLineType === GL_ACCOUNT_LINE;
  }

  override equals(other: unknown): boolean {
    return other === this;
  }
}
