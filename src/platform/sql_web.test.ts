// @vitest-environment node
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushBrowserSqlDb, openBrowserSqlDb } from './sql_web';
import { BROWSER_SQL_DB, BROWSER_SQL_FILES, LEGACY_SQL_STORE } from './sql_web_store';
import type { SqlDb } from './sql_port';

// Vitest hoists this above the imports, so sql_web gets the stub. A test that forgot to pass its
// own engine would fail with this error.
vi.mock('./sql_web_engine', () => ({ takeSqlWasmModule: () => Promise.reject(new Error('no binary in Node')) }));

const engine = () => initSqlJs();
/**
 * Connections to close after the test. The same one may be listed twice, since SerialSqlDb ignores
 * a second close.
 */
const open: SqlDb[] = [];

/**
 * The options count just for the call that really opens the file: while 'tavelin.db' is open,
 * another call gets the existing connection, whatever idb it passes.
 */
async function openDb(idb: IDBFactory, saveDelayMs = 5): Promise<SqlDb> {
  const db = await openBrowserSqlDb('tavelin.db', { idb, engine, saveDelayMs });
  open.push(db);
  return db;
}

// Closing is needed for more than tidiness. sql_web keeps open files by name alone, so a
// connection left over would be handed to the next test together with its old IDBFactory.
// splice(0) empties the list as it hands over the entries.
afterEach(async () => {
  for (const db of open.splice(0)) await db.close();
  vi.restoreAllMocks();
});

/**
 * Opens a database directly, past the driver, and closes it before settling on either outcome,
 * because an open connection would block a later deletion of that database.
 */
function withDb<T>(idb: IDBFactory, name: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = idb.open(name);
    request.onerror = () => reject(request.error);
    // Without a version argument this fires just for a database that does not exist yet, so a
    // legacy one gets its object store here while an existing one is opened as it is.
    request.onupgradeneeded = () => {
      if (name !== BROWSER_SQL_DB) request.result.createObjectStore('databases');
    };
    request.onsuccess = () => {
      const db = request.result;
      work(db).then(
        (value) => {
          db.close();
          resolve(value);
        },
        (error: unknown) => {
          db.close();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    };
  });
}

/** The file as the store holds it, opened with sql.js; undefined when nothing was saved. */
async function storedRows(idb: IDBFactory, sql: string): Promise<unknown[][] | undefined> {
  const bytes = await withDb(
    idb,
    BROWSER_SQL_DB,
    (db) =>
      new Promise<Uint8Array | undefined>((resolve, reject) => {
        const read = db.transaction(BROWSER_SQL_FILES).objectStore(BROWSER_SQL_FILES).get('tavelin.db');
        read.onsuccess = () => resolve(read.result as Uint8Array | undefined);
        read.onerror = () => reject(read.error);
      }),
  );
  // Kept apart from an empty list: undefined means no file was saved, [] means a saved file whose
  // query gave no rows.
  if (!bytes) return undefined;
  const SQL = await engine();
  const file = new SQL.Database(bytes);
  try {
    // sql.js leaves out the result of a query without rows, so the first entry can be missing.
    return file.exec(sql)[0]?.values ?? [];
  } finally {
    file.close();
  }
}

async function databaseNames(idb: IDBFactory): Promise<string[]> {
  // IndexedDB promises no order for this list; sorting makes it comparable.
  return (await idb.databases()).map((info) => info.name!).sort();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the browser database', () => {
  it('saves a burst of writes in one go and opens the saved file again', async () => {
    const idb = new IDBFactory();
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    // A delay of a minute keeps the timer from firing during the test, so a save can come just
    // from the flush or the close.
    const db = await openDb(idb, 60_000);
    const writes = [db.execute('CREATE TABLE t (v TEXT)'), ...['a', 'b', 'c'].map((v) => db.execute('INSERT INTO t VALUES (?)', [v]))];
    // Waiting for the last job implies the earlier ones have run, since the queue is serial.
    await db.setUserVersion(13);
    await Promise.all(writes);
    // Everything is still in memory: five changes marked the file dirty, but none wrote it.
    expect(await storedRows(idb, 'SELECT v FROM t')).toBeUndefined();
    await flushBrowserSqlDb('tavelin.db');
    expect(await storedRows(idb, 'SELECT v FROM t')).toEqual([['a'], ['b'], ['c']]);
    expect(puts).toHaveBeenCalledTimes(1);

    // Closing removes the name from the open files, so the next openDb reads the stored bytes
    // instead of returning this connection.
    await db.close();
    open.length = 0;
    const again = await openDb(idb);
    expect(await again.getUserVersion()).toBe(13);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
  });

  it('saves after the delay on its own, and a reading connection saves nothing', async () => {
    const idb = new IDBFactory();
    const db = await openDb(idb);
    await db.execute('CREATE TABLE t (v TEXT)');
    // Until the timer has saved, storedRows gives undefined and the expectation is tried again;
    // [[0]] is the count in the saved, empty table.
    await vi.waitFor(async () => expect(await storedRows(idb, 'SELECT count(*) FROM t')).toEqual([[0]]));
    await db.close();
    open.length = 0;

    const reader = await openDb(idb);
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    await reader.query('SELECT * FROM t');
    await reader.getUserVersion();
    // Well past the 5 ms delay. Reads do not mark the file dirty, so neither a timer nor the flush
    // below has anything to put.
    await sleep(30);
    await flushBrowserSqlDb('tavelin.db');
    expect(puts).not.toHaveBeenCalled();
  });

  it('keeps a transaction out of the store until it commits, and a rolled back one entirely', async () => {
    const idb = new IDBFactory();
    // With no delay, just the open transaction can hold a save back.
    const db = await openDb(idb, 0);
    await db.execute('CREATE TABLE t (v TEXT)');
    await flushBrowserSqlDb('tavelin.db');

    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const committed = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', ['kept']);
      await gate;
      await tx.execute('INSERT INTO t VALUES (?)', ['kept too']);
    });
    await sleep(20);
    // The insert has made the file dirty, but flush() skips the export while inTransaction is set,
    // so the store keeps the empty table saved earlier.
    await flushBrowserSqlDb('tavelin.db');
    expect(await storedRows(idb, 'SELECT v FROM t')).toEqual([]);
    release();
    await committed;
    // The commit cleared the flag and left the file dirty, so this saves both rows at once.
    await flushBrowserSqlDb('tavelin.db');
    expect(await storedRows(idb, 'SELECT v FROM t')).toEqual([['kept'], ['kept too']]);

    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', ['lost']);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // The undone insert still left the file dirty, so a save does happen here; what it stores is
    // the state after the rollback.
    await flushBrowserSqlDb('tavelin.db');
    expect(await storedRows(idb, 'SELECT v FROM t')).toEqual([['kept'], ['kept too']]);
  });

  it("drops the old engine's cache when its own store is made, and only then", async () => {
    const idb = new IDBFactory();
    await withDb(idb, LEGACY_SQL_STORE, async () => undefined);
    await openDb(idb);
    // Polled, so the test does not depend on the old database being gone by the time the
    // connection is handed out.
    await vi.waitFor(async () => expect(await databaseNames(idb)).toEqual([BROWSER_SQL_DB]));
    for (const db of open.splice(0)) await db.close();

    // Makes the old database again, now that the new store exists; this time opening must leave it
    // alone.
    await withDb(idb, LEGACY_SQL_STORE, async () => undefined);
    await openDb(idb);
    // Leaves time for an unwanted deletion to show.
    await sleep(20);
    expect(await databaseNames(idb)).toEqual([LEGACY_SQL_STORE, BROWSER_SQL_DB]);
  });

  it('gives one connection per file while it is open', async () => {
    const idb = new IDBFactory();
    // Both calls start before either has finished. They share a connection because the map holds
    // the promise of the open file, entered before the first call returns.
    const [first, second] = await Promise.all([openDb(idb), openDb(idb)]);
    expect(second).toBe(first);
  });
});
