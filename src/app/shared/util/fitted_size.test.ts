// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fitAtLayout, fitTogether, fittedSize, type FitJob } from './fitted_size';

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

describe('fitting texts at the frame\'s layout', () => {
  /** The page's one resize observer: what it watches, and a frame's layout reporting sizes. */
  let report: (entries: { target: Element; width: number }[]) => void = () => undefined;
  const watched = new Set<Element>();
  beforeAll(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          report = (entries) => callback(entries.map(({ target, width }) => ({ target, contentRect: { width, height: width === 0 ? 0 : 20 } })));
        }
        observe(target: Element) {
          watched.add(target);
        }
        unobserve(target: Element) {
          watched.delete(target);
        }
      },
    );
  });

  /** Texts of 10 characters, 0.6 of the font size wide each, in cells of these widths, on one page. */
  function onePage(widths: number[]) {
    const page = { dirty: false, layouts: 0, sizes: widths.map(() => 0) };
    const elements = widths.map(() => ({}) as Element);
    const jobs: FitJob[] = widths.map((width, index) => ({
      start: 16,
      min: 10,
      set: (size) => {
        if (page.sizes[index] === size) return;
        page.sizes[index] = size;
        page.dirty = true;
      },
      fits: () => {
        if (page.dirty) page.layouts++;
        page.dirty = false;
        return 10 * 0.6 * page.sizes[index]! <= width + 0.5;
      },
    }));
    /** The frame's own layout, then its resize report of the texts at these widths. */
    const frame = (reported: { index: number; width: number }[]) => {
      page.dirty = false;
      report(reported.map(({ index, width }) => ({ target: elements[index]!, width })));
    };
    return { page, elements, jobs, frame };
  }

  it('draws each text at its first size, measures it only once laid out, and lays out again only for the texts that shrink', async () => {
    const { page, elements, jobs, frame } = onePage([150, 80]);
    jobs.forEach((job, index) => fitAtLayout(elements[index]!, job));
    // Not after the commit either: a measure there lays the page out before the frame does.
    await Promise.resolve();
    expect(page.sizes).toEqual([16, 16]);
    expect(page.layouts).toBe(0);

    frame([{ index: 0, width: 150 }]);
    // It fits as drawn: read from the frame's layout, with no layout of its own.
    expect(page.layouts).toBe(0);
    expect(watched.has(elements[0]!)).toBe(false);

    frame([{ index: 1, width: 80 }]);
    expect(page.sizes).toEqual([16, fittedSize(16, 10, (size) => 6 * size <= 80.5)]);
    expect(page.layouts).toBeGreaterThan(0);
  });

  it('keeps a text not drawn waiting until a layout gives it a size, and never fits a dropped one', () => {
    const { page, elements, jobs, frame } = onePage([50, 50]);
    fitAtLayout(elements[0]!, jobs[0]!);
    const drop = fitAtLayout(elements[1]!, jobs[1]!);

    frame([{ index: 0, width: 0 }]);
    expect(page.sizes[0]).toBe(16);
    expect(watched.has(elements[0]!)).toBe(true);

    drop();
    expect(watched.has(elements[1]!)).toBe(false);
    frame([
      { index: 0, width: 50 },
      { index: 1, width: 50 },
    ]);
    expect(page.sizes).toEqual([fittedSize(16, 10, (size) => 6 * size <= 50.5), 16]);
  });
});
