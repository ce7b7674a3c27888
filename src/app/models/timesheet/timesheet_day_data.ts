import type { Timesheet } from './timesheet';
import type { TimesheetDay } from './timesheet_day';
import type { TimesheetLine } from './timesheet_line';

/** One selectable day cell of the day view, with its line and timesheet. */
export class TimesheetDayData {
  constructor(
    readonly timesheet: Timesheet,
    readonly line: TimesheetLine,
    readonly day: TimesheetDay,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TimesheetDayData && this.timesheet.equals(other.timesheet) && this.line.equals(other.line) && this.day.equals(other.day);
  }

  toString(): string {
    return `TimesheetDayData(timesheet: ${this.timesheet.header.documentNumber}, line: ${this.line.lineNumber}, day: ${this.day.order})`;
  }
}
