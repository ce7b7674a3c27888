/*
 * Drives the hours control through a real TimerController, with fakes for the secure store,
 * notifications, frames, snack bars and clock. Before each test a fresh store is registered, then
 * showTimer renders the control, whose state finds that store through the injector. A press
 * changes the store at once, and wait moves the clock so that the control's ticker redraws the
 * hours and the minute bar. The secure store is written asynchronously, so tests that look at its
 * outcome flush promises first.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { renderInForm } from '../../../../test/form_harness';
import { screenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { AppLocale, type LanguageController } from '../../../controllers/language_controller';
import type { NotificationController } from '../../../controllers/notification_controller';
import { TIMER_START_KEY, TimerController } from '../../../controllers/timesheet/timer_controller';
import { injector } from '../../util/injector';
import { Messenger, type SnackBarRequest } from '../../util/messenger';
import { SCAFFOLD_MESSENGER_KEY } from '../../util/registry_keys';
import type { StorageCache } from '../../util/storage';
import { i18next } from '../../util/translations';
import { TimesheetTimer, type TimesheetTimerHandle } from './timesheet_timer';

const START = new Date('2026-03-02T09:00:00Z').getTime();
const MINUTE = 60_000;

/** The secure store as the timer keeps its start there; `failWrites` makes it refuse. */
class FakeStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  read(key: string) {
    return this.values.get(key) ?? null;
  }
  /**
   * Being async, a refused write comes back as a rejected promise rather than a synchronous throw,
   * and the map stays unchanged.
   */
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('The secure store is locked');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const notifications = { showNotification: async () => undefined, dismissNotification: async () => undefined };

let storage: FakeStorage;
let timer: TimerController;
let frames: ManualFrameScheduler;
let snackBars: SnackBarRequest[];

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  // Only the interval functions and Date are faked, so promises still settle normally. Advancing
  // the fake clock moves Date.now and fires the control's one-second ticker together, which keeps
  // elapsed time and redraws in step.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  storage = new FakeStorage();
  timer = new TimerController(
    storage as unknown as StorageCache,
    notifications as unknown as NotificationController,
    () => ({ currentLocale: AppLocale.EN }) as LanguageController,
  );
  snackBars = [];
  // The control's state looks the store up in the injector when it is first rendered, so this
  // registration has to come before showTimer.
  screenHarness({ register: [[TimerController, timer]] });
  const messenger = new Messenger();
  // Records each snack bar request instead of drawing it, and answers as if the bar had run out
  // its time.
  messenger.attach({ show: async (request) => (snackBars.push(request), 'timeout') });
  injector.registerSingleton(Messenger, messenger, { instanceName: SCAFFOLD_MESSENGER_KEY });
});

afterEach(() => {
  cleanup();
  setFrameScheduler(undefined);
  vi.useRealTimers();
});

function showTimer({ timerEnabled = true, increment = new Decimal('0.25') } = {}) {
  const onChanged = vi.fn();
  const handle = createRef<TimesheetTimerHandle>();
  const { validate } = renderInForm(<TimesheetTimer ref={handle} increment={increment} timerEnabled={timerEnabled} onChanged={onChanged} />);
  // A function rather than an element, so each read queries the current DOM.
  const hours = () => screen.getByTestId<HTMLInputElement>('txt_hours');
  return { onChanged, handle, hours, validate };
}

const press = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Runs inside act so that the redraws caused by the ticks are applied before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The fraction of the current minute, from 0 up to but not including 1.
 */
const progress = () => Number(screen.getByTestId('timer_progress').getAttribute('aria-valuenow'));

describe('start, progress, stop and reset', () => {
  it('starts from 0.00, fills the bar each minute, follows the elapsed hours and reports them on stop', async () => {
    const { onChanged, hours } = showTimer();
    expect(screen.getByTestId('btn_timer').textContent).toBe(i18next.t('timesheet.wizard.start_timer'));
    expect(screen.queryByTestId('btn_reset')).toBeNull();
    expect(screen.queryByTestId('timer_progress')).toBeNull();

    press('btn_start_stop');
    expect(timer.isRunning).toBe(true);
    expect(hours().value).toBe('0.00');
    expect(hours().readOnly).toBe(true);
    // A start reports its zero synchronously, before the write to the secure store has settled.
    expect(onChanged.mock.calls).toEqual([['0.00']]);
    expect(screen.getByTestId('btn_timer').textContent).toBe(i18next.t('timesheet.wizard.stop_timer'));
    expect(screen.getByTestId('btn_reset')).toBeTruthy();
    // Lets the pending write finish; without it the next line could read the map too early.
    await act(async () => undefined);
    expect(storage.values.get(TIMER_START_KEY)).toBe(String(START));

    wait(30_000);
    // 30 whole seconds modulo 60, divided by 60, gives 0.5; at 60 seconds the remainder is 0, so
    // the bar starts over instead of showing full.
    expect(progress()).toBe(0.5);
    wait(30_000);
    expect(progress()).toBe(0);

    // 20 minutes are 0.33 hours, shown brought to the increment.
    wait(19 * MINUTE);
    expect(hours().value).toBe('0.25');
    // Drops the 0.00 reported by the start, so that only the report made by the stop is compared
    // below.
    onChanged.mockClear();
    press('btn_start_stop');
    expect(timer.isRunning).toBe(false);
    // The stop puts 0.33 into the text controller and reads it back after rounding, so the owner
    // receives 0.25.
    expect(onChanged.mock.calls).toEqual([['0.25']]);
    expect(hours().readOnly).toBe(false);
    expect(screen.queryByTestId('timer_progress')).toBeNull();
    expect(screen.queryByTestId('btn_reset')).toBeNull();
  });

  it('reset reports the hours up to now, then 0.00, and restarts the store from now', async () => {
    const { onChanged, hours } = showTimer();
    press('btn_start_stop');
    wait(45 * MINUTE);
    onChanged.mockClear();
    press('btn_reset');
    // Reset is a stop followed by a start: 45 minutes are reported as 0.75 first, then the new run
    // reports 0.00.
    expect(onChanged.mock.calls).toEqual([['0.75'], ['0.00']]);
    expect(timer.isRunning).toBe(true);
    expect(timer._startTime).toBe(START + 45 * MINUTE);
    expect(hours().value).toBe('0.00');
  });

  it('shows the elapsed hours at once when the store already runs', async () => {
    await act(() => timer.startTimer());
    // Setting the time fires no interval, so the 1.50 expected below must come from the update
    // made on mount, not from a tick.
    vi.setSystemTime(START + 90 * MINUTE);
    const { hours } = showTimer({ increment: new Decimal('0.5') });
    expect(hours().value).toBe('1.50');
  });
});

describe('the hours field inside the control', () => {
  it('refuses to validate while the timer runs, whatever it holds', () => {
    const { validate } = showTimer();
    press('btn_start_stop');
    wait(30 * MINUTE);
    // After 30 minutes the field holds an ordinary number of hours; the validator looks only at
    // whether the timer runs.
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(i18next.t('timesheet.must_stop_timer'));
  });

  it('stays a plain editable field when the timer is not offered, even while the store runs', async () => {
    await act(() => timer.startTimer());
    const { hours, onChanged, handle } = showTimer({ timerEnabled: false });
    expect(screen.queryByTestId('btn_start_stop')).toBeNull();
    expect(screen.queryByTestId('timer_progress')).toBeNull();
    // The handle counts the timer as running only if the store runs and the control offers the
    // timer.
    expect(handle.current!.isTimerRunning).toBe(false);
    // The ticker still fires here, but each tick leaves the text alone because the timer is not
    // offered.
    wait(10 * MINUTE);
    expect(hours().value).toBe('');
    fireEvent.change(hours(), { target: { value: '1.3' } });
    // With an increment of 0.25, the typed 1.3 lies nearest to 1.25.
    expect(onChanged.mock.calls).toEqual([['1.25']]);
  });

  it('reports no typed change while the timer runs', () => {
    const { hours, onChanged } = showTimer();
    press('btn_start_stop');
    onChanged.mockClear();
    // The event is dispatched even though the input is read-only, so it reaches the control's own
    // check, which drops changes while the timer runs.
    fireEvent.change(hours(), { target: { value: '3' } });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('a start the secure store cannot keep', () => {
  it('shows the failure and leaves the control stopped', async () => {
    storage.failWrites = true;
    const { handle } = showTimer();
    press('btn_start_stop');
    // The first flush lets the rejected write reach the handler that asks for the snack bar. Then
    // one frame is drawn by hand and promises are flushed again before the recorded requests are
    // read.
    await act(async () => undefined);
    act(() => frames.drawFrame());
    await act(async () => undefined);
    expect(snackBars.map((bar) => bar.text)).toEqual(['The secure store is locked']);
    expect(timer.isRunning).toBe(false);
    expect(handle.current!.isTimerRunning).toBe(false);
    expect(screen.getByTestId('btn_timer').textContent).toBe(i18next.t('timesheet.wizard.start_timer'));
  });
});
