/*
 * Adds a text column to navigation without emptying the table, so existing rows hold NULL in
 * children.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV9Migration implements DatabaseMigration {
  readonly version = 9;

  execute(transaction: SqlExecutor): Promise<void> {
    return runStatements(transaction, ['ALTER TABLE navigation ADD children TEXT']);
  }
}
