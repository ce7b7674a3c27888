import type Decimal from 'decimal.js';
import { makeObservable, observable, observableRef } from 'mobx';
import type { UnsavedAttachment } from '../common/attachment';
import type { Job, Task } from '../common/job';
import { AbstractTimesheetEntry } from './entry';

/**
 * The time entry being entered in the wizard or on the edit page; filled step by step. Its fields
 * are observable, so that the screens that show it follow every change their state makes.
 */
export class NewTimesheetEntry extends AbstractTimesheetEntry {
  date: Date | null = null;
  hours: Decimal | null = null;
  job: Job | null = null;
  /** Cleared when the job changes on the edit page. */
  task: Task | null = null;
  notes: string | null = null;
  /** Uploaded after the entry has been saved; replaced as a whole on every change. */
  attachments: UnsavedAttachment[] | null = null;
  timerAllowed: boolean;

  constructor(values: Partial<Omit<NewTimesheetEntry, 'timerAllowed'>> & { timerAllowed?: boolean } = {}) {
    super();
    this.timerAllowed = values.timerAllowed ?? true;
    Object.assign(this, values);
    makeObservable(this, {
      date: observableRef,
      hours: observableRef,
      job: observableRef,
      task: observableRef,
      notes: observable,
      attachments: observableRef,
      timerAllowed: observable,
    });
  }
}
