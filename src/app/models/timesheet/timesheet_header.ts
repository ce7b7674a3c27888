import { defineRecord } from '../../shared/converter/define_record';
import { decimal } from '../../shared/converter/decimal_fields';
import { anyValue, integer, requiredInt, requiredString } from '../../shared/converter/record_fields';
import { requiredDate } from '../../shared/converter/date_fields';

export const headerFields = {
  periodStart: requiredDate(),
  periodEnd: requiredDate(),
  documentNumber: requiredString('docNum'),
  /** The status code. */
  status: requiredInt('docStatus'),
  headerId: anyValue('tsHeaderID'),
  totalHours: decimal(),
  creatorID: anyValue(),
  /** Replaced by the signed-in user's id in the saves that delete rows, clear cells and submit. */
  creatorMID: anyValue(),
  serverLastUpdatedOn: anyValue(),
  periodLength: integer(),
};

/** The header of one timesheet. */
export class TimesheetHeader extends defineRecord(headerFields, 'TimesheetHeader', { extraFields: true }) {}
