import { Device } from '@capacitor/device';
import { isNativePlatform } from './platform';

/** Device identity: the Android id or the iOS identifier for vendor. */
export interface DeviceInfoPort {
  getId(): Promise<string>;
}

/** `Device.getId()` gives the identifier for vendor on iOS and the Android id on Android. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

const WEB_DEVICE_ID_KEY = 'tavelin.webDeviceId';

/**
 * A browser has no device id: a random one is made once and kept, so that the server sees one
 * device across visits. It identifies the installation only and is no secret.
 */
export class WebDeviceInfo implements DeviceInfoPort {
  async getId(): Promise<string> {
    const stored = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    localStorage.setItem(WEB_DEVICE_ID_KEY, made);
    return made;
  }
}

/** Test double: a fixed id (or a failure), counting how often it was asked. */
export class FixedDeviceInfo implements DeviceInfoPort {
  calls = 0;
  constructor(private readonly id: string | Error) {}
  async getId(): Promise<string> {
    this.calls++;
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

let port: DeviceInfoPort | undefined;

/** The port set by start-up or a test; otherwise the one for the running platform. */
export function deviceInfoPort(): DeviceInfoPort {
  port ??= isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
  return port;
}

export function setDeviceInfoPort(next: DeviceInfoPort | undefined): void {
  port = next;
}
