// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openFixture } from '../test/sql_fixtures';
import type { SqlExecutor } from './sql_port';

/**
 * Setting the length to 0 empties the driver's own log array in place, so a test sees just the
 * statements issued after the table was created.
 */
async function tableDb() {
  const opened = await openFixture(null);
  await opened.db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  opened.driver.log.length = 0;
  return opened;
}

describe('the shared connection', () => {
  it('runs statements in the order issued, also when nobody waits in between', async () => {
    const { db } = await tableDb();
    // Nothing is awaited, so all three inserts and the query are queued in the same turn. The
    // query still sees three rows because its job is chained behind the third insert.
    const writes = ['a', 'b', 'c'].map((v) => db.execute('INSERT INTO t (v) VALUES (?)', [v]));
    const rows = db.query('SELECT v FROM t ORDER BY id');
    expect(await rows).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
    expect((await Promise.all(writes)).map((result) => result.lastId)).toEqual([1, 2, 3]);
  });

  it('holds statements from outside until an open transaction has ended', async () => {
    const { db, driver } = await tableDb();
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
      await gate;
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside too']);
    });
    const outside = db.query('SELECT count(*) AS n FROM t');
    // Time enough for the transaction to reach the gate, and for the count to show up in the log
    // if it did not wait its turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(driver.log).not.toContain('SELECT count(*) AS n FROM t');
    release();
    await transaction;
    // Two, not one: the count ran after the insert that follows the gate.
    expect(await outside).toEqual([{ n: 2 }]);
    expect(driver.log).toEqual([
      'BEGIN',
      'INSERT INTO t (v) VALUES (?)',
      'INSERT INTO t (v) VALUES (?)',
      'COMMIT',
      'SELECT count(*) AS n FROM t',
    ]);
  });

  it('rolls a failed transaction back and goes on with the next statements', async () => {
    const { db } = await tableDb();
    const failed = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['lost']);
      await tx.setUserVersion(7);
      // The missing table makes work reject, which leads to the rollback; the insert and the
      // version set before it must both vanish.
      await tx.execute('INSERT INTO nowhere VALUES (1)');
    });
    // Queued while the transaction is still pending. It has to run after the rollback, or it would
    // be undone along with it.
    const after = db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    await expect(failed).rejects.toThrow(/no such table: nowhere/);
    await after;
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('finishes statements a transaction started without waiting before it commits, and refuses later ones', async () => {
    const { db, driver } = await tableDb();
    let kept: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      // Leaks the executor on purpose, to use it once the transaction is over.
      kept = tx;
      // work returns without waiting for this insert; draining the inner queue before the commit
      // is what keeps it inside.
      void tx.execute('INSERT INTO t (v) VALUES (?)', ['late']);
    });
    expect(driver.log.slice(-2)).toEqual(['INSERT INTO t (v) VALUES (?)', 'COMMIT']);
    await expect(kept!.query('SELECT * FROM t')).rejects.toThrow('The transaction has already ended');
  });

  it('refuses a schema version that is not a whole number', async () => {
    const { db } = await tableDb();
    // The check runs before anything is queued and throws synchronously, hence a function passed
    // to expect rather than a rejected promise.
    expect(() => db.setUserVersion(1.5)).toThrow(RangeError);
    await db.setUserVersion(13);
    expect(await db.getUserVersion()).toBe(13);
  });
});
