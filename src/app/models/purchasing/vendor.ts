import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, text } from '../../shared/converter/record_fields';

const fields = {
  /** The vendor number, compared with the header's default vendor. */
  no: text(),
  name: text(),
  taxAreaCode: anyValue(),
  currencyCode: anyValue(),
  vendorID: anyValue(),
  vendorName: anyValue(),
  vendor_id: anyValue(),
  idName: anyValue(),
};

/** One row of the vendor list. */
export class Vendor extends defineRecord(fields, 'Vendor') {}
