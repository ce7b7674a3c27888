/** The wizards by the names their step views are registered under (the route table does). */
export const WizardName = {
  timesheet: 'timesheet',
  jobEntryLine: 'job_entry_line',
  expenseLine: 'expense_line',
  test: 'test',
} as const;
