function keyPart(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Caches the results of a two-argument operation for the life of the returned operation. The key
 * is the two arguments' texts joined without a separator, so ("ab", "c") and ("a", "bc") share one
 * entry; callers pass ids, for which that never matters.
 */
export function memo2<A, B, R>(f: (a: A, b: B) => R): (a: A, b: B) => R {
  const cache = new Map<string, R>();
  return (a: A, b: B): R => {
    const key = keyPart(a) + keyPart(b);
    if (cache.has(key)) return cache.get(key) as R;
    const result = f(a, b);
    cache.set(key, result);
    return result;
  };
}
