import type { LocalNotificationChannel } from '../../platform/local_notifications';

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener in a run: what is added before it subscribes is held and delivered in
 * order when it does; a second subscription is refused. Deliveries run in a later microtask, never
 * inside the caller of `add` or `listen`.
 */
export class SingleSubscriptionStream<T> {
  private readonly held: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;
  private cancelled = false;

  add(value: T): void {
    if (this.cancelled) return;
    if (this.listener) this.deliver(value);
    else this.held.push(value);
  }

  listen(listener: (value: T) => void): StreamSubscription {
    if (this.subscribed) throw new Error('Stream has already been listened to.');
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.held.splice(0)) this.deliver(value);
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
      },
    };
  }

  private deliver(value: T): void {
    queueMicrotask(() => this.listener?.(value));
  }
}

let subject: SingleSubscriptionStream<string> | undefined;

/**
 * The JSON texts of the data of opened push messages, for the landing page, which is its one
 * listener. Made on first use and never closed.
 */
export function selectNotificationSubject(): SingleSubscriptionStream<string> {
  subject ??= new SingleSubscriptionStream<string>();
  return subject;
}

/** Only for tests: the next use makes a new stream. */
export function resetSelectNotificationSubjectForTests(): void {
  subject = undefined;
}

/** The channel of pushed messages shown while the app is open. */
export const PUSH_CHANNEL: LocalNotificationChannel = { id: 'Tavelin BC', name: 'Tavelin', description: '', importance: 5 };

export const APP_NOTIFICATION_ICON = 'app_notification_icon';

/** A foreground message is shown this long after it arrived. */
export const PUSH_DISPLAY_DELAY_MS = 2000;

const MAX_NOTIFICATION_ID = 0x3fffffff;
const ids = new WeakMap<object, number>();

/** A random id from 1 to 2^30 − 1, drawn once for each message object. */
export function notificationIdOf(message: object): number {
  let id = ids.get(message);
  if (id === undefined) {
    const [random] = crypto.getRandomValues(new Uint32Array(1));
    id = (random! % MAX_NOTIFICATION_ID) + 1;
    ids.set(message, id);
  }
  return id;
}
