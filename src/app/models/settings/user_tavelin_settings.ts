import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, flag, integer, text } from '../../shared/converter/record_fields';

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
  /** Text here, unlike the flag of the global settings. */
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
  /** The server's time-format code ("g:i A" or "H:i"). */
  timeFormat: text(),
};

/** The user's own settings record (member "data"): sign-in name, names, language and formats. */
export class UserTavelinSettings extends defineRecord(fields, 'UserTavelinSettings') {}
