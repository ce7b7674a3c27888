// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SecureStorageDouble } from '../../../platform/secure_storage_double';
import { StorageCache } from './storage';

/**
 * Builds a cache over a double holding `initial` and loads it, because reads and changes throw
 * until `onInit` has filled the mirror. Log and events are emptied afterwards, so the initial
 * `readAll` is not in them and `log[0]` is the test's own first operation.
 */
async function loaded(initial: Record<string, string> = {}) {
  const platform = new SecureStorageDouble(initial);
  const cache = new StorageCache(platform);
  await cache.onInit();
  platform.log.length = 0;
  platform.events.length = 0;
  return { platform, cache };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StorageCache reads and writes', () => {
  it('reads a written value at once, before the platform has stored it', async () => {
    const { platform, cache } = await loaded({ mobileToken: 'old' });
    // While the platform is held the write stays pending, which lets the next lines see the mirror
    // at 'new' and the platform still at 'old'.
    platform.hold();
    const write = cache.write('mobileToken', 'new');
    expect(cache.read('mobileToken')).toBe('new');
    expect(platform.entries.get('mobileToken')).toBe('old');
    await settle();
    platform.releaseAll();
    await write;
    expect(platform.snapshot()).toEqual({ mobileToken: 'new' });
  });

  it('treats a null value as a removal on the platform', async () => {
    const { platform, cache } = await loaded({ login: 'dana' });
    await cache.write('login', null);
    expect(cache.read('login')).toBeNull();
    // `write` turns null into a platform delete, so the platform is never asked to store a null.
    expect(platform.log).toEqual([{ op: 'delete', key: 'login' }]);
    expect(platform.entries.has('login')).toBe(false);
  });

  it('sends operations to the platform in call order, one at a time', async () => {
    const { platform, cache } = await loaded();
    platform.hold();
    const done = Promise.all([cache.write('a', '1'), cache.delete('b'), cache.write('c', '3')]);
    // Queued operations start from a promise callback, not inside the call itself, so nothing is
    // waiting at the platform until pending callbacks have run.
    await settle();
    // Only the head of the queue has reached the platform; the delete of 'b' and the write of 'c'
    // are still chained inside the cache.
    expect(platform.waiting).toEqual([{ op: 'write', key: 'a', value: '1' }]);
    platform.releaseNext();
    await settle();
    expect(platform.waiting).toEqual([{ op: 'delete', key: 'b' }]);
    platform.releaseAll();
    await done;
    expect(platform.events).toEqual(['start write a', 'end write a', 'start delete b', 'end delete b', 'start write c', 'end write c']);
  });
});

describe('StorageCache failures', () => {
  // The two rows take the two branches of the rollback: a key found in `_stored` is set back to
  // that value, a key missing there is removed from the mirror.
  it.each([
    ['a key that had a value', { remember: 'true' }, 'true'],
    ['a key that was absent', {}, null],
  ])('a failed write of %s restores what the platform holds and fails', async (_name, initial, expected) => {
    const { platform, cache } = await loaded(initial);
    const failure = new Error('keychain locked');
    platform.failNext('write', 'remember', failure);
    // `toBe` checks identity: the platform's own error object is rethrown, not wrapped.
    await expect(cache.write('remember', 'false')).rejects.toBe(failure);
    expect(cache.read('remember')).toBe(expected);
  });

  it('keeps a newer value of the same key when an older write fails late', async () => {
    const { platform, cache } = await loaded({ language: 'en' });
    // Only the first write fails. 'es' is change 1 of the key and 'fr' is change 2, so when 'es'
    // fails its number no longer matches and the rollback leaves the mirror alone.
    platform.failNext('write', 'language');
    const first = cache.write('language', 'es');
    const second = cache.write('language', 'fr');
    await expect(first).rejects.toThrow();
    expect(cache.read('language')).toBe('fr');
    await second;
    expect(cache.read('language')).toBe('fr');
    expect(platform.entries.get('language')).toBe('fr');
  });

  it('falls back to the platform value when both of two writes to a key fail', async () => {
    const { platform, cache } = await loaded({ language: 'en' });
    platform.failNext('write', 'language');
    platform.failNext('write', 'language');
    const results = await Promise.allSettled([cache.write('language', 'es'), cache.write('language', 'fr')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The first failure is change 1 of 2 and restores nothing; the second is the latest and
    // restores from `_stored`, still 'en' because neither write was confirmed. Restoring the value
    // seen before the second write would give 'es'.
    expect(cache.read('language')).toBe('en');
  });

  it('does not bring back a key deleted after a write that then fails', async () => {
    const { platform, cache } = await loaded();
    platform.failNext('write', 'mobileToken');
    const write = cache.write('mobileToken', 't');
    // The delete counts as a change too, so the failed write (change 1, now 2) is no longer the
    // latest and does not touch the mirror.
    const remove = cache.delete('mobileToken');
    await expect(write).rejects.toThrow();
    await remove;
    expect(cache.read('mobileToken')).toBeNull();
  });

  // The queue's tail swallows the outcome of each operation, so a failure reaches its own caller
  // but does not reject what is chained after it.
  it('runs an operation queued after a failed one, and it can succeed', async () => {
    const { platform, cache } = await loaded();
    platform.failNext('delete', 'a');
    const failed = cache.delete('a');
    const next = cache.write('b', '2');
    await expect(failed).rejects.toThrow('delete failed');
    await expect(next).resolves.toBeUndefined();
    expect(platform.entries.get('b')).toBe('2');
  });

  // Unlike `write`, `delete` has no rollback: the key stays gone from the mirror although the
  // platform did not confirm the removal.
  it('keeps the removal in the mirror when the platform delete fails', async () => {
    const { platform, cache } = await loaded({ deviceId: 'd1' });
    platform.failNext('delete', 'deviceId');
    await expect(cache.delete('deviceId')).rejects.toThrow();
    expect(cache.read('deviceId')).toBeNull();
  });

  it('wipes the platform and starts empty when the initial read fails', async () => {
    // Built without `loaded`, since the load itself is under test and its `readAll` must stay in
    // the log.
    const platform = new SecureStorageDouble({ mobileToken: 't', urlPrefix: 'demo' });
    platform.failNext('readAll');
    const cache = new StorageCache(platform);
    await expect(cache.onInit()).resolves.toBeUndefined();
    expect(cache.read('urlPrefix')).toBeNull();
    expect(platform.log.map((o) => o.op)).toEqual(['readAll', 'deleteAll']);
    expect(platform.snapshot()).toEqual({});
  });

  it('starts empty even when the wipe after a failed read fails too', async () => {
    const platform = new SecureStorageDouble({ mobileToken: 't' });
    platform.failNext('readAll');
    platform.failNext('deleteAll');
    const cache = new StorageCache(platform);
    await cache.onInit();
    // The failed wipe is swallowed as well, so `onInit` still sets an empty mirror; without one
    // this read would throw instead of giving null.
    expect(cache.read('mobileToken')).toBeNull();
  });
});

describe('StorageCache.deleteAll', () => {
  // Three of these keys are persistent (`urlPrefix`, `theme`, `language`); `mobileToken` and
  // `password` are not.
  const session = { mobileToken: 't', urlPrefix: 'demo', theme: 'dark', password: 'secret', language: 'fr' };

  it('keeps the persistent keys in the mirror and on the platform', async () => {
    const { platform, cache } = await loaded(session);
    await cache.deleteAll();
    for (const key of ['mobileToken', 'password']) expect(cache.read(key)).toBeNull();
    expect(cache.read('urlPrefix')).toBe('demo');
    expect(platform.snapshot()).toEqual({ urlPrefix: 'demo', theme: 'dark', language: 'fr' });
    // The platform is wiped whole first and the kept entries are written back after it; the other
    // order would lose them.
    expect(platform.log[0]).toEqual({ op: 'deleteAll' });
  });

  it('removes everything with ignorePersistentKeys', async () => {
    const { platform, cache } = await loaded(session);
    await cache.deleteAll(true);
    expect(Object.keys(session).map((key) => cache.read(key))).toEqual([null, null, null, null, null]);
    expect(platform.snapshot()).toEqual({});
  });

  it('writes back a persistent value set just before it, and the queue waits for it', async () => {
    const { platform, cache } = await loaded(session);
    platform.hold();
    const write = cache.write('theme', 'light');
    // The entries to keep are copied from the mirror during this call, so 'light' is among them
    // before the platform has stored it. The later `mobileToken` is not, and survives because its
    // write is queued behind the wipe and the write-backs.
    const clear = cache.deleteAll();
    const after = cache.write('mobileToken', 'fresh');
    expect(cache.read('theme')).toBe('light');
    platform.releaseAll();
    await Promise.all([write, clear, after]);
    expect(platform.snapshot()).toEqual({ urlPrefix: 'demo', theme: 'light', language: 'fr', mobileToken: 'fresh' });
  });

  it('lets every write-back end before the next operation, also when one fails', async () => {
    const { platform, cache } = await loaded(session);
    platform.failNext('write', 'urlPrefix');
    platform.hold();
    const clear = cache.deleteAll();
    const next = cache.write('mobileToken', 'fresh');
    await settle();
    // Lets the wipe through; the three write-backs then start together, not one by one.
    platform.releaseNext();
    await settle();
    expect(platform.waiting.map((o) => o.key)).toEqual(['urlPrefix', 'theme', 'language']);
    platform.releaseNext();
    await settle();
    // `urlPrefix` has failed, yet `mobileToken` is not waiting: the operation ends only when all
    // write-backs have settled. Ending at the first failure would let the next write start among
    // them.
    expect(platform.waiting.map((o) => o.key)).toEqual(['theme', 'language']);
    platform.releaseAll();
    // The failure is reported only after the remaining write-backs have ended.
    await expect(clear).rejects.toThrow('write failed');
    await next;
    const { events } = platform;
    expect(events.indexOf('start write mobileToken')).toBeGreaterThan(Math.max(events.indexOf('end write theme'), events.indexOf('end write language')));
  });

  it('fails with the platform error and keeps the removal in the mirror', async () => {
    const { platform, cache } = await loaded(session);
    platform.failNext('deleteAll');
    // A failed wipe skips the write-backs, and the mirror keeps the state it was given at the
    // call.
    await expect(cache.deleteAll()).rejects.toThrow('deleteAll failed');
    expect(cache.read('mobileToken')).toBeNull();
    expect(cache.read('urlPrefix')).toBe('demo');
  });
});
