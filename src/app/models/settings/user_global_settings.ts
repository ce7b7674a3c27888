import { defineRecord } from '../../shared/converter/define_record';
import { flag, requiredReal, requiredString, text, withInitial } from '../../shared/converter/record_fields';

const fields = {
  userLanguageID: text(),
  userSettingsLoaded: flag(),
  fName: text(),
  lName: text(),
  email: text(),
  /** The user's id on the server. */
  mID: text(),
  sendEmails: flag(),
  enableCompanySwitcher: flag(),
  currentCompanyName: text(),
  currentCompanyID: text(),
  currentCompanyIDShort: text(),
  canCreateMessages: flag(),
  dashboardsEnabled: flag(),
  wssa: flag(),
  welcomeMsg: text(),
  currentClientID: text(),
  intAct: flag(),
  ERP: text(),
  /** The server's date-format code ("Y-m-d", "m/d/y" or "d/m/Y"). */
  dateFormat: text(),
  timeFormat: text(),
  /** The display pattern of dates ("yyyy-MM-dd", "MM/dd/yy" or "dd/MM/yyyy"). */
  mobileDateFormat: withInitial(requiredString(), 'yyyy-MM-dd'),
  onPrem: flag(),
  /** The step of the hours entry of a timesheet. */
  minTSIncrement: withInitial(requiredReal(), 0.25),
  usePayCodes: flag(),
  defaultTSPosition: text(),
  useHolidayTracking: flag(),
  multiCompanyEnabled: flag(),
  multiCompanyList: flag(),
  homeCompany: text(),
  srsUrl: text(),
  numberOfLinesPerPage: text(),
  numberOfLinesPerComboBox: text(),
  showCompanyHelpMenu: flag(),
};

/**
 * The user's global settings from the server (member "userInfo"): ids, formats and switches. The
 * reader fails with a TypeError on a wrong type, a missing "mobileDateFormat" or a missing
 * "minTSIncrement"; a record built in the app defaults them to "yyyy-MM-dd" and 0.25.
 */
export class UserGlobalSettings extends defineRecord(fields, 'UserGlobalSettings') {}
