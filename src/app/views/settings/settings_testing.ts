/*
 * Gives the tests of the settings screens their stores without a server. The helpers make futures
 * that are finished, endless or failed; FakeSettings holds such futures and offers the getters the
 * screens read; settingsScreens registers it with fakes of the other stores under the real
 * controller classes. A test then drives a screen by replacing a future and checks the recorded
 * calls.
 */
import { makeObservable, observableRef } from 'mobx';
import { vi } from 'vitest';
import { AppLocale, LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { ThemeController, type ThemeMode } from '../../controllers/theme_controller';
import { Company } from '../../models/common/company';
import type { UserGlobalSettings } from '../../models/settings/user_global_settings';
import type { UserTavelinSettings } from '../../models/settings/user_tavelin_settings';
import { ObservableFuture } from '../../shared/util/observable_future';
import { screenHarness } from '../../../test/screen_harness';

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
  // Keeps the runtime from reporting an unhandled rejection when nothing else listens. The future
  // is given the original promise, not the caught one, so it still sees the failure.
  promise.catch(() => undefined);
  return new ObservableFuture<T>(promise);
}

function valueOf<T>(future: ObservableFuture<T> | undefined, what: string): T {
  // Throws for an absent, pending or failed future alike. The screens count on this:
  // ServerFormatPage catches it and shows its default format, and CompanySettingsFieldState
  // catches it and offers no switch.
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

  /**
   * The load and save mocks only record the call and resolve. They leave the futures alone, so a
   * test that wants a load to bring data must assign the new future itself.
   */
  readonly loadSettings = vi.fn(async () => undefined);
  readonly loadUserSettings = vi.fn(async () => undefined);
  readonly loadPackageInfo = vi.fn(async () => undefined);
  readonly loadCompanies = vi.fn(async () => undefined);
  readonly saveUserDateFormatSettings = vi.fn(async (_format: string) => undefined);
  readonly saveUserTimeFormatSettings = vi.fn(async (_format: string) => undefined);

  constructor(options: { user?: Partial<UserTavelinSettings>; global?: Partial<UserGlobalSettings>; companies?: Company[]; current?: Company } = {}) {
    // The options are spread last and win over the defaults. The null timeFormat means no code is
    // in use, so the time page starts on its own default.
    this.userSettingsFuture = settled({ login: 'demo', userFirstName: 'Dana', userLastName: 'Demo', userEmail: 'dana@example.com', timeFormat: null, ...options.user } as UserTavelinSettings);
    this.globalSettingsFuture = settled({ enableCompanySwitcher: false, dateFormat: null, ...options.global } as UserGlobalSettings);
    const companies = options.companies ?? [new Company({ id: 'C1', name: 'First Company' })];
    this.companiesFuture = settled(companies);
    // Without a current company the first of the list is taken. An empty list leaves undefined
    // here, which the company field's state reads as a null id.
    this.currentCompanyFuture = settled(options.current ?? companies[0]!);
    // The fields are tracked by reference: assigning a new future re-renders the observers, while
    // pushing into a company list held by one does not.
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
    // Reading the global settings first means this getter throws while they are not loaded, before
    // any company is looked at.
    if (!this.userGlobalSettings.enableCompanySwitcher) return false;
    // Until the list has loaded, the change is offered on the switcher setting alone.
    if (this.companiesFuture?.status !== 'fulfilled') return true;
    // A switch needs somewhere to go: the default single company gives false even with the
    // switcher on, and two give true.
    return (this.companiesFuture.value?.length ?? 0) >= 2;
  }
}

/**
 * The settings screens' preset of the screen harness: the fake settings store, and recorded
 * sign-in, language and theme stores.
 */
export function settingsScreens(settings = new FakeSettings()) {
  const login = { logout: vi.fn(async (_options?: { completeClear?: boolean }) => undefined), loadHeaderStatus: vi.fn(async () => undefined) };
  // setLocale records the call without moving currentLocale, which stays EN unless a test changes
  // it; the theme store below behaves the same way.
  const language = { currentLocale: AppLocale.EN, setLocale: vi.fn(async (_locale: AppLocale) => undefined) };
  const theme = { currentTheme: 'system' as ThemeMode, setTheme: vi.fn(async (_mode: ThemeMode) => undefined) };
  // The real classes serve as keys, so page states that default to injector.get find these fakes
  // without being told.
  const harness = screenHarness({
    register: [
      [SettingsController, settings],
      [LoginController, login],
      [LanguageController, language],
      [ThemeController, theme],
    ],
  });
  return { ...harness, settings, login, language, theme };
}
