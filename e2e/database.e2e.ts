import { expect, test, type Page } from '@playwright/test';
import { openSqlJsDriver, type SqlJsDriver } from '../src/platform/sql_js';
import { BROWSER_SQL_DB, BROWSER_SQL_FILES, LEGACY_SQL_STORE } from '../src/platform/sql_web_store';
import { startSignedIn, topPage } from './support/signed_in';
import { resetStandIn } from './support/standin_client';

/**
 * In a browser the app runs "tavelin.db" in sql.js and keeps the file's bytes in IndexedDB
 * (src/platform/sql_web_store.ts). These tests read those bytes back and open them with sql.js in
 * Node, or write bytes there as an earlier run of the app would have left them.
 */
const LAYOUT = { name: BROWSER_SQL_DB, store: BROWSER_SQL_FILES, key: 'tavelin.db' };

function storedBytes(page: Page): Promise<number[] | null> {
  return page.evaluate(
    ({ name, store, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const idb = request.result;
          if (!idb.objectStoreNames.contains(store)) {
            idb.close();
            resolve(null);
            return;
          }
          const read = idb.transaction(store).objectStore(store).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const value = read.result as Uint8Array | undefined;
            idb.close();
            resolve(value ? Array.from(value) : null);
          };
        };
      }),
    LAYOUT,
  );
}

/** The stored file once `ready` holds for it (the app saves its writes shortly after making them). */
async function storedDatabase(page: Page, ready: (driver: SqlJsDriver) => Promise<boolean> = async () => true): Promise<SqlJsDriver> {
  let found: SqlJsDriver | undefined;
  await expect
    .poll(async () => {
      const bytes = await storedBytes(page);
      if (!bytes) return false;
      const driver = await openSqlJsDriver(new Uint8Array(bytes));
      if (await ready(driver)) {
        found = driver;
        return true;
      }
      driver.database.close();
      return false;
    }, { message: 'the browser store holds no such tavelin database' })
    .toBe(true);
  return found!;
}

async function schema(driver: SqlJsDriver): Promise<Record<string, string[]>> {
  const tables = await driver.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", []);
  const result: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await driver.select(`PRAGMA table_info(${String(name)})`, []);
    result[String(name)] = columns.map((column) => `${String(column.name)} ${String(column.type)}`);
  }
  return result;
}

/** SQLite's file change counter (header offset 24): it grows with every write transaction. */
function changeCounter(file: Uint8Array): number {
  return new DataView(file.buffer, file.byteOffset, file.byteLength).getUint32(24);
}

/** The app root is built only once every asynchronous singleton, the database among them, is ready. */
async function openApp(page: Page): Promise<void> {
  await expect(page.locator('#root ion-app')).toBeAttached();
  await expect(page.locator('#startup-failure')).toBeHidden();
}

function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name!).sort());
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the app migrates tavelin.db in IndexedDB once and opens what it stored across a reload', async ({ page }) => {
  await page.goto('/');
  await openApp(page);

  const first = await storedDatabase(page, async (driver) => (await driver.getUserVersion()) === 13);
  expect(await schema(first)).toEqual({
    settings: ['id VARCHAR(32)', 'data TEXT', 'created_at INTEGER'],
    status: ['status_type TEXT', 'status INTEGER', 'statusText TEXT', 'UPB INTEGER', 'listName TEXT', 'created_at INTEGER'],
  });

  // A row as an earlier run would have left it, put straight into the store.
  await first.run('INSERT INTO settings (id, data, created_at) VALUES (?, ?, ?)', ['global', '{"ERP":"BC"}', 1700000000000]);
  const written = first.database.export();
  first.database.close();
  await page.evaluate(
    ({ layout, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(layout.name);
        request.onsuccess = () => {
          const tx = request.result.transaction(layout.store, 'readwrite');
          tx.objectStore(layout.store).put(new Uint8Array(bytes), layout.key);
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
    { layout: LAYOUT, bytes: Array.from(written) },
  );

  await page.reload();
  await openApp(page);
  await page.waitForTimeout(300);

  const afterReload = new Uint8Array((await storedBytes(page))!);
  const second = await openSqlJsDriver(afterReload);
  expect(await second.getUserVersion()).toBe(13);
  expect(await second.select('SELECT id, data, created_at FROM settings', [])).toEqual([
    { id: 'global', data: '{"ERP":"BC"}', created_at: 1700000000000 },
  ]);
  // The second opening found version 13 and wrote nothing: no migration ran again.
  expect(changeCounter(afterReload)).toBe(changeCounter(written));
  second.database.close();
});

test('a signed-in start keeps the status lists and settings it loaded in the stored file', async ({ page }) => {
  await startSignedIn(page);
  await expect(topPage(page)).not.toHaveAttribute('data-testid', 'landing_page');
  const kinds = ['expense', 'expenseDocument', 'jobJournal', 'purchasing', 'time_off', 'timesheet'];
  const storedKinds = async (driver: SqlJsDriver) =>
    (await driver.select('SELECT DISTINCT status_type FROM status ORDER BY status_type', [])).map((row) => row.status_type);
  const globalRows = async (driver: SqlJsDriver) => (await driver.select("SELECT count(*) AS n FROM settings WHERE id = 'global'", []))[0]?.n;
  // The writes come in bursts as the answers arrive; the file catches up with each.
  const stored = await storedDatabase(page, async (driver) => (await storedKinds(driver)).length === kinds.length && (await globalRows(driver)) === 1);
  expect(await storedKinds(stored)).toEqual(kinds);
  stored.database.close();
});

test("the old engine's cache is dropped at the first start and left alone after it", async ({ page }) => {
  const makeLegacyStore = (name: string) =>
    new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore('databases');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  // A page of the app's origin that does not start the app.
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(makeLegacyStore, LEGACY_SQL_STORE);
  expect(await databaseNames(page)).toContain(LEGACY_SQL_STORE);

  await page.goto('/');
  await openApp(page);
  await expect.poll(() => databaseNames(page)).not.toContain(LEGACY_SQL_STORE);

  await page.evaluate(makeLegacyStore, LEGACY_SQL_STORE);
  await page.reload();
  await openApp(page);
  await page.waitForTimeout(300);
  expect(await databaseNames(page)).toContain(LEGACY_SQL_STORE);
});
