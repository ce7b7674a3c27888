import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isNativePlatform } from './platform';
import { SerialSqlDb, type SqlDb, type SqlDriver, type SqlRow, type SqlValue } from './sql_port';

/**
 * The Capacitor SQLite plugin: the device's SQLite on Android and iOS, and in a browser its web
 * engine, the jeep-sqlite element (sql.js), which keeps each database in IndexedDB
 * ("jeepSqliteStore"). The plugin names the file after the database with "SQLite.db" appended.
 */
let connection: SQLiteConnection | undefined;
const opened = new Map<string, Promise<SqlDb>>();

/** The plugin's name of a database: without the ".db" that its wrapper strips anyway. */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface JeepSqliteElement extends HTMLElement {
  isStoreOpen(): Promise<boolean>;
}

/**
 * The web engine needs its element in the document before the plugin is used. The element's code
 * (sql.js included) is loaded only here, so that it stays out of the first chunk; it fetches
 * "/assets/sql-wasm.wasm", which the dev server and the build take from the sql.js package.
 */
async function startWebEngine(sqlite: SQLiteConnection): Promise<void> {
  if (!customElements.get('jeep-sqlite')) {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
  }
  let element = document.querySelector<JeepSqliteElement>('jeep-sqlite');
  if (!element) {
    element = document.createElement('jeep-sqlite') as JeepSqliteElement;
    // Every statement outside a transaction is saved to IndexedDB at once, so data survives a reload.
    element.setAttribute('autosave', 'true');
    // It only holds the engine; it shows nothing and must take no room.
    element.style.display = 'none';
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  // The element opens its store while it starts; the plugin refuses to work before that.
  for (let attempt = 0; !(await element.isStoreOpen()); attempt++) {
    if (attempt === 100) throw new Error('The browser database store did not open');
    await sleep(20);
  }
  await sqlite.initWebStore();
}

class CapacitorDriver implements SqlDriver {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly web: boolean,
  ) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number; lastId: number }> {
    // transaction false: the plugin must not wrap each statement in a transaction of its own.
    const result = await this.db.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async getUserVersion(): Promise<number> {
    return (await this.db.getVersion()).version ?? 0;
  }

  async setUserVersion(version: number): Promise<void> {
    await this.db.execute(`PRAGMA user_version = ${version};`, false);
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
    // The web engine saves after single statements only, not after a commit.
    if (this.web) await this.sqlite.saveToStore(this.name);
  }

  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    opened.delete(this.name);
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}

async function open(name: string): Promise<SqlDb> {
  const web = !isNativePlatform();
  if (!connection) {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    if (web) await startWebEngine(sqlite);
    connection = sqlite;
  }
  const sqlite = connection;
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const exists = (await sqlite.isConnection(name, false)).result ?? false;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return new SerialSqlDb(new CapacitorDriver(sqlite, db, name, web));
}

/** Opening the same file again gives the same connection. */
export function openCapacitorSqlDb(name: string): Promise<SqlDb> {
  const key = pluginName(name);
  let db = opened.get(key);
  if (!db) {
    db = open(key);
    opened.set(key, db);
    db.catch(() => opened.delete(key));
  }
  return db;
}
