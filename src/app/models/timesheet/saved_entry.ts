import { defineRecord } from '../../shared/converter/define_record';
import { requiredInt, requiredString } from '../../shared/converter/record_fields';

const fields = {
  docNum: requiredString(),
  lineNum: requiredInt(),
};

/** The line a quick entry was booked on: its timesheet's number and its line number. */
export class SavedTimesheetEntry extends defineRecord(fields, 'SavedTimesheetEntry') {}
