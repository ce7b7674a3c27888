/**
 * Where the e2e build's doubles of the device ports read their scripts and leave their records
 * (localStorage). Only test builds read them; end-to-end tests write and read them.
 */
export const PERMISSION_SCRIPT_KEY = 'tavelin.test.permissions';
export const PERMISSION_LOG_KEY = 'tavelin.test.permissions.log';
export const IDENTITY_SCRIPT_KEY = 'tavelin.test.identity';
export const IDENTITY_LOG_KEY = 'tavelin.test.identity.log';
export const APP_STORE_LOG_KEY = 'tavelin.test.appStore.log';
export const HAPTICS_LOG_KEY = 'tavelin.test.haptics.log';
