import type { OnInit } from './injector';

/** The keys that survive a sign-out and a session expiry, in this order. */
export const PERSISTENT_KEYS = ['urlPrefix', 'loginMethod', 'azureAppID', 'theme', 'language'] as const;

/** In-memory mirror of the secure key-value store with one queue of platform operations. */
export class StorageCache implements OnInit {
  async onInit(): Promise<void> {
    throw new Error('StorageCache is not built yet');
  }
  read(_key: string): string | null {
    throw new Error('StorageCache is not built yet');
  }
  write(_key: string, _value: string | null): Promise<void> {
    throw new Error('StorageCache is not built yet');
  }
  delete(_key: string): Promise<void> {
    throw new Error('StorageCache is not built yet');
  }
  deleteAll(_ignorePersistentKeys = false): Promise<void> {
    throw new Error('StorageCache is not built yet');
  }
}
