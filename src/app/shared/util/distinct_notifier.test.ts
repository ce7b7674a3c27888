// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { distinct, type ValueListenable } from './distinct_notifier';

/** A source that notifies on every assignment, changed or not. */
function noisySource<T>(initial: T) {
  const listeners = new Set<() => void>();
  const source: { value: T; set(value: T): void } & Omit<ValueListenable<T>, 'value'> = {
    value: initial,
    addListener: (listener) => listeners.add(listener),
    removeListener: (listener) => listeners.delete(listener),
    set(value: T) {
      // The value is stored before the listeners run, because the listener `distinct` adds takes
      // no argument and reads `source.value` itself.
      source.value = value;
      for (const listener of listeners) listener();
    },
  };
  return source;
}

describe('distinct of a listenable', () => {
  it('starts with the source value and tells its listeners of real changes only', () => {
    const source = noisySource('a');
    const derived = distinct(source);
    const heard = vi.fn(() => derived.value);
    derived.addListener(heard);
    expect(derived.value).toBe('a');

    for (const value of ['a', 'b', 'b', 'c', 'c', 'b']) source.set(value);

    // The first 'a' equals the value `derived` started with, so its setter drops it. The repeated
    // 'b' and 'c' match the last value taken over. The final 'b' is heard again, since only the
    // latest value is compared.
    expect(heard.mock.results.map((result) => result.value)).toEqual(['b', 'c', 'b']);
  });
});
