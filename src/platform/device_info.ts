/** Device identity: the Android id or the iOS identifier for vendor. */
export interface DeviceInfoPort {
  getId(): Promise<string>;
}

let port: DeviceInfoPort | undefined;

export function deviceInfoPort(): DeviceInfoPort {
  if (!port) throw new Error('The device information port is not built yet');
  return port;
}

export function setDeviceInfoPort(next: DeviceInfoPort | undefined): void {
  port = next;
}
