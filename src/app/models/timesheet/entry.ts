/** The common base of the timesheet entry records. */
export abstract class AbstractTimesheetEntry {}
