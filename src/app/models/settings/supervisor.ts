import { defineRecord } from '../../shared/converter/define_record';
import { emptyText } from '../../shared/converter/record_fields';

const fields = {
  userId: emptyText('userID'),
  mID: emptyText(),
};

/** One entry of the supervisor list; absent values are written as empty text, the server's own form. */
export class Supervisor extends defineRecord(fields, 'Supervisor') {}
