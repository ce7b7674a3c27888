import { isNativePlatform } from './platform';

/** One SQLite connection: "?" placeholders, rows as maps, exclusive transactions, user_version. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SQLite's header field user_version. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqlDb extends SqlExecutor {
  /**
   * Runs `work` in one exclusive transaction; statements from outside wait until it ends. `work`
   * must issue its statements on the executor it is given: one issued on the connection itself
   * would wait for the transaction to end.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What an engine offers: one raw connection, called one statement at a time. */
export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** Runs jobs one after another in the order given; a failed job does not stop the next. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every job pushed so far has ended. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

function checkVersion(version: number): void {
  // The number goes into the text of a PRAGMA, which takes no placeholder.
  if (!Number.isSafeInteger(version) || version < 0) throw new RangeError(`Invalid schema version ${version}`);
}

/**
 * The shared connection over a driver: every statement runs in the order issued, and a
 * transaction's statements are never interleaved with others.
 */
export class SerialSqlDb implements SqlDb {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this.queue.push(() => this.driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.push(() => this.driver.select(sql, params));
  }

  getUserVersion(): Promise<number> {
    return this.queue.push(() => this.driver.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    checkVersion(version);
    return this.queue.push(() => this.driver.setUserVersion(version));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.push(async () => {
      await this.driver.begin();
      const inner = new SerialQueue();
      let open = true;
      const guard = <R>(job: () => Promise<R>): Promise<R> =>
        inner.push(() => (open ? job() : Promise.reject(new Error('The transaction has already ended'))));
      const tx: SqlExecutor = {
        execute: (sql, params = []) => guard(() => this.driver.run(sql, params)),
        query: (sql, params = []) => guard(() => this.driver.select(sql, params)),
        getUserVersion: () => guard(() => this.driver.getUserVersion()),
        setUserVersion: (version) => {
          checkVersion(version);
          return guard(() => this.driver.setUserVersion(version));
        },
      };
      try {
        const result = await work(tx);
        // Statements that `work` started without awaiting still belong to this transaction.
        await inner.drain();
        open = false;
        await this.driver.commit();
        return result;
      } catch (error) {
        await inner.drain();
        open = false;
        await this.driver.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.push(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.driver.close();
    });
  }
}

export type SqlOpener = (name: string) => Promise<SqlDb>;

let opener: SqlOpener | undefined;

/**
 * Opens a database file: through the Capacitor SQLite plugin on a device, with sql.js and
 * IndexedDB in a browser, or through whatever a test put in place.
 */
export async function openSqlDb(name: string): Promise<SqlDb> {
  if (opener) return opener(name);
  if (isNativePlatform()) {
    const { openCapacitorSqlDb } = await import('./sql_capacitor');
    return openCapacitorSqlDb(name);
  }
  const { openBrowserSqlDb } = await import('./sql_web');
  return openBrowserSqlDb(name);
}

export function setSqlOpener(next: SqlOpener | undefined): void {
  opener = next;
}
