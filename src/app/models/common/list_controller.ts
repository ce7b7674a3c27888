import type { ValueListenable } from '../../shared/util/distinct_notifier';
import { valuesEqual as sameItem } from '../../shared/util/value_equality';

/**
 * A selection held as a list that is replaced on every change, never changed in place, so that
 * whoever listens hears of each change (also one that leaves the content as it was).
 */
export class ListValueController<T> implements ValueListenable<readonly T[]> {
  private _value: readonly T[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly T[] = []) {
    this._value = Object.freeze([...initial]);
  }

  get value(): readonly T[] {
    return this._value;
  }

  set value(next: readonly T[]) {
    if (next === this._value) return;
    this._value = Object.freeze([...next]);
    this.notify();
  }

  contains(item: T): boolean {
    return this._value.some((held) => sameItem(held, item));
  }

  add(item: T): void {
    this.value = [...this._value, item];
  }

  /** Drops the first element equal to `item`; without one the new list is an equal copy. */
  remove(item: T): void {
    const index = this._value.findIndex((held) => sameItem(held, item));
    this.value = index < 0 ? [...this._value] : [...this._value.slice(0, index), ...this._value.slice(index + 1)];
  }

  /**
   * A held item goes; a new one comes in when several may be chosen or nothing is chosen yet.
   * In a single selection with another item chosen the content stays, but listeners still hear.
   */
  toggle(item: T, multiple: boolean): void {
    if (this.contains(item)) this.remove(item);
    else if (multiple || this._value.length === 0) this.add(item);
    else this.remove(item);
  }

  /** An empty selection is left alone: nobody is told. */
  clear(): void {
    if (this._value.length > 0) this.value = [];
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
