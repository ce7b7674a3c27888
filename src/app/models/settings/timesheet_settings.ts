import { fieldsEqual, flag, readFields, text, writeFields, type FieldValues, type JsonObject } from './record_fields';

const fields = {
  pageSettingsLoaded: flag(),
  currentCompanyID: text(),
  ssoEnabled: flag(),
  fnCurrency: text(),
  enableLineNotes: flag(),
  requireTSNotes: flag(),
  allowCopyPriorHours: flag(),
  tsShowBudgetProgress: flag(),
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

export type TimesheetSettingsFields = FieldValues<typeof fields>;

/** The settings of page "TS". */
export class TimesheetSettings implements TimesheetSettingsFields {
  declare readonly pageSettingsLoaded: boolean;
  /** The company under which a timesheet's details are loaded. */
  declare readonly currentCompanyID: string | null;
  declare readonly ssoEnabled: boolean;
  declare readonly fnCurrency: string | null;
  declare readonly enableLineNotes: boolean;
  declare readonly requireTSNotes: boolean;
  declare readonly allowCopyPriorHours: boolean;
  declare readonly tsShowBudgetProgress: boolean;
  /** Time off requests allowed. */
  declare readonly vrEnabled: boolean;
  declare readonly allowNullTimesheets: boolean;
  declare readonly hoursPerDay: string | null;
  declare readonly tsUpload: boolean;
  declare readonly showDaysUsed_Holiday: string | null;
  declare readonly showDaysUsed_SickPersonalDay: string | null;
  declare readonly showDaysUsed_Vacation: string | null;
  declare readonly printTimeOffReport: boolean;
  declare readonly canRecallDoc: boolean;
  declare readonly useDayLevelFields: boolean;
  declare readonly paLargeQtyOfCostCategories: boolean;
  declare readonly allowGreaterThan24Hours: boolean;
  declare readonly trackByTime: boolean;
  declare readonly requireAttachments: boolean;

  constructor(values: Partial<TimesheetSettingsFields> = {}) {
    Object.assign(this, readFields(fields, {}, 'userSettings'), values);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TimesheetSettings {
    return new TimesheetSettings(readFields(fields, json, 'userSettings'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof TimesheetSettings && fieldsEqual(fields, this, other);
  }
}
