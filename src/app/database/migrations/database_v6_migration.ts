/*
 * Creates approvalsSettings for version 6. No column has a key or NOT NULL constraint, so SQLite
 * accepts repeated rows and NULL anywhere.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { createTable, runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV6Migration implements DatabaseMigration {
  readonly version = 6;

  /**
   * Returns the promise of runStatements, so a failed CREATE TABLE rejects here and reaches the
   * transaction of upgradeDatabase.
   */
  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      createTable('approvalsSettings', [
        ['pageSettingsLoaded', 'INTEGER'],
        ['currentCompanyID', 'TEXT'],
        ['ssoEnabled', 'INTEGER'],
        ['fnCurrency', 'TEXT'],
        ['expenseViewMode', 'TEXT'],
        ['nonWorkdays', 'TEXT'],
        ['allowEESuperEditAttach', 'INTEGER'],
        ['supDisplayField', 'INTEGER'],
        ['allowPOEditing', 'INTEGER'],
        ['canEditTS', 'INTEGER'],
        ['eeIncludeJobs', 'INTEGER'],
        ['trackByTime', 'INTEGER'],
        ['created_at', 'INTEGER'],
      ]),
    ]);
  }
}
