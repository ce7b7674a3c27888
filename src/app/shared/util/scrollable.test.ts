/*
 * Checks how far `ensureWidgetIsVisible` scrolls, how it moves there over time and when it fails.
 * Each scene fixes the geometry by hand: the rectangles, the heights and a scroll offset that the
 * test can read back. The expected offsets therefore follow from the numbers given in the cases
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureWidgetIsVisible } from './scrollable';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function box(element: HTMLElement, top: number, bottom: number) {
  element.getBoundingClientRect = () => ({ top, bottom, left: 0, right: 100, width: 100, height: bottom - top, x: 0, y: top, toJSON: () => ({}) });
}

/** A scroll view 400 px high over 1000 px of content, holding one field. */
function scene(options: { scrollTop?: number; fieldTop: number; fieldBottom: number; scrollHeight?: number }) {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const field = document.createElement('div');
  scroller.appendChild(field);
  // The scene must be in the document, as a field that is not connected is rejected before any
  // scrolling.
  document.body.appendChild(scroller);
  box(scroller, 0, 400);
  box(field, options.fieldTop, options.fieldBottom);
  let scrollTop = options.scrollTop ?? 0;
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  Object.defineProperty(scroller, 'scrollHeight', { value: options.scrollHeight ?? 1000 });
  // This setter stores whatever it is given, so the stop at the end of the content has to come
  // from the code under test, not from the element.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value) });
  return { field, scrollTop: () => scrollTop };
}

describe('ensureWidgetIsVisible', () => {
  // The first case gives 0 + (460 + 128) - 400 = 188. The furthest offset is 1000 - 400 = 600,
  // which caps the third case's 500 + 528 - 400 = 628. The last works out at 300 + 208 - 400 =
  // 108, below the current 300, so the view stays put.
  it.each([
    ['brings the field and 128 px below it to the bottom edge', { fieldTop: 400, fieldBottom: 460 }, 188],
    ['adds to the current offset', { scrollTop: 100, fieldTop: 400, fieldBottom: 460 }, 288],
    ['stops at the end of the content', { scrollTop: 500, fieldTop: 340, fieldBottom: 400 }, 600],
    ['never scrolls back for a field already in view', { scrollTop: 300, fieldTop: 20, fieldBottom: 80 }, 300],
  ])('%s', async (_case, options, expected) => {
    const view = scene(options);
    await ensureWidgetIsVisible(view.field, 0);
    expect(view.scrollTop()).toBe(expected);
  });

  it('moves there over the given time, easing', async () => {
    vi.useFakeTimers();
    const view = scene({ fieldTop: 400, fieldBottom: 460 });
    let done = false;
    const scrolling = ensureWidgetIsVisible(view.field, 250).then(() => (done = true));
    // Halfway through the 250 ms the offset must lie strictly between start and target, which a
    // jump would not satisfy.
    await vi.advanceTimersByTimeAsync(125);
    expect(view.scrollTop()).toBeGreaterThan(0);
    expect(view.scrollTop()).toBeLessThan(188);
    expect(done).toBe(false);
    // This brings the clock to 325 ms, past the end, so that a last frame can set the exact target
    // and complete the promise.
    await vi.advanceTimersByTimeAsync(200);
    await scrolling;
    expect(view.scrollTop()).toBe(188);
  });

  it('fails for a field outside any scroll view, or not on screen', async () => {
    const lone = document.createElement('div');
    document.body.appendChild(lone);
    await expect(ensureWidgetIsVisible(lone, 0)).rejects.toThrow('no enclosing scroll view');
    await expect(ensureWidgetIsVisible(document.createElement('div'), 0)).rejects.toThrow('not on screen');
  });
});
