import { defineRecord } from '../../shared/converter/define_record';
import { flag, nullableText, requiredBool, requiredInt, requiredString, text } from '../../shared/converter/record_fields';

const fields = {
  /** The date range of a new document: "currentonly", "currentfuture" or anything else. */
  bcJERestrictDate: requiredString(),
  restrictResourceSelf: flag('bcJERestrictResourceSelf'),
  restrictSingleJob: flag('bcJERestrictSingleJob'),
  restrictSingleTask: flag('bcJERestrictSingleTask'),
  canRecallPEDoc: flag(),
  fnCurrency: text(),
  /** Decimals of quantities. */
  decimalPrecision: requiredInt('itemDecimalPrecision'),
  requirePlanningLine: requiredBool('jeRequirePlanningLine'),
  bcJEDefaultBillingStatus: nullableText(),
};

/** The settings of page "JE". */
export class JobEntrySettings extends defineRecord(fields, 'JobEntrySettings') {
  /** Only today's date may be chosen (the comparison is case-sensitive). */
  get currentOnly(): boolean {
    return this.bcJERestrictDate === 'currentonly';
  }

  /** Today and later dates may be chosen. */
  get currentFuture(): boolean {
    return this.bcJERestrictDate === 'currentfuture';
  }
}
