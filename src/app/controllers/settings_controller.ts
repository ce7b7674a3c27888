import type { Company } from '../models/common/company';
import type { UserGlobalSettings } from '../models/settings/user_global_settings';
import type { ObservableFuture } from '../shared/util/observable_future';

/** The settings store: the server's configuration for the signed-in user. */
export class SettingsController {
  globalSettingsFuture: ObservableFuture<UserGlobalSettings> | undefined = undefined;
  companiesFuture: ObservableFuture<Company[]> | undefined = undefined;
  currentCompanyFuture: ObservableFuture<Company> | undefined = undefined;
  get userGlobalSettings(): UserGlobalSettings {
    throw new Error('The global settings are not loaded');
  }
  get canChangeCompany(): boolean {
    throw new Error('not built yet');
  }
  get timeOffRequestAllowed(): boolean {
    return false;
  }
  hasPermission(_navId: string): boolean {
    throw new Error('not built yet');
  }
  loadSettings(_options: { cacheFirst?: boolean } = {}): Promise<void> {
    throw new Error('not built yet');
  }
  loadCompanies(_options: { ignoreCache?: boolean } = {}): Promise<void> {
    throw new Error('not built yet');
  }
  switchCompany(_companyId: string): Promise<void> {
    throw new Error('not built yet');
  }
  saveUserLanguageSettings(): Promise<void> {
    throw new Error('not built yet');
  }
}
