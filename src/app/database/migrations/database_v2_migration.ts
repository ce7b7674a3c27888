/*
 * Creates timesheetSettings and adds created_at to four tables that must already exist. Each of
 * the four is emptied as well, so no older row stays behind with a NULL time. The statements run
 * one after another on the caller's transaction, and the first failure ends the run.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { createTable, runStatements, type DatabaseMigration } from './database_migration';

/** Timesheet settings, and a time of writing on every cached row (the old rows are dropped). */
export class DatabaseV2Migration implements DatabaseMigration {
  readonly version = 2;

  execute(transaction: SqlExecutor): Promise<void> {
    // One column name contains a slash and a space, so it carries its own backticks, which SQLite
    // accepts as identifier quotes. createTable joins names into the SQL unescaped; without the
    // quotes the statement would not parse.
    return runStatements(transaction, [
      createTable('timesheetSettings', [
        ['pageSettingsLoaded', 'INTEGER'],
        ['currentCompanyID', 'TEXT'],
        ['ssoEnabled', 'INTEGER'],
        ['fnCurrency', 'TEXT'],
        ['enableLineNotes', 'INTEGER'],
        ['requireTSNotes', 'INTEGER'],
        ['allowCopyPriorHours', 'INTEGER'],
        ['tsShowBudgetProgress', 'INTEGER'],
        ['vrEnabled', 'INTEGER'],
        ['allowNullTimesheets', 'INTEGER'],
        ['hoursPerDay', 'TEXT'],
        ['tsUpload', 'INTEGER'],
        ['showDaysUsed_Holiday', 'TEXT'],
        ['`showDaysUsed_Sick/Personal Day`', 'TEXT'],
        ['showDaysUsed_Vacation', 'TEXT'],
        ['printTimeOffReport', 'INTEGER'],
        ['canRecallDoc', 'INTEGER'],
        ['useDayLevelFields', 'INTEGER'],
        ['paLargeQtyOfCostCategories', 'INTEGER'],
        ['allowGreaterThan24Hours', 'INTEGER'],
        ['trackByTime', 'INTEGER'],
        ['created_at', 'INTEGER'],
      ]),
      'DELETE FROM navigation',
      'ALTER TABLE navigation ADD created_at INTEGER',
      'DELETE FROM status',
      'ALTER TABLE status ADD created_at INTEGER',
      'DELETE FROM userGlobalSettings',
      'ALTER TABLE userGlobalSettings ADD created_at INTEGER',
      'DELETE FROM userTavelinSettings',
      'ALTER TABLE userTavelinSettings ADD created_at INTEGER',
    ]);
  }
}
