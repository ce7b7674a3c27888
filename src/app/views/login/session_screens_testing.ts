/*
 * Builds the stores that the session screens take from the injector and registers them with the
 * screen harness. The storage and the authentication store are real, so tests can read back what a
 * screen has kept, while the other stores are plain objects holding just the members listed here.
 * The result joins the harness's own tools with these objects, so a test can change a script or
 * inspect calls after the setup.
 */
import { vi } from 'vitest';
import { SecureStorageDouble } from '../../../platform/secure_storage_double';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { LookUpResponse } from '../../models/login/look_up_response';
import { StorageCache } from '../../shared/util/storage';
import { screenHarness } from '../../../test/screen_harness';

/**
 * The session screens' preset of the screen harness: the real authentication store over an
 * in-memory secure store, and scripted sign-in, settings and language stores.
 */
export async function sessionScreens(options: { stored?: Record<string, string>; rights?: string[]; timeOff?: boolean } = {}) {
  const platform = new SecureStorageDouble(options.stored ?? {});
  const storage = new StorageCache(platform);
  // Awaited before the authentication store is built on this storage, so that the store starts
  // from an initialized cache.
  await storage.onInit();
  const auth = new AuthenticationController(storage);

  // The set is returned and hasPermission looks into it at each call, so a test may add or remove
  // rights later. The time off right is a plain value fixed by the options.
  const rights = new Set(options.rights ?? []);
  const settings = {
    loadSettings: vi.fn(async () => undefined),
    loadGlobalSettings: vi.fn(async () => undefined),
    hasPermission: (id: string) => rights.has(id),
    timeOffRequestAllowed: options.timeOff ?? false,
  };
  const login = {
    lookUp: vi.fn(async (_prefix: string) => new LookUpResponse({ clientID: 'CL-DEMO', ssoEnabled: '0', azureAppID: '', modes: ['BC', 'WEB'] })),
    loginMobile: vi.fn(async (_options: unknown) => ({})),
    shouldPromptCompany: vi.fn(async () => false),
    // Ignores case, so "oxu" and "OXU" both pass without the "BC" mode.
    shouldBypassBCMode: (prefix: string) => prefix.toUpperCase() === 'OXU',
  };
  const language = { currentLocale: AppLocale.EN };

  const harness = screenHarness({
    register: [
      [StorageCache, storage],
      [AuthenticationController, auth],
      [SettingsController, settings],
      [LoginController, login],
      [LanguageController, language],
    ],
  });
  return { ...harness, platform, storage, auth, settings, login, language, rights };
}

export type SessionScreens = Awaited<ReturnType<typeof sessionScreens>>;
