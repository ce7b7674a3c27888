// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../test/translations';
import { loadingState, processWithLoading, resetLoadingForTests, subscribeLoading } from './loading';

/** An operation that ends when the test says so. */
function operation<T = void>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { run: () => promise, resolve, reject };
}

const showing = () => loadingState().showing;

describe('processWithLoading', () => {
  let changes: string[];

  beforeAll(async () => {
    await initTestTranslations();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    resetLoadingForTests();
    changes = [];
    // The text is captured at the moment of each notification, so the list keeps the sequence of
    // changes and not just the final state.
    subscribeLoading(() => changes.push(showing() ? `show ${loadingState().status}` : 'hide'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows once for overlapping calls, with the first call\'s text, and hides 500 ms after the last ends', async () => {
    const first = operation<number>();
    const second = operation<string>();
    const a = processWithLoading(first.run, { status: 'Saving' });
    const b = processWithLoading(second.run, { status: 'Other' });
    first.resolve(1);
    await expect(a).resolves.toBe(1);
    // 600 ms is past the first call's own 500 ms, so only the second call, still running, can be
    // keeping the overlay up.
    await vi.advanceTimersByTimeAsync(600);
    expect(showing()).toBe(true);
    second.resolve('done');
    await expect(b).resolves.toBe('done');
    await vi.advanceTimersByTimeAsync(499);
    expect(showing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['show Saving', 'hide']);
  });

  it('keeps the overlay up for a call that starts 200 ms after another ended and lasts a second', async () => {
    await processWithLoading(async () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    const late = operation();
    const pending = processWithLoading(late.run, { status: 'ignored' });
    // The late call runs from 200 to 1200 ms, across the 500 ms mark left by the first. The hide
    // is then due at 1700 ms, and the text stays that of the call that opened the overlay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(showing()).toBe(true);
    late.resolve();
    await pending;
    await vi.advanceTimersByTimeAsync(499);
    expect(showing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['show Loading...', 'hide']);
  });

  it('hides at the first check when a call starting within the 500 ms has ended before it', async () => {
    await processWithLoading(async () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    const short = operation();
    const pending = processWithLoading(short.run);
    await vi.advanceTimersByTimeAsync(100);
    short.resolve();
    await pending;
    // The short call runs from 200 to 300 ms. 200 + 100 + 199 gives 499, and one more millisecond
    // reaches the check set by the first call; its own end does not push the hide to 800.
    await vi.advanceTimersByTimeAsync(199);
    expect(showing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(showing()).toBe(false);
    expect(changes).toHaveLength(2);
  });

  it('gives the error to the caller and still hides, also when the call raises at once', async () => {
    const failing = processWithLoading(async () => {
      throw new Error('server down');
    });
    await expect(failing).rejects.toThrow('server down');
    // This function is not async, so it throws before any promise exists; the caller must still
    // receive a rejection and not a synchronous error.
    const raising = processWithLoading((): Promise<void> => {
      throw new Error('at once');
    });
    await expect(raising).rejects.toThrow('at once');
    await vi.advanceTimersByTimeAsync(500);
    expect(showing()).toBe(false);
    // The fake clock stands still between the two failures, so they share one overlay: a single
    // show and a single hide.
    expect(changes).toEqual([expect.stringMatching(/^show /), 'hide']);
  });

  it('shows the loading text when no status is given', async () => {
    const pending = processWithLoading(async () => undefined);
    // Checked before anything is awaited, so the overlay must already be up when the call returns
    // its promise.
    expect(loadingState()).toEqual({ showing: true, status: 'Loading...' });
    await pending;
  });
});
