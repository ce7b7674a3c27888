import { InjectionToken } from '../shared/util/injector';
import type { SqlDb } from '../../platform/sql_port';

/** The registry's token of the database connection (an asynchronous singleton). */
export const Database = new InjectionToken<SqlDb>('database');

/** Opens "tavelin.db" and brings it to the current schema version. */
export async function databaseFactory(): Promise<SqlDb> {
  throw new Error('The database is not built yet');
}

/** Deletes every row of the cached tables, all or nothing. */
export async function clearDatabase(): Promise<void> {
  throw new Error('The database is not built yet');
}
