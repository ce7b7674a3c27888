/**
 * The font size a text shrinking 1 px at a time from `start` stops at: the first that `fits`, or
 * the first at or below `min`, which is taken unchecked. Found by halving, so a text that does not
 * fit costs a few layouts, not one per pixel. `fits` must hold for every size below one that fits.
 */
export function fittedSize(start: number, min: number, fits: (size: number) => boolean): number {
  if (start <= min || fits(start)) return start;
  // Steps down from `start`: `last` is the first at or below `min`.
  const last = Math.ceil(start - min);
  let low = 1;
  let high = last;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (fits(start - middle)) high = middle;
    else low = middle + 1;
  }
  return start - high;
}
