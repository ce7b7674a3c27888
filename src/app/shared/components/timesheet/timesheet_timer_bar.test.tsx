/*
 * Checks when the timer bar may show and what it does once shown, using a small fake store in
 * place of TimerController. The visibility test watches shouldDisplay from a MobX autorun while an
 * asynchronous registration is held open, completed and then stopped. The bar tests register a
 * store that began 90 minutes before START and read the rendered text or tap it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';


import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { initTestTranslations } from '../../../../test/translations';
import { injector } from '../../util/injector';
import { i18next } from '../../util/translations';
import { TimesheetTimerBar } from './timesheet_timer_bar';

/** The timer store as the bar reads it: the running flag and the time elapsed. */
class FakeTimer {
  _running = true;
  constructor(private readonly startTime: number) {
    makeObservable(this, { _running: observable });
  }
  get isRunning(): boolean {
    return this._running;
  }
  /**
   * Computed from the clock and not observable, so time passing notifies nobody; the bar has to
   * redraw itself on its own interval.
   */
  get elapsed(): number {
    return Date.now() - this.startTime;
  }
}

const START = new Date('2026-03-02T09:00:00Z').getTime();

beforeAll(() => initTestTranslations());

beforeEach(() => {
  injector.resetAllForTests();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('whether the bar shows', () => {
  it('follows the store: not before it is registered and ready, then with its running flag', async () => {
    const seen: boolean[] = [];
    // Runs once immediately and again whenever an observable it read changes, so seen collects the
    // successive answers.
    const stop = autorun(() => {
      seen.push(TimesheetTimerBar.shouldDisplay());
    });
    let create!: () => void;
    const timer = new FakeTimer(START);
    // The promise stays pending until the test calls create, which separates being registered from
    // being ready.
    injector.registerSingletonAsync(TimerController, () => new Promise<TimerController>((resolve) => (create = () => resolve(timer as unknown as TimerController))));
    expect(TimesheetTimerBar.shouldDisplay()).toBe(false);
    // Waits until the factory has been called, because create is unassigned before that.
    await vi.waitFor(() => expect(create).toBeTypeOf('function'));
    expect(TimesheetTimerBar.shouldDisplay()).toBe(false);
    create();
    await injector.allReady();
    await Promise.resolve();
    runInAction(() => (timer._running = false));
    stop();
    // The autorun saw the store become ready while running, then stop.
    expect(seen.slice(-2)).toEqual([true, false]);
  });
});

describe('the bar', () => {
  function showBar(onTap: () => Promise<boolean>) {
    injector.registerSingleton(TimerController, new FakeTimer(START - 90 * 60_000) as unknown as TimerController);
    render(
      <I18nextProvider i18n={i18next}>
        <TimesheetTimerBar onTap={onTap} />
      </I18nextProvider>,
    );
  }

  it('shows the elapsed hours and counts on every second', async () => {
    // Must precede rendering, since the bar starts its interval on mount and would otherwise take
    // the real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(START);
    showBar(async () => true);
    const bar = await screen.findByTestId('timesheet_timer_bar');
    expect(bar.textContent).toBe('Timer running · 1.50 h');
    act(() => vi.advanceTimersByTime(59_000));
    // Hours follow whole minutes: at 90 minutes 59 seconds the text is still 1.50. At 91 minutes
    // the value is 1.5166…, shown cut to 1.51.
    expect(bar.textContent).toBe('Timer running · 1.50 h');
    act(() => vi.advanceTimersByTime(1_000));
    expect(bar.textContent).toBe('Timer running · 1.51 h');
  });

  it('asks the page before it leads anywhere', async () => {
    // Answering false ends the tap before the store is asked to resume the wizard, a method the
    // fake does not have.
    const onTap = vi.fn(async () => false);
    showBar(onTap);
    fireEvent.click(await screen.findByTestId('timesheet_timer_bar'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
