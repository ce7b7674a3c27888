// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { intToBool } from './database';

describe('intToBool', () => {
  // 1 and 1.0 are the same JavaScript number, also after JSON parsing. The array [1] is false
  // because strict equality does not coerce it.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [JSON.parse('1.0'), true],
    ['1', false],
    ['true', false],
    [0, false],
    [2, false],
    [-1, false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{}, false],
  ])('%j reads as %s', (value, expected) => {
    expect(intToBool(value)).toBe(expected);
  });
});
