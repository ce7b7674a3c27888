import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, flag, list, nullableText, text } from '../../shared/converter/record_fields';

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
  /** The currency preset of a new line; absent when the server sends empty text. */
  defaultCurrencyID: nullableText(),
  department: anyValue(),
  companyCC: anyValue(),
};

/** The settings of page "EE". */
export class ExpenseSettings extends defineRecord(fields, 'ExpenseSettings') {}
