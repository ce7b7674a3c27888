import {
  fieldsEqual, flag, readFields, requiredReal, requiredString, text, writeFields, type FieldValues, type JsonObject,
} from './record_fields';

const fields = {
  userLanguageID: text(),
  userSettingsLoaded: flag(),
  fName: text(),
  lName: text(),
  email: text(),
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
  dateFormat: text(),
  timeFormat: text(),
  mobileDateFormat: requiredString(),
  onPrem: flag(),
  minTSIncrement: requiredReal(),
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

export type UserGlobalSettingsFields = FieldValues<typeof fields>;

const defaults: UserGlobalSettingsFields = {
  userLanguageID: null, userSettingsLoaded: false, fName: null, lName: null, email: null, mID: null,
  sendEmails: false, enableCompanySwitcher: false, currentCompanyName: null, currentCompanyID: null,
  currentCompanyIDShort: null, canCreateMessages: false, dashboardsEnabled: false, wssa: false,
  welcomeMsg: null, currentClientID: null, intAct: false, ERP: null, dateFormat: null, timeFormat: null,
  mobileDateFormat: 'yyyy-MM-dd', onPrem: false, minTSIncrement: 0.25, usePayCodes: false,
  defaultTSPosition: null, useHolidayTracking: false, multiCompanyEnabled: false, multiCompanyList: false,
  homeCompany: null, srsUrl: null, numberOfLinesPerPage: null, numberOfLinesPerComboBox: null,
  showCompanyHelpMenu: false,
};

/** The user's global settings from the server (member "userInfo"): ids, formats and switches. */
export class UserGlobalSettings implements UserGlobalSettingsFields {
  declare readonly userLanguageID: string | null;
  declare readonly userSettingsLoaded: boolean;
  declare readonly fName: string | null;
  declare readonly lName: string | null;
  declare readonly email: string | null;
  /** The user's id on the server. */
  declare readonly mID: string | null;
  declare readonly sendEmails: boolean;
  declare readonly enableCompanySwitcher: boolean;
  declare readonly currentCompanyName: string | null;
  declare readonly currentCompanyID: string | null;
  declare readonly currentCompanyIDShort: string | null;
  declare readonly canCreateMessages: boolean;
  declare readonly dashboardsEnabled: boolean;
  declare readonly wssa: boolean;
  declare readonly welcomeMsg: string | null;
  declare readonly currentClientID: string | null;
  declare readonly intAct: boolean;
  declare readonly ERP: string | null;
  /** The server's date-format code ("Y-m-d", "m/d/y" or "d/m/Y"). */
  declare readonly dateFormat: string | null;
  declare readonly timeFormat: string | null;
  /** The display pattern of dates ("yyyy-MM-dd", "MM/dd/yy" or "dd/MM/yyyy"). */
  declare readonly mobileDateFormat: string;
  declare readonly onPrem: boolean;
  /** The step of the hours entry of a timesheet. */
  declare readonly minTSIncrement: number;
  declare readonly usePayCodes: boolean;
  declare readonly defaultTSPosition: string | null;
  declare readonly useHolidayTracking: boolean;
  declare readonly multiCompanyEnabled: boolean;
  declare readonly multiCompanyList: boolean;
  declare readonly homeCompany: string | null;
  declare readonly srsUrl: string | null;
  declare readonly numberOfLinesPerPage: string | null;
  declare readonly numberOfLinesPerComboBox: string | null;
  declare readonly showCompanyHelpMenu: boolean;

  /** The values most callers care about come first; `more` sets any of the others. */
  constructor(
    mID: string | null = null,
    currentCompanyID: string | null = null,
    currentClientID: string | null = null,
    ERP: string | null = null,
    enableCompanySwitcher: boolean = false,
    dateFormat: string | null = null,
    mobileDateFormat: string = 'yyyy-MM-dd',
    minTSIncrement: number = 0.25,
    more: Partial<UserGlobalSettingsFields> = {},
  ) {
    Object.assign(this, defaults, { mID, currentCompanyID, currentClientID, ERP, enableCompanySwitcher, dateFormat, mobileDateFormat, minTSIncrement }, more);
    Object.freeze(this);
  }

  /** A record with every field given. */
  static of(values: UserGlobalSettingsFields): UserGlobalSettings {
    return new UserGlobalSettings(undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, values);
  }

  /** Fails with a TypeError on a wrong type, a missing "mobileDateFormat" or a missing "minTSIncrement". */
  static fromJson(json: unknown): UserGlobalSettings {
    return UserGlobalSettings.of(readFields(fields, json, 'userInfo'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof UserGlobalSettings && fieldsEqual(fields, this, other);
  }
}
