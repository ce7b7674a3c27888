// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { openSqlJsDriver } from './sql_js';

/**
 * No parameters here, so run() sends the text straight to the database, yet it still puts the row
 * id's SELECT into the statement cache. The UNIQUE on v is what lets a test provoke a failing
 * insert.
 */
async function tableDriver() {
  const driver = await openSqlJsDriver();
  await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)', []);
  return driver;
}

describe('the sql.js driver', () => {
  it('compiles a statement once and runs it again with new parameters, each giving its own row id', async () => {
    const driver = await tableDriver();
    // Spying starts after the table is made, so compilations from the setup are not counted; the
    // spy still calls the real prepare.
    const prepare = vi.spyOn(driver.database, 'prepare');
    const ids = [];
    for (const v of ['a', 'b', 'c']) ids.push((await driver.run('INSERT INTO t (v) VALUES (?)', [v])).lastId);
    expect(ids).toEqual([1, 2, 3]);
    // Same text, other parameter: from id 2 on there are two rows, from id 3 on one. A statement
    // left without a reset or a new bind would give wrong rows in the second call.
    expect(await driver.select('SELECT v FROM t WHERE id >= ?', [2])).toEqual([{ v: 'b' }, { v: 'c' }]);
    expect(await driver.select('SELECT v FROM t WHERE id >= ?', [3])).toEqual([{ v: 'c' }]);
    // The insert and the select once each; the row id's read was compiled by the table's creation.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('runs its kept statements again after the file is exported, which ends them in the engine', async () => {
    const driver = await tableDriver();
    await driver.run('INSERT INTO t (v) VALUES (?)', ['before']);
    await driver.select('SELECT v FROM t WHERE id = ?', [1]);
    // export() frees and empties the cache first, so the two calls below find nothing under their
    // text and compile again instead of stepping a dead statement.
    const bytes = driver.export();
    expect(bytes.length).toBeGreaterThan(0);
    expect((await driver.run('INSERT INTO t (v) VALUES (?)', ['after'])).lastId).toBe(2);
    expect(await driver.select('SELECT v FROM t WHERE id = ?', [2])).toEqual([{ v: 'after' }]);
    const reopened = await openSqlJsDriver(driver.export());
    expect(await reopened.select('SELECT v FROM t ORDER BY id', [])).toEqual([{ v: 'before' }, { v: 'after' }]);
  });

  it('leaves a statement that failed ready for the next run, inside a transaction that still commits', async () => {
    const driver = await tableDriver();
    await driver.begin();
    await driver.run('INSERT INTO t (v) VALUES (?)', ['one']);
    // The failing step() still reaches the reset in the finally block. SQLite undoes just this
    // statement on a UNIQUE violation and leaves the transaction open.
    await expect(driver.run('INSERT INTO t (v) VALUES (?)', ['one'])).rejects.toThrow(/UNIQUE/);
    // This one fails while compiling, before anything enters the cache.
    await expect(driver.select('SELECT v FROM nowhere WHERE id = ?', [1])).rejects.toThrow(/no such table/);
    await driver.run('INSERT INTO t (v) VALUES (?)', ['two']);
    await driver.commit();
    expect(await driver.select('SELECT v FROM t ORDER BY id', [])).toEqual([{ v: 'one' }, { v: 'two' }]);
  });

  it('keeps a bounded number of statements, and one dropped is compiled again when needed', async () => {
    const driver = await tableDriver();
    // A hundred different texts against a limit of 64: afterwards the cache holds those for n = 36
    // to 99, and n = 0 is long gone.
    for (let n = 0; n < 100; n++) await driver.select(`SELECT ${n} AS n FROM t WHERE id = ?`, [n]);
    const prepare = vi.spyOn(driver.database, 'prepare');
    // A text not seen before, so this is the first compilation counted; the next select reuses the
    // kept n = 99 and adds none.
    expect(await driver.select('SELECT 99 AS n, ? AS p', [1])).toEqual([{ n: 99, p: 1 }]);
    await driver.select('SELECT 99 AS n FROM t WHERE id = ?', [0]);
    expect(prepare).toHaveBeenCalledTimes(1);
    await driver.select('SELECT 0 AS n FROM t WHERE id = ?', [0]);
    expect(prepare).toHaveBeenCalledTimes(2);
    await driver.close();
  });
});
