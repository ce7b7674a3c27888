/*
 * Adds one nullable column to jobJournalSettings, which version 10 creates; rows already stored
 * stay and hold NULL in it.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV11Migration implements DatabaseMigration {
  readonly version = 11;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, ['ALTER TABLE jobJournalSettings ADD bcJERestrictSingleTask INTEGER']);
  }
}
