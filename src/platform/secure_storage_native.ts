import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './secure_storage';

/** Our items' prefix in the keychain or keystore, so that no other plugin's items are touched. */
const KEY_PREFIX = 'tavelin_';

/**
 * The keychain (iOS) or the keystore-backed preferences (Android). The plugin's defaults are kept:
 * on iOS an item is readable only while the device is unlocked and is not synchronised to iCloud.
 */
export class NativeSecureStorage implements SecureStoragePort {
  private prepared: Promise<void> | undefined;

  private prepare(): Promise<void> {
    this.prepared ??= SecureStorage.setKeyPrefix(KEY_PREFIX).catch((error: unknown) => {
      this.prepared = undefined;
      throw error;
    });
    return this.prepared;
  }

  async readAll(): Promise<Record<string, string>> {
    await this.prepare();
    const keys = await SecureStorage.keys();
    const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key)));
    const entries: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null && value !== undefined) entries[key] = value;
    });
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this.prepare();
    await SecureStorage.clear();
  }
}
