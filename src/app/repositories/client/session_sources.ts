import { AuthenticationController } from '../../controllers/authentication_controller';
import { SettingsController } from '../../controllers/settings_controller';
import type { UserGlobalSettings } from '../../models/settings/user_global_settings';
import { injector } from '../../shared/util/injector';
import type { ObservableFuture } from '../../shared/util/observable_future';

/** What the interceptors read of the authentication store. */
export interface SessionSource {
  readonly urlPrefix: string | null;
  readonly token: string | null;
  tryRefreshToken(): Promise<void>;
}

/** What the identification headers read of the settings store. */
export interface GlobalSettingsSource {
  readonly globalSettingsFuture: ObservableFuture<UserGlobalSettings> | undefined;
}

/**
 * The stores of the current controller scope, looked up at request time: between a scope's reset
 * and the new stores being ready there are none, which is normal.
 */
export function currentSession(): SessionSource | undefined {
  return injector.maybe(AuthenticationController);
}

export function currentGlobalSettings(): GlobalSettingsSource | undefined {
  return injector.maybe(SettingsController);
}
