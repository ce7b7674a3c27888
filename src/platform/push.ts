import { Capacitor } from '@capacitor/core';
import { config } from '../app/shared/util/config';
import { crashReporter } from './crash_reporter';
import { isNativePlatform } from './platform';
import { setPushMessaging } from './push_messaging';

/**
 * Push messaging is initialised before the registry is filled. It stays inactive where no push
 * configuration exists: in every browser build, where the push SDK is neither downloaded nor run,
 * and on a device whose native project carries no Firebase configuration (the plugin refuses its
 * calls there). It never fails the start-up: without push the app works as before.
 *
 * There is no background message handler to register: Capacitor runs no JavaScript for a message
 * that arrives while the app is in the background, and the native side initialises the service.
 */
export async function initPushService(): Promise<void> {
  try {
    if (config.testDoubles) {
      // End-to-end builds get a push service with a token, so the device registration can be seen.
      const { PushMessagingDouble } = await import('./push_messaging_double');
      setPushMessaging(new PushMessagingDouble());
      return;
    }
    if (!isNativePlatform() || !Capacitor.isPluginAvailable('FirebaseMessaging')) return;
    const { CapacitorPushMessaging } = await import('./push_messaging_capacitor');
    setPushMessaging(await CapacitorPushMessaging.start());
  } catch (error) {
    setPushMessaging(undefined);
    crashReporter().recordError(error);
  }
}
