import {
  fieldsEqual, flag, nullableText, readFields, requiredBool, requiredInt, requiredString, text, writeFields,
  type FieldValues, type JsonObject,
} from './record_fields';

const fields = {
  bcJERestrictDate: requiredString(),
  restrictResourceSelf: flag('bcJERestrictResourceSelf'),
  restrictSingleJob: flag('bcJERestrictSingleJob'),
  restrictSingleTask: flag('bcJERestrictSingleTask'),
  canRecallPEDoc: flag(),
  fnCurrency: text(),
  decimalPrecision: requiredInt('itemDecimalPrecision'),
  requirePlanningLine: requiredBool('jeRequirePlanningLine'),
  bcJEDefaultBillingStatus: nullableText(),
};

export type JobEntrySettingsFields = FieldValues<typeof fields>;

type RequiredFields = 'bcJERestrictDate' | 'decimalPrecision' | 'requirePlanningLine';

/** The settings of page "JE". */
export class JobEntrySettings implements JobEntrySettingsFields {
  /** The date range of a new document: "currentonly", "currentfuture" or anything else. */
  declare readonly bcJERestrictDate: string;
  declare readonly restrictResourceSelf: boolean;
  declare readonly restrictSingleJob: boolean;
  declare readonly restrictSingleTask: boolean;
  declare readonly canRecallPEDoc: boolean;
  declare readonly fnCurrency: string | null;
  /** Decimals of quantities. */
  declare readonly decimalPrecision: number;
  declare readonly requirePlanningLine: boolean;
  declare readonly bcJEDefaultBillingStatus: string | null;

  constructor(values: Pick<JobEntrySettingsFields, RequiredFields> & Partial<JobEntrySettingsFields>) {
    Object.assign(
      this,
      {
        restrictResourceSelf: false, restrictSingleJob: false, restrictSingleTask: false, canRecallPEDoc: false,
        fnCurrency: null, bcJEDefaultBillingStatus: null,
      },
      values,
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown): JobEntrySettings {
    return new JobEntrySettings(readFields(fields, json, 'userSettings'));
  }

  /** Only today's date may be chosen (the comparison is case-sensitive). */
  get currentOnly(): boolean {
    return this.bcJERestrictDate === 'currentonly';
  }

  /** Today and later dates may be chosen. */
  get currentFuture(): boolean {
    return this.bcJERestrictDate === 'currentfuture';
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof JobEntrySettings && fieldsEqual(fields, this, other);
  }
}
