import { optionalText, typeFailure, type JsonObject } from '../../shared/converter/json_reader';
import { readFields, text, type Field, type FieldValues } from '../settings/record_fields';

/**
 * Required text under `key`, or under `fallback` when `key` is absent or null: the job lists of
 * the page kinds say "custID" and "custName" where the others say "no" and "description".
 */
function textOr(key: string, fallback: string): Field<string> {
  return {
    key,
    read: (json: JsonObject) => {
      const value = optionalText(json, key) ?? optionalText(json, fallback);
      if (value === null) throw typeFailure(`${key}" or "${fallback}`, 'a text', null);
      return value;
    },
    write: (value) => value,
  };
}

const jobFields = {
  no: textOr('no', 'custID'),
  description: textOr('description', 'custName'),
  /** The text that summaries show for the job. */
  idName: text(),
  /** The company id. */
  interID: text(),
};

type JobValues = FieldValues<typeof jobFields>;

/** A job that timesheet, expense and job entry lines are booked on. */
export class Job {
  readonly no!: string;
  readonly description!: string;
  readonly idName!: string | null;
  readonly interID!: string | null;

  constructor(values: Pick<JobValues, 'no' | 'description'> & Partial<JobValues>) {
    Object.assign(this, { idName: null, interID: null, ...values });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Job {
    return new Job(readFields(jobFields, json, 'job'));
  }

  toString(): string {
    return `Job(no: ${this.no}, description: ${this.description}, idName: ${this.idName}, interID: ${this.interID})`;
  }
}

const taskFields = {
  no: textOr('jobTaskNo', 'projID'),
  description: textOr('description', 'projName'),
  /** The text that summaries show for the task. */
  idName: text(),
};

type TaskValues = FieldValues<typeof taskFields>;

/** A task of a job. */
export class Task {
  readonly no!: string;
  readonly description!: string;
  readonly idName!: string | null;

  constructor(values: Pick<TaskValues, 'no' | 'description'> & Partial<TaskValues>) {
    Object.assign(this, { idName: null, ...values });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Task {
    const values = readFields(taskFields, json, 'task');
    // The company id comes along; a task keeps nothing of it, but it must still be a text.
    optionalText(json as JsonObject, 'interID');
    return new Task(values);
  }

  toString(): string {
    return `Task(no: ${this.no}, description: ${this.description}, idName: ${this.idName})`;
  }
}
