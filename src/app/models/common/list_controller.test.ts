// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListValueController } from './list_controller';

/**
 * Two instances with the same code are different objects, so only a comparison through equals can
 * match them.
 */
class Code {
  constructor(readonly code: number) {}
  equals(other: unknown): boolean {
    return other instanceof Code && other.code === this.code;
  }
}

type Step = (selection: ListValueController<string>) => void;

describe('the selection store', () => {
  // Each row gives a title, the starting items, the step, the items expected afterwards and
  // whether listeners hear of it.
  it.each<[string, string[], Step, string[], boolean]>([
    ['add appends', ['a'], (s) => s.add('b'), ['a', 'b'], true],
    ['remove drops the first equal item only', ['a', 'b', 'a'], (s) => s.remove('a'), ['b', 'a'], true],
    ['remove of an item not held still puts an equal copy', ['a'], (s) => s.remove('x'), ['a'], true],
    ['toggle of a held item removes it', ['a', 'b'], (s) => s.toggle('a', false), ['b'], true],
    ['toggle in multiple selection adds', ['a'], (s) => s.toggle('b', true), ['a', 'b'], true],
    ['toggle in single selection of an empty selection selects', [], (s) => s.toggle('a', false), ['a'], true],
    ['toggle in single selection with another chosen keeps the content, and still tells', ['a'], (s) => s.toggle('b', false), ['a'], true],
    ['clear empties a selection', ['a', 'b'], (s) => s.clear(), [], true],
    ['clear of an empty selection tells nobody', [], (s) => s.clear(), [], false],
  ])('%s', (_, start, step, after, told) => {
    const selection = new ListValueController<string>(start);
    const before = selection.value;
    // A counter rather than a flag, so that a step notifying twice would fail.
    let heard = 0;
    selection.addListener(() => heard++);
    step(selection);
    expect(selection.value).toEqual(after);
    expect(heard).toBe(told ? 1 : 0);
    // The list is replaced, never changed in place.
    expect(before).toEqual(start);
    // Identity must change exactly when listeners are told: removing "x" from ["a"] gives ["a"]
    // again, but in a new list.
    expect(selection.value === before).toBe(!told);
  });

  it('compares records by value', () => {
    const selection = new ListValueController<Code>([new Code(1), new Code(3)]);
    // The fresh instance equals the held Code(1), so toggling removes it and leaves 3. Compared by
    // identity, it would be appended, giving 1, 3, 1.
    selection.toggle(new Code(1), true);
    expect(selection.value.map((item) => item.code)).toEqual([3]);
    expect(selection.contains(new Code(3))).toBe(true);
  });
});
