import type { SecureStoragePort } from '../../../platform/secure_storage';
import type { OnInit } from './injector';

/** The keys that survive a sign-out and a session expiry, in this order. */
export const PERSISTENT_KEYS = ['urlPrefix', 'loginMethod', 'azureAppID', 'theme', 'language'] as const;

/**
 * In-memory mirror of the secure key-value store with one queue of platform operations. Reads are
 * synchronous and see every change at once; changes reach the platform one after another, in the
 * order they were made. What it holds is secret (tokens, the remembered password): it is never
 * logged and never put into an error message.
 */
export class StorageCache implements OnInit {
  private readonly _storage: SecureStoragePort;
  /** Tail of the one chain of platform operations; it never carries a failure. */
  private _queue: Promise<void> = Promise.resolve();
  private _cache: Map<string, string | null> | undefined;
  /** What the platform is known to hold once every finished operation is counted. */
  private _stored = new Map<string, string>();
  /** Counts the mirror changes of each key, so that a late failure knows whether it is still the latest. */
  private _changes = new Map<string, number>();

  constructor(storage: SecureStoragePort) {
    this._storage = storage;
  }

  /** Loads the mirror. A store that cannot be read is wiped: the app then starts as the first time. */
  async onInit(): Promise<void> {
    try {
      const entries = await this._storage.readAll();
      this._stored = new Map(Object.entries(entries));
      this._cache = new Map(this._stored);
    } catch {
      await this._storage.deleteAll().catch(() => undefined);
      this._stored = new Map();
      this._cache = new Map();
    }
  }

  read(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  /** A null value removes the key from the platform. */
  async write(key: string, value: string | null): Promise<void> {
    const mirror = this.mirror;
    mirror.set(key, value);
    const change = this.touch(key);
    try {
      await this._runOnQueue(async () => {
        if (value === null) await this._storage.delete(key);
        else await this._storage.write(key, value);
        this.confirm(key, value);
      });
    } catch (error) {
      // Put back what the platform still holds, unless a later change of this key has replaced
      // our value meanwhile: that one must not be overwritten.
      if (this._changes.get(key) === change) {
        const stored = this._stored.get(key);
        if (stored === undefined) mirror.delete(key);
        else mirror.set(key, stored);
      }
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    this.mirror.delete(key);
    this.touch(key);
    await this._runOnQueue(async () => {
      await this._storage.delete(key);
      this.confirm(key, null);
    });
  }

  /** Removes every key but the persistent ones (every key with `ignorePersistentKeys`). */
  async deleteAll(ignorePersistentKeys = false): Promise<void> {
    const mirror = this.mirror;
    for (const key of [...mirror.keys()]) {
      this.touch(key);
      if (ignorePersistentKeys || !(PERSISTENT_KEYS as readonly string[]).includes(key)) mirror.delete(key);
    }
    const kept = [...mirror.entries()];
    await this._runOnQueue(async () => {
      await this._storage.deleteAll();
      this._stored = new Map();
      // Every write-back ends before the next queued operation starts, also when one fails.
      const results = await Promise.allSettled(
        kept.map(async ([key, value]) => {
          if (value === null) await this._storage.delete(key);
          else await this._storage.write(key, value);
          this.confirm(key, value);
        }),
      );
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) throw failed.reason;
    });
  }

  /** Runs `operation` once every operation queued before it has finished, whatever their outcome. */
  private _runOnQueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private get mirror(): Map<string, string | null> {
    if (!this._cache) throw new Error('The secure store is read before it has loaded');
    return this._cache;
  }

  private touch(key: string): number {
    const change = (this._changes.get(key) ?? 0) + 1;
    this._changes.set(key, change);
    return change;
  }

  private confirm(key: string, value: string | null): void {
    if (value === null) this._stored.delete(key);
    else this._stored.set(key, value);
  }
}
