import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, text } from '../../shared/converter/record_fields';
import { dimensionTexts, isoDate, statusInText } from './purchasing_fields';

const fields = {
  /** The company of the requisition, sent back when its lines are read. */
  interID: text(),
  docNum: text(),
  creatorID: anyValue(),
  reqType: anyValue(),
  /** The requisition's currency code. */
  currencyID: anyValue(),
  /** Status code of kind "purchasing", sent as text. */
  docStatus: statusInText(true),
  overallComments: text(),
  createDate: anyValue(),
  submitDate: anyValue(),
  rejectionNotes: anyValue(),
  udf1: anyValue('UDF1'),
  udf2: anyValue('UDF2'),
  udf3: anyValue('UDF3'),
  udf4: anyValue('UDF4'),
  udf5: anyValue('UDF5'),
  udf6: anyValue('UDF6'),
  /** The requisition total, decimal text. */
  totalAmount: text(),
  requiredByLine: anyValue(),
  lineCount: anyValue(),
  submittedDocNum: anyValue(),
  requiredBy: anyValue(),
  promisedBy: anyValue(),
  promisedShipBy: anyValue(),
  departmentID: anyValue(),
  docDate: isoDate(),
  bcTaxArea: text(),
  mID: anyValue(),
  /** The vendor number. */
  defaultVendor: text(),
  /** The internal comments. */
  internalDescription: text(),
  customSegmentID: anyValue(),
  additionalNotes: text(),
  bcShipToAddress: text(),
  bcShipToAddress2: anyValue(),
  bcShipToCity: text(),
  bcShipToCounty: text(),
  bcShipToPostalCode: text(),
  /** A country code. */
  bcShipToCountry: text(),
  bcShipMethod: anyValue(),
  /** The external comments. */
  bcComments: text(),
  bcLocation: anyValue(),
  dimensions: dimensionTexts(),
};

/** The header of a purchase requisition under review; read-only, never sent back. */
export class PurchasingHeader extends defineRecord(fields, 'PurchasingHeader') {}
