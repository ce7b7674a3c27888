import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { SecureStorageDouble } from '../../../platform/secure_storage_double';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { LookUpResponse } from '../../models/login/look_up_response';
import { Navigator, type RouterPort } from '../../navigation/navigator';
import { attachDialogPresenter, type DialogButton, type DialogRequest } from '../../shared/util/dialog';
import { injector } from '../../shared/util/injector';
import { resetLoadingForTests } from '../../shared/util/loading';
import { NAVIGATOR_KEY } from '../../shared/util/registry_keys';
import { StorageCache } from '../../shared/util/storage';
import { initTranslations } from '../../shared/util/translations';

/** The real translation files, read from the project (jsdom gives modules no file address). */
export function initScreenTranslations(language = 'en'): Promise<void> {
  return initTranslations(language, async (code) =>
    JSON.parse(readFileSync(resolve(process.cwd(), `public/assets/i18n/${code}.json`), 'utf8')) as Record<string, unknown>,
  );
}

export type DialogAnswer = DialogButton['answer'] | undefined;

/**
 * The registry of the session screens with doubles for the stores they call: a real navigator over
 * a recording router, the real authentication store over an in-memory secure store, a dialog host
 * that records and answers, and scripted sign-in and settings stores. The test file mocks the
 * sign-in and settings store modules, so their classes are plain tokens here.
 */
export async function sessionScreens(options: { stored?: Record<string, string>; rights?: string[]; timeOff?: boolean } = {}) {
  injector.resetAllForTests();
  resetLoadingForTests();
  const router: RouterPort = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn() };
  const navigator = new Navigator();
  navigator.attach(router);
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });

  const platform = new SecureStorageDouble(options.stored ?? {});
  const storage = new StorageCache(platform);
  await storage.onInit();
  injector.registerSingleton(StorageCache, storage);
  const auth = new AuthenticationController(storage);
  injector.registerSingleton(AuthenticationController, auth);

  const rights = new Set(options.rights ?? []);
  const settings = {
    loadSettings: vi.fn(async () => undefined),
    loadGlobalSettings: vi.fn(async () => undefined),
    hasPermission: (id: string) => rights.has(id),
    timeOffRequestAllowed: options.timeOff ?? false,
  };
  injector.registerSingleton(SettingsController, settings as unknown as SettingsController);

  const login = {
    lookUp: vi.fn(async (_prefix: string) => new LookUpResponse({ clientID: 'CL-DEMO', ssoEnabled: '0', azureAppID: '', modes: ['BC', 'WEB'] })),
    loginMobile: vi.fn(async (_options: unknown) => ({})),
    shouldPromptCompany: vi.fn(async () => false),
    shouldBypassBCMode: (prefix: string) => prefix.toUpperCase() === 'OXU',
  };
  injector.registerSingleton(LoginController, login as unknown as LoginController);
  const language = { currentLocale: AppLocale.EN };
  injector.registerSingleton(LanguageController, language as unknown as LanguageController);

  const dialogs: DialogRequest[] = [];
  let answer: (request: DialogRequest) => DialogAnswer = (request) => request.buttons[0]!.answer;
  attachDialogPresenter({
    present: async (request) => {
      dialogs.push(request);
      return answer(request);
    },
  });

  return {
    navigator, router, platform, storage, auth, settings, login, language, dialogs, rights,
    answerDialogs(next: (request: DialogRequest) => DialogAnswer) {
      answer = next;
    },
    routeNames: () => navigator.routes.map((entry) => entry.name),
  };
}

export type SessionScreens = Awaited<ReturnType<typeof sessionScreens>>;
