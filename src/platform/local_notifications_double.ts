import type { LocalNotificationRequest, LocalNotificationTapHandler, LocalNotifier } from './local_notifications';

type Operation = 'initialize' | 'show' | 'cancel';

/**
 * Records what the app asks of the notification centre. `tap` plays a user's tap on a shown
 * notification and returns the handling, so that a test can wait for the listeners.
 */
export class LocalNotifierDouble implements LocalNotifier {
  initialized = false;
  readonly shown: LocalNotificationRequest[] = [];
  readonly cancelled: number[] = [];
  private readonly onShow = new Map<number, LocalNotificationRequest>();
  private onSelect: LocalNotificationTapHandler | undefined;
  private readonly failures = new Map<Operation, Error>();

  /** The next call of `op` fails once with `error`. */
  failNext(op: Operation, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  async initialize(onSelect: LocalNotificationTapHandler): Promise<void> {
    this.fail('initialize');
    this.onSelect = onSelect;
    this.initialized = true;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.fail('show');
    this.shown.push(request);
    this.onShow.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.fail('cancel');
    this.cancelled.push(id);
    this.onShow.delete(id);
  }

  /** The notification with that id as it is on show now (shown and not cancelled since). */
  visible(id: number): LocalNotificationRequest | undefined {
    return this.onShow.get(id);
  }

  tap(payload: string | undefined, kind?: string): Promise<void> {
    if (!this.onSelect) throw new Error('The notification centre was not initialised');
    return this.onSelect({ payload, kind });
  }

  /** Taps the last notification shown with this id, as the user would. */
  tapShown(id: number): Promise<void> {
    const request = this.shown.findLast((shown) => shown.id === id);
    if (!request) throw new Error(`No notification ${id} was shown`);
    return this.tap(request.payload, request.kind);
  }

  private fail(op: Operation): void {
    const error = this.failures.get(op);
    if (!error) return;
    this.failures.delete(op);
    throw error;
  }
}
