import type { UserGlobalSettings } from '../models/settings/user_global_settings';

/** The user's configuration on the server, with its local cache. */
export class SettingsRepository {
  getUserGlobalSettings(_cacheFirst: boolean): Promise<UserGlobalSettings> {
    throw new Error('not built yet');
  }
  switchCompany(_selectedInterID: string): Promise<void> {
    throw new Error('not built yet');
  }
  saveUserLanguageSettings(_interID: string | null, _languageCode: string, _mID: string | null): Promise<void> {
    throw new Error('not built yet');
  }
  saveDeviceForNotification(_deviceToken: string, _deviceUuid: string, _interID: string | null, _userID: string | null): Promise<void> {
    throw new Error('not built yet');
  }
}
