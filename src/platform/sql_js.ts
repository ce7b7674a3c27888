import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';
import { SerialSqlDb, type SqlDriver, type SqlRow, type SqlValue } from './sql_port';

/**
 * sql.js in memory: the browser's SQLite engine (saved to IndexedDB by `sql_web`), for Node tests
 * and for reading what the browser stored.
 */
let engine: Promise<SqlJsStatic> | undefined;

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export class SqlJsDriver implements SqlDriver {
  constructor(readonly database: SqlJsDatabase) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number; lastId: number }> {
    this.database.run(sql, [...params]);
    const changes = this.database.getRowsModified();
    const lastId = Number(this.database.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async getUserVersion(): Promise<number> {
    return Number(this.database.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    this.database.run(`PRAGMA user_version = ${version}`);
  }

  async begin(): Promise<void> {
    this.database.run('BEGIN EXCLUSIVE');
  }

  async commit(): Promise<void> {
    this.database.run('COMMIT');
  }

  async rollback(): Promise<void> {
    this.database.run('ROLLBACK');
  }

  async close(): Promise<void> {
    this.database.close();
  }
}

/** A database in memory, empty or loaded from the bytes of a database file. */
export async function openSqlJsDriver(bytes?: Uint8Array): Promise<SqlJsDriver> {
  const SQL = await sqlJs();
  return new SqlJsDriver(new SQL.Database(bytes ?? null));
}

export async function openSqlJsDb(bytes?: Uint8Array): Promise<{ db: SerialSqlDb; driver: SqlJsDriver }> {
  const driver = await openSqlJsDriver(bytes);
  return { db: new SerialSqlDb(driver), driver };
}
