/**
 * A server flag: JSON booleans pass through; anything else is true only as the number 1, so the
 * texts "1" and "true", 0, 2, null and an absent value are all false.
 */
export function intToBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 1;
}
