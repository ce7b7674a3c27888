import { secureStoragePort } from '../../../platform/secure_storage';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LanguageController } from '../../controllers/language_controller';
import { LoginController } from '../../controllers/login_controller';
import { NotificationController } from '../../controllers/notification_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { ReportCategoryController } from '../../controllers/reports/report_category_controller';
import { ThemeController } from '../../controllers/theme_controller';
import { TimerController } from '../../controllers/timesheet/timer_controller';
import { Database, databaseFactory } from '../../database/database';
import { Navigator } from '../../navigation/navigator';
import { LoginRepository } from '../../repositories/login_repository';
import { ReportRepository } from '../../repositories/report_repository';
import { SettingsRepository } from '../../repositories/settings_repository';
import { injector, registerSingletonWithLifecycle, setControllerRegistrar } from './injector';
import { Messenger } from './messenger';
import { TavelinPackageInfo } from './package_info';
import { NAVIGATOR_KEY, SCAFFOLD_MESSENGER_KEY } from './registry_keys';
import { StorageCache } from './storage';

/**
 * Rows 1 to 6 of the registry, in the root scope: the keys, the database and the three stores that
 * live for the whole run.
 */
export function registerRootServices(navigator: Navigator, messenger: Messenger): void {
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
  injector.registerSingletonAsync(Database, databaseFactory);
  registerSingletonWithLifecycle(NotificationController, () => new NotificationController());
  registerSingletonWithLifecycle(ThemeController, () => new ThemeController());
  registerSingletonWithLifecycle(LanguageController, () => new LanguageController());
}

/** Rows 7 to 26: repositories and page stores, a new instance per lookup. */
export function registerFactories(): void {
  injector.registerFactory(SettingsRepository, () => new SettingsRepository());
  injector.registerFactory(TavelinPackageInfo, () => new TavelinPackageInfo());
  injector.registerFactory(LoginRepository, () => new LoginRepository());
  injector.registerFactory(ReportRepository, () => new ReportRepository());
  injector.registerFactory(ReportCategoryController, () => new ReportCategoryController());
}

/** Rows 27 to 54: the controller scope, built anew at every sign-out, company switch and expiry. */
export function registerControllers(): void {
  registerSingletonWithLifecycle(StorageCache, () => new StorageCache(secureStoragePort()));
  registerSingletonWithLifecycle(AuthenticationController, () => new AuthenticationController(), [StorageCache]);
  // Its creation only constructs it: sign-in and the landing page start its load.
  injector.registerSingletonAsync(SettingsController, async () => new SettingsController(), { dependsOn: [AuthenticationController] });
  registerSingletonWithLifecycle(LoginController, () => new LoginController(), [AuthenticationController, SettingsController, StorageCache]);
  registerSingletonWithLifecycle(TimerController, () => new TimerController(), [StorageCache, NotificationController]);
}

/** Step 6 of start-up: the whole registry, synchronously, before any creation begins. */
export function fillRegistry(navigator: Navigator, messenger: Messenger): void {
  registerRootServices(navigator, messenger);
  registerFactories();
  injector.pushNewScope('controllers');
  setControllerRegistrar(registerControllers);
  registerControllers();
}
