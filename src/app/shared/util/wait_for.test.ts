// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from './wait_for';

afterEach(() => vi.useRealTimers());

describe('waitFor', () => {
  it('completes at once with a value that is already present', async () => {
    const box = observable.box<string | null>('ready');
    await expect(waitFor(() => box.get())).resolves.toBe('ready');
  });

  it('completes with the value of the change that passes the test', async () => {
    const box = observable.box(0);
    const waiting = waitFor(
      () => box.get(),
      (value) => value >= 2,
    );
    runInAction(() => box.set(1));
    runInAction(() => box.set(3));
    await expect(waiting).resolves.toBe(3);
  });

  it('fails with "WHEN_TIMEOUT" after 60000 ms and not before', async () => {
    vi.useFakeTimers();
    const box = observable.box<string | null>(null);
    const waiting = waitFor(() => box.get());
    const outcome = vi.fn();
    waiting.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).rejects.toThrow('WHEN_TIMEOUT');
  });

  it('fails with the error the getter throws', async () => {
    const box = observable.box(0);
    const waiting = waitFor(() => {
      if (box.get() > 0) throw new Error('broken store');
      return null;
    });
    runInAction(() => box.set(1));
    await expect(waiting).rejects.toThrow('broken store');
  });
});
