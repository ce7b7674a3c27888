/** The elements whose key was not seen before, in order; the first of each key is kept. */
export function distinct<T, K>(list: readonly T[], key: (element: T) => K): T[] {
  const seen = new Set<K>();
  const kept: T[] = [];
  for (const element of list) {
    const k = key(element);
    if (seen.has(k)) continue;
    seen.add(k);
    kept.push(element);
  }
  return kept;
}
