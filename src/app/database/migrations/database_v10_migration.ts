/*
 * Creates jobJournalSettings for version 10. The table has no primary key, so SQLite itself does
 * not stop a second row, and the CREATE fails if the table already exists.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { createTable, runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV10Migration implements DatabaseMigration {
  readonly version = 10;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      createTable('jobJournalSettings', [
        ['bcJERestrictDate', 'TEXT'],
        ['bcJERestrictResourceSelf', 'INTEGER'],
        ['bcJERestrictSingleJob', 'INTEGER'],
        ['canRecallPEDoc', 'INTEGER'],
        ['fnCurrency', 'TEXT'],
        ['created_at', 'INTEGER'],
      ]),
    ]);
  }
}
