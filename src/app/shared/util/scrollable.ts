/** Room kept free below a field brought into view, so that its message and the next field show too. */
const EXTRA_BELOW = 128;

function isScrollContainer(node: Element): boolean {
  const overflow = getComputedStyle(node).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The element that scrolls `element`: the nearest scrolling ancestor, or the scroll box of an `ion-content`. */
export async function enclosingScrollElement(element: Element): Promise<HTMLElement | undefined> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      const content = node as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      if (content.getScrollElement) return content.getScrollElement();
    }
    if (isScrollContainer(node)) return node;
  }
  return undefined;
}

/** The toolkit's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  const x1 = 0.25, y1 = 0.1, x2 = 0.25, y2 = 1;
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const x = bezier(s, x1, x2) - t;
    const dx = 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s ** 2;
    if (Math.abs(x) < 1e-5 || dx === 0) break;
    s = Math.min(1, Math.max(0, s - x / dx));
  }
  return bezier(s, y1, y2);
}

function animateScroll(scroller: HTMLElement, to: number, durationMs: number): Promise<void> {
  const from = scroller.scrollTop;
  if (durationMs <= 0 || from === to) {
    scroller.scrollTop = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      scroller.scrollTop = from + (to - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Scrolls the enclosing scroll view forward, never back, until `element` and 128 px below it are
 * in view. Fails when the element is not on screen or nothing around it scrolls.
 */
export async function ensureWidgetIsVisible(element: Element, durationMs: number): Promise<void> {
  if (!element.isConnected) throw new Error('The field is not on screen');
  const scroller = await enclosingScrollElement(element);
  if (!scroller) throw new Error('The field has no enclosing scroll view');
  const box = element.getBoundingClientRect();
  const viewport = scroller.getBoundingClientRect();
  const current = scroller.scrollTop;
  const revealing = current + (box.bottom + EXTRA_BELOW) - (viewport.top + scroller.clientHeight);
  const maxExtent = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const target = Math.max(current, Math.min(maxExtent, Math.max(0, revealing)));
  await animateScroll(scroller, target, durationMs);
}
