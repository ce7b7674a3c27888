/*
 * Adds allowEEEditing to approvalsSettings and then empties the table, so rows cached under
 * version 6 do not survive with NULL there.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV7Migration implements DatabaseMigration {
  readonly version = 7;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      'ALTER TABLE approvalsSettings ADD allowEEEditing INTEGER',
      'DELETE FROM approvalsSettings',
    ]);
  }
}
