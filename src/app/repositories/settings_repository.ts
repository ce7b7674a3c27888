import { SettingsDao } from '../database/dao/settings_dao';
import { Company } from '../models/common/company';
import { Navigation } from '../models/navigation/navigation';
import { ApprovalsSettings } from '../models/settings/approvals_settings';
import { ExpenseSettings } from '../models/settings/expense_settings';
import { JobEntrySettings } from '../models/settings/job_entry_settings';
import { Supervisor } from '../models/settings/supervisor';
import { TimesheetSettings } from '../models/settings/timesheet_settings';
import { UserGlobalSettings } from '../models/settings/user_global_settings';
import { UserTavelinSettings } from '../models/settings/user_tavelin_settings';
import { platformName } from '../../platform/platform';
import { listOrEmpty, optionalText } from '../shared/converter/json_reader';
import { ApiHelper, type FormFields } from './client/api_helper';
import { detachQuietly } from '../shared/util/detach';

/** The cache ids of the settings table. */
export type SettingsCacheId = 'global' | 'tavelin' | 'menu' | 'timesheet' | 'expense' | 'approvals' | 'jobJournal';

/** The companies the user may work in, and the id of the one in use (absent when the server has none). */
export interface CompanyInfo {
  readonly currentCompanyId: string | null;
  readonly companies: Company[];
}

const PAGE_SETTINGS_PATH = 'tavelinGlobal/jsonGetUserSettingsForPage';
const SAVE_USER_SETTING_PATH = 'user/jsonSaveUserSetting';

/** The display pattern that goes with each of the server's date-format codes. */
const MOBILE_DATE_FORMATS: Readonly<Record<string, string>> = {
  'Y-m-d': 'yyyy-MM-dd',
  'm/d/y': 'MM/dd/yy',
  'd/m/Y': 'dd/MM/yyyy',
};

export function mobileDateFormatOf(dateFormat: string | null | undefined): string {
  return (dateFormat != null && Object.hasOwn(MOBILE_DATE_FORMATS, dateFormat) ? MOBILE_DATE_FORMATS[dateFormat] : undefined) ?? 'yyyy-MM-dd';
}

function deviceOs(): string {
  switch (platformName()) {
    case 'android':
      return 'ANDROID';
    case 'ios':
      return 'IOS';
    default:
      return '';
  }
}

/**
 * The user's configuration on the server, with its local cache: settings rows younger than 2700 s
 * answer without a request, and a cache-first load answers from any row while it refreshes behind.
 */
export class SettingsRepository {
  constructor(
    private readonly settingsDao: SettingsDao = new SettingsDao(),
    private readonly apiHelper: ApiHelper = new ApiHelper(),
  ) {}

  getUserGlobalSettings(cacheFirst: boolean): Promise<UserGlobalSettings> {
    return this._loadSettings('global', () => this._fetch('tavelinGlobal/jsonGetCurrentUserInfo', null, 'userInfo'), (json) => UserGlobalSettings.fromJson(json), cacheFirst);
  }

  getUserTavelinSettings(cacheFirst: boolean): Promise<UserTavelinSettings> {
    return this._loadSettings('tavelin', () => this._fetch('user/jsonLoadUserSettings', {}, 'data'), (json) => UserTavelinSettings.fromJson(json), cacheFirst);
  }

  /** Never answered from the cache ahead of the server, but a fresh row still saves the request. */
  getMenuItems(): Promise<Navigation[]> {
    return this._loadSettings('menu', () => this._fetch('/user/loadNavigation', {}, 'children'), (json) => Navigation.listFromJson(json), false);
  }

  getTimesheetSettings(cacheFirst: boolean): Promise<TimesheetSettings> {
    return this._loadSettingsForPage('timesheet', 'TS', (json) => TimesheetSettings.fromJson(json), cacheFirst);
  }

  getExpenseSettings(cacheFirst: boolean): Promise<ExpenseSettings> {
    return this._loadSettingsForPage('expense', 'EE', (json) => ExpenseSettings.fromJson(json), cacheFirst);
  }

  getApprovalsSettings(cacheFirst: boolean): Promise<ApprovalsSettings> {
    return this._loadSettingsForPage('approvals', 'apr', (json) => ApprovalsSettings.fromJson(json), cacheFirst);
  }

  getJobEntrySettings(cacheFirst: boolean): Promise<JobEntrySettings> {
    return this._loadSettingsForPage('jobJournal', 'JE', (json) => JobEntrySettings.fromJson(json), cacheFirst);
  }

  /** A "interIDs" that is not a list reads as no companies. */
  getCompanyInfo(): Promise<CompanyInfo> {
    return this.apiHelper.requestObject('/user/mGetAvailableInterIDs', {}, (answer) => ({
      currentCompanyId: optionalText(answer, 'interID'),
      companies: listOrEmpty(answer.interIDs, (item) => Company.fromJson(item)),
    }));
  }

  async switchCompany(selectedInterID: string): Promise<void> {
    await this._post('/user/mSetActiveCompany', { selectedInterID });
  }

  getSupervisorList(): Promise<Supervisor[]> {
    return this.apiHelper.requestList('/config/jsonSupervisorList', null, 'supervisorList', (item) => Supervisor.fromJson(item));
  }

  /** `languageCode` is "en", "es" or "fr". */
  async saveUserLanguageSettings(interID: string | null, languageCode: string, mID: string | null): Promise<void> {
    await this._saveUserSetting(interID, mID, { langID: languageCode });
  }

  /** Sends the server's date-format code with the display pattern that belongs to it. */
  async saveUserDateFormatSettings(dateFormat: string | null, interID: string | null, mID: string | null): Promise<void> {
    await this._saveUserSetting(interID, mID, { dateFormat, mobileDateFormat: mobileDateFormatOf(dateFormat) });
  }

  async saveUserTimeFormatSettings(interID: string | null, mID: string | null, timeFormat: string | null): Promise<void> {
    await this._saveUserSetting(interID, mID, { timeFormat });
  }

  /** Registers the device for push messages; `userID` is the user's mID. */
  async saveDeviceForNotification(deviceToken: string, deviceUuid: string, interID: string | null, userID: string | null): Promise<void> {
    await this._post('Notification/setNotificationSettings', { userID, interID, deviceToken, deviceUuid, deviceOs: deviceOs() });
  }

  private _saveUserSetting(interID: string | null, mID: string | null, data: Record<string, string | null>): Promise<void> {
    // Compact JSON; an absent value is written as null, never dropped.
    return this._post(SAVE_USER_SETTING_PATH, { mID, interID, data: JSON.stringify(data) });
  }

  private _loadSettingsForPage<T>(id: SettingsCacheId, page: string, fromJson: (json: unknown) => T, cacheFirst: boolean): Promise<T> {
    return this._loadSettings(id, () => this._fetch(PAGE_SETTINGS_PATH, { page }, 'userSettings'), fromJson, cacheFirst);
  }

  /**
   * The cache-aside load. A refresh reads the answer before it stores it, so that an answer
   * without the member, or one the reader refuses, never replaces a good row with one that fails
   * every load for the next 45 minutes.
   */
  private async _loadSettings<T>(id: SettingsCacheId, fetch: () => Promise<unknown>, fromJson: (json: unknown) => T, cacheFirst: boolean): Promise<T> {
    const refresh = async (): Promise<T> => {
      const value = await fetch();
      const record = fromJson(value);
      await this.settingsDao.save(id, value);
      return record;
    };
    const entry = await this.settingsDao.get<unknown>(id);
    if (entry && cacheFirst) {
      // The caller has its record already; a failed refresh leaves the row as it was.
      detachQuietly(refresh());
      return fromJson(entry.data);
    }
    if (entry && !entry.expired) return fromJson(entry.data);
    return refresh();
  }

  /** The answer's member as received (undefined when it has none): the cache keeps it as the server sent it. */
  private _fetch(path: string, data: FormFields | null, member: string): Promise<unknown> {
    return this.apiHelper.requestMember(path, data, member, (value) => value);
  }

  /** A request whose answer carries nothing the app reads beyond its "success". */
  private _post(path: string, data: FormFields | null): Promise<void> {
    return this.apiHelper.requestDone(path, data);
  }
}
