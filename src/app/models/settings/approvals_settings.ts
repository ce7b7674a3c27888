import { defineRecord } from '../../shared/converter/define_record';
import { flag, list, text, textItem } from '../../shared/converter/record_fields';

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

/** The settings of page "apr": what an approver may change in the documents of others. */
export class ApprovalsSettings extends defineRecord(fields, 'ApprovalsSettings') {}
