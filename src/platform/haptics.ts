import { config } from '../app/shared/util/config';
import { HAPTICS_LOG_KEY } from './test_double_keys';

/** The device's short vibration, felt when a long press selects a row. */
export interface HapticsPort {
  shortVibration(): Promise<void>;
}

/** The Capacitor plugin, loaded with the first vibration; on the web it uses the browser's vibration. */
export class CapacitorHaptics implements HapticsPort {
  async shortVibration(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}

/** Test double: counts the vibrations, and in the e2e build leaves the count in localStorage. */
export class RecordingHaptics implements HapticsPort {
  vibrations = 0;

  constructor(private readonly storage?: Storage) {}

  async shortVibration(): Promise<void> {
    this.vibrations++;
    this.storage?.setItem(HAPTICS_LOG_KEY, String(this.vibrations));
  }
}

let port: HapticsPort | undefined;

export function haptics(): HapticsPort {
  port ??= config.testDoubles ? new RecordingHaptics(localStorage) : new CapacitorHaptics();
  return port;
}

export function setHaptics(next: HapticsPort | undefined): void {
  port = next;
}
