/** How long after the last scroll step the rows take pointer input again. */
export const SCROLL_QUIET_MS = 150;

/** The class the rows' box carries while its scroller moves. */
export const SCROLLING_CLASS = 'tavelin-paged-scroll--scrolling';

/**
 * Marks `rows` with `SCROLLING_CLASS` from a scroll step of `scroller` until it has been still for
 * `SCROLL_QUIET_MS`. The class stops hit testing of the rows (`pointer-events: none`), so that the
 * rows passing under a resting pointer make the browser and React send no over and out events
 * while the list moves; a tap once the list is still reaches its row as before. Returns the undo.
 */
export function markWhileScrolling(scroller: EventTarget, rows: Element): () => void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    quiet = undefined;
    rows.classList.remove(SCROLLING_CLASS);
  };
  const onScroll = () => {
    if (quiet === undefined) rows.classList.add(SCROLLING_CLASS);
    else clearTimeout(quiet);
    quiet = setTimeout(settle, SCROLL_QUIET_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (quiet !== undefined) clearTimeout(quiet);
    settle();
  };
}
