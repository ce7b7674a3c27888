/** The browser's default text size; the user's text setting scales the root font from it. */
const BASE_FONT_PX = 16;

/** The user's text scale factor: the root font size against the default, 1 where none can be read. */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}
