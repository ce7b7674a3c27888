import { makeObservable, observableRef } from 'mobx';
import { vi } from 'vitest';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { ThemeController, type ThemeMode } from '../../controllers/theme_controller';
import { Company } from '../../models/common/company';
import type { UserGlobalSettings } from '../../models/settings/user_global_settings';
import type { UserTavelinSettings } from '../../models/settings/user_tavelin_settings';
import { Navigator, type RouterPort } from '../../navigation/navigator';
import { attachDialogPresenter, type DialogButton, type DialogRequest } from '../../shared/util/dialog';
import { injector } from '../../shared/util/injector';
import { resetLoadingForTests } from '../../shared/util/loading';
import { ObservableFuture } from '../../shared/util/observable_future';
import { NAVIGATOR_KEY } from '../../shared/util/registry_keys';

/** A future that has settled already, as a finished load leaves it. */
export function settled<T>(value: T): ObservableFuture<T> {
  return ObservableFuture.resolve(value);
}

/** A future whose load never ends. */
export function pending<T>(): ObservableFuture<T> {
  return new ObservableFuture<T>(new Promise<T>(() => undefined));
}

export function failed<T>(error: unknown): ObservableFuture<T> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return new ObservableFuture<T>(promise);
}

function valueOf<T>(future: ObservableFuture<T> | undefined, what: string): T {
  if (future?.status !== 'fulfilled') throw new TypeError(`${what} read before its settings were loaded`);
  return future.value as T;
}

/** The settings store as the settings screens see it: observable futures and recorded saves. */
export class FakeSettings {
  userSettingsFuture: ObservableFuture<UserTavelinSettings> | undefined;
  globalSettingsFuture: ObservableFuture<UserGlobalSettings> | undefined;
  packageInfoFuture: ObservableFuture<{ version: string }> | undefined = settled({ version: '1.4.2' });
  companiesFuture: ObservableFuture<Company[]> | undefined;
  currentCompanyFuture: ObservableFuture<Company | null> | undefined;

  readonly loadSettings = vi.fn(async () => undefined);
  readonly loadUserSettings = vi.fn(async () => undefined);
  readonly loadPackageInfo = vi.fn(async () => undefined);
  readonly loadCompanies = vi.fn(async () => undefined);
  readonly saveUserDateFormatSettings = vi.fn(async (_format: string) => undefined);
  readonly saveUserTimeFormatSettings = vi.fn(async (_format: string) => undefined);

  constructor(options: { user?: Partial<UserTavelinSettings>; global?: Partial<UserGlobalSettings>; companies?: Company[]; current?: Company } = {}) {
    this.userSettingsFuture = settled({ login: 'demo', userFirstName: 'Dana', userLastName: 'Demo', userEmail: 'dana@example.com', timeFormat: null, ...options.user } as UserTavelinSettings);
    this.globalSettingsFuture = settled({ enableCompanySwitcher: false, dateFormat: null, ...options.global } as UserGlobalSettings);
    const companies = options.companies ?? [new Company({ id: 'C1', name: 'First Company' })];
    this.companiesFuture = settled(companies);
    this.currentCompanyFuture = settled(options.current ?? companies[0]!);
    makeObservable(this, {
      userSettingsFuture: observableRef,
      globalSettingsFuture: observableRef,
      packageInfoFuture: observableRef,
      companiesFuture: observableRef,
      currentCompanyFuture: observableRef,
    });
  }

  get userSettings(): UserTavelinSettings {
    return valueOf(this.userSettingsFuture, 'userSettings');
  }

  get userGlobalSettings(): UserGlobalSettings {
    return valueOf(this.globalSettingsFuture, 'userGlobalSettings');
  }

  get canChangeCompany(): boolean {
    if (!this.userGlobalSettings.enableCompanySwitcher) return false;
    if (this.companiesFuture?.status !== 'fulfilled') return true;
    return (this.companiesFuture.value?.length ?? 0) >= 2;
  }
}

export type DialogAnswer = DialogButton['answer'] | undefined;

/**
 * The registry of the settings screens with doubles: a navigator over a recording router, the
 * fake settings store, recorded sign-in, language and theme stores, and a dialog host that records
 * and answers. The test file mocks the store modules, so their classes are plain tokens here.
 */
export function settingsScreens(settings = new FakeSettings()) {
  injector.resetAllForTests();
  resetLoadingForTests();
  const router: RouterPort = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn() };
  const navigator = new Navigator();
  navigator.attach(router);
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  injector.registerSingleton(SettingsController, settings as unknown as SettingsController);

  const login = { logout: vi.fn(async (_options?: { completeClear?: boolean }) => undefined), loadHeaderStatus: vi.fn(async () => undefined) };
  injector.registerSingleton(LoginController, login as unknown as LoginController);
  const language = { currentLocale: AppLocale.EN, setLocale: vi.fn(async (_locale: AppLocale) => undefined) };
  injector.registerSingleton(LanguageController, language as unknown as LanguageController);
  const theme = { currentTheme: 'system' as ThemeMode, setTheme: vi.fn(async (_mode: ThemeMode) => undefined) };
  injector.registerSingleton(ThemeController, theme as unknown as ThemeController);

  const dialogs: DialogRequest[] = [];
  attachDialogPresenter({
    present: async (request) => {
      dialogs.push(request);
      return request.buttons[0]!.answer;
    },
  });

  return { navigator, router, settings, login, language, theme, dialogs, routeNames: () => navigator.routes.map((entry) => entry.name) };
}
