import type { UserGlobalSettings } from '../../models/settings/user_global_settings';
import { InjectionToken, injector } from '../../shared/util/injector';
import type { ObservableFuture } from '../../shared/util/observable_future';

/** What the interceptors read of the session: its prefix and token, and the token's renewal. */
export interface SessionSource {
  readonly urlPrefix: string | null;
  readonly token: string | null;
  tryRefreshToken(): Promise<void>;
}

/** What the identification headers read of the settings. */
export interface GlobalSettingsSource {
  readonly globalSettingsFuture: ObservableFuture<UserGlobalSettings> | undefined;
}

/**
 * The client's own tokens for what it needs of the stores, registered next to the stores (the
 * authentication and settings stores serve them), so that the client imports no store.
 */
export const SESSION_SOURCE = new InjectionToken<SessionSource>('SessionSource');
export const GLOBAL_SETTINGS_SOURCE = new InjectionToken<GlobalSettingsSource>('GlobalSettingsSource');

/**
 * Looked up at request time: between a scope's reset and the new stores being ready there are
 * none, which is normal.
 */
export function currentSession(): SessionSource | undefined {
  return injector.maybe(SESSION_SOURCE);
}

export function currentGlobalSettings(): GlobalSettingsSource | undefined {
  return injector.maybe(GLOBAL_SETTINGS_SOURCE);
}
