import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

/** Status lists per document kind: one row per kind and status code. */
export class DatabaseV4Migration implements DatabaseMigration {
  readonly version = 4;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, [
      'DROP TABLE status',
      'CREATE TABLE status (status_type TEXT, status INTEGER, statusText TEXT, UPB INTEGER, listName TEXT, ' +
        'created_at INTEGER, PRIMARY KEY (status_type, status))',
    ]);
  }
}
