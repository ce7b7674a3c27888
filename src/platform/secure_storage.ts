import { isNativePlatform } from './platform';

/**
 * The device's secure key-value storage: text keys, text values. Only `StorageCache` talks to it.
 * Implementations: the keychain or keystore on a device (`secure_storage_native.ts`), encrypted
 * IndexedDB in the browser (`secure_storage_web.ts`), and a double for tests
 * (`secure_storage_double.ts`).
 */
export interface SecureStoragePort {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

let port: SecureStoragePort | undefined;

async function createDefault(): Promise<SecureStoragePort> {
  if (isNativePlatform()) {
    const { NativeSecureStorage } = await import('./secure_storage_native');
    return new NativeSecureStorage();
  }
  const { WebSecureStorage } = await import('./secure_storage_web');
  return new WebSecureStorage();
}

/**
 * Defers loading the platform's implementation to its first use, so that neither the native plugin
 * nor the browser one weighs on the first chunk.
 */
class LazySecureStorage implements SecureStoragePort {
  private target: Promise<SecureStoragePort> | undefined;

  private get port(): Promise<SecureStoragePort> {
    this.target ??= createDefault();
    return this.target;
  }

  async readAll(): Promise<Record<string, string>> {
    return (await this.port).readAll();
  }
  async write(key: string, value: string): Promise<void> {
    return (await this.port).write(key, value);
  }
  async delete(key: string): Promise<void> {
    return (await this.port).delete(key);
  }
  async deleteAll(): Promise<void> {
    return (await this.port).deleteAll();
  }
}

/** The secure storage of the running platform (one per run). */
export function secureStoragePort(): SecureStoragePort {
  port ??= new LazySecureStorage();
  return port;
}

/** Tests put a double in place; `undefined` goes back to the platform's own. */
export function setSecureStoragePort(next: SecureStoragePort | undefined): void {
  port = next;
}
