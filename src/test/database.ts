import { Database, databaseMigrations, upgradeDatabase } from '../app/database/database';
import { injector } from '../app/shared/util/injector';
import { openFixture } from './sql_fixtures';

/** Registers an up-to-date database in memory as the registry's database (after a registry reset). */
export async function registerTestDatabase() {
  const opened = await openFixture(null);
  await upgradeDatabase(opened.db, databaseMigrations());
  opened.driver.log.length = 0;
  injector.registerSingleton(Database, opened.db);
  return opened;
}
