import { defineRecord } from '../../shared/converter/define_record';
import { flag, text } from '../../shared/converter/record_fields';

const fields = {
  pageSettingsLoaded: flag(),
  /** The company under which a timesheet's details are loaded. */
  currentCompanyID: text(),
  ssoEnabled: flag(),
  fnCurrency: text(),
  enableLineNotes: flag(),
  requireTSNotes: flag(),
  allowCopyPriorHours: flag(),
  tsShowBudgetProgress: flag(),
  /** Time off requests allowed. */
  vrEnabled: flag(),
  allowNullTimesheets: flag(),
  hoursPerDay: text(),
  tsUpload: flag(),
  showDaysUsed_Holiday: text(),
  // One server key, slash and space included.
  showDaysUsed_SickPersonalDay: text('showDaysUsed_Sick/Personal Day'),
  showDaysUsed_Vacation: text(),
  printTimeOffReport: flag(),
  canRecallDoc: flag(),
  useDayLevelFields: flag(),
  paLargeQtyOfCostCategories: flag(),
  allowGreaterThan24Hours: flag(),
  trackByTime: flag(),
  requireAttachments: flag(),
};

/** The settings of page "TS". */
export class TimesheetSettings extends defineRecord(fields, 'TimesheetSettings') {}
