/*
 * Creates expenseSettings for version 3 with a single statement and touches no existing table.
 */
import type { SqlExecutor } from '../../../platform/sql_port';
import { createTable, runStatements, type DatabaseMigration } from './database_migration';

export class DatabaseV3Migration implements DatabaseMigration {
  readonly version = 3;

  execute(transaction: SqlExecutor): Promise<void> {
    // createTable joins each pair as name, space, type, so the text begins "CREATE TABLE
    // expenseSettings (pageSettingsLoaded INTEGER, currentCompanyID TEXT". It has no IF NOT
    // EXISTS, so a table already there makes the upgrade fail.
    return runStatements(transaction, [
      createTable('expenseSettings', [
        ['pageSettingsLoaded', 'INTEGER'],
        ['currentCompanyID', 'TEXT'],
        ['ssoEnabled', 'INTEGER'],
        ['fnCurrency', 'TEXT'],
        ['eeUpload', 'INTEGER'],
        ['disableAmountTooltip', 'INTEGER'],
        ['requirePrjCls', 'INTEGER'],
        ['expenseTips', 'INTEGER'],
        ['requireNotesOnExpense', 'INTEGER'],
        ['requireAttachmentsOnExpense', 'INTEGER'],
        ['showYTDMileage', 'INTEGER'],
        ['showRequiredColumns', 'TEXT'],
        ['alignFiscalPeriods', 'INTEGER'],
        ['canRecallDoc', 'INTEGER'],
        ['eeIncludeJobs', 'INTEGER'],
        ['defaultCurrencyID', 'TEXT'],
        ['department', 'TEXT'],
        ['companyCC', 'TEXT'],
        ['created_at', 'INTEGER'],
      ]),
    ]);
  }
}
