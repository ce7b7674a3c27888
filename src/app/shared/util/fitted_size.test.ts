// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitted_size';

/** The size a text reaches shrinking one pixel at a time, one layout per step. */
function steppedDown(start: number, min: number, fits: (size: number) => boolean): number {
  let size = start;
  while (size > min && !fits(size)) size -= 1;
  return size;
}

describe('the fitted font size', () => {
  // A text of 10 characters, each 0.6 of the font size wide, in lines of these widths.
  it.each([
    [16, 10, 100],
    [16, 10, 80],
    [16, 10, 50],
    [24, 12, 150],
    [24, 12, 119],
    [24, 12, 10],
    [14.4, 10, 70],
    [14.4, 10, 5],
    [9, 10, 5],
  ])('from %s px down to %s px in %s px is the size the one-pixel steps stopped at', (start, min, width) => {
    let layouts = 0;
    const fits = (size: number) => {
      layouts++;
      return 10 * 0.6 * size <= width + 0.5;
    };
    const expected = steppedDown(start, min, (size) => 10 * 0.6 * size <= width + 0.5);
    expect(fittedSize(start, min, fits)).toBe(expected);
    // One layout for a text that fits at once; a few halvings otherwise.
    expect(layouts).toBeLessThanOrEqual(expected === start ? 1 : 1 + Math.ceil(Math.log2(Math.ceil(start - min))));
  });

  it('takes the smallest size unchecked when none fits', () => {
    const tried: number[] = [];
    expect(fittedSize(24, 12, (size) => (tried.push(size), false))).toBe(12);
    expect(tried).not.toContain(12);
    expect(tried.length).toBeLessThanOrEqual(5);
  });
});
