/**
 * The device's notification centre, as far as the app posts its own notifications: the running
 * timer's ongoing one and the pushed messages shown while the app is open. Implementations: the
 * Capacitor plugin (`local_notifications_capacitor.ts`, also its web form in the browser) and a
 * double for tests (`local_notifications_double.ts`).
 */

/** Tells a tap on the timer's notification from a tap on a pushed message shown by us. */
export type LocalNotificationKind = 'timer' | 'push';

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max); 3 is the default. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back unchanged when the user taps the notification. */
  readonly payload: string;
  readonly kind: LocalNotificationKind;
  /** Android only; created the first time a notification uses it. */
  readonly channel: LocalNotificationChannel;
  /** Cannot be swiped away. */
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  /** Heads-up on Android, shown while the app is open on iOS. */
  readonly highPriority: boolean;
  readonly smallIcon?: string;
  readonly largeIcon?: string;
  /** Absent: shown at once. Otherwise fired at that instant, also while an Android device idles. */
  readonly at?: Date;
}

export interface LocalNotificationTap {
  readonly payload: string | undefined;
  readonly kind: string | undefined;
}

export type LocalNotificationTapHandler = (tap: LocalNotificationTap) => Promise<void>;

export interface LocalNotifier {
  /** Installs the tap handler; on iOS it also asks for the alert, sound and badge permission. */
  initialize(onSelect: LocalNotificationTapHandler): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Removes the notification, shown or still scheduled; an unknown id is no failure. */
  cancel(id: number): Promise<void>;
}

let notifier: LocalNotifier | undefined;

/** Loads the plugin with the first call, so that it stays out of the first chunk. */
class LazyLocalNotifier implements LocalNotifier {
  private target: Promise<LocalNotifier> | undefined;

  private get notifier(): Promise<LocalNotifier> {
    this.target ??= import('./local_notifications_capacitor').then(({ CapacitorLocalNotifier }) => new CapacitorLocalNotifier());
    return this.target;
  }

  async initialize(onSelect: LocalNotificationTapHandler): Promise<void> {
    return (await this.notifier).initialize(onSelect);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    return (await this.notifier).show(request);
  }
  async cancel(id: number): Promise<void> {
    return (await this.notifier).cancel(id);
  }
}

/** The notification centre of the running platform (one per run). */
export function localNotifier(): LocalNotifier {
  notifier ??= new LazyLocalNotifier();
  return notifier;
}

/** Tests put a double in place; `undefined` goes back to the platform's own. */
export function setLocalNotifier(next: LocalNotifier | undefined): void {
  notifier = next;
}
