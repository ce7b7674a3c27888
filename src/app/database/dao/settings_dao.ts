/** A settings object read back from the cache with its time of writing. */
export class CachedEntry<T> {
  constructor(readonly createdAt: Date, readonly data: T | null) {}
  get expired(): boolean {
    return this.createdAt.getTime() + 2700 * 1000 < Date.now();
  }
}

export class SettingsDao {
  save(_id: string, _value: unknown): Promise<void> {
    throw new Error('not built yet');
  }
  get<T>(_id: string): Promise<CachedEntry<T> | null> {
    throw new Error('not built yet');
  }
}
