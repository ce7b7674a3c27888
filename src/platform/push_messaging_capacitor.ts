import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
// Types only: the package's entry would also bundle the Firebase web SDK, which no build of ours uses.
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessageListener, PushMessaging } from './push_messaging';

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** How long start-up waits for the configuration check before it assumes the service works. */
const PROBE_MS = 2000;

function toMessage(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    messageId: notification.id,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    notification: notification.title === undefined && notification.body === undefined
      ? undefined
      : { title: notification.title, body: notification.body },
  };
}

/**
 * The plugin refuses every call that needs Firebase when the native project has no push
 * configuration: iOS says "unavailable", Android passes on Firebase's "not initialized".
 */
function isNotConfigured(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'UNAVAILABLE' || /FirebaseApp|not configured|GoogleService/i.test(typeof message === 'string' ? message : '');
}

async function probeConfiguration(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const probe = FirebaseMessaging.getToken().then(
    () => true,
    // Any other refusal (no network, no APNs token yet) comes from a configured service.
    (error: unknown) => !isNotConfigured(error),
  );
  const patience = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), PROBE_MS);
  });
  try {
    return await Promise.race([probe, patience]);
  } finally {
    clearTimeout(timer);
  }
}

/** A stream of messages that holds what arrives before its listener is there. */
class HeldMessages {
  private readonly held: PushMessage[] = [];
  private listener: PushMessageListener | undefined;

  add(message: PushMessage): void {
    if (this.listener) this.listener(message);
    else this.held.push(message);
  }

  takeFirst(): PushMessage | undefined {
    return this.held.shift();
  }

  listen(listener: PushMessageListener): void {
    this.listener = listener;
    for (const message of this.held.splice(0)) listener(message);
  }
}

/**
 * Firebase Cloud Messaging on a device. The plugin keeps an event until a listener takes it, so the
 * message that started the app arrives as the first "opened" event once we listen; that happens at
 * start-up, before the notification store asks for it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly active = true;
  private readonly opened = new HeldMessages();
  private readonly received = new HeldMessages();
  private initialAsked = false;

  private async listen(): Promise<PluginListenerHandle[]> {
    return Promise.all([
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => this.opened.add(toMessage(event.notification))),
      FirebaseMessaging.addListener('notificationReceived', (event) => this.received.add(toMessage(event.notification))),
    ]);
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialAsked) return null;
    this.initialAsked = true;
    return this.opened.takeFirst() ?? null;
  }

  onMessage(listener: PushMessageListener): void {
    this.received.listen(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.opened.listen(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  /** Listens at once and checks the configuration; undefined when the device has none. */
  static async start(): Promise<CapacitorPushMessaging | undefined> {
    const messaging = new CapacitorPushMessaging();
    const handles = await messaging.listen();
    if (await probeConfiguration()) return messaging;
    await Promise.all(handles.map((handle) => handle.remove()));
    return undefined;
  }
}
