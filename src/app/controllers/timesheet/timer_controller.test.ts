// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalNotifier } from '../../../platform/local_notifications';
import { LocalNotifierDouble } from '../../../platform/local_notifications_double';
import { setPlatformForTests } from '../../../platform/platform';
import { setPushMessaging } from '../../../platform/push_messaging';
import { SecureStorageDouble } from '../../../platform/secure_storage_double';
import { initTestTranslations } from '../../../test/translations';
import { NotificationType } from '../../models/notification/notification_type';
import { Navigator, type RouterPort } from '../../navigation/navigator';
import { injector, registerSingletonWithLifecycle, resetControllers, setControllerRegistrar } from '../../shared/util/injector';
import { NAVIGATOR_KEY } from '../../shared/util/registry_keys';
import { StorageCache } from '../../shared/util/storage';
import { AppLocale, LanguageController } from '../language_controller';
import { NotificationController } from '../notification_controller';
import { TIMER_START_KEY, TimerController } from './timer_controller';
import { inHours } from './timer_hours';
import { resumeTimesheetWizardFromTimer } from './timer_resume';
import { NewTimesheetEntry } from '../../models/timesheet/new_entry';
import type { TimesheetWizard } from './timesheet_wizard';

/**
 * In epoch milliseconds, the form in which the timer stores its start, as a decimal string.
 */
const START = new Date('2024-05-02T08:30:00Z').getTime();
const MINUTE = 60_000;

/**
 * Replaced before each test, but kept when startApp runs twice within one: the stored entries then
 * outlive the app as they would on a device.
 */
let platform: SecureStorageDouble;
let local: LocalNotifierDouble;
let navigator: Navigator;
let routerCalls: string[];

/**
 * Writes each router call as one line of text, so that a test can compare the whole sequence. The
 * variable is read at each call, so a list replaced in beforeEach is picked up.
 */
function recordingRouter(): RouterPort {
  return {
    push: (path, direction, action) => void routerCalls.push(`${action} ${direction} ${path}`),
    goBack: () => void routerCalls.push('back'),
    navigateRoot: (path) => void routerCalls.push(`root ${path}`),
  };
}

/** The controller scope as the app builds it: the storage cache, then the timer after it and the notifications. */
function registerControllerScope(): void {
  registerSingletonWithLifecycle(StorageCache, () => new StorageCache(platform));
  registerSingletonWithLifecycle(TimerController, () => new TimerController(undefined, undefined, undefined, resumeTimesheetWizardFromTimer), [StorageCache, NotificationController]);
}

/**
 * Plays one start of the app. The injector is emptied while the secure storage double stays, so a
 * second call in the same test acts as a restart over the stored data.
 */
async function startApp(): Promise<TimerController> {
  injector.resetAllForTests();
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  // Registered before the controller scope is pushed, so it outlives a reset of that scope, unlike
  // the timer and the storage cache.
  registerSingletonWithLifecycle(NotificationController, () => new NotificationController());
  const language = new LanguageController();
  // The iOS title formats its time in this language, which gives "09:05"; its words stay English
  // because the translations are loaded for "en".
  language.currentLocale = AppLocale.FR;
  injector.registerSingleton(LanguageController, language);
  injector.pushNewScope('controllers');
  // The registrar is kept for a later resetControllers; the first build is the direct call below.
  setControllerRegistrar(registerControllerScope);
  registerControllerScope();
  // The timer restores its start from storage while it gets ready, so reading it earlier could
  // find it stopped.
  await injector.allReady();
  return injector.get(TimerController);
}

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  // Only Date is faked, so promises and real timers still run while the clock stands still between
  // calls to setSystemTime. Elapsed times are therefore exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  platform = new SecureStorageDouble();
  local = new LocalNotifierDouble();
  setLocalNotifier(local);
  setPushMessaging(undefined);
  navigator = new Navigator();
  routerCalls = [];
  setPlatformForTests('android');
});

// The clock, the platform and the notifier are global to the module, so they are put back for
// whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(undefined);
  setLocalNotifier(undefined);
});

describe('TimerController across restarts', () => {
  it('stores the start, and after a restart still runs with the time elapsed since it, without posting again', async () => {
    const timer = await startApp();
    await timer.startTimer();
    expect(timer.isRunning).toBe(true);
    expect(platform.entries.get(TIMER_START_KEY)).toBe(String(START));
    expect(local.visible(1)).toMatchObject({ title: 'Timer running', ongoing: true, channel: { id: 'timer' } });
    expect(JSON.parse(local.visible(1)!.payload)).toEqual({ id: 1, title: 'Timer running', body: null, startTime: START });

    // The new notifier starts empty, so a notification posted by the restarted app would show up
    // in its list.
    vi.setSystemTime(START + 100 * MINUTE);
    local = new LocalNotifierDouble();
    setLocalNotifier(local);
    const restarted = await startApp();
    expect(restarted).not.toBe(timer);
    expect(restarted.isRunning).toBe(true);
    expect(restarted._startTime).toBe(START);
    // 100 minutes are 1.666… hours, cut to two decimals and not rounded up to 1.67.
    expect(inHours(restarted).toString()).toBe('1.66');
    expect(local.shown).toEqual([]);
  });

  // None of these is a whole number of milliseconds. The last is START plus half a millisecond,
  // which a plain number parse would accept.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['letters', 'abc'],
    ['a fraction', '1714638600000.5'],
  ])('comes up stopped, with no start time, when "timer_start" is %s', async (_case, stored) => {
    if (stored !== undefined) platform.entries.set(TIMER_START_KEY, stored);
    const timer = await startApp();
    expect(timer.isRunning).toBe(false);
    expect(timer._startTime).toBeUndefined();
    expect(() => timer.elapsed).toThrow();
  });

  // Seconds are dropped before the division: 59 min 59 s counts as 59 / 60 = 0.983…, cut to 0.98,
  // where the exact time would give 0.99. For the same reason 59 s counts as 0.
  it.each([
    [20 * MINUTE, '0.33'],
    [59 * MINUTE + 59_000, '0.98'],
    [100 * MINUTE, '1.66'],
    [59_000, '0'],
  ])('after %i ms counts %s hours', async (elapsed, hours) => {
    // Puts the start in storage before the app starts, so the timer runs by restoring it and
    // startTimer is never called.
    platform.entries.set(TIMER_START_KEY, String(START));
    const timer = await startApp();
    vi.setSystemTime(START + elapsed);
    expect(inHours(timer).toString()).toBe(hours);
  });
});

describe('TimerController start and stop', () => {
  it('stop clears the key and removes the notification, and the time up to the stop can still be read', async () => {
    const timer = await startApp();
    await timer.startTimer();
    vi.setSystemTime(START + 20 * MINUTE);
    await timer.stopTimer();
    expect(timer.isRunning).toBe(false);
    expect(platform.entries.has(TIMER_START_KEY)).toBe(false);
    expect(local.visible(1)).toBeUndefined();
    // The start time outlives the stop, so the hours can still be taken over: 20 / 60 is cut to
    // 0.33.
    expect(inHours(timer).toString()).toBe('0.33');
    // Stopping a stopped timer still deletes and cancels.
    await timer.stopTimer();
    expect(platform.log.filter((op) => op.op === 'delete')).toHaveLength(2);
    expect(local.cancelled).toEqual([1, 1]);
  });

  it('a start whose storing fails leaves the timer stopped, with nothing stored or shown, and fails', async () => {
    const timer = await startApp();
    platform.failNext('write', TIMER_START_KEY, new Error('keystore locked'));
    const start = timer.startTimer();
    // The timer counts as running before the write has ended, so the failure below has to undo a
    // state already shown.
    expect(timer.isRunning).toBe(true);
    await expect(start).rejects.toThrow('keystore locked');
    expect(timer.isRunning).toBe(false);
    expect(timer._startTime).toBeUndefined();
    expect(platform.entries.has(TIMER_START_KEY)).toBe(false);
    expect(local.shown).toEqual([]);
  });

  it('a start that fails to store late does not stop a later start', async () => {
    const timer = await startApp();
    // Holds the storage operations back, so that start, stop and second start are all under way
    // before the first write fails.
    platform.hold();
    platform.failNext('write', TIMER_START_KEY, new Error('keystore locked'));
    const first = timer.startTimer();
    const stop = timer.stopTimer();
    vi.setSystemTime(START + MINUTE);
    const second = timer.startTimer();
    platform.releaseAll();
    await expect(first).rejects.toThrow('keystore locked');
    await Promise.all([stop, second]);
    expect(timer.isRunning).toBe(true);
    // The late failure may undo only its own start. If it reset the timer regardless, the second
    // start, one minute later, would be lost while its key stayed stored.
    expect(timer._startTime).toBe(START + MINUTE);
    expect(platform.entries.get(TIMER_START_KEY)).toBe(String(START + MINUTE));
    expect(local.visible(1)).toBeDefined();
  });

  it('on iOS the title carries the start time of day in the current language', async () => {
    setPlatformForTests('ios');
    // Built from local parts, with month 4 for May, so the expected 09:05 holds in any time zone.
    vi.setSystemTime(new Date(2024, 4, 2, 9, 5));
    const timer = await startApp();
    await timer.startTimer();
    expect(local.visible(1)?.title).toBe('Timer running since 09:05');
  });
});

describe('a tap on the timer notification', () => {
  // The wizard's module graph loads on the first tap; under a full parallel run that alone can take
  // most of a test's time, so it is loaded once before.
  let wizardToken: typeof TimesheetWizard;
  beforeAll(async () => {
    ({ TimesheetWizard: wizardToken } = await import('./timesheet_wizard'));
  }, 60_000);

  it('makes the timesheets the only route, even when they are open below, and resumes the entry wizard over them dated now', async () => {
    navigator.attach(recordingRouter());
    await startApp();
    const starts: Array<{ routes: string[]; entry: NewTimesheetEntry; routeArguments: unknown }> = [];
    const wizard = {
      start: async (context: { navigator: Navigator }, entry: NewTimesheetEntry, options: { routeArguments?: unknown }) => {
        // The routes are copied when the wizard starts, which proves that the navigation was done
        // by then.
        starts.push({ routes: context.navigator.routes.map((route) => route.name), entry, routeArguments: options.routeArguments });
      },
    };
    injector.registerSingleton(wizardToken, wizard as unknown as TimesheetWizard);
    void navigator.push('/timesheet');
    void navigator.push('/settings');
    // Forgets the two pushes, so that only the calls caused by the tap remain.
    routerCalls.length = 0;

    await local.tap(JSON.stringify({ id: 1, title: 't', body: null, startTime: START }), 'timer');

    // One root navigation replaces the whole stack, although the timesheets were already open
    // under the settings.
    expect(routerCalls).toEqual([expect.stringMatching(/^root \/timesheet\?/)]);
    expect(starts).toHaveLength(1);
    expect(starts[0]!.routes).toEqual(['/timesheet']);
    expect(starts[0]!.entry).toMatchObject({ timerAllowed: true, hours: null, job: null, task: null, notes: null, attachments: null });
    // The clock has not moved since beforeEach, so "now" is START.
    expect(starts[0]!.entry.date?.getTime()).toBe(START);
    expect(starts[0]!.routeArguments).toEqual({ 'hide-status': true });
  });

  it("from the timer bar on a page above the timesheets closes the pages above them and resumes the wizard over them", async () => {
    navigator.attach(recordingRouter());
    const timer = await startApp();
    const starts: string[][] = [];
    const wizard = { start: async (context: { navigator: Navigator }) => void starts.push(context.navigator.routes.map((route) => route.name)) };
    injector.registerSingleton(wizardToken, wizard as unknown as TimesheetWizard);
    void navigator.push('/timesheet');
    void navigator.push('/settings');
    routerCalls.length = 0;

    await timer.resumeWizardFrom(navigator, '/timesheet');

    // Unlike the tap, this closes only the settings page with a single step back; the home route
    // and the timesheets stay as they were.
    expect(routerCalls).toEqual(['back']);
    expect(starts).toEqual([['/', '/timesheet']]);
  });

  it('fails when no navigator is mounted', async () => {
    await startApp();
    // No router was attached to the navigator in this test, and the failure must reach the caller
    // of the tap instead of being lost.
    await expect(local.tap(JSON.stringify({ id: 1, title: 't', body: null, startTime: START }), 'timer')).rejects.toThrow('not mounted');
  });

  it('a reset of the controller scope removes the old listener before the new timer store adds its own', async () => {
    const first = await startApp();
    const notifications = injector.get(NotificationController);
    const listenersWhenAdded: number[] = [];
    const add = notifications.addActionListener.bind(notifications);
    // Wraps the real method to note how many timer listeners are present just before each
    // addition.
    notifications.addActionListener = (type, listener) => {
      listenersWhenAdded.push(notifications.actionListeners.get(type)?.length ?? 0);
      add(type, listener);
    };

    await resetControllers();
    const second = await injector.getAsync(TimerController);
    expect(second).not.toBe(first);
    expect(injector.get(NotificationController)).toBe(notifications);
    // A single 0 means one listener was added, after the old one had gone. Added before the
    // removal, it would have recorded 1.
    expect(listenersWhenAdded).toEqual([0]);
    // The notification store survives the reset, so a listener left behind would make one tap
    // reach both the old timer and the new.
    expect(notifications.actionListeners.get(NotificationType.timer)).toEqual([second._onSelectTimerNotification]);
  });
});
