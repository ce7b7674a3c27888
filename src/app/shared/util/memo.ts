function keyPart(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The cache key of two arguments. Both parts stay apart, so ("ab", "c") and ("a", "bc") are two
 * keys, and an absent argument is not the same as the text "null".
 */
export function memoKey(a: unknown, b: unknown): string {
  return JSON.stringify([keyPart(a), keyPart(b)]);
}

/** Caches the results of a two-argument operation for the life of the returned operation. */
export function memo2<A, B, R>(f: (a: A, b: B) => R): (a: A, b: B) => R {
  const cache = new Map<string, R>();
  return (a: A, b: B): R => {
    const key = memoKey(a, b);
    if (cache.has(key)) return cache.get(key) as R;
    const result = f(a, b);
    cache.set(key, result);
    return result;
  };
}
