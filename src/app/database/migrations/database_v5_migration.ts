/*
 * Deletes the status rows whose status_type is "expense", a column that version 4 introduces; rows
 * of other kinds stay cached.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

/** The expense line statuses are read anew. */
export class DatabaseV5Migration implements DatabaseMigration {
  readonly version = 5;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [{ sql: 'DELETE FROM status WHERE status_type = ?', params: ['expense'] }]);
  }
}
