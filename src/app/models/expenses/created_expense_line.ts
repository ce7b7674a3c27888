import { defineRecord } from '../../shared/converter/define_record';
import type { JsonObject } from '../../shared/converter/json_reader';
import { requiredString } from '../../shared/converter/record_fields';

const fields = {
  id: requiredString(),
};

/** The line a create request made, as its answer names it. */
export class CreatedExpenseLine extends defineRecord(fields, 'CreatedExpenseLine') {
  /** The line is under "data", or, in a document's answer, the first of "lines". */
  static fromAnswer(answer: JsonObject): CreatedExpenseLine {
    const line = 'data' in answer ? answer.data : Array.isArray(answer.lines) ? answer.lines[0] : undefined;
    return CreatedExpenseLine.fromJson(line);
  }
}
