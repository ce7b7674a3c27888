import { defineRecord } from '../../shared/converter/define_record';
import { anyList, optionalBool } from '../../shared/converter/record_fields';
import { StatusItem } from './status_item';

const fields = {
  success: optionalBool(),
  /** A "statusList" that is not a JSON array (absent and null included) reads as empty. */
  statusList: anyList('statusList', (item) => StatusItem.fromJson(item)),
};

/** The server's answer that carries a status list. */
export class StatusResponse extends defineRecord(fields, 'StatusResponse') {}
