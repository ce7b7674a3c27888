// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SECURE_STORE_DB, SECURE_STORE_ENTRIES, WebSecureStorage } from './secure_storage_web';

/**
 * Reads the records as stored, without decrypting them. A WebSecureStorage must have created the
 * database first, because opening it here adds no object stores.
 */
function rawEntries(idb: IDBFactory): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const open = idb.open(SECURE_STORE_DB);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction(SECURE_STORE_ENTRIES).objectStore(SECURE_STORE_ENTRIES);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready by
      // now. Both lists come in key order, which lets the index pair them.
      values.onsuccess = () => {
        db.close();
        resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i]])));
      };
    };
  });
}

/**
 * Writes a record past the encryption, under whichever key the test names.
 */
function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open(SECURE_STORE_DB);
    open.onsuccess = () => {
      const tx = open.result.transaction(SECURE_STORE_ENTRIES, 'readwrite');
      tx.objectStore(SECURE_STORE_ENTRIES).put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebSecureStorage', () => {
  it('keeps values across instances and stores only ciphertext', async () => {
    const idb = new IDBFactory();
    const first = new WebSecureStorage(idb);
    await first.write('password', 'demo1234');
    await first.write('urlPrefix', 'demo');
    await first.delete('urlPrefix');
    // Closing also drops the cached key, so the second instance has to load the stored one to
    // decrypt anything.
    await first.close();

    const raw = await rawEntries(idb);
    // Key names are stored in clear, so this also shows that the deleted entry is gone.
    expect([...raw.keys()]).toEqual(['password']);
    const bytes = new Uint8Array(raw.get('password')!.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('demo1234');

    const second = new WebSecureStorage(idb);
    expect(await second.readAll()).toEqual({ password: 'demo1234' });
    await second.deleteAll();
    expect(await second.readAll()).toEqual({});
    // Clearing the entries leaves the master key in its own store, so writing works straight
    // afterwards.
    await second.write('theme', 'dark');
    expect(await second.readAll()).toEqual({ theme: 'dark' });
    await second.close();
  });

  it('refuses a sealed value moved to another key, without naming either in the error', async () => {
    const idb = new IDBFactory();
    const storage = new WebSecureStorage(idb);
    await storage.write('password', 'demo1234');
    await storage.close();
    const sealed = (await rawEntries(idb)).get('password');
    // The value was sealed with "password" as additional data. Opening it as "login" supplies a
    // different name, so the AES-GCM authentication fails even though the key and the bytes are
    // right.
    await putRaw(idb, 'login', sealed);

    const reader = new WebSecureStorage(idb);
    // One unreadable entry rejects the whole read, although "password" itself is still intact.
    // Were the read to succeed, the plain object would fail the instance check below.
    const failure = await reader.readAll().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toMatch(/login|password|demo1234/);
    await reader.close();
  });
});
