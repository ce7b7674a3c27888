import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { crashReporter } from './crash_reporter';
import { SqlJsDriver } from './sql_js';
import { SerialSqlDb, type SqlDb, type SqlValue } from './sql_port';
import { takeSqlWasmModule } from './sql_web_engine';
import { BROWSER_SQL_FILES, completion, openFileStore, settle } from './sql_web_store';

export interface BrowserSqlOptions {
  readonly idb?: IDBFactory;
  readonly engine?: () => Promise<SqlJsStatic>;
  /** How long after the last write the file is saved. */
  readonly saveDelayMs?: number;
}

const SAVE_DELAY_MS = 50;

async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const module = await takeSqlWasmModule();
  let fail!: (error: unknown) => void;
  // sql.js never settles its promise when instantiation fails: the failure comes this way.
  const failure = new Promise<never>((_resolve, reject) => (fail = reject));
  const engine = initSqlJs({
    instantiateWasm(imports, receive) {
      WebAssembly.instantiate(module, imports).then(receive, fail);
      return {};
    },
  });
  return Promise.race([engine, failure]);
}

let browserEngine: Promise<SqlJsStatic> | undefined;

function sharedBrowserEngine(): Promise<SqlJsStatic> {
  browserEngine ??= loadBrowserEngine().catch((error: unknown) => {
    browserEngine = undefined;
    throw error;
  });
  return browserEngine;
}

/**
 * sql.js with the file saved to IndexedDB after each burst of writes, never while a transaction is
 * open, so the stored file is always one that a commit produced.
 */
class PersistentSqlJsDriver extends SqlJsDriver {
  private inTransaction = false;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    database: SqlJsDriver['database'],
    private readonly store: IDBDatabase,
    private readonly file: string,
    private readonly saveDelayMs: number,
    private readonly onClosed: () => void,
  ) {
    super(database);
  }

  override async run(sql: string, params: readonly SqlValue[]) {
    const result = await super.run(sql, params);
    this.changed();
    return result;
  }

  override async setUserVersion(version: number): Promise<void> {
    await super.setUserVersion(version);
    this.changed();
  }

  override async begin(): Promise<void> {
    await super.begin();
    this.inTransaction = true;
  }

  override async commit(): Promise<void> {
    await super.commit();
    this.inTransaction = false;
    this.scheduleSave();
  }

  override async rollback(): Promise<void> {
    this.inTransaction = false;
    await super.rollback();
    this.scheduleSave();
  }

  override async close(): Promise<void> {
    this.onClosed();
    await this.flush();
    await super.close();
    this.store.close();
  }

  /** Saves what is not saved yet, now; settles when it is in IndexedDB. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.dirty && !this.inTransaction) {
      this.dirty = false;
      // export() reopens the engine's connection, which is safe only outside a transaction.
      const bytes = this.export();
      this.saving = this.saving.then(() => this.write(bytes));
    }
    return this.saving;
  }

  private changed(): void {
    this.dirty = true;
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (!this.dirty || this.inTransaction || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.flush().catch((error: unknown) => crashReporter().recordError(error));
    }, this.saveDelayMs);
  }

  private async write(bytes: Uint8Array): Promise<void> {
    const tx = this.store.transaction(BROWSER_SQL_FILES, 'readwrite');
    tx.objectStore(BROWSER_SQL_FILES).put(bytes, this.file);
    await completion(tx);
  }
}

interface OpenFile {
  readonly db: SqlDb;
  readonly driver: PersistentSqlJsDriver;
}

const opened = new Map<string, Promise<OpenFile>>();

async function open(name: string, options: BrowserSqlOptions, onClosed: () => void): Promise<OpenFile> {
  const [SQL, store] = await Promise.all([(options.engine ?? sharedBrowserEngine)(), openFileStore(options.idb ?? globalThis.indexedDB)]);
  try {
    const read = store.transaction(BROWSER_SQL_FILES, 'readonly');
    const bytes = (await settle(read.objectStore(BROWSER_SQL_FILES).get(name))) as Uint8Array | undefined;
    const driver = new PersistentSqlJsDriver(new SQL.Database(bytes ?? null), store, name, options.saveDelayMs ?? SAVE_DELAY_MS, onClosed);
    return { db: new SerialSqlDb(driver), driver };
  } catch (error) {
    store.close();
    throw error;
  }
}

let hooked = false;

/** A page that goes away saves what is pending; the browser may still cut that write short. */
function saveWhenHidden(): void {
  if (hooked || typeof document === 'undefined') return;
  hooked = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    for (const entry of opened.values()) void entry.then(({ driver }) => driver.flush()).catch(() => undefined);
  });
}

/** Opening the same file again gives the same connection. */
export function openBrowserSqlDb(name: string, options: BrowserSqlOptions = {}): Promise<SqlDb> {
  let entry = opened.get(name);
  if (!entry) {
    const forget = () => {
      if (opened.get(name) === entry) opened.delete(name);
    };
    entry = open(name, options, forget);
    entry.catch(forget);
    opened.set(name, entry);
    saveWhenHidden();
  }
  return entry.then(({ db }) => db);
}

/** For tests: the pending save of a file opened here, awaited. */
export async function flushBrowserSqlDb(name: string): Promise<void> {
  const entry = opened.get(name);
  if (entry) await (await entry).driver.flush();
}
