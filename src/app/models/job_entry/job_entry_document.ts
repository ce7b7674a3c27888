import { defineRecord } from '../../shared/converter/define_record';
import { emptyText, integer, requiredInt, requiredString, text } from '../../shared/converter/record_fields';
import { date, requiredDate } from '../../shared/converter/date_fields';

const fields = {
  documentNumber: requiredString('docNum'),
  date: requiredDate('startDate'),
  /** A code of the "jobJournal" status list. */
  status: requiredInt('docStatus'),
  totalLines: requiredInt(),
  id: integer(),
  /** The company id; the empty text stays empty. */
  interId: text('interID'),
  endDate: date(),
  rejectionNotes: emptyText(),
  statusText: emptyText(),
};

/** A job journal document: the header of the job entry lines of one date. */
export class JobEntryDocument extends defineRecord(fields, 'JobEntryDocument', { extraFields: true }) {}
