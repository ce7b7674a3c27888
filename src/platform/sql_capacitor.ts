import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialSqlDb, type SqlDb, type SqlDriver, type SqlRow, type SqlValue } from './sql_port';

/**
 * The Capacitor SQLite plugin: the device's SQLite on Android and iOS (the browser uses sql.js
 * directly, see `sql_web`). The plugin names the file after the database with "SQLite.db" appended.
 */
let connection: SQLiteConnection | undefined;
const opened = new Map<string, Promise<SqlDb>>();

/** The plugin's name of a database: without the ".db" that its wrapper strips anyway. */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

class CapacitorDriver implements SqlDriver {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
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
  connection ??= new SQLiteConnection(CapacitorSQLite);
  const sqlite = connection;
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const exists = (await sqlite.isConnection(name, false)).result ?? false;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return new SerialSqlDb(new CapacitorDriver(sqlite, db, name));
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
