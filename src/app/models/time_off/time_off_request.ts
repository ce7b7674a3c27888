import { defineRecord } from '../../shared/converter/define_record';
import { decimal } from '../../shared/converter/decimal_fields';
import { date } from '../../shared/converter/date_fields';
import { integer, text } from '../../shared/converter/record_fields';

/** Longer descriptions are refused by the server: such a request can be neither corrected nor submitted. */
export const TIME_OFF_DESCRIPTION_MAX_LENGTH = 100;

const fields = {
  /** Absent until the server has stored the request. */
  documentNumber: text('VRNumber'),
  /** A code of the "VR" status list; absent until the server has stored the request. */
  status: integer(),
  statusText: text(),
  reasonID: integer(),
  reasonName: text(),
  startDate: date(),
  endDate: date(),
  description: text(),
  rejectionNotes: text('NOTE'),
  /** The hours taken on each day of the request. */
  hoursPerDay: decimal(),
};

/** One time off request of the signed-in employee; the server's other keys ride along as extra fields. */
export class TimeOffRequest extends defineRecord(fields, 'TimeOffRequest', { extraFields: true }) {
  /** Neither number nor status: the server has never seen it. */
  get isNew(): boolean {
    return this.documentNumber === null && this.status === null;
  }

  get descriptionTooLong(): boolean {
    return (this.description?.length ?? 0) > TIME_OFF_DESCRIPTION_MAX_LENGTH;
  }
}
