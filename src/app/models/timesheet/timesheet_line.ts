import { defineRecord } from '../../shared/converter/define_record';
import { typeFailure, type JsonObject } from '../../shared/converter/json_reader';
import { emptyText, integer, numbered, requiredInt, requiredString, text, writeFields, type OptionalField } from '../../shared/converter/record_fields';
import { TimesheetDay } from './timesheet_day';

/** Arrives as the integer 1 (any other integer, null or nothing is false), leaves as a boolean. */
const integerFlag = (key: string): OptionalField<boolean> => ({
  key,
  read: (json, k) => {
    const value = json[k];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(k, 'an integer', value);
    return value === 1;
  },
  write: (value) => value,
  initial: { value: false },
});

const lineFields = {
  documentNumber: requiredString('docNum'),
  lineNumber: requiredInt('lineNum'),
  /** The company id; empty text stays empty. */
  interId: text('interID'),
  lineId: integer('lineID'),
  jobId: emptyText('clientID'),
  jobName: emptyText('bcJobName'),
  taskId: emptyText('projID'),
  taskName: emptyText('bcJobTaskName'),
  preventDeletingLine: integerFlag('preventDeletingLine'),
  /** Also names the counter whose remaining days the details carry. */
  refDoc: emptyText('refDoc'),
  group: emptyText('tsGroup'),
  rejectionNotes: emptyText('rejectionNotes'),
  note: emptyText('lineNote'),
};

const fields = {
  ...lineFields,
  /** "day0", "day1", … up to the first missing one; later days stay among the extra fields. */
  days: numbered(
    'day',
    { read: (json, _key, n) => TimesheetDay.read(n, json), write: (day: TimesheetDay) => day.toJson() },
    { from: 0 },
  ),
};

/** One line of a timesheet: time on one job and task, one cell per day of the period. */
export class TimesheetLine extends defineRecord(fields, 'TimesheetLine', { extraFields: true }) {
  /** The modelled keys only, without the day cells. */
  override toJson(): JsonObject {
    return writeFields(lineFields, this);
  }

  /** The modelled keys and then the day cells; the extras go before both. */
  override toJsonWithoutExtraFields(): JsonObject {
    return writeFields(fields, this);
  }

  get jobDisplayName(): string | null {
    if (this.jobName !== null) return `${this.jobId ?? ''} - ${this.jobName}`;
    return this.refDoc ?? this.taskId;
  }

  get taskDisplayName(): string | null {
    if (this.taskName !== null) return `${this.taskId ?? ''} - ${this.taskName}`;
    return this.note;
  }
}
