import { defineRecord } from '../../shared/converter/define_record';
import { requiredBool, requiredString, text } from '../../shared/converter/record_fields';

const fields = {
  fav: requiredBool(),
  recID: text(),
  reportCategory: text(),
  reportDescription: text(),
  reportID: requiredString(),
  reportName: requiredString(),
};

/**
 * One entry of the server's report list. Reports are told apart by `reportID` alone, never by
 * value; a report changes only by a copy with another favourite flag.
 */
export class Report extends defineRecord(fields, 'Report') {}
