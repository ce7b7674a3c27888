import type { TimesheetDay } from './timesheet_day';
import type { TimesheetLine } from './timesheet_line';

/** What opens the edit page of one day cell: the cell, its date and how it may be changed. */
export class TimeSheetEntryArguments {
  readonly line: TimesheetLine;
  readonly day: TimesheetDay;
  /** The calendar date of the cell. */
  readonly date: Date;
  /** Offers the form and the save; otherwise the page only shows the cell. */
  readonly editable: boolean;
  /** The save is an approver's, made on a timesheet under review. */
  readonly isSupervisorSave: boolean;

  constructor(values: { line: TimesheetLine; day: TimesheetDay; date: Date; editable: boolean; isSupervisorSave?: boolean }) {
    this.line = values.line;
    this.day = values.day;
    this.date = values.date;
    this.editable = values.editable;
    this.isSupervisorSave = values.isSupervisorSave ?? false;
    Object.freeze(this);
  }

  toString(): string {
    return `TimeSheetEntryArguments(line: ${this.line.documentNumber}/${this.line.lineNumber}, day: ${this.day.order}, editable: ${this.editable}, isSupervisorSave: ${this.isSupervisorSave})`;
  }
}
