// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestDatabase } from '../../../test/database';
import { injector } from '../../shared/util/injector';
import { clearDatabase, Database } from '../database';
import { SettingsDao } from './settings_dao';

/**
 * Exercises the settings store against a database registered anew for each test, with the clock
 * held at one known instant. A test saves through the DAO and reads back through it, or goes to
 * the shared `db` handle with plain SQL where it has to count rows or plant a damaged one. Both
 * the stamp of a save and the expiry check read the current time, so moving the clock between them
 * is enough to age an entry.
 */
const SAVED_AT = new Date('2024-03-01T10:00:00.123Z');

let db: Awaited<ReturnType<typeof registerTestDatabase>>['db'];

beforeEach(async () => {
  // The reset comes before the registration, which it would otherwise undo. The DAO asks the
  // injector for the database on each call, so it then finds this test's one.
  injector.resetAllForTests();
  ({ db } = await registerTestDatabase());
  // Only Date is faked; timers stay real, so asynchronous work that waits on one still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SAVED_AT);
});

afterEach(() => vi.useRealTimers());

describe('SettingsDao', () => {
  it('gives null for an id never saved', async () => {
    expect(await new SettingsDao().get('global')).toBeNull();
  });

  it('reads back what it saved, with the time of the save to the millisecond', async () => {
    const dao = new SettingsDao();
    await dao.save('global', { ERP: 'BC', minTSIncrement: 0.25, nested: { on: true } });
    const entry = await dao.get<Record<string, unknown>>('global');
    expect(entry?.data).toEqual({ ERP: 'BC', minTSIncrement: 0.25, nested: { on: true } });
    expect(entry?.createdAt.getTime()).toBe(SAVED_AT.getTime());
  });

  it('writes records, also inside lists, through their own toJson', async () => {
    // JSON.stringify itself knows only `toJSON`, in capitals. Without the DAO's replacer the text
    // would hold `id` and `secretField` instead of `navID`.
    const record = (id: string) => ({ id, secretField: 'not modelled', toJson: () => ({ navID: id }) });
    const dao = new SettingsDao();
    await dao.save('menu', [record('TimesheetsHdr'), record('ReportsHdr')]);
    expect((await dao.get<unknown[]>('menu'))?.data).toEqual([{ navID: 'TimesheetsHdr' }, { navID: 'ReportsHdr' }]);
  });

  // The check is strict: written + 2,700,000 ms < now. At 2700 s both sides are equal, so the
  // entry is still good; at 2701 s it is 1000 ms past.
  it.each([
    [2699, false],
    [2700, false],
    [2701, true],
  ])('an entry written %i s ago is expired: %s', async (seconds, expired) => {
    const dao = new SettingsDao();
    await dao.save('timesheet', {});
    vi.setSystemTime(SAVED_AT.getTime() + seconds * 1000);
    expect((await dao.get('timesheet'))?.expired).toBe(expired);
  });

  it('keeps one row, the later one, when one id is saved twice at the same time', async () => {
    const dao = new SettingsDao();
    const first = dao.save('global', { n: 1 });
    vi.setSystemTime(SAVED_AT.getTime() + 5);
    // The clock moves before either save gets past its first await, so both stamp the later time.
    // It is `data` that tells which save won.
    const second = new SettingsDao().save('global', { n: 2 });
    await Promise.all([first, second]);
    expect(await db.query('SELECT data, created_at FROM settings')).toEqual([{ data: '{"n":2}', created_at: SAVED_AT.getTime() + 5 }]);
  });

  it('is emptied by clearDatabase', async () => {
    const dao = new SettingsDao();
    await dao.save('global', {});
    await dao.save('menu', []);
    await clearDatabase();
    expect(await dao.get('global')).toBeNull();
    expect(await dao.get('menu')).toBeNull();
  });

  describe('a damaged row', () => {
    // The rows go in by column position: id, data, created_at. The broken JSON carries a valid
    // time, so it gets as far as the parser; the blob is refused before parsing because it is not
    // a string.
    it.each([
      ['data that is not JSON', "INSERT INTO settings VALUES ('global', '{oops', 1)", SyntaxError],
      ['no time of writing', "INSERT INTO settings VALUES ('global', '{}', NULL)", TypeError],
      ['a time of writing that is no integer', "INSERT INTO settings VALUES ('global', '{}', 1.5)", TypeError],
      ['data that is no text', "INSERT INTO settings VALUES ('global', X'7B7D', 1)", TypeError],
    ])('with %s fails the read and stays until the next save', async (_what, insert, failure) => {
      await db.execute(insert);
      const dao = new SettingsDao();
      await expect(dao.get('global')).rejects.toBeInstanceOf(failure);
      // A save replaces the row by its id without reading it, so the damage cannot block it.
      await dao.save('global', { fixed: true });
      expect((await dao.get('global'))?.data).toEqual({ fixed: true });
    });

    it('of another shape than the caller expects fails with a type error', async () => {
      const dao = new SettingsDao();
      await dao.save('menu', { not: 'a list' });
      // The stored object is valid JSON with a valid time, so only the guard passed here can
      // refuse it.
      await expect(dao.get('menu', Array.isArray)).rejects.toBeInstanceOf(TypeError);
    });
  });

  it('fails when the database never opened', async () => {
    // Removes the working database that `beforeEach` registered, so that the lookup inside `save`
    // is what rejects.
    injector.resetAllForTests();
    injector.registerSingletonAsync(Database, async () => {
      throw new Error('no database');
    });
    await expect(new SettingsDao().save('global', {})).rejects.toThrow('no database');
  });
});
