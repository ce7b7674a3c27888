import { anyValue, fieldsEqual, flag, list, nullableText, readFields, text, writeFields, type FieldValues, type JsonObject } from './record_fields';

const fields = {
  pageSettingsLoaded: flag(),
  currentCompanyID: text(),
  ssoEnabled: flag(),
  fnCurrency: nullableText(),
  eeUpload: flag(),
  disableAmountTooltip: flag(),
  requirePrjCls: flag(),
  expenseTips: flag(),
  requireNotesOnExpense: flag(),
  requireAttachmentsOnExpense: flag(),
  showYTDMileage: flag(),
  showRequiredColumns: list(),
  alignFiscalPeriods: flag(),
  canRecallDoc: flag(),
  eeIncludeJobs: flag(),
  eeIncludeItems: flag(),
  defaultCurrencyID: nullableText(),
  department: anyValue(),
  companyCC: anyValue(),
};

export type ExpenseSettingsFields = FieldValues<typeof fields>;

/** The settings of page "EE". */
export class ExpenseSettings implements ExpenseSettingsFields {
  declare readonly pageSettingsLoaded: boolean;
  declare readonly currentCompanyID: string | null;
  declare readonly ssoEnabled: boolean;
  declare readonly fnCurrency: string | null;
  declare readonly eeUpload: boolean;
  declare readonly disableAmountTooltip: boolean;
  declare readonly requirePrjCls: boolean;
  declare readonly expenseTips: boolean;
  declare readonly requireNotesOnExpense: boolean;
  declare readonly requireAttachmentsOnExpense: boolean;
  declare readonly showYTDMileage: boolean;
  declare readonly showRequiredColumns: readonly unknown[] | null;
  declare readonly alignFiscalPeriods: boolean;
  declare readonly canRecallDoc: boolean;
  declare readonly eeIncludeJobs: boolean;
  declare readonly eeIncludeItems: boolean;
  /** The currency preset of a new line; absent when the server sends empty text. */
  declare readonly defaultCurrencyID: string | null;
  declare readonly department: unknown;
  declare readonly companyCC: unknown;

  constructor(values: Partial<ExpenseSettingsFields> = {}) {
    Object.assign(this, readFields(fields, {}, 'userSettings'), values);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExpenseSettings {
    return new ExpenseSettings(readFields(fields, json, 'userSettings'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof ExpenseSettings && fieldsEqual(fields, this, other);
  }
}
