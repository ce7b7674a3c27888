/**
 * Reading and seeding the browser build's secure key-value store from end-to-end tests, without
 * any hook in the app: the helpers run inside the page and use the page's own IndexedDB key, the
 * way the app does (src/platform/secure_storage_web.ts):
 *
 *   database "tavelin_secure_store", version 1
 *   object store "keys":    "master" → the AES-GCM CryptoKey (non-extractable, 256 bits)
 *   object store "entries": key name → { iv: Uint8Array(12), data: ArrayBuffer },
 *                           sealed with the key name as additional data
 *
 * The app reads the store once, when it starts: seed, then `page.reload()` (or seed before the
 * first `page.goto` of the app with `seedSecureStoreBeforeStart`).
 */
import type { Page } from '@playwright/test';
import {
  SECURE_STORE_DB,
  SECURE_STORE_DB_VERSION,
  SECURE_STORE_ENTRIES,
  SECURE_STORE_KEYS,
  SECURE_STORE_MASTER_KEY,
} from '../../src/platform/secure_storage_web';

interface Layout {
  db: string;
  version: number;
  keys: string;
  entries: string;
  master: string;
}

const LAYOUT: Layout = {
  db: SECURE_STORE_DB,
  version: SECURE_STORE_DB_VERSION,
  keys: SECURE_STORE_KEYS,
  entries: SECURE_STORE_ENTRIES,
  master: SECURE_STORE_MASTER_KEY,
};

type Operation =
  | { kind: 'read' }
  | { kind: 'raw' }
  | { kind: 'seed'; entries: Record<string, string | null> }
  | { kind: 'clear' };

/**
 * Runs in the page (it is serialised, so it must not use anything from outside). Opens the
 * database as the app does, finds or creates the key the same way (whoever stores one first
 * wins), and performs one operation.
 */
async function inPage({ layout, operation }: { layout: Layout; operation: Operation }): Promise<unknown> {
  const settle = <T,>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const done = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(layout.db, layout.version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(layout.keys)) open.result.createObjectStore(layout.keys);
      if (!open.result.objectStoreNames.contains(layout.entries)) open.result.createObjectStore(layout.entries);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const existing = (await settle(db.transaction(layout.keys).objectStore(layout.keys).get(layout.master))) as CryptoKey | undefined;
    let key = existing;
    if (!key) {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(layout.keys, 'readwrite');
      const store = tx.objectStore(layout.keys);
      const lookup = store.get(layout.master);
      let chosen = fresh;
      lookup.onsuccess = () => {
        if (lookup.result) chosen = lookup.result as CryptoKey;
        else store.put(fresh, layout.master);
      };
      await done(tx);
      key = chosen;
    }
    const aad = (name: string) => new TextEncoder().encode(name);

    if (operation.kind === 'seed') {
      const sealed: [string, { iv: Uint8Array; data: ArrayBuffer } | null][] = [];
      for (const [name, value] of Object.entries(operation.entries)) {
        if (value === null) {
          sealed.push([name, null]);
          continue;
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, key, new TextEncoder().encode(value));
        sealed.push([name, { iv, data }]);
      }
      const tx = db.transaction(layout.entries, 'readwrite');
      const store = tx.objectStore(layout.entries);
      for (const [name, value] of sealed) {
        if (value === null) store.delete(name);
        else store.put(value, name);
      }
      await done(tx);
      return undefined;
    }

    if (operation.kind === 'clear') {
      const tx = db.transaction(layout.entries, 'readwrite');
      tx.objectStore(layout.entries).clear();
      await done(tx);
      return undefined;
    }

    const store = db.transaction(layout.entries).objectStore(layout.entries);
    const [names, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    const result: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      const value = values[i] as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
      if (operation.kind === 'raw') {
        result[name] = Array.from(new Uint8Array(value.data), (byte) => String.fromCharCode(byte)).join('');
      } else {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv, additionalData: aad(name) }, key, value.data);
        result[name] = new TextDecoder().decode(plain);
      }
    }
    return result;
  } finally {
    db.close();
  }
}

function run<T>(page: Page, operation: Operation): Promise<T> {
  return page.evaluate(inPage, { layout: LAYOUT, operation }) as Promise<T>;
}

/** Every stored key with its decrypted value. The page must be on the app's origin. */
export function readSecureStore(page: Page): Promise<Record<string, string>> {
  return run(page, { kind: 'read' });
}

/** Adds or replaces the given keys (null deletes one); the app sees them at its next start. */
export function seedSecureStore(page: Page, entries: Record<string, string | null>): Promise<void> {
  return run(page, { kind: 'seed', entries });
}

/** Removes every stored value (the key stays). */
export function clearSecureStore(page: Page): Promise<void> {
  return run(page, { kind: 'clear' });
}

/** What IndexedDB holds for each key, as the raw bytes in a latin-1 string: for "no plain text" checks. */
export function rawSecureStore(page: Page): Promise<Record<string, string>> {
  return run(page, { kind: 'raw' });
}

/**
 * Seeds before the app's first start in this page: opens a blank page of the app's origin
 * (the stand-in's 404 would do, but a data-free static file keeps it quick), seeds, then goes
 * to the app.
 */
export async function seedSecureStoreBeforeStart(page: Page, entries: Record<string, string | null>, path = '/'): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await seedSecureStore(page, entries);
  await page.goto(path);
}
