import { deviceInfoPort } from '../../../platform/device_info';

let _deviceIdCache: Promise<string> | undefined;

/**
 * The device id, asked of the platform once per run: every call gets the same future, and a failed
 * lookup stays failed for the run.
 */
export function getDeviceId(): Promise<string> {
  _deviceIdCache ??= deviceInfoPort().getId();
  return _deviceIdCache;
}

export function resetDeviceIdCacheForTests(): void {
  _deviceIdCache = undefined;
}
