/*
 * Adds requireAttachments to the timesheetSettings table of version 2; rows already stored are
 * kept and hold NULL in it.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV8Migration implements DatabaseMigration {
  readonly version = 8;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, ['ALTER TABLE timesheetSettings ADD requireAttachments INTEGER']);
  }
}
