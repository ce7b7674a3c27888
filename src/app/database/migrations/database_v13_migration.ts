import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

/**
 * Every kind of settings is cached as JSON text in the one table "settings". The drops carry no
 * existence condition: a file without one of the old tables fails its upgrade.
 */
export class DatabaseV13Migration implements DatabaseMigration {
  readonly version = 13;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      'DROP TABLE userGlobalSettings',
      'DROP TABLE userTavelinSettings',
      'DROP TABLE timesheetSettings',
      'DROP TABLE navigation',
      'DROP TABLE expenseSettings',
      'DROP TABLE approvalsSettings',
      'DROP TABLE jobJournalSettings',
      'CREATE TABLE settings (id VARCHAR(32) PRIMARY KEY, data TEXT, created_at INTEGER)',
    ]);
  }
}
