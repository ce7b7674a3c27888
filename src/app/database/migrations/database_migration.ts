import type { SqlExecutor, SqlValue } from '../../../platform/sql_port';

/** One step of the schema: the statements that bring the previous version to `version`. */
export interface DatabaseMigration {
  readonly version: number;
  /** Runs the statements in order, each awaited, on the open transaction; fails with the first failure. */
  execute(transaction: SqlExecutor): Promise<void>;
}

export type MigrationStatement = string | { sql: string; params: readonly SqlValue[] };

export async function runStatements(transaction: SqlExecutor, statements: readonly MigrationStatement[]): Promise<void> {
  for (const statement of statements) {
    if (typeof statement === 'string') await transaction.execute(statement);
    else await transaction.execute(statement.sql, statement.params);
  }
}

/** "CREATE TABLE name (a TEXT, b INTEGER, ...)" from [column, type] pairs. */
export function createTable(name: string, columns: readonly (readonly [string, string])[]): string {
  return `CREATE TABLE ${name} (${columns.map(([column, type]) => `${column} ${type}`).join(', ')})`;
}
