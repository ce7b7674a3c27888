// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distinct } from './list_extension';

describe('distinct', () => {
  it('keeps the first element of each key, in order, and leaves the list alone', () => {
    const list = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'a', n: 3 },
      { id: 'c', n: 4 },
      { id: 'b', n: 5 },
    ];
    // The elements with n 3 and 5 repeat the keys a and b; comparing n shows which duplicate was
    // kept, which ids could not.
    expect(distinct(list, (e) => e.id).map((e) => e.n)).toEqual([1, 2, 4]);
    expect(list).toHaveLength(5);
  });
});
