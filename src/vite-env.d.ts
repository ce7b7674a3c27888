/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_SERVICE_SCHEME?: string;
  readonly VITE_REGISTRATION_SERVICE_BASE?: string;
  readonly VITE_IDENTITY_AUTHORITY?: string;
  readonly VITE_IDENTITY_WEB_REDIRECT_URI?: string;
  readonly VITE_REPORTS_ONLY_PREFIX?: string;
  readonly VITE_ANDROID_APPLICATION_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_ABOUT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_TEST_DOUBLES?: string;
}
/**
 * Merges with the global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
