// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo, deviceInfoPort, FixedDeviceInfo, setDeviceInfoPort, WebDeviceInfo } from '../../../platform/device_info';
import { setPlatformForTests } from '../../../platform/platform';
import { getDeviceId, resetDeviceIdCacheForTests } from './device_id';

// The cached future, the port and the platform outlive a test. Without the cache reset, the
// failure test would get the first test's resolved id and never ask its own port.
afterEach(() => {
  resetDeviceIdCacheForTests();
  setDeviceInfoPort(undefined);
  setPlatformForTests(undefined);
});

describe('getDeviceId', () => {
  it('asks the platform once per run and gives every caller the same future', async () => {
    const port = new FixedDeviceInfo('android-id-1');
    setDeviceInfoPort(port);
    const first = getDeviceId();
    // Compares the promise objects themselves: an async getDeviceId would wrap the cached one anew
    // for each caller and fail here, even though the port was still asked once.
    expect(getDeviceId()).toBe(first);
    await expect(first).resolves.toBe('android-id-1');
    await getDeviceId();
    expect(port.calls).toBe(1);
  });

  it('stays failed for the run after a platform failure', async () => {
    const port = new FixedDeviceInfo(new Error('no device information'));
    setDeviceInfoPort(port);
    await expect(getDeviceId()).rejects.toThrow('no device information');
    await expect(getDeviceId()).rejects.toThrow('no device information');
    // A rejected promise is still a value, so the ??= in getDeviceId keeps it and the second call
    // never reaches the port.
    expect(port.calls).toBe(1);
  });

  it.each([
    ['ios', CapacitorDeviceInfo],
    ['android', CapacitorDeviceInfo],
    ['web', WebDeviceInfo],
  ] as const)('reads the device id on %s through %o when no port was set', (platform, kind) => {
    setPlatformForTests(platform);
    expect(deviceInfoPort()).toBeInstanceOf(kind);
  });
});
