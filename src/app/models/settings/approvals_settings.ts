import { fieldsEqual, flag, list, readFields, text, textItem, writeFields, type FieldValues, type JsonObject } from './record_fields';

const fields = {
  pageSettingsLoaded: flag(),
  currentCompanyID: text(),
  ssoEnabled: flag(),
  fnCurrency: text(),
  expenseViewMode: text(),
  nonWorkdays: list('nonWorkdays', textItem('nonWorkdays')),
  allowEESuperEditAttach: flag(),
  allowEEEditing: flag(),
  supDisplayField: flag(),
  allowPOEditing: flag(),
  canEditTS: flag(),
  eeIncludeJobs: flag(),
  trackByTime: flag(),
};

export type ApprovalsSettingsFields = FieldValues<typeof fields>;

/** The settings of page "apr": what an approver may change in the documents of others. */
export class ApprovalsSettings implements ApprovalsSettingsFields {
  declare readonly pageSettingsLoaded: boolean;
  declare readonly currentCompanyID: string | null;
  declare readonly ssoEnabled: boolean;
  declare readonly fnCurrency: string | null;
  declare readonly expenseViewMode: string | null;
  declare readonly nonWorkdays: readonly string[] | null;
  declare readonly allowEESuperEditAttach: boolean;
  declare readonly allowEEEditing: boolean;
  declare readonly supDisplayField: boolean;
  declare readonly allowPOEditing: boolean;
  declare readonly canEditTS: boolean;
  declare readonly eeIncludeJobs: boolean;
  declare readonly trackByTime: boolean;

  constructor(values: Partial<ApprovalsSettingsFields> = {}) {
    Object.assign(this, readFields(fields, {}, 'userSettings'), values);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ApprovalsSettings {
    return new ApprovalsSettings(readFields(fields, json, 'userSettings'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof ApprovalsSettings && fieldsEqual(fields, this, other);
  }
}
