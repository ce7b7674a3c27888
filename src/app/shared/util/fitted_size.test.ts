// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fitTogether, fittedSize, type FitJob } from './fitted_size';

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

describe('fitting many texts together', () => {
  it('gives each text the size it gets alone, laying the page out once per round of halving', () => {
    // Texts of 10 characters, 0.6 of the font size wide each, in cells of these widths: some fit
    // at once, some shrink a little, some reach the least size.
    const widths = [100, 80, 50, 150, 10, 119, 70, 5];
    let dirty = false;
    let layouts = 0;
    const sizes = widths.map(() => 0);
    const jobs: FitJob[] = widths.map((width, index) => ({
      start: 16,
      min: 10,
      set: (size) => {
        if (sizes[index] === size) return;
        sizes[index] = size;
        dirty = true;
      },
      fits: () => {
        if (dirty) layouts++;
        dirty = false;
        return 10 * 0.6 * sizes[index]! <= width + 0.5;
      },
    }));
    const alone = widths.map((width) => fittedSize(16, 10, (size) => 10 * 0.6 * size <= width + 0.5));

    expect(fitTogether(jobs)).toEqual(alone);
    // Each text is left drawn at its size.
    expect(sizes).toEqual(alone);
    // The first measure of all, then one per halving of the 6 steps (3), not one per text and step.
    expect(layouts).toBeLessThanOrEqual(1 + Math.ceil(Math.log2(6)));
  });
});
