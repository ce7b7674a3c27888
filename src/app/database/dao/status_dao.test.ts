// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestDatabase } from '../../../test/database';
import { StatusItem } from '../../models/common/status_item';
import { injector } from '../../shared/util/injector';
import { StatusDao } from './status_dao';

/**
 * Checks how status items are stored per document kind and code, each test on a database of its
 * own. Most tests write and read through the DAO; `db` serves to plant a trigger or a malformed
 * row, and `driver` exposes the log of statements that reached the connection, from which the
 * transaction bounds are read.
 */
let db: Awaited<ReturnType<typeof registerTestDatabase>>['db'];
let driver: Awaited<ReturnType<typeof registerTestDatabase>>['driver'];

beforeEach(async () => {
  injector.resetAllForTests();
  ({ db, driver } = await registerTestDatabase());
});

/**
 * Flattens each item to a tuple of code, text, UPB and list name, so that a comparison covers
 * exactly these four.
 */
function describeItems(items: StatusItem[]) {
  return items.map((item) => [item.status, item.statusText, item.upb, item.listName]);
}

describe('StatusDao', () => {
  it('gives the item back with its UPB and list name', async () => {
    const dao = new StatusDao();
    const rowId = await dao.save('timesheet', new StatusItem({ status: 5, statusText: 'Open', upb: 7, listName: 'TS' }));
    expect(rowId).toBeGreaterThan(0);
    expect(describeItems(await dao.findAll('timesheet'))).toEqual([[5, 'Open', 7, 'TS']]);
  });

  it('replaces the row of the same kind and code, and keeps kinds apart', async () => {
    const dao = new StatusDao();
    await dao.save('timesheet', new StatusItem({ status: 5, statusText: 'Open' }));
    await dao.save('timesheet', new StatusItem({ status: 5, statusText: 'Reopened', upb: 1, listName: 'TS' }));
    // The same code 5 under another kind must not replace the timesheet row: kind and code
    // together form the key.
    await dao.save('expense', new StatusItem({ status: 5, statusText: 'Open' }));
    expect(describeItems(await dao.findAll('timesheet'))).toEqual([[5, 'Reopened', 1, 'TS']]);
    // A UPB and list name that were not given read back as null, not undefined.
    expect(describeItems(await dao.findAll('expense'))).toEqual([[5, 'Open', null, null]]);
  });

  it('sees every save started before it without waiting, as the status client relies on', async () => {
    const dao = new StatusDao();
    // `map` starts the three saves without waiting. Each call does the same database lookup before
    // its single statement, so the read, called last, is issued after them.
    const saves = [1, 2, 3].map((code) => dao.save('purchasing', new StatusItem({ status: code, statusText: `S${code}` })));
    const found = await dao.findAll('purchasing');
    await Promise.all(saves);
    expect(found.map((item) => item.status).sort()).toEqual([1, 2, 3]);
  });

  it('writes a whole list in one transaction, all rows or none', async () => {
    const dao = new StatusDao();
    await dao.save('timesheet', new StatusItem({ status: 9, statusText: 'Old' }));
    // Empties the log in place after the seeding save, so that its first entry belongs to
    // `saveAll`.
    driver.log.length = 0;
    await dao.saveAll('timesheet', [new StatusItem({ status: 1, statusText: 'Open', upb: 3, listName: 'TS' }), new StatusItem({ status: 9, statusText: 'Posted' })]);
    expect([driver.log[0], driver.log.at(-1)]).toEqual(['BEGIN', 'COMMIT']);
    // The default sort compares the tuples as joined text, so the one starting with "1,Open" comes
    // before "9,Posted".
    expect(describeItems(await dao.findAll('timesheet')).sort()).toEqual([
      [1, 'Open', 3, 'TS'],
      [9, 'Posted', null, null],
    ]);

    // The trigger refuses code 2 only. Code 1 is inserted first and succeeds, so the empty list
    // below shows that it was rolled back with the failing row.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON status WHEN NEW.status = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(dao.saveAll('expense', [new StatusItem({ status: 1, statusText: 'Open' }), new StatusItem({ status: 2, statusText: 'Closed' })])).rejects.toThrow(/refused/);
    expect(await dao.findAll('expense')).toEqual([]);
  });

  it('gives an empty list for a kind with no rows', async () => {
    expect(await new StatusDao().findAll('time_off')).toEqual([]);
  });

  it('fails the whole read on a row without a status text', async () => {
    // The omitted UPB and list name read as null, which is allowed; the missing text alone makes
    // the row invalid.
    await db.execute("INSERT INTO status (status_type, status, statusText) VALUES ('timesheet', 1, NULL)");
    await expect(new StatusDao().findAll('timesheet')).rejects.toBeInstanceOf(TypeError);
  });
});
