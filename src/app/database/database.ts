import { InjectionToken, injector } from '../shared/util/injector';
import { openSqlDb, type SqlDb, type SqlValue } from '../../platform/sql_port';
import type { DatabaseMigration } from './migrations/database_migration';
import { DatabaseV1Migration } from './migrations/database_v1_migration';
import { DatabaseV2Migration } from './migrations/database_v2_migration';
import { DatabaseV3Migration } from './migrations/database_v3_migration';
import { DatabaseV4Migration } from './migrations/database_v4_migration';
import { DatabaseV5Migration } from './migrations/database_v5_migration';
import { DatabaseV6Migration } from './migrations/database_v6_migration';
import { DatabaseV7Migration } from './migrations/database_v7_migration';
import { DatabaseV8Migration } from './migrations/database_v8_migration';
import { DatabaseV9Migration } from './migrations/database_v9_migration';
import { DatabaseV10Migration } from './migrations/database_v10_migration';
import { DatabaseV11Migration } from './migrations/database_v11_migration';
import { DatabaseV12Migration } from './migrations/database_v12_migration';
import { DatabaseV13Migration } from './migrations/database_v13_migration';

/** The registry's token of the database connection (an asynchronous singleton). */
export const Database = new InjectionToken<SqlDb>('database');

export const DATABASE_FILE = 'tavelin.db';

/** The tables that hold cached rows, emptied at sign-out, company switch and session expiry. */
const _tableNames: readonly string[] = ['status', 'settings'];

export function databaseMigrations(): DatabaseMigration[] {
  return [
    new DatabaseV1Migration(),
    new DatabaseV2Migration(),
    new DatabaseV3Migration(),
    new DatabaseV4Migration(),
    new DatabaseV5Migration(),
    new DatabaseV6Migration(),
    new DatabaseV7Migration(),
    new DatabaseV8Migration(),
    new DatabaseV9Migration(),
    new DatabaseV10Migration(),
    new DatabaseV11Migration(),
    new DatabaseV12Migration(),
    new DatabaseV13Migration(),
  ];
}

/**
 * Brings the schema to the highest version of `migrations`. The whole upgrade and the version write
 * are one transaction, so a failure leaves the file as it was. A file from a later release (a
 * higher version) is only marked with ours; its tables are left alone.
 */
export async function upgradeDatabase(db: SqlDb, migrations: readonly DatabaseMigration[]): Promise<void> {
  const target = Math.max(...migrations.map((migration) => migration.version));
  if ((await db.getUserVersion()) === target) return;
  await db.transaction(async (tx) => {
    const stored = await tx.getUserVersion();
    if (stored < target) {
      for (let version = stored + 1; version <= target; version++) {
        const migration = migrations.find((candidate) => candidate.version === version);
        if (migration) await migration.execute(tx);
      }
    }
    await tx.setUserVersion(target);
  });
}

/** Opens "tavelin.db" and brings it to the current schema version; a failure closes it again. */
export async function databaseFactory(): Promise<SqlDb> {
  const db = await openSqlDb(DATABASE_FILE);
  try {
    await upgradeDatabase(db, databaseMigrations());
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Deletes every row of the cached tables, all or nothing. */
export async function clearDatabase(): Promise<void> {
  const db = await injector.getAsync(Database);
  await db.transaction(async (tx) => {
    await Promise.all(_tableNames.map((table) => tx.execute(`DELETE FROM ${table}`)));
  });
}

/** SQLite has no boolean: true and false are stored as 1 and 0; every other value passes unchanged. */
export function normalizeParameters(values: Readonly<Record<string, SqlValue | boolean>>): Record<string, SqlValue> {
  const normalized: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(values)) {
    normalized[key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  }
  return normalized;
}
