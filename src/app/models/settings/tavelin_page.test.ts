// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TavelinPage } from './tavelin_page';

describe('TavelinPage', () => {
  it('lists the four page kinds in their order, as a new list each time', () => {
    const first = TavelinPage.values;
    expect(first.map((page) => page.code)).toEqual(['TS', 'EE', 'PO', 'JE']);
    // `reverse` and `pop` change the array in place, so a shared list would come back reversed and
    // one short.
    first.reverse().pop();
    expect(TavelinPage.values.map((page) => page.code)).toEqual(['TS', 'EE', 'PO', 'JE']);
    // The list is new, but its elements are the same instances, so pages can be compared by
    // identity.
    expect(TavelinPage.values[3]).toBe(TavelinPage.JE);
  });
});
