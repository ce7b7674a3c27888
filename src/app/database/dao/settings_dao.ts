import { injector } from '../../shared/util/injector';
import { Database } from '../database';

const LIFETIME_MS = 2700 * 1000;

/** A settings object read back from the cache with its time of writing. */
export class CachedEntry<T> {
  constructor(
    readonly createdAt: Date,
    readonly data: T | null,
  ) {}

  /** Good for 2700 s after writing; expired from the first moment after that. */
  get expired(): boolean {
    return this.createdAt.getTime() + LIFETIME_MS < Date.now();
  }
}

/** Records are written by their own `toJson`, also inside lists and maps. */
function toJsonText(value: unknown): string {
  return JSON.stringify(value, (_key, current: unknown) => {
    const writer = (current as { toJson?: unknown } | null)?.toJson;
    return typeof writer === 'function' ? (writer as () => unknown).call(current) : current;
  });
}

/** The table "settings": one row of JSON text per settings object. */
export class SettingsDao {
  /**
   * Replaces the row of `id` in one statement, so that two saves of one id at the same time leave
   * one row, the later one, instead of failing on the key.
   */
  async save(id: string, value: unknown): Promise<void> {
    const db = await injector.getAsync(Database);
    await db.execute('INSERT OR REPLACE INTO settings (id, data, created_at) VALUES (?, ?, ?)', [id, toJsonText(value), Date.now()]);
  }

  /**
   * The row of `id`, or null when there is none. `isShape` checks the decoded data where the caller
   * expects an object or a list; a row of any other shape fails with a type error.
   */
  async get<T>(id: string, isShape?: (data: unknown) => data is T): Promise<CachedEntry<T> | null> {
    const db = await injector.getAsync(Database);
    const [row] = await db.query('SELECT * FROM settings WHERE id = ?', [id]);
    if (!row) return null;
    if (typeof row.id !== 'string') throw new TypeError('The cached settings row has no text id');
    const createdAt = row.created_at;
    if (typeof createdAt !== 'number' || !Number.isInteger(createdAt)) {
      throw new TypeError(`The cached settings "${id}" have no time of writing`);
    }
    if (typeof row.data !== 'string') throw new TypeError(`The cached settings "${id}" are not a text`);
    const data: unknown = JSON.parse(row.data);
    if (data !== null && isShape && !isShape(data)) throw new TypeError(`The cached settings "${id}" have an unexpected shape`);
    return new CachedEntry<T>(new Date(createdAt), data as T | null);
  }
}
