import { defineRecord } from '../../shared/converter/define_record';
import { optionalText, typeFailure } from '../../shared/converter/json_reader';
import { text, type Field, type OptionalField } from '../../shared/converter/record_fields';

/**
 * Required text under `key`, or under `fallback` when `key` is absent or null: the job lists of
 * some page kinds say "custID" and "custName" where the others say "no" and "description".
 */
function textOr(key: string, fallback: string): Field<string> {
  return {
    key,
    read: (json) => {
      const value = optionalText(json, key) ?? optionalText(json, fallback);
      if (value === null) throw typeFailure(`${key}" or "${fallback}`, 'a text', null);
      return value;
    },
    write: (value) => value,
  };
}

/** Read for its type only: a task keeps nothing of the company id it comes with, and writes none. */
const ignoredText = (key: string): OptionalField<null> => ({
  key,
  read: (json, k) => (optionalText(json, k), null),
  spread: true,
  write: () => ({}),
  initial: { value: null },
});

const jobFields = {
  no: textOr('no', 'custID'),
  description: textOr('description', 'custName'),
  /** The text that summaries show for the job. */
  idName: text(),
  /** The company id. */
  interID: text(),
};

/** A job that timesheet, expense and job entry lines are booked on. */
export class Job extends defineRecord(jobFields, 'Job') {}

const taskFields = {
  no: textOr('jobTaskNo', 'projID'),
  description: textOr('description', 'projName'),
  /** The text that summaries show for the task. */
  idName: text(),
  interID: ignoredText('interID'),
};

/** A task of a job. */
export class Task extends defineRecord(taskFields, 'Task') {}
