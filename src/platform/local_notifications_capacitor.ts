import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { crashReporter } from './crash_reporter';
import type { LocalNotificationChannel, LocalNotificationRequest, LocalNotificationTapHandler, LocalNotifier } from './local_notifications';
import { platformName } from './platform';

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * `@capacitor/local-notifications`. The plugin has no counting chronometer: the ongoing timer
 * notification shows the time it was posted, which is the timer's start (iOS also puts the start
 * time into the title). In the browser the plugin cannot create channels and refuses to show
 * anything where the browser offers no notifications; there the app simply goes without them.
 */
export class CapacitorLocalNotifier implements LocalNotifier {
  private readonly channels = new Set<string>();

  async initialize(onSelect: LocalNotificationTapHandler): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as Record<string, unknown> | null | undefined;
      onSelect({ payload: text(extra?.payload), kind: text(extra?.kind) }).catch((error: unknown) => crashReporter().recordError(error));
    });
    if (platformName() === 'ios') await LocalNotifications.requestPermissions();
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (platformName() === 'android') await this.ensureChannel(request.channel);
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channel.id,
      ongoing: request.ongoing,
      autoCancel: request.autoCancel,
      foreground: request.highPriority || undefined,
      smallIcon: request.smallIcon,
      largeIcon: request.largeIcon,
      extra: { payload: request.payload, kind: request.kind },
      // An exact alarm would first send the user to the system's alarm settings; a message shown a
      // moment late is better than that.
      schedule: request.at ? { at: request.at, allowWhileIdle: true } : undefined,
      isExactNotification: request.at ? false : undefined,
    };
    try {
      await LocalNotifications.schedule({ notifications: [notification] });
    } catch (error) {
      if (platformName() === 'web' && isUnavailable(error)) return;
      throw error;
    }
  }

  async cancel(id: number): Promise<void> {
    // Cancelling drops what is still scheduled; iOS and the browser keep a shown one without the second call.
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  private async ensureChannel(channel: LocalNotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: true,
      lights: false,
    });
    this.channels.add(channel.id);
  }
}
