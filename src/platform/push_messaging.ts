/**
 * The push messaging service. Implementations: Firebase Cloud Messaging through its Capacitor plugin
 * on a device that carries a push configuration (`push_messaging_capacitor.ts`), an inactive one
 * everywhere else (the browser, a device build without configuration), and a double for tests
 * (`push_messaging_double.ts`). `initPushService` in `push.ts` picks one at start-up.
 */

export interface PushMessage {
  readonly messageId: string | undefined;
  /** The message's data object: text keys and values, as the sender put them. */
  readonly data: Record<string, unknown>;
  readonly notification: { readonly title?: string; readonly body?: string } | undefined;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** False where there is no push service: nothing arrives and there is no token. */
  readonly active: boolean;
  /** Asks for the alert, badge and sound permission (iOS); the answer is not examined. */
  requestPermission(): Promise<void>;
  /** The message whose opening started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
  /** Messages the user opened while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): void;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
}

/** Where no push service exists: nothing arrives and nothing is asked for. */
export class InactivePushMessaging implements PushMessaging {
  readonly active = false;
  async requestPermission(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessage(): void {}
  onMessageOpenedApp(): void {}
  async subscribeToTopic(): Promise<void> {}
  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available on this device');
  }
}

let current: PushMessaging = new InactivePushMessaging();

export function pushMessaging(): PushMessaging {
  return current;
}

/** Start-up puts the platform's service in place; tests put a double. `undefined` makes it inactive. */
export function setPushMessaging(next: PushMessaging | undefined): void {
  current = next ?? new InactivePushMessaging();
}
