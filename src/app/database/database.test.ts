// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSqlOpener } from '../../platform/sql_port';
import { openFixture, schemaOf } from '../../test/sql_fixtures';
import { injector } from '../shared/util/injector';
import { clearDatabase, Database, databaseFactory, databaseMigrations, normalizeParameters, upgradeDatabase } from './database';

/**
 * Tests the opening, upgrading and clearing of the app's database file, using fixtures that hold
 * files of several schema versions. The opening tests go through the real factory with a replaced
 * SQL opener, then compare the resulting schema, the stored version and the driver's statement
 * log. The step-by-step tests run a leading part of the migration list directly, and the clearing
 * tests register an opened fixture in the injector. This constant is the schema expected after a
 * full upgrade, each column written as its name and type.
 */
const CURRENT_SCHEMA = {
  settings: ['id VARCHAR(32)', 'data TEXT', 'created_at INTEGER'],
  status: ['status_type TEXT', 'status INTEGER', 'statusText TEXT', 'UPB INTEGER', 'listName TEXT', 'created_at INTEGER'],
};

/** Opens the fixture through the app's own factory, as start-up does. */
async function openThroughFactory(fixture: string | null) {
  const opened = await openFixture(fixture);
  setSqlOpener(async (name) => {
    expect(name).toBe('tavelin.db');
    return opened.db;
  });
  // The promise sits inside an object, so awaiting this helper does not wait for the opening to
  // finish. A test can still alter the driver or the file, and can examine a rejection itself.
  return { ...opened, result: databaseFactory() };
}

// The opener is shared by the whole module, so it is taken out again before it can serve another
// test.
afterEach(() => setSqlOpener(undefined));

describe('opening tavelin.db', () => {
  it('runs all thirteen migrations on a new file, in one transaction', async () => {
    const { driver, result } = await openThroughFactory(null);
    await result;
    expect(await schemaOf(driver.inner)).toEqual(CURRENT_SCHEMA);
    expect(await driver.inner.getUserVersion()).toBe(13);
    expect(driver.log.filter((entry) => entry === 'BEGIN')).toHaveLength(1);
    // The version is written last, just before the commit, so the new number and the new tables
    // take effect together.
    expect(driver.log.slice(-2)).toEqual(['set user_version 13', 'COMMIT']);
    expect(driver.log.indexOf('CREATE TABLE settings (id VARCHAR(32) PRIMARY KEY, data TEXT, created_at INTEGER)')).toBeGreaterThan(
      driver.log.indexOf('DROP TABLE userGlobalSettings'),
    );
  });

  it('brings a version 4 file up: expense statuses go, the others stay, the settings tables become one', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v4.sql');
    await result;
    expect(await schemaOf(driver.inner)).toEqual(CURRENT_SCHEMA);
    // The delete matches the whole kind: rows of `expense` go, while `expenseDocument` stays
    // although it begins with the same word.
    expect(await driver.inner.select('SELECT status_type, status FROM status ORDER BY status_type', [])).toEqual([
      { status_type: 'expenseDocument', status: 2 },
      { status_type: 'timesheet', status: 1 },
    ]);
    expect(await driver.inner.select('SELECT * FROM settings', [])).toEqual([]);
    // Migrations 1 to 4 never ran again.
    expect(driver.log.some((entry) => entry.startsWith('CREATE TABLE navigation'))).toBe(false);
    // The log holds the statement with its placeholder; the kind is bound separately.
    expect(driver.log).toContain('DELETE FROM status WHERE status_type = ?');
  });

  it('runs only the last migration on a version 12 file', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v12.sql');
    await result;
    expect(await schemaOf(driver.inner)).toEqual(CURRENT_SCHEMA);
    expect(await driver.inner.getUserVersion()).toBe(13);
    // Migration 5 did not run: the expense row written at version 12 stays.
    expect(await driver.inner.select("SELECT statusText FROM status WHERE status_type = 'expense'", [])).toEqual([{ statusText: 'Open' }]);
    // The filter keeps only statements that change tables or delete rows. Comparing the full list
    // therefore also proves that no earlier migration ran, and fixes the order of the drops.
    expect(driver.log.filter((entry) => /^(CREATE|DROP|ALTER|DELETE)/.test(entry))).toEqual([
      'DROP TABLE userGlobalSettings',
      'DROP TABLE userTavelinSettings',
      'DROP TABLE timesheetSettings',
      'DROP TABLE navigation',
      'DROP TABLE expenseSettings',
      'DROP TABLE approvalsSettings',
      'DROP TABLE jobJournalSettings',
      'CREATE TABLE settings (id VARCHAR(32) PRIMARY KEY, data TEXT, created_at INTEGER)',
    ]);
  });

  it('opens a version 13 file without a transaction and without touching it', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v13.sql');
    const db = await result;
    // One read of the version settles that nothing is to be done, so no BEGIN follows.
    expect(driver.log).toEqual(['get user_version']);
    expect(await db.query('SELECT id FROM settings')).toEqual([{ id: 'menu' }]);
  });

  it('marks a file of a later release as version 13 and leaves its tables alone', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v14.sql');
    const before = await schemaOf(driver.inner);
    await result;
    expect(await driver.inner.getUserVersion()).toBe(13);
    expect(await schemaOf(driver.inner)).toEqual(before);
    // The version is read once to see whether work is needed and again inside the transaction.
    // With 14 stored and 13 migrations known, no step is left to run and only the number is
    // written.
    expect(driver.log).toEqual(['get user_version', 'BEGIN', 'get user_version', 'set user_version 13', 'COMMIT']);
  });

  it('rolls a failed upgrade back, closes the connection and fails with the statement error', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v12.sql');
    // Migration 13 drops four tables before it meets the missing fifth.
    driver.inner.database.run('DROP TABLE expenseSettings');
    // Taken after the table was removed, so it lacks `expenseSettings`. The rollback has to bring
    // back the four tables dropped before the failure, and nothing else.
    const before = await schemaOf(driver.inner);

    await expect(result).rejects.toThrow(/no such table: expenseSettings/);
    // The rollback comes before the close, and the failed connection is not left open.
    expect(driver.log.slice(-2)).toEqual(['ROLLBACK', 'CLOSE']);
    // With the version still at 12, a later opening would attempt migration 13 again.
    expect(await driver.inner.getUserVersion()).toBe(12);
    expect(await schemaOf(driver.inner)).toEqual(before);
  });

  it('rolls back when the version write itself fails', async () => {
    const { driver, result } = await openThroughFactory('tavelin_v14.sql');
    driver.failOn = undefined;
    // Keeps the real method, bound to its driver, before the next statement replaces it; calling
    // `driver.setUserVersion` from inside the replacement would recurse.
    const original = driver.setUserVersion.bind(driver);
    driver.setUserVersion = async (version) => {
      // The number really is written before the error is thrown, so reading 14 afterwards shows
      // that the rollback covers the version too.
      await original(version);
      throw new Error('disk full');
    };
    await expect(result).rejects.toThrow('disk full');
    expect(await driver.inner.getUserVersion()).toBe(14);
  });
});

describe('the migrations, step by step', () => {
  // The fixtures were written from the old releases' schemas: the steps must reproduce them exactly.
  it.each([
    ['tavelin_v4.sql', 4],
    ['tavelin_v12.sql', 12],
  ])('a new file taken to the version of %s has exactly its tables and columns', async (fixture, version) => {
    const fresh = await openFixture(null);
    // Migration n stands at index n - 1, so for version 4 `slice(0, 4)` runs migrations 1 to 4.
    // The version stored at the end is the length of the list passed in.
    await upgradeDatabase(fresh.db, databaseMigrations().slice(0, version));
    const old = await openFixture(fixture);
    // Columns are compared as ordered lists, so a migration that adds them in another order fails
    // here.
    expect(await schemaOf(fresh.driver.inner)).toEqual(await schemaOf(old.driver.inner));
    expect(await fresh.driver.inner.getUserVersion()).toBe(version);
  });

  it('a timesheet settings column with a slash and a blank is created under its exact name', async () => {
    const fresh = await openFixture(null);
    // Stops after two migrations because migration 13 drops this table again.
    await upgradeDatabase(fresh.db, databaseMigrations().slice(0, 2));
    // An entry is the column name, a blank and the type. Here the name has a slash and a blank of
    // its own, so the SQL must quote it.
    expect((await schemaOf(fresh.driver.inner)).timesheetSettings).toContain('showDaysUsed_Sick/Personal Day TEXT');
  });
});

describe('clearDatabase', () => {
  beforeEach(() => injector.resetAllForTests());

  it('empties both tables and completes on empty ones too', async () => {
    const { db } = await openFixture('tavelin_v13.sql');
    injector.registerSingleton(Database, db);
    await clearDatabase();
    expect(await db.query('SELECT * FROM status')).toEqual([]);
    expect(await db.query('SELECT * FROM settings')).toEqual([]);
    // The second call finds no rows left; a DELETE that matches nothing is not an error.
    await expect(clearDatabase()).resolves.toBeUndefined();
  });

  it('empties neither table when one delete fails', async () => {
    const { db, driver } = await openFixture('tavelin_v13.sql');
    injector.registerSingleton(Database, db);
    // Makes only the delete on `settings` fail. Both rows must still be there afterwards, since
    // clearing is all or nothing.
    driver.failOn = /^DELETE FROM settings/;
    await expect(clearDatabase()).rejects.toThrow('refused');
    expect(await db.query('SELECT status FROM status')).toEqual([{ status: 1 }]);
    expect(await db.query('SELECT id FROM settings')).toEqual([{ id: 'menu' }]);
  });

  it('fails when the database never opened', async () => {
    // Registers a database whose creation rejects; that error has to reach the caller of
    // `clearDatabase` unchanged.
    injector.registerSingletonAsync(Database, async () => {
      throw new Error('no database');
    });
    await expect(clearDatabase()).rejects.toThrow('no database');
  });
});

describe('normalizeParameters', () => {
  it('stores booleans as 1 and 0 and keeps every other value and the key order', () => {
    const normalized = normalizeParameters({ a: true, b: false, c: 5, d: null, e: 'x' });
    expect(normalized).toEqual({ a: 1, b: 0, c: 5, d: null, e: 'x' });
    // `toEqual` ignores key order, so the order is checked on its own. The status DAO builds its
    // column list from the keys and its parameters from the values, and the two must line up.
    expect(Object.keys(normalized)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
