import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic, type Statement } from 'sql.js';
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

/** How many compiled statements a connection keeps; the app's own statements are far fewer. */
const KEPT_STATEMENTS = 64;

export class SqlJsDriver implements SqlDriver {
  /**
   * Statements compiled once per text and run again with new parameters: compiling is most of
   * what a small insert or read costs, and a list is saved row by row.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(readonly database: SqlJsDatabase) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number; lastId: number }> {
    // Without parameters the text may hold several statements (a migration), which only exec runs.
    if (params.length === 0) this.database.run(sql);
    else {
      const statement = this.statement(sql);
      try {
        statement.bind([...params]);
        statement.step();
      } finally {
        statement.reset();
      }
    }
    const changes = this.database.getRowsModified();
    const lastRow = this.statement('SELECT last_insert_rowid()');
    try {
      lastRow.step();
      return { changes, lastId: Number(lastRow.get()[0] ?? 0) };
    } finally {
      lastRow.reset();
    }
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.statement(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.reset();
    }
  }

  /** The file's bytes. The engine reopens its connection for this, which ends every compiled statement. */
  export(): Uint8Array {
    this.forgetStatements();
    return this.database.export();
  }

  private statement(sql: string): Statement {
    const kept = this.statements.get(sql);
    if (kept) {
      // The most recently used last, so that the oldest is the first to go.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.database.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      dropped.free();
    }
    return statement;
  }

  private forgetStatements(): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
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
    this.forgetStatements();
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
