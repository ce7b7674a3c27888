// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from './local_notifications';
import { setPlatformForTests } from './platform';

/**
 * State shared with the mock below. Vitest moves `vi.mock` above ordinary declarations, so what
 * its factory uses is created with `vi.hoisted`. `log` holds name and options pairs in call order.
 */
const calls = vi.hoisted(() => ({
  log: [] as [string, unknown][],
  scheduleError: undefined as unknown,
  tap: undefined as ((action: unknown) => void) | undefined,
}));

vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string) => async (options?: unknown) => void calls.log.push([name, options]);
  return {
    LocalNotifications: {
      // Leaves no entry in `log`, so the expected call lists omit it; the listener is kept for a
      // test to play a tap.
      addListener: async (_event: string, listener: (action: unknown) => void) => {
        calls.tap = listener;
        return { remove: async () => undefined };
      },
      requestPermissions: record('requestPermissions'),
      createChannel: record('createChannel'),
      cancel: record('cancel'),
      removeDeliveredNotificationsById: record('removeDelivered'),
      schedule: async (options: unknown) => {
        // Throws before logging, so a refused notification leaves no `schedule` entry.
        if (calls.scheduleError) throw calls.scheduleError;
        calls.log.push(['schedule', options]);
        return { notifications: [] };
      },
    },
  };
});

const { CapacitorLocalNotifier } = await import('./local_notifications_capacitor');

const request: LocalNotificationRequest = {
  id: 1,
  title: 'Timer running',
  body: '',
  payload: '{"id":1}',
  kind: 'timer',
  channel: { id: 'timer', name: 'Timer', description: 'Running timer', importance: 3 },
  ongoing: true,
  autoCancel: false,
  highPriority: false,
};

const names = () => calls.log.map(([name]) => name);

// `tap` is not reset: a test that plays a tap must call `initialize` on its own notifier first, or
// it would reach an earlier test's handler.
beforeEach(() => {
  calls.log.length = 0;
  calls.scheduleError = undefined;
});
// The platform override is module state and would otherwise carry over into the next test.
afterEach(() => setPlatformForTests(undefined));

describe('CapacitorLocalNotifier', () => {
  it('on Android creates a channel once, before its first notification, and asks no permission', async () => {
    setPlatformForTests('android');
    const notifier = new CapacitorLocalNotifier();
    await notifier.initialize(async () => undefined);
    await notifier.show(request);
    // The notifier remembers the channel id after the first `show`, so this second one adds only a
    // `schedule` call.
    await notifier.show(request);
    expect(names()).toEqual(['createChannel', 'schedule', 'schedule']);
    // Entry 0 is `createChannel`, entry 1 the first `schedule`. The request has no `at`, so
    // `schedule` stays undefined and the notification is posted at once.
    expect(calls.log[1]![1]).toMatchObject({
      notifications: [{ id: 1, channelId: 'timer', ongoing: true, autoCancel: false, extra: { payload: '{"id":1}', kind: 'timer' }, schedule: undefined }],
    });
  });

  it('on iOS asks for permission and creates no channel', async () => {
    setPlatformForTests('ios');
    const notifier = new CapacitorLocalNotifier();
    await notifier.initialize(async () => undefined);
    await notifier.show({ ...request, at: new Date(5000) });
    expect(names()).toEqual(['requestPermissions', 'schedule']);
    expect(calls.log[1]![1]).toMatchObject({ notifications: [{ schedule: { at: new Date(5000), allowWhileIdle: true }, isExactNotification: false }] });
  });

  it('in a browser without notifications goes without them; elsewhere the refusal reaches the caller', async () => {
    // The notifier looks at `code`, not at the message. The same error is swallowed on the web and
    // rethrown on iOS, so only the platform decides the outcome.
    calls.scheduleError = Object.assign(new Error('Notifications not supported in this browser.'), { code: 'UNAVAILABLE' });
    setPlatformForTests('web');
    await expect(new CapacitorLocalNotifier().show(request)).resolves.toBeUndefined();
    setPlatformForTests('ios');
    await expect(new CapacitorLocalNotifier().show(request)).rejects.toThrow('not supported');
  });

  it('hands a tap on with its payload and kind, and a cancel removes the shown notification too', async () => {
    setPlatformForTests('web');
    const notifier = new CapacitorLocalNotifier();
    const taps: unknown[] = [];
    await notifier.initialize(async (tap) => void taps.push(tap));
    // The plugin listener returns no promise to wait for, but the handler pushes before any await,
    // so `taps` is filled as soon as this call returns.
    calls.tap!({ actionId: 'tap', notification: { id: 1, extra: { payload: '{"a":1}', kind: 'push' } } });
    // A notification without `extra` still reaches the handler, with both fields undefined.
    calls.tap!({ actionId: 'tap', notification: { id: 2 } });
    expect(taps).toEqual([{ payload: '{"a":1}', kind: 'push' }, { payload: undefined, kind: undefined }]);
    await notifier.cancel(1);
    // `initialize` logs nothing here, since permission is requested on iOS only; the log therefore
    // starts with the cancel.
    expect(calls.log).toEqual([['cancel', { notifications: [{ id: 1 }] }], ['removeDelivered', { ids: [1] }]]);
  });
});
