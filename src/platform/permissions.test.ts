// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factories, which run before this module's imports are evaluated, can
 * already use them.
 */
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const filesystem = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }));

import { setPlatformForTests } from './platform';
import { CapacitorPermissionPort, ScriptedPermissionPort, fromCapacitorState } from './permissions';
import { PERMISSION_LOG_KEY, PERMISSION_SCRIPT_KEY } from './test_double_keys';

/**
 * Has just the two methods the scripted port calls, hence the casts to `Storage` below.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // A missing key must read as null, as in a real `Storage`, so that the port's `??` defaults
    // apply.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

afterEach(() => {
  setPlatformForTests(undefined);
  // Drops the recorded calls; the camera calls of the iOS test would otherwise break the Android
  // test's `not.toHaveBeenCalled` checks.
  vi.clearAllMocks();
});

describe('permission states', () => {
  // Both prompt states take the default branch and stay askable; only the platform's own "denied"
  // becomes permanent.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the platform state %s reads as %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });
});

describe('the device port', () => {
  it('asks for the photo library on iOS and never for storage', async () => {
    setPlatformForTests('ios');
    // `camera` and `photos` differ on purpose: reading the wrong field would give "granted"
    // instead of "denied".
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'prompt' });
    camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'limited' });
    const port = new CapacitorPermissionPort();
    expect(await port.query()).toBe('denied');
    expect(await port.request()).toBe('limited');
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
    expect(filesystem.checkPermissions).not.toHaveBeenCalled();
    expect(filesystem.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for public storage on Android and never for photos', async () => {
    setPlatformForTests('android');
    // "denied" from the platform means it will not ask again, so query and request both read as
    // "permanentlyDenied".
    filesystem.checkPermissions.mockResolvedValue({ publicStorage: 'denied' });
    filesystem.requestPermissions.mockResolvedValue({ publicStorage: 'denied' });
    const port = new CapacitorPermissionPort();
    expect(await port.query()).toBe('permanentlyDenied');
    expect(await port.request()).toBe('permanentlyDenied');
    expect(camera.checkPermissions).not.toHaveBeenCalled();
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('the scripted double of test builds', () => {
  it('keeps the answer of a request for the next start and logs every call', async () => {
    const storage = new MemoryStorage();
    storage.setItem(PERMISSION_SCRIPT_KEY, JSON.stringify({ status: 'denied', onRequest: 'granted' }));
    const first = ScriptedPermissionPort.fromTestScript(storage as unknown as Storage);
    expect(await first.query()).toBe('denied');
    expect(await first.request()).toBe('granted');

    // A second port on the same storage stands for the next start. The first port's request wrote
    // its answer back as `status`, so this query reads "granted" although the script began with
    // "denied".
    const next = ScriptedPermissionPort.fromTestScript(storage as unknown as Storage);
    expect(await next.query()).toBe('granted');
    // The second port read `['query', 'request']` when it was built and puts its own calls after
    // them, which gives three entries.
    expect(JSON.parse(storage.getItem(PERMISSION_LOG_KEY)!)).toEqual(['query', 'request', 'query']);
  });

  it('answers granted without a script, as a browser does', async () => {
    // With nothing stored the script parses from '{}', so `status` is absent and the default
    // answers.
    const port = ScriptedPermissionPort.fromTestScript(new MemoryStorage() as unknown as Storage);
    expect(await port.query()).toBe('granted');
  });

  it('fails the request when scripted to', async () => {
    // The failure is thrown before the status changes, so the query afterwards still answers
    // "denied". Without a `persist` argument nothing is stored.
    const port = new ScriptedPermissionPort({ status: 'denied', failRequest: true });
    await expect(port.request()).rejects.toThrow();
    expect(await port.query()).toBe('denied');
  });
});
