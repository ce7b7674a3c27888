/**
 * Build-time settings. Every value that is chosen per deployment is read here and only here,
 * so that any build can be pointed at any server through its VITE_* variables.
 */
function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`Missing build setting ${name}`);
  return value;
}

const env = import.meta.env;

export const config = {
  /** Company servers are reached at prefix + "." + this domain (it may carry a port). */
  serviceDomain: setting('VITE_SERVICE_DOMAIN', env.VITE_SERVICE_DOMAIN),
  /** "https" in production; a development build may use "http" for a loopback domain. */
  serviceScheme: setting('VITE_SERVICE_SCHEME', env.VITE_SERVICE_SCHEME),
  registrationServiceBase: setting('VITE_REGISTRATION_SERVICE_BASE', env.VITE_REGISTRATION_SERVICE_BASE).replace(/\/+$/, ''),
  identityProviderAuthority: setting('VITE_IDENTITY_AUTHORITY', env.VITE_IDENTITY_AUTHORITY),
  identityWebRedirectUri: setting('VITE_IDENTITY_WEB_REDIRECT_URI', env.VITE_IDENTITY_WEB_REDIRECT_URI),
  identityDeviceRedirectUri: 'tavelinmobile://auth',
  reportsOnlyPrefix: setting('VITE_REPORTS_ONLY_PREFIX', env.VITE_REPORTS_ONLY_PREFIX).toUpperCase(),
  androidApplicationId: setting('VITE_ANDROID_APPLICATION_ID', env.VITE_ANDROID_APPLICATION_ID),
  iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', env.VITE_IOS_APP_STORE_ID),
  aboutUrl: setting('VITE_ABOUT_URL', env.VITE_ABOUT_URL),
  privacyUrl: setting('VITE_PRIVACY_URL', env.VITE_PRIVACY_URL),
  /** Test builds swap the device ports for their doubles (never set in a shipped build). */
  testDoubles: env.VITE_TEST_DOUBLES === 'true',
} as const;

export type AppConfig = typeof config;


/** Tests point the settings at a stand-in started on a free port. */
export function overrideConfig(overrides: Partial<Record<keyof AppConfig, string | boolean>>): void {
  Object.assign(config as Record<string, unknown>, overrides);
}
