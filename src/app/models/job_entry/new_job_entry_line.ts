import type Decimal from 'decimal.js';
import type { DimensionValue } from '../common/dimension';
import type { Job, Task } from '../common/job';
import type { JobEntryDocument } from './job_entry_document';
import { JobEntryLine } from './job_entry_line';
import { observableStore } from '../../shared/util/store';
import type { JobItem, JobLocation, JobResource, UnitOfMeasure } from './job_entry_lookups';

/** The server's own line ids begin so; a new line's id names its number after it. */
const NEW_LINE_ID_PREFIX = 'Dravik.model.jobentry.Line-';

function needed<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`A new job entry line needs ${what}`);
  return value;
}

/**
 * The new line that the line wizard's steps fill, until it is saved with the document's lines.
 * Its answers are observable: the steps change them through their run, and the pages that show
 * them draw again.
 */
export class NewJobEntryLine {
  billingStatus: string | null = null;
  job: Job | null = null;
  task: Task | null = null;
  /** "Item" or "Resource". */
  type: string | null = null;
  item: JobItem | null = null;
  resource: JobResource | null = null;
  quantity: Decimal | null = null;
  unitOfMeasure: UnitOfMeasure | null = null;
  location: JobLocation | null = null;
  binCode: string | null = null;
  dimensions: DimensionValue[] = [];
  notes: string | null = null;

  constructor(
    readonly document: JobEntryDocument,
    /** The document's lines when the wizard started. */
    public existingLines: readonly JobEntryLine[],
  ) {
    observableStore<NewJobEntryLine>(this, '_NewJobEntryLine', {
      existingLines: 'observable.ref',
      billingStatus: 'observable.ref',
      job: 'observable.ref',
      task: 'observable.ref',
      type: 'observable.ref',
      item: 'observable.ref',
      resource: 'observable.ref',
      quantity: 'observable.ref',
      unitOfMeasure: 'observable.ref',
      location: 'observable.ref',
      binCode: 'observable.ref',
      dimensions: 'observable.ref',
      notes: 'observable.ref',
    });
  }

  /** The existing lines, then this one, numbered after the highest number (server numbers run 10000, 20000, …). */
  getLines(existingLines: readonly JobEntryLine[] = this.existingLines): JobEntryLine[] {
    const next = existingLines.length === 0 ? 1 : Math.max(...existingLines.map((line) => line.lineNumber)) + 1;
    return [...existingLines, this.getAsJobEntryLine(next)];
  }

  /** Fails, so that nothing is sent, without a billing status, a task or a unit. */
  getAsJobEntryLine(lineNumber: number): JobEntryLine {
    const billingStatus = needed(this.billingStatus, 'a billing status');
    const task = needed(this.task, 'a task');
    const unit = needed(this.unitOfMeasure, 'a unit of measure');
    const booked = this.type === 'Item' ? this.item : this.resource;
    return new JobEntryLine({
      parentDocumentNumber: '',
      lineNumber,
      date: this.document.date,
      billingStatus,
      id: `${NEW_LINE_ID_PREFIX}${lineNumber}`,
      quantity: this.quantity,
      jobId: this.job?.no ?? null,
      jobName: this.job?.description ?? null,
      taskId: task.no,
      taskName: task.description,
      type: this.type,
      itemNumber: booked?.id ?? null,
      itemDescription: booked?.name ?? null,
      locationId: this.location?.code ?? '',
      unitOfMeasure: unit.code,
      binCode: this.binCode,
      notes: this.notes,
      dimensions: Object.freeze([...this.dimensions]),
    });
  }
}
