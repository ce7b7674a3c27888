import { anyValue, fieldsEqual, flag, integer, readFields, text, writeFields, type FieldValues, type JsonObject } from './record_fields';

const fields = {
  login: text(),
  defaultInterID: text(),
  langID: text(),
  userFirstName: text(),
  userLastName: text(),
  userEmail: text(),
  typeInactive: integer(),
  typeAlpha: integer(),
  typeAdmin: integer(),
  defaultDashboard: text(),
  eeSubmitLimit: text(),
  isMasterApprover: text(),
  mEmail: text(),
  mFirstName: text(),
  mLastName: text(),
  poSubmitLimit: text(),
  sendEmails: text(),
  sendPush: text(),
  useTavelinHubAsHome: text(),
  tavelinUserkey1: text('tavelinUser-key1'),
  tavelinUserkey2: text('tavelinUser-key2'),
  tavelinUserkey3: text('tavelinUser-key3'),
  tavelinUserkey4: text('tavelinUser-key4'),
  tavelinUserkey5: text('tavelinUser-key5'),
  dateFormat: text(),
  quietTimeOn: flag(),
  quietTimeStart: anyValue(),
  quietTimeEnd: anyValue(),
  blackoutDateOn: flag(),
  blackoutDateStart: anyValue(),
  blackoutDateEnd: anyValue(),
  delegateForEE: anyValue(),
  eeDelegateForUsers: text(),
  timeFormat: text(),
};

export type UserTavelinSettingsFields = FieldValues<typeof fields>;

/** The user's own settings record (member "data"): sign-in name, names, language and formats. */
export class UserTavelinSettings implements UserTavelinSettingsFields {
  declare readonly login: string | null;
  declare readonly defaultInterID: string | null;
  declare readonly langID: string | null;
  declare readonly userFirstName: string | null;
  declare readonly userLastName: string | null;
  declare readonly userEmail: string | null;
  declare readonly typeInactive: number | null;
  declare readonly typeAlpha: number | null;
  declare readonly typeAdmin: number | null;
  declare readonly defaultDashboard: string | null;
  declare readonly eeSubmitLimit: string | null;
  declare readonly isMasterApprover: string | null;
  declare readonly mEmail: string | null;
  declare readonly mFirstName: string | null;
  declare readonly mLastName: string | null;
  declare readonly poSubmitLimit: string | null;
  /** Text here, unlike the flag of the global settings. */
  declare readonly sendEmails: string | null;
  declare readonly sendPush: string | null;
  declare readonly useTavelinHubAsHome: string | null;
  declare readonly tavelinUserkey1: string | null;
  declare readonly tavelinUserkey2: string | null;
  declare readonly tavelinUserkey3: string | null;
  declare readonly tavelinUserkey4: string | null;
  declare readonly tavelinUserkey5: string | null;
  declare readonly dateFormat: string | null;
  declare readonly quietTimeOn: boolean;
  declare readonly quietTimeStart: unknown;
  declare readonly quietTimeEnd: unknown;
  declare readonly blackoutDateOn: boolean;
  declare readonly blackoutDateStart: unknown;
  declare readonly blackoutDateEnd: unknown;
  declare readonly delegateForEE: unknown;
  declare readonly eeDelegateForUsers: string | null;
  /** The server's time-format code ("g:i A" or "H:i"). */
  declare readonly timeFormat: string | null;

  constructor(values: Partial<UserTavelinSettingsFields> = {}) {
    Object.assign(this, readFields(fields, {}, 'data'), values);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserTavelinSettings {
    return new UserTavelinSettings(readFields(fields, json, 'data'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  equals(other: unknown): boolean {
    return other instanceof UserTavelinSettings && fieldsEqual(fields, this, other);
  }
}
