import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../app/shared/util/config';
import { platformName } from './platform';
import { APP_STORE_LOG_KEY } from './test_double_keys';

/** The app's listing in the two stores. */
export interface AppStoreIds {
  androidApplicationId: string;
  iosAppStoreId: string;
}

/** Opens this app's page in the store of the running platform. */
export interface AppStoreOpener {
  open(ids: AppStoreIds): Promise<void>;
}

export function storeWebUrl(ids: AppStoreIds, store: 'ios' | 'android'): string {
  return store === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`;
}

/** The store app where it is installed, else the store's web page. */
export class CapacitorAppStoreOpener implements AppStoreOpener {
  async open(ids: AppStoreIds): Promise<void> {
    const ios = platformName() === 'ios';
    const appUrl = ios
      ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
      : `market://details?id=${encodeURIComponent(ids.androidApplicationId)}`;
    const { completed } = await AppLauncher.openUrl({ url: appUrl }).catch(() => ({ completed: false }));
    if (!completed) await AppLauncher.openUrl({ url: storeWebUrl(ids, ios ? 'ios' : 'android') });
  }
}

/** A browser has no store of its own: the listing of the store the device would use opens in a new tab. */
export class WebAppStoreOpener implements AppStoreOpener {
  async open(ids: AppStoreIds): Promise<void> {
    const agent = navigator.userAgent;
    // An iPad presents itself as a Mac with a touch screen.
    const ios = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
    window.open(storeWebUrl(ids, ios ? 'ios' : 'android'), '_blank', 'noopener');
  }
}

/** Test double: records each opening; the e2e build keeps the record in localStorage. */
export class RecordingAppStoreOpener implements AppStoreOpener {
  readonly opened: AppStoreIds[] = [];
  constructor(private readonly storage?: Storage) {}
  async open(ids: AppStoreIds): Promise<void> {
    this.opened.push({ ...ids });
    this.storage?.setItem(APP_STORE_LOG_KEY, JSON.stringify(this.opened));
  }
}

let opener: AppStoreOpener | undefined;

export function appStoreOpener(): AppStoreOpener {
  opener ??= config.testDoubles
    ? new RecordingAppStoreOpener(localStorage)
    : platformName() === 'web'
      ? new WebAppStoreOpener()
      : new CapacitorAppStoreOpener();
  return opener;
}

export function setAppStoreOpener(next: AppStoreOpener | undefined): void {
  opener = next;
}
