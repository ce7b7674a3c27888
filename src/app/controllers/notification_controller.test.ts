// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { setDeviceInfoPort } from '../../platform/device_info';
import { setLocalNotifier } from '../../platform/local_notifications';
import { LocalNotifierDouble } from '../../platform/local_notifications_double';
import { setPlatformForTests, type PlatformName } from '../../platform/platform';
import { setPushMessaging, type PushMessage } from '../../platform/push_messaging';
import { PushMessagingDouble } from '../../platform/push_messaging_double';
import { initTestTranslations } from '../../test/translations';
import { TimerNotificationData } from '../models/notification/notification_data';
import { NotificationType } from '../models/notification/notification_type';
import { SettingsRepository } from '../repositories/settings_repository';
import { resetDeviceIdCacheForTests } from '../shared/util/device_id';
import { injector } from '../shared/util/injector';
import { NotificationController } from './notification_controller';
import { resetSelectNotificationSubjectForTests, selectNotificationSubject } from './push_notifications';
import { SettingsController } from './settings_controller';

/**
 * Drives the notification store against doubles of the local notifier, push messaging and crash
 * reporting, from its start through taps and pushed messages to device registration. Fresh doubles
 * are installed before each test, then started() builds the controller and waits for its onInit.
 * From there the tests feed messages and taps in through the doubles and read back what was shown,
 * delivered, saved or reported. Work the controller does not wait for is given time by settle,
 * whose zero-delay timer fires only after the promise callbacks already queued.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function message(data: Record<string, unknown>, notification?: PushMessage['notification']): PushMessage {
  return { messageId: 'm', data, notification };
}

/**
 * Takes the stream's single listener place, so a test can call it only once. The returned array
 * keeps filling as texts arrive, which is why tests settle before reading it.
 */
function received(): string[] {
  const texts: string[] = [];
  selectNotificationSubject().listen((text) => texts.push(text));
  return texts;
}

let local: LocalNotifierDouble;
let push: PushMessagingDouble;
let crashes: RecordingCrashReporter;

/**
 * The platform is set before the controller exists, so construction and onInit both see it. A
 * failing onInit rejects here, which the start tests rely on.
 */
async function started(platform: PlatformName = 'android'): Promise<NotificationController> {
  setPlatformForTests(platform);
  const controller = new NotificationController();
  await controller.onInit();
  return controller;
}

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  local = new LocalNotifierDouble();
  push = new PushMessagingDouble();
  crashes = new RecordingCrashReporter();
  setLocalNotifier(local);
  setPushMessaging(push);
  setCrashReporter(crashes);
  // The selection stream is shared outside the controller and accepts one listener, so without
  // this reset the next test that calls received() would throw.
  resetSelectNotificationSubjectForTests();
  injector.resetAllForTests();
});

afterEach(() => {
  setPlatformForTests(undefined);
  setLocalNotifier(undefined);
  setPushMessaging(undefined);
  // Some tests fake the date. Restoring it here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('NotificationController start', () => {
  // Only the iOS row expects an explicit permission request. The topic is checked after settling,
  // since the start does not wait for the subscription.
  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ] as const)('on %s initialises the notifications, asks for push permission %i times and subscribes to "all"', async (platform, requests) => {
    await started(platform);
    await settle();
    expect(local.initialized).toBe(true);
    expect(push.permissionRequests).toBe(requests);
    expect(push.topics).toEqual(['all']);
  });

  it('fails when the notification centre or the initial-message request fails', async () => {
    local.failNext('initialize');
    await expect(started()).rejects.toThrow('initialize failed');
    // A fresh notifier takes the place of the one whose initialisation failed, so the second start
    // gets past that step and fails at the initial message instead.
    local = new LocalNotifierDouble();
    setLocalNotifier(local);
    push.failNext('getInitialMessage');
    await expect(started()).rejects.toThrow('getInitialMessage failed');
  });

  it('does not fail when the topic subscription fails: crash reporting gets it', async () => {
    push.failNext('subscribeToTopic', new Error('offline'));
    // This resolves despite the failing subscription; the error reaches the crash reporter
    // separately, hence the settling before the check.
    await started();
    await settle();
    expect(crashes.errors).toEqual([new Error('offline')]);
  });
});

describe('the timer notification', () => {
  it('is shown ongoing on channel "timer" with the record as payload, and dismissed by id 1', async () => {
    const controller = await started();
    await controller.showNotification(new TimerNotificationData(1, 'Timer running', null, 1_700_000_000_000));
    // A null body is shown as an empty string, while the payload keeps the null, so a tap can
    // rebuild an equal record.
    expect(local.visible(1)).toMatchObject({
      title: 'Timer running',
      body: '',
      kind: 'timer',
      ongoing: true,
      autoCancel: false,
      channel: { id: 'timer', name: 'Timesheet timer', description: 'Shows the running timesheet timer', importance: 3 },
      payload: '{"id":1,"title":"Timer running","body":null,"startTime":1700000000000}',
    });
    await controller.dismissNotification();
    expect(local.visible(1)).toBeUndefined();
    // A second dismissal with nothing shown is no failure.
    await controller.dismissNotification();
    // Both dismissals reach the notifier with id 1: the controller does not check first whether
    // anything is shown.
    expect(local.cancelled).toEqual([1, 1]);
  });

  it('passes a failure of the notification centre on', async () => {
    const controller = await started();
    local.failNext('show');
    // The caller awaits this call and so receives the error itself, unlike a pushed message, whose
    // failed showing goes to crash reporting.
    await expect(controller.showNotification(new TimerNotificationData(1, 't', null, 5))).rejects.toThrow('show failed');
  });
});

describe('a tap on a local notification', () => {
  const record = new TimerNotificationData(1, 'Timer running', null, 1_700_000_000_000);

  it('calls each timer listener with an equal record, twice when added twice, until removed', async () => {
    const controller = await started();
    const seen: TimerNotificationData[] = [];
    const listener = async (data: TimerNotificationData) => void seen.push(data);
    controller.addActionListener(NotificationType.timer, listener);
    controller.addActionListener(NotificationType.timer, listener);
    await controller.showNotification(record);
    await local.tapShown(1);
    // One registration counts once per adding, so two make two calls for a single tap.
    expect(seen).toHaveLength(2);
    expect(seen.every((data) => data.equals(record))).toBe(true);

    controller.removeActionListener(NotificationType.timer, listener);
    await local.tapShown(1);
    // Removing took away just one of the two registrations, so this tap adds one call: 2 + 1 = 3.
    expect(seen).toHaveLength(3);
    controller.removeActionListener(NotificationType.timer, listener);
    // With no registration left, removing again does nothing and does not throw.
    controller.removeActionListener(NotificationType.timer, listener);
    await local.tapShown(1);
    expect(seen).toHaveLength(3);
  });

  it('runs every listener when one fails, then fails with the first failure', async () => {
    const controller = await started();
    const order: string[] = [];
    controller.addActionListener(NotificationType.timer, async () => {
      order.push('first');
      throw new Error('first failed');
    });
    controller.addActionListener(NotificationType.timer, async () => {
      // The delay makes this listener finish well after the first has failed. 'second' can be in
      // the list only if the controller waits for every listener before passing the failure on.
      await settle();
      order.push('second');
    });
    await expect(local.tap(JSON.stringify(record.toJson()), 'timer')).rejects.toThrow('first failed');
    expect(order).toEqual(['first', 'second']);
  });

  // Every row is marked as a timer notification but holds no valid timer record. Such a payload is
  // dropped entirely: it is not diverted into the selection stream either.
  it.each([
    ['no payload', undefined, 'timer'],
    ['text that is not JSON', 'not json', 'timer'],
    ['a JSON array', '[1,2]', 'timer'],
    ['a timer payload without startTime', '{"id":1,"title":"t","body":null}', 'timer'],
    ['a timer payload with a fractional id', '{"id":1.5,"startTime":3}', 'timer'],
  ])('ignores %s without calling a listener or failing', async (_case, payload, kind) => {
    const controller = await started();
    const listener = vi.fn(async () => undefined);
    controller.addActionListener(NotificationType.timer, listener);
    const texts = received();
    await expect(local.tap(payload, kind)).resolves.toBeUndefined();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(texts).toEqual([]);
  });

  it('sends a pushed message shown while the app was open into the selection stream, not to the timer', async () => {
    // Only Date is faked, so the setTimeout inside settle still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    const controller = await started();
    const listener = vi.fn(async () => undefined);
    controller.addActionListener(NotificationType.timer, listener);
    const texts = received();
    // Even data that looks like a timer record stays a message.
    push.receive(message({ id: 1, startTime: 2, documentNo: 'TS-1' }, { title: 'Approved' }));
    await settle();
    // The id is chosen by the controller, so it is read back from the notifier rather than
    // assumed.
    await local.tapShown(local.shown[0]!.id);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(texts).toEqual(['{"id":1,"startTime":2,"documentNo":"TS-1"}']);
  });

  it('routes a payload of unknown origin by its content', async () => {
    const controller = await started();
    const listener = vi.fn(async () => undefined);
    controller.addActionListener(NotificationType.timer, listener);
    const texts = received();
    // Without a kind the content decides: an object that reads as a timer record goes to the timer
    // listeners, and the other one below goes to the selection stream as its unchanged text.
    await local.tap(JSON.stringify(record.toJson()), undefined);
    await local.tap('{"type":"approval"}', undefined);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(texts).toEqual(['{"type":"approval"}']);
  });
});

describe('push messages', () => {
  it('shows a foreground message 2 s after it arrived on "Tavelin BC", with its data as payload', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A fixed clock makes the delay exact: a message arriving at 10:00:00 must be scheduled for
    // 10:00:02.
    vi.setSystemTime(new Date('2024-05-02T10:00:00Z'));
    await started();
    push.receive(message({ docNo: 'TS-7', kind: 'ts' }, { title: 'Timesheet approved', body: 'TS-7' }));
    push.receive(message({}));
    await settle();
    expect(local.shown).toHaveLength(2);
    const [first, second] = local.shown;
    expect(first).toMatchObject({
      title: 'Timesheet approved',
      body: 'TS-7',
      payload: '{"docNo":"TS-7","kind":"ts"}',
      kind: 'push',
      channel: { id: 'Tavelin BC', name: 'Tavelin', description: '', importance: 5 },
      autoCancel: true,
      ongoing: false,
      highPriority: true,
      at: new Date('2024-05-02T10:00:02Z'),
    });
    // Without a notification part: empty texts.
    expect(second).toMatchObject({ title: '', body: '', payload: '{}' });
    // The ids are not fixed, only their bounds are. The two must also differ, or the second
    // message would replace the first on screen.
    for (const shown of local.shown) {
      expect(shown.id).toBeGreaterThanOrEqual(1);
      expect(shown.id).toBeLessThanOrEqual(1073741823);
    }
    expect(first!.id).not.toBe(second!.id);
  });

  it('reports a failed showing to crash reporting instead of failing anything', async () => {
    await started();
    local.failNext('show', new Error('no channel'));
    // Nobody awaits an incoming message, so a failed showing has no caller to reject to and is
    // seen only in the reporter.
    push.receive(message({ a: '1' }));
    await settle();
    expect(crashes.errors).toEqual([new Error('no channel')]);
  });
});

describe('the selection stream', () => {
  it('delivers the message that started the app first, then opened ones, to a listener that comes later', async () => {
    // Has to be set before the start, because onInit asks for the initial message.
    push.initialMessage = message({ doc: 'first' });
    await started();
    push.open(message({ doc: 'second' }));
    push.open(message({}));
    // Listening begins only now, so the three earlier messages must have been held back in order.
    // Empty data still arrives, as '{}'.
    const texts = received();
    await settle();
    expect(texts).toEqual(['{"doc":"first"}', '{"doc":"second"}', '{}']);
    push.open(message({ doc: 'live' }));
    await settle();
    expect(texts.at(-1)).toBe('{"doc":"live"}');
  });

  it('refuses a second listener', () => {
    received();
    // The refusal is thrown at once rather than delivered through the stream, so the call is
    // wrapped in a function.
    expect(() => selectNotificationSubject().listen(() => undefined)).toThrow('already been listened to');
  });
});

describe('device registration', () => {
  let saved: unknown[][];

  beforeEach(() => {
    saved = [];
    // The device id is cached between calls; without the reset, one platform's row could see the
    // id found for another.
    resetDeviceIdCacheForTests();
    setDeviceInfoPort({ getId: async () => 'android-id-42' });
    // Runs after the outer beforeEach has emptied the injector, so these registrations survive
    // into the test.
    injector.registerSingleton(SettingsController, {
      userGlobalSettings: { currentCompanyID: 'CRONUS', mID: 'u-17' },
    } as unknown as SettingsController);
    injector.registerFactory(SettingsRepository, () => ({
      saveDeviceForNotification: async (...args: unknown[]) => void saved.push(args),
    }) as unknown as SettingsRepository);
  });

  afterEach(() => setDeviceInfoPort(undefined));

  it.each([
    ['android', 'android-id-42'],
    ['web', ''],
  ] as const)('on %s sends the token, device id %j, company and user', async (platform, deviceId) => {
    const controller = await started(platform);
    await controller.saveDeviceForNotification();
    // Exactly one call, with the arguments in this order: token, device id, company, user.
    expect(saved).toEqual([['push-token-double', deviceId, 'CRONUS', 'u-17']]);
  });

  it('fails when the token cannot be had, and sends nothing where there is no push service', async () => {
    const controller = await started();
    push.failNext('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await expect(controller.saveDeviceForNotification()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    setPushMessaging(undefined);
    // With no push service this resolves quietly instead of rejecting. The empty list below covers
    // both attempts: neither the failed token nor the absent service led to a save.
    await controller.saveDeviceForNotification();
    expect(saved).toEqual([]);
  });
});
