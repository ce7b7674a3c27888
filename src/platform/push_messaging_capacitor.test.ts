// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push_messaging';

type Listener = (event: unknown) => void;

/**
 * Vitest moves vi.mock above the other statements, so the state its factory uses has to be hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  getToken: vi.fn<() => Promise<{ token: string }>>(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (event: string, listener: Listener) => {
      plugin.listeners.set(event, listener);
      // Removal only records the event name and leaves the listener in the map, so a test can tell
      // which handles start() gave back.
      return { remove: async () => void plugin.removed.push(event) };
    },
    getToken: plugin.getToken,
    requestPermissions: async () => ({ receive: 'granted' }),
    subscribeToTopic: async () => undefined,
  }),
}));

const { CapacitorPushMessaging } = await import('./push_messaging_capacitor');

/**
 * One event shape serves both listeners, since the service reads only the notification from it. It
 * needs a finished start(), because the map holds no listener before that.
 */
function fire(event: string, notification: Record<string, unknown>): void {
  plugin.listeners.get(event)!({ actionId: 'tap', notification });
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  plugin.getToken.mockReset();
});

describe('CapacitorPushMessaging.start', () => {
  // The first refusal is recognised by its code. The second carries no code, so only the
  // "FirebaseApp" in its text marks it as missing configuration.
  it.each([
    ['iOS without GoogleService-Info.plist', { code: 'UNAVAILABLE', message: 'Firebase is not configured' }],
    ['Android without google-services.json', { message: 'Default FirebaseApp is not initialized in this process' }],
  ])('stays inactive on %s and stops listening', async (_case, refusal) => {
    plugin.getToken.mockRejectedValue(refusal);
    await expect(CapacitorPushMessaging.start()).resolves.toBeUndefined();
    // Sorted because the order in which the handles are removed does not matter.
    expect(plugin.removed.sort()).toEqual(['notificationActionPerformed', 'notificationReceived']);
  });

  it('is active when the token comes, or fails for another reason such as no network', async () => {
    plugin.getToken.mockResolvedValue({ token: 't' });
    await expect(CapacitorPushMessaging.start()).resolves.toBeInstanceOf(CapacitorPushMessaging);
    // This error has no code and its text matches none of the configuration patterns, so the probe
    // counts the service as configured and start() keeps its listeners.
    plugin.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(CapacitorPushMessaging.start()).resolves.toBeInstanceOf(CapacitorPushMessaging);
    expect(plugin.removed).toEqual([]);
  });
});

describe('CapacitorPushMessaging messages', () => {
  it('gives the message opened before start-up asked as the initial one, the rest to the opened listener', async () => {
    plugin.getToken.mockResolvedValue({ token: 't' });
    const messaging = (await CapacitorPushMessaging.start())!;
    // No opened listener exists yet, so both messages are held in the order a, b. The first
    // question takes a; the second gets null although b is still held, because the initial message
    // is given out only once. Registering the listener then delivers b at once, and c reaches it
    // directly.
    fire('notificationActionPerformed', { id: 'a', title: 'Hi', data: { doc: '1' } });
    fire('notificationActionPerformed', { id: 'b', data: { doc: '2' } });
    await expect(messaging.getInitialMessage()).resolves.toEqual({ messageId: 'a', data: { doc: '1' }, notification: { title: 'Hi', body: undefined } });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    // Data that is not a plain object becomes an empty one, so listeners can read keys without
    // checking.
    fire('notificationActionPerformed', { id: 'c', data: 'not an object' });
    expect(opened).toEqual([
      { messageId: 'b', data: { doc: '2' }, notification: undefined },
      { messageId: 'c', data: {}, notification: undefined },
    ]);
  });
});
