/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A holder whose listeners hear of every assignment of a different value. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For sources whose value changes in place. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NOTHING_YET = Symbol('empty');

/**
 * A derived value that takes over the source's value only when it differs from the last one taken
 * over, so its listeners hear of real changes only, however often the source notifies.
 */
export function distinct<T>(source: ValueListenable<T>): ValueListenable<T> {
  const derived = new ValueNotifier<T>(source.value);
  let remembered: T | typeof NOTHING_YET = NOTHING_YET;
  source.addListener(() => {
    const next = source.value;
    if (remembered !== NOTHING_YET && Object.is(next, remembered)) return;
    remembered = next;
    derived.value = next;
  });
  return derived;
}
