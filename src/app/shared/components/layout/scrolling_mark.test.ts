/*
 * Drives `markWhileScrolling` with dispatched scroll events on two elements outside the document,
 * and moves Vitest's fake clock by hand to just before and onto the end of the quiet time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markWhileScrolling, SCROLL_QUIET_MS, SCROLLING_CLASS } from './scrolling_mark';

describe('markWhileScrolling', () => {
  let scroller: HTMLDivElement;
  let rows: HTMLDivElement;
  const scroll = () => scroller.dispatchEvent(new Event('scroll'));
  const marked = () => rows.classList.contains(SCROLLING_CLASS);

  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.createElement('div');
    rows = document.createElement('div');
    scroller.append(rows);
  });
  afterEach(() => vi.useRealTimers());

  it('marks the rows from the first scroll step until the scroller has been still for the quiet time', () => {
    const undo = markWhileScrolling(scroller, rows);
    expect(marked()).toBe(false);
    scroll();
    expect(marked()).toBe(true);
    // Each step restarts the wait: a long scroll stays marked throughout.
    for (let step = 0; step < 5; step++) {
      // Each pause is 140 ms against a quiet time of 150, so the five add up to 700 ms and the
      // mark survives only because every step restarts the wait.
      vi.advanceTimersByTime(SCROLL_QUIET_MS - 10);
      scroll();
      expect(marked()).toBe(true);
    }
    // 149 ms after the last step the mark is still there; the one millisecond that follows removes
    // it.
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marked()).toBe(false);
    // A new scroll marks them again.
    scroll();
    expect(marked()).toBe(true);
    undo();
  });

  it('leaves the rows unmarked and stops listening when undone, even mid-scroll', () => {
    const undo = markWhileScrolling(scroller, rows);
    scroll();
    undo();
    expect(marked()).toBe(false);
    scroll();
    vi.advanceTimersByTime(SCROLL_QUIET_MS * 2);
    expect(marked()).toBe(false);
    // No timer left shows both that the undo cancelled the running wait and that the later scroll
    // started none.
    expect(vi.getTimerCount()).toBe(0);
  });
});
