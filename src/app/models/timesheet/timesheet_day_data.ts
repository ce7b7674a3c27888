// One selectable day cell of the day view; defined beside `Timesheet`, which makes it.
export { TimesheetDayData } from './timesheet';
