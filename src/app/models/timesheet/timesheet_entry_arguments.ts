import type { TimesheetDay } from './timesheet_day';
import type { TimesheetLine } from './timesheet_line';

/** What the entry edit page is opened with: one day cell of a line, and how it may be changed. */
export class TimeSheetEntryArguments {
  readonly line: TimesheetLine;
  readonly day: TimesheetDay;
  /** The calendar date of the cell. */
  readonly date: Date;
  /** Whether the page offers the form and the save. */
  readonly editable: boolean;
  /** True only when an approver opens the cell. */
  readonly isSupervisorSave: boolean;

  constructor(fields: { line: TimesheetLine; day: TimesheetDay; date: Date; editable: boolean; isSupervisorSave: boolean }) {
    this.line = fields.line;
    this.day = fields.day;
    this.date = fields.date;
    this.editable = fields.editable;
    this.isSupervisorSave = fields.isSupervisorSave;
    Object.freeze(this);
  }
}
