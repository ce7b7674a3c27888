/*
 * Stands in for the push service in memory, so a test decides what arrives and which call fails.
 * Listeners collect in two lists, and playing a message calls the matching list synchronously, in
 * order of registration. The asynchronous calls first check for a planned failure, then record or
 * answer.
 */
import type { PushMessage, PushMessageListener, PushMessaging } from './push_messaging';

type Operation = 'requestPermission' | 'getInitialMessage' | 'subscribeToTopic' | 'getToken';

/** A push service that a test drives: `receive` plays a foreground message, `open` an opened one. */
export class PushMessagingDouble implements PushMessaging {
  readonly active = true;
  permissionRequests = 0;
  readonly topics: string[] = [];
  readonly tokenRequests: number[] = [];
  initialMessage: PushMessage | null = null;
  token = 'push-token-double';
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];
  private readonly failures = new Map<Operation, Error>();

  /**
   * Holds one failure for each operation; planning a second before the first is used replaces it.
   */
  failNext(op: Operation, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  async requestPermission(): Promise<void> {
    this.fail('requestPermission');
    this.permissionRequests++;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.fail('getInitialMessage');
    // The message is not used up: repeated calls return it until the test changes the field.
    return this.initialMessage;
  }

  onMessage(listener: PushMessageListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.opened.push(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.fail('subscribeToTopic');
    this.topics.push(topic);
  }

  async getToken(): Promise<string> {
    // Recorded before the failure check, so refused requests count too, unlike permission requests
    // and topics.
    this.tokenRequests.push(Date.now());
    this.fail('getToken');
    return this.token;
  }

  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /**
   * Nothing is held back: a message opened before a listener registers is lost.
   */
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  private fail(op: Operation): void {
    const error = this.failures.get(op);
    if (!error) return;
    this.failures.delete(op);
    throw error;
  }
}
