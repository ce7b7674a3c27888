import { readFileSync } from 'node:fs';
import { SerialSqlDb, type SqlDriver, type SqlRow, type SqlValue } from '../platform/sql_port';
import { openSqlJsDriver, type SqlJsDriver } from '../platform/sql_js';

/** A driver that logs every call, and whose `close` is only recorded so that tests can look inside afterwards. */
export class RecordingDriver implements SqlDriver {
  readonly log: string[] = [];
  closed = false;
  /** Statements that fail as if the engine refused them. */
  failOn: RegExp | undefined;

  constructor(readonly inner: SqlJsDriver) {}

  private check(sql: string): void {
    if (this.failOn?.test(sql)) throw new Error(`refused: ${sql}`);
  }

  async run(sql: string, params: readonly SqlValue[]) {
    this.log.push(sql);
    this.check(sql);
    return this.inner.run(sql, params);
  }
  async select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.log.push(sql);
    this.check(sql);
    return this.inner.select(sql, params);
  }
  async getUserVersion() {
    this.log.push('get user_version');
    return this.inner.getUserVersion();
  }
  async setUserVersion(version: number) {
    this.log.push(`set user_version ${version}`);
    return this.inner.setUserVersion(version);
  }
  async begin() {
    this.log.push('BEGIN');
    return this.inner.begin();
  }
  async commit() {
    this.log.push('COMMIT');
    return this.inner.commit();
  }
  async rollback() {
    this.log.push('ROLLBACK');
    return this.inner.rollback();
  }
  async close() {
    this.log.push('CLOSE');
    this.closed = true;
  }
}

/** A database in memory built from one of the SQL fixtures beside the migrations (null: a new file). */
export async function openFixture(name: string | null): Promise<{ db: SerialSqlDb; driver: RecordingDriver }> {
  const inner = await openSqlJsDriver();
  if (name) inner.database.exec(readFileSync(new URL(`../app/database/fixtures/${name}`, import.meta.url), 'utf8'));
  const driver = new RecordingDriver(inner);
  return { db: new SerialSqlDb(driver), driver };
}

/** Every table with its columns ("name TYPE"), in column order. */
export async function schemaOf(driver: SqlDriver): Promise<Record<string, string[]>> {
  const tables = await driver.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", []);
  const schema: Record<string, string[]> = {};
  for (const { name } of tables) {
    const columns = await driver.select(`PRAGMA table_info("${String(name)}")`, []);
    schema[String(name)] = columns.map((column) => `${String(column.name)} ${String(column.type)}`);
  }
  return schema;
}
