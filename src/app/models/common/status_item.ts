import { defineRecord } from '../../shared/converter/define_record';
import { requiredInteger } from '../../shared/converter/json_reader';
import { integer, requiredString, text, type Field } from '../../shared/converter/record_fields';

/** The code is "status", or "statusValue" where "status" is absent or null. */
const statusCode: Field<number> = {
  read: (json) => requiredInteger({ status: json.status ?? json.statusValue }, 'status'),
  write: (value) => value,
};

const fields = {
  status: statusCode,
  statusText: requiredString(),
  upb: integer('UPB'),
  listName: text(),
};

/** One entry of a server status list; equal by its status code alone. */
export class StatusItem extends defineRecord(fields, 'StatusItem') {
  override equals(other: unknown): boolean {
    return other instanceof StatusItem && other.status === this.status;
  }

  get hashCode(): number {
    return this.status;
  }
}
