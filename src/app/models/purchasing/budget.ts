import { defineRecord } from '../../shared/converter/define_record';
import { withInitial } from '../../shared/converter/record_fields';
import { typeFailure } from '../../shared/converter/json_reader';

/** A JSON number, or absent; text fails. */
const optionalReal = () =>
  withInitial<number | null>(
    {
      read: (json, k) => {
        const value = json[k];
        if (value === undefined || value === null) return null;
        if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(k, 'a number', value);
        return value;
      },
      write: (value) => value,
    },
    null,
  );

const fields = {
  lineBudget: optionalReal(),
  lineBudgetActuals: optionalReal(),
  bcLineOutstandingPOAmount: optionalReal(),
};

/** The budget position of one G/L account line. */
export class Budget extends defineRecord(fields, 'Budget') {
  static readonly zero = new Budget({ lineBudget: 0, lineBudgetActuals: 0, bcLineOutstandingPOAmount: 0 });

  /** Budget − actuals − outstanding; absent figures count as 0. */
  get available(): number {
    return (this.lineBudget ?? 0) - (this.lineBudgetActuals ?? 0) - (this.bcLineOutstandingPOAmount ?? 0);
  }
}
