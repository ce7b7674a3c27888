import { secureStoragePort } from '../../../platform/secure_storage';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { NotificationController } from '../../controllers/notification_controller';
import { installSessionExpiryHandler } from '../../session_expiry_handler';
import { SettingsController } from '../../controllers/settings_controller';
import { ThemeController } from '../../controllers/theme_controller';
import { TimerController } from '../../controllers/timesheet/timer_controller';
import { resumeTimesheetWizardFromTimer } from '../../controllers/timesheet/timer_resume';
import { Database, databaseFactory } from '../../database/database';
import { Navigator } from '../../navigation/navigator';
import { LoginRepository } from '../../repositories/login_repository';
import { GLOBAL_SETTINGS_SOURCE, SESSION_SOURCE } from '../../repositories/client/session_sources';
import { SettingsRepository } from '../../repositories/settings_repository';
import { injector, registerSingletonWithLifecycle, setControllerRegistrar } from './injector';
import { Messenger } from './messenger';
import { TavelinPackageInfo } from './package_info';
import { NAVIGATOR_KEY, SCAFFOLD_MESSENGER_KEY } from './registry_keys';
import { StorageCache } from './storage';

/**
 * The root scope, which lives for the whole run: the navigator and the messenger under their keys,
 * the database, and the notification, theme and language stores.
 */
export function registerRootServices(navigator: Navigator, messenger: Messenger): void {
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
  injector.registerSingletonAsync(Database, databaseFactory);
  registerSingletonWithLifecycle(NotificationController, () => new NotificationController());
  registerSingletonWithLifecycle(ThemeController, () => new ThemeController());
  registerSingletonWithLifecycle(LanguageController, () => new LanguageController());
}

/** The repositories, the package information and the report category store: a new instance at each lookup. */
export function registerFactories(): void {
  injector.registerFactory(SettingsRepository, () => new SettingsRepository());
  injector.registerFactory(TavelinPackageInfo, () => new TavelinPackageInfo());
  injector.registerFactory(LoginRepository, () => new LoginRepository());
  injector.openFeatureScope('root');
}

/**
 * The HTTP client's view of the session and of the global settings, served by the authentication
 * and settings stores of the current controller scope.
 */
export function registerClientSources(): void {
  injector.registerSingletonAsync(SESSION_SOURCE, async () => injector.get(AuthenticationController), { dependsOn: [AuthenticationController] });
  injector.registerSingletonAsync(GLOBAL_SETTINGS_SOURCE, async () => injector.get(SettingsController), { dependsOn: [SettingsController] });
}

/**
 * The controller scope, built anew at every sign-out, company switch and expiry: the secure store,
 * the session, settings, sign-in and timer stores, the dimension store and one job store per page
 * kind, and what the HTTP client reads of them.
 */
export function registerControllers(): void {
  registerSingletonWithLifecycle(StorageCache, () => new StorageCache(secureStoragePort()));
  registerSingletonWithLifecycle(AuthenticationController, () => new AuthenticationController(), [StorageCache]);
  // Its creation only constructs it: sign-in and the landing page start its load.
  injector.registerSingletonAsync(SettingsController, async () => new SettingsController(), { dependsOn: [AuthenticationController] });
  registerSingletonWithLifecycle(LoginController, () => new LoginController(), [AuthenticationController, SettingsController, StorageCache]);
  registerSingletonWithLifecycle(TimerController, () => new TimerController(undefined, undefined, undefined, resumeTimesheetWizardFromTimer), [StorageCache, NotificationController]);
  injector.openFeatureScope('controllers');
  registerClientSources();
}

/**
 * The whole registry, filled synchronously at start-up before any creation begins, and what the
 * HTTP client does when the server ends the session.
 */
export function fillRegistry(navigator: Navigator, messenger: Messenger): void {
  installSessionExpiryHandler();
  registerRootServices(navigator, messenger);
  registerFactories();
  injector.pushNewScope('controllers');
  setControllerRegistrar(registerControllers);
  registerControllers();
}
