import { defineRecord } from '../../shared/converter/define_record';
import { runToJsonWithExtraFields } from '../../shared/converter/extra_fields';
import type { JsonObject } from '../../shared/converter/json_reader';
import { decimal, decimalOrZero } from '../../shared/converter/decimal_fields';
import { emptyText, integer, integerOrZero, text, withInitial, writeFields } from '../../shared/converter/record_fields';
import { date } from '../../shared/converter/date_fields';
import { dimensionEntries, dimensionValues, type DimensionValue } from '../common/dimension';

const fields = {
  /** The server's id; a new line carries the placeholder id until the server gives it one. */
  id: emptyText(),
  lineNumber: integer('lineNum'),
  /** The document that holds the line; absent while the line is unsubmitted. */
  parentDocumentNumber: emptyText('docNum'),
  /** The company id. */
  interId: text('interID'),
  date: date('lineDate'),
  jobId: emptyText('clientID'),
  jobName: emptyText('bcJobName'),
  taskId: emptyText('projID'),
  taskName: emptyText('bcJobTaskName'),
  /** The gross amount in the receipt's currency; the server takes an absent one as 0. */
  amount: decimalOrZero('grossCost'),
  description: text(),
  /** A status code of the kind "expense". */
  status: integer('lineStatus'),
  originatingCurrencyId: emptyText('originatingCurrencyID'),
  reimbursableCurrencyId: emptyText('reimbursableCurrencyID'),
  fxRate: decimal(),
  reimbursableAmount: decimal('fxTotal'),
  creditCardId: emptyText('companyCCID'),
  taxAreaId: emptyText('bcTaxArea1'),
  taxGroupId: emptyText('bcTaxGroup1'),
  taxAmount: decimal('bcTaxAmount1'),
  accountId: emptyText('bcAccountNo'),
  filesAttached: integer('numDocsAttached'),
  rejectionNotes: emptyText('lineRejectNotes'),
  /** Read as 0 when the server leaves it out; a line built in the app has none. */
  numItemLines: withInitial<number | null>(integerOrZero('numItemLines'), null),
  dimensions: dimensionValues(),
};

/** One expense (a receipt) of the user, unsubmitted or on a submitted document. */
export class ExpenseLine extends defineRecord(fields, 'ExpenseLine', { extraFields: true }) {
  /** The 24 keys the line models, in order; no extra fields and no dimensions. */
  override toJson(): JsonObject {
    return writeFields(fields, this, { onlyOwn: true });
  }

  /**
   * The kept extra fields, the modelled keys, then the dimensions: a dimension read from the server
   * stays where it stood among the extras with its current value, one added since comes last.
   */
  override toJsonWithExtraFields(options: { after?: JsonObject | null } = {}): JsonObject {
    return runToJsonWithExtraFields(this, { after: { ...dimensionEntries(this.dimensions), ...options.after } });
  }

  /** The value of dimension `number`, the first when several share it. */
  getDimension(number: number): DimensionValue | null {
    return this.dimensions.find((value) => value.number === number) ?? null;
  }

  /** The line with `value` for its dimension, moved to the end; the same line when nothing changes. */
  copyWithDimension(value: DimensionValue): ExpenseLine {
    const next = Object.freeze([...this.dimensions.filter((held) => held.number !== value.number), value]);
    const holds = (list: readonly DimensionValue[], wanted: DimensionValue) => list.some((held) => held.equals(wanted));
    const same = next.length === this.dimensions.length && next.every((v) => holds(this.dimensions, v)) && this.dimensions.every((v) => holds(next, v));
    return same ? this : this.copyWith({ dimensions: next });
  }
}
