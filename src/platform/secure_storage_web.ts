import type { SecureStoragePort } from './secure_storage';

/*
 * The browser has no keychain, and the plugin's own web fallback keeps values in plain
 * localStorage. Here every value is sealed with AES-GCM under a key that WebCrypto generates as
 * non-extractable and IndexedDB keeps as a CryptoKey object: script on the page can use the key
 * but never read it out, and what the storage holds is ciphertext only. The key name is bound to
 * its value as additional data, so sealed values cannot be swapped between keys.
 *
 * Layout (end-to-end helpers in e2e/support/secure_store.ts rely on it):
 *   database "tavelin_secure_store", version 1
 *   object store "keys":    "master" → the AES-GCM CryptoKey (256 bits, encrypt and decrypt)
 *   object store "entries": key name → { iv: Uint8Array(12), data: ArrayBuffer }
 */
export const SECURE_STORE_DB = 'tavelin_secure_store';
export const SECURE_STORE_DB_VERSION = 1;
export const SECURE_STORE_KEYS = 'keys';
export const SECURE_STORE_ENTRIES = 'entries';
export const SECURE_STORE_MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Secure storage request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Secure storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Secure storage transaction aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStorage implements SecureStoragePort {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async readAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const tx = db.transaction(SECURE_STORE_ENTRIES, 'readonly');
    const store = tx.objectStore(SECURE_STORE_ENTRIES);
    const [names, sealed] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    await completion(tx);
    const key = await this.key();
    const entries: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      entries[name] = await this.open(key, name, sealed[i] as SealedValue);
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await this.seal(await this.key(), key, value);
    const db = await this.db();
    const tx = db.transaction(SECURE_STORE_ENTRIES, 'readwrite');
    tx.objectStore(SECURE_STORE_ENTRIES).put(sealed, key);
    await completion(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(SECURE_STORE_ENTRIES, 'readwrite');
    tx.objectStore(SECURE_STORE_ENTRIES).delete(key);
    await completion(tx);
  }

  /** Removes every value; the key stays, so that later values need no new one. */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(SECURE_STORE_ENTRIES, 'readwrite');
    tx.objectStore(SECURE_STORE_ENTRIES).clear();
    await completion(tx);
  }

  /** For tests: lets another connection (or a deletion of the database) proceed. */
  async close(): Promise<void> {
    const db = this.database;
    this.database = undefined;
    this.masterKey = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= this.openDatabase().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.idb.open(SECURE_STORE_DB, SECURE_STORE_DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(SECURE_STORE_KEYS)) db.createObjectStore(SECURE_STORE_KEYS);
        if (!db.objectStoreNames.contains(SECURE_STORE_ENTRIES)) db.createObjectStore(SECURE_STORE_ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading or deleting the database must not wait on us.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
          this.masterKey = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Secure storage could not be opened'));
      request.onblocked = () => reject(new Error('Secure storage is blocked by another connection'));
    });
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const readTx = db.transaction(SECURE_STORE_KEYS, 'readonly');
    const existing = await settle(readTx.objectStore(SECURE_STORE_KEYS).get(SECURE_STORE_MASTER_KEY));
    if (existing) return existing as CryptoKey;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Whoever stored a key first (another tab, a test seeding values) wins; everyone uses that one.
    const tx = db.transaction(SECURE_STORE_KEYS, 'readwrite');
    const store = tx.objectStore(SECURE_STORE_KEYS);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(SECURE_STORE_MASTER_KEY);
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else store.put(fresh, SECURE_STORE_MASTER_KEY);
    };
    await completion(tx);
    return chosen;
  }

  private async seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    return { iv, data };
  }

  private async open(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, key, sealed.data);
      return decoder.decode(plain);
    } catch {
      // Never carry the key name or anything of the value into the message.
      throw new Error('A value in the secure storage could not be read');
    }
  }
}
