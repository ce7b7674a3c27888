/*
 * Drives the guard with promises the test settles by hand, so that an action stays under way while
 * a second start is made. Counting the runs shows which starts reached their action.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from './action_guard';

function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  // The executor runs synchronously, so `open` and `fail` are set before `gate` returns.
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('an action guard', () => {
  it('ignores a second start while the first runs, gives both the first one outcome, and lets the next start run', async () => {
    const guard = new ActionGuard();
    const first = gate<string>();
    let runs = 0;
    const a = guard.run('submit', () => (runs++, first.promise));
    const b = guard.run('submit', () => (runs++, Promise.resolve('second')));
    expect([runs, guard.isRunning('submit')]).toEqual([1, true]);
    first.open('first');
    expect(await Promise.all([a, b])).toEqual(['first', 'first']);
    // The key is removed in the `finally` step that the shared promise waits for, so it is free
    // once the await returns.
    expect(guard.isRunning('submit')).toBe(false);
    await expect(guard.run('submit', () => (runs++, 'again'))).resolves.toBe('again');
    expect(runs).toBe(2);
  });

  it('frees the action after a failure, a synchronous throw included, and keeps other actions apart', async () => {
    const guard = new ActionGuard();
    const held = gate<void>();
    const failed = gate<void>();
    const submit = guard.run('submit', () => failed.promise);
    const other = guard.run('delete', () => held.promise);
    failed.fail(new Error('refused'));
    await expect(submit).rejects.toThrow('refused');
    expect([guard.isRunning('submit'), guard.isRunning('delete')]).toEqual([false, true]);
    // The guard calls the action inside an async function, which turns this throw into a
    // rejection.
    await expect(
      guard.run('submit', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.isRunning('submit')).toBe(false);
    held.open();
    await other;
  });

  it('ignores a start made from within the action itself', async () => {
    const guard = new ActionGuard();
    let inner: Promise<number> | undefined;
    let runs = 0;
    const outer = guard.run('save', () => {
      runs++;
      // The key is taken before the outer action begins, so this start gets the outer promise and
      // its own function never runs. The outer action must not await `inner`: it would wait for
      // itself.
      inner = guard.run('save', async () => (runs++, 2));
      return 1;
    });
    expect(await outer).toBe(1);
    expect(await inner).toBe(1);
    expect(runs).toBe(1);
  });
});
