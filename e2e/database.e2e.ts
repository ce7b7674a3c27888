import { expect, test, type Page } from '@playwright/test';
import { openSqlJsDriver, type SqlJsDriver } from '../src/platform/sql_js';

/**
 * In a browser the Capacitor SQLite plugin keeps "tavelin.db" as the bytes of a SQLite file in
 * IndexedDB ("jeepSqliteStore", object store "databases", key "tavelinSQLite.db"). These tests read
 * those bytes back and open them with sql.js in Node.
 */
async function storedDatabase(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const request = indexedDB.open('jeepSqliteStore');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const idb = request.result;
          const read = idb.transaction('databases').objectStore('databases').get('tavelinSQLite.db');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const value = read.result as Uint8Array | null | undefined;
            idb.close();
            resolve(value ? Array.from(value) : null);
          };
        };
      }),
  );
  expect(bytes, 'the browser store holds no tavelin database').not.toBeNull();
  return new Uint8Array(bytes!);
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

test('the app opens and migrates tavelin.db through the plugin and keeps it across a reload', async ({ page }) => {
  await page.goto('/');
  await openApp(page);

  const first = await openSqlJsDriver(await storedDatabase(page));
  expect(await first.getUserVersion()).toBe(13);
  expect(await schema(first)).toEqual({
    settings: ['id VARCHAR(32)', 'data TEXT', 'created_at INTEGER'],
    status: ['status_type TEXT', 'status INTEGER', 'statusText TEXT', 'UPB INTEGER', 'listName TEXT', 'created_at INTEGER'],
  });

  // A row written through the app's own open connection: the plugin's web engine element.
  await page.evaluate(async () => {
    const engine = document.querySelector('jeep-sqlite') as unknown as {
      run(options: Record<string, unknown>): Promise<unknown>;
    };
    await engine.run({
      database: 'tavelin',
      statement: 'INSERT INTO settings (id, data, created_at) VALUES (?, ?, ?)',
      values: ['global', '{"ERP":"BC"}', 1700000000000],
      transaction: false,
    });
  });
  const beforeReload = await storedDatabase(page);

  await page.reload();
  await openApp(page);

  const afterReload = await storedDatabase(page);
  const second = await openSqlJsDriver(afterReload);
  expect(await second.getUserVersion()).toBe(13);
  expect(await second.select('SELECT id, data, created_at FROM settings', [])).toEqual([
    { id: 'global', data: '{"ERP":"BC"}', created_at: 1700000000000 },
  ]);
  // The second opening found version 13 and wrote nothing: no migration ran again.
  expect(changeCounter(afterReload)).toBe(changeCounter(beforeReload));
  first.database.close();
  second.database.close();
});
