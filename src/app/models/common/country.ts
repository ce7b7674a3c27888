import { defineRecord } from '../../shared/converter/define_record';
import { requiredString, text } from '../../shared/converter/record_fields';

const fields = {
  code: requiredString(),
  /** What the user sees; the server spells the key in lower case. */
  displayName: requiredString('displayname'),
  idName: text(),
};

/** One entry of the ERP's country list. */
export class Country extends defineRecord(fields, 'Country') {}
