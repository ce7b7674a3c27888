// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBlank } from './strings';

// Besides the absent values, the rows cover white space that `trim()` removes, the no-break space
// included.
describe('isBlank', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', true],
    ['\n \u00a0', true],
    [' a ', false],
  ])('%j is %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});
