/** The browser's default text size; the user's text setting scales the root font from it. */
const BASE_FONT_PX = 16;

function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}

let held: number | undefined;
let watching = false;

/**
 * Keeps the factor once read: a hidden element one root font wide tells when the text setting
 * changes, so that a list's rows need no style read each render.
 */
function watchTextScale(): boolean {
  if (watching) return true;
  if (typeof ResizeObserver !== 'function' || !document.body) return false;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:1px;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    held = readTextScale();
  }).observe(probe);
  watching = true;
  return true;
}

/** The user's text scale factor: the root font size against the default, 1 where none can be read. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  if (held !== undefined) return held;
  const scale = readTextScale();
  if (watchTextScale()) held = scale;
  return scale;
}
