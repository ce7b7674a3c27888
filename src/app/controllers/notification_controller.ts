import { detach } from '../shared/util/detach';
import { localNotifier, type LocalNotificationKind, type LocalNotifier } from '../../platform/local_notifications';
import { platformName } from '../../platform/platform';
import { pushMessaging, type PushMessage } from '../../platform/push_messaging';
import { NotificationData, TimerNotificationData } from '../models/notification/notification_data';
import { NotificationType } from '../models/notification/notification_type';
import { SettingsRepository } from '../repositories/settings_repository';
import { parseJsonObject } from '../shared/converter/json_reader';
import { getDeviceId } from '../shared/util/device_id';
import { injector, type OnInit } from '../shared/util/injector';
import {
  APP_NOTIFICATION_ICON,
  PUSH_CHANNEL,
  PUSH_DISPLAY_DELAY_MS,
  notificationIdOf,
  selectNotificationSubject,
} from './push_notifications';
import { SettingsController } from './settings_controller';

/** Handles a tap on a notification of its type; the tap waits for it. */
export type NotificationActionListener = (data: TimerNotificationData) => Promise<void>;

/** The running timer's notification always has this id. */
export const TIMER_NOTIFICATION_ID = 1;

const TIMER_KIND: LocalNotificationKind = 'timer';
const PUSH_KIND: LocalNotificationKind = 'push';

function readTimerPayload(payload: string): TimerNotificationData | undefined {
  const json = parseJsonObject(payload);
  if (json === undefined) return undefined;
  try {
    const data = NotificationData.fromJson(json);
    return data instanceof TimerNotificationData ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's one store for notifications: the local notifications of the running timer and of
 * pushed messages, the listeners for taps on them, and the push service's messages.
 */
export class NotificationController implements OnInit {
  private _notificationsPlugin: LocalNotifier | undefined;
  readonly actionListeners = new Map<NotificationType, NotificationActionListener[]>();

  constructor(
    /** The settings store lives in the controller scope, rebuilt under this store: looked up at each use. */
    private readonly settings: () => SettingsController = () => injector.get(SettingsController),
    private readonly settingsRepository: () => SettingsRepository = () => injector.get(SettingsRepository),
  ) {}

  async onInit(): Promise<void> {
    const plugin = localNotifier();
    await plugin.initialize((tap) => this._onSelectNotification(tap.payload, tap.kind));
    this._notificationsPlugin = plugin;
    await this.initPushNotification();
  }

  private get plugin(): LocalNotifier {
    if (!this._notificationsPlugin) throw new Error('The notifications are not initialised');
    return this._notificationsPlugin;
  }

  /** Shows the timer's ongoing notification, which a tap does not remove. */
  async showNotification(data: TimerNotificationData): Promise<void> {
    const channel = data.type.channel;
    await this.plugin.show({
      id: data.id,
      title: data.title ?? '',
      body: data.body ?? '',
      payload: JSON.stringify(data.toJson()),
      kind: TIMER_KIND,
      channel: { id: channel.id, name: channel.name, description: channel.description, importance: 3 },
      ongoing: true,
      autoCancel: false,
      highPriority: false,
      smallIcon: APP_NOTIFICATION_ICON,
    });
  }

  async dismissNotification(): Promise<void> {
    await this.plugin.cancel(TIMER_NOTIFICATION_ID);
  }

  /** The same listener added twice runs twice per tap. */
  addActionListener(type: NotificationType, listener: NotificationActionListener): void {
    const listeners = this.actionListeners.get(type);
    if (listeners) listeners.push(listener);
    else this.actionListeners.set(type, [listener]);
  }

  /** Removes the first entry of that listener; stores pass the same bound operation they added. */
  removeActionListener(type: NotificationType, listener: NotificationActionListener): void {
    const listeners = this.actionListeners.get(type);
    const index = listeners?.indexOf(listener) ?? -1;
    if (index >= 0) listeners!.splice(index, 1);
  }

  /**
   * A tap on one of our notifications. A timer payload goes to the timer's listeners; a pushed
   * message shown while the app was open goes, like an opened one, into the selection stream. A
   * payload that is neither is ignored rather than failing the tap.
   */
  async _onSelectNotification(payload: string | null | undefined, kind?: string): Promise<void> {
    if (payload === null || payload === undefined) return;
    if (kind === PUSH_KIND) {
      selectNotificationSubject().add(payload);
      return;
    }
    const data = readTimerPayload(payload);
    if (data) await this.runListeners(data);
    else if (kind !== TIMER_KIND) selectNotificationSubject().add(payload);
  }

  /** Starts every listener at once; the others still finish when one fails, then the first failure is raised. */
  private async runListeners(data: TimerNotificationData): Promise<void> {
    const listeners = [...(this.actionListeners.get(data.type) ?? [])];
    const results = await Promise.allSettled(listeners.map((listener) => listener(data)));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Runs last in `onInit`. */
  async initPushNotification(): Promise<void> {
    const push = pushMessaging();
    if (platformName() === 'ios') await push.requestPermission();
    const initial = await push.getInitialMessage();
    if (initial) selectNotificationSubject().add(JSON.stringify(initial.data));
    push.onMessage((message) => detach(this.showPushNotification(message)));
    push.onMessageOpenedApp((message) => selectNotificationSubject().add(JSON.stringify(message.data)));
    detach(push.subscribeToTopic('all'));
  }

  /** Shows a message that arrived while the app is open, 2 s later, with its data as the payload. */
  async showPushNotification(message: PushMessage): Promise<void> {
    await this.plugin.show({
      id: notificationIdOf(message),
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      payload: JSON.stringify(message.data),
      kind: PUSH_KIND,
      channel: PUSH_CHANNEL,
      ongoing: false,
      autoCancel: true,
      highPriority: true,
      smallIcon: APP_NOTIFICATION_ICON,
      largeIcon: APP_NOTIFICATION_ICON,
      at: new Date(Date.now() + PUSH_DISPLAY_DELAY_MS),
    });
  }

  /**
   * Tells the company's server this device's push token for the signed-in user. Where the app has no
   * push service there is no token to register, and nothing is sent.
   */
  async saveDeviceForNotification(): Promise<void> {
    const settings = this.settings().userGlobalSettings;
    const interID = settings.currentCompanyID;
    const userID = settings.mID;
    const push = pushMessaging();
    if (!push.active) return;
    const token = await push.getToken();
    const platform = platformName();
    const deviceUuid = platform === 'android' || platform === 'ios' ? await getDeviceId() : '';
    await this.settingsRepository().saveDeviceForNotification(token, deviceUuid, interID, userID);
  }
}
