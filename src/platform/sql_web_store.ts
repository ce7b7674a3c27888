/*
 * Where the browser keeps its SQLite files: sql.js runs each database in memory, and its whole file
 * is saved to IndexedDB.
 *
 * Layout (the end-to-end tests read it):
 *   database "tavelin_sqlite", version 1
 *   object store "databases": file name ("tavelin.db") → the SQLite file's bytes (Uint8Array)
 */
export const BROWSER_SQL_DB = 'tavelin_sqlite';
export const BROWSER_SQL_DB_VERSION = 1;
export const BROWSER_SQL_FILES = 'databases';
/** What the web engine of the Capacitor plugin used to keep; it was only a cache. */
export const LEGACY_SQL_STORE = 'jeepSqliteStore';

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser database request failed'));
  });
}

export function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The browser database could not be saved'));
    tx.onabort = () => reject(tx.error ?? new Error('Saving the browser database was aborted'));
  });
}

export function openFileStore(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(BROWSER_SQL_DB, BROWSER_SQL_DB_VERSION);
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(BROWSER_SQL_FILES);
      // Made once per browser profile: the moment to drop what the old engine cached.
      if (event.oldVersion === 0) idb.deleteDatabase(LEGACY_SQL_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The browser database could not be opened'));
    request.onblocked = () => reject(new Error('The browser database is blocked by another connection'));
  });
}

