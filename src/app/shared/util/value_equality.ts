/** Values compare by their own `equals` when they have one, else by identity; null and undefined are both none. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const noneA = a === null || a === undefined;
  const noneB = b === null || b === undefined;
  if (noneA || noneB) return noneA && noneB;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}
