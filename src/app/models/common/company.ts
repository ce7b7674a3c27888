import { defineRecord } from '../../shared/converter/define_record';
import { requiredString } from '../../shared/converter/record_fields';

const fields = {
  /** The server's interID. */
  id: requiredString(),
  name: requiredString(),
};

/** A company the user may switch to. */
export class Company extends defineRecord(fields, 'Company') {}
