import { defineRecord } from '../../shared/converter/define_record';
import { decimal } from '../../shared/converter/decimal_fields';
import { emptyText, integer, requiredInt, requiredString, text } from '../../shared/converter/record_fields';
import { requiredDate } from '../../shared/converter/date_fields';
import { valueEquals } from '../../shared/converter/record_fields';
import { DimensionValue, dimensionValues } from '../common/dimension';

const fields = {
  parentDocumentNumber: requiredString('docNum'),
  lineNumber: requiredInt('lineNum'),
  date: requiredDate('lineDate'),
  /** "Billable", "Both budget and billable" or "Budget". */
  billingStatus: emptyText('jobLineType'),
  lineStatus: integer(),
  /** The empty text stays empty. */
  id: text(),
  quantity: decimal('qty'),
  jobId: emptyText('jobID'),
  jobName: emptyText(),
  taskId: emptyText('taskID'),
  taskName: emptyText(),
  /** "Item" or "Resource". */
  type: emptyText('lineType'),
  /** The item's number, or the resource's number on a resource line. */
  itemNumber: emptyText('itemNum'),
  itemDescription: emptyText('itemDesc'),
  /** The code of the location of an item line (never its site id). */
  locationId: emptyText('siteID'),
  /** A unit code. */
  unitOfMeasure: emptyText('uom'),
  binCode: emptyText(),
  /** The empty text stays empty: the server tells "no comment" from "comment removed". */
  notes: text('comments'),
  rejectionNotes: emptyText(),
  dimensions: dimensionValues(),
};

/** One line of a job entry document: resource time or item consumption on a job task. */
export class JobEntryLine extends defineRecord(fields, 'JobEntryLine', { extraFields: true }) {
  getDimension(number: number): DimensionValue | null {
    return this.dimensions.find((dimension) => dimension.number === number) ?? null;
  }

  /** The line with `value` in place of its dimension of that number (moved to the end); this line when nothing changes. */
  copyWithDimension(value: DimensionValue): JobEntryLine {
    const next = [...this.dimensions.filter((dimension) => dimension.number !== value.number), value];
    const same = next.length === this.dimensions.length && next.every((entry) => this.dimensions.some((kept) => valueEquals(kept, entry)));
    return same ? this : this.copyWith({ dimensions: Object.freeze(next) });
  }
}
