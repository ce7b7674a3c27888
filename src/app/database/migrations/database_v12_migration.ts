/*
 * Empties jobJournalSettings before adding a column, so no row written under an earlier version
 * remains with NULL in itemDecimalPrecision.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV12Migration implements DatabaseMigration {
  readonly version = 12;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      'DELETE FROM jobJournalSettings',
      'ALTER TABLE jobJournalSettings ADD itemDecimalPrecision INTEGER',
    ]);
  }
}
