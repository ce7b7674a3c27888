import { useCallback, useSyncExternalStore } from 'react';
import type { ValueListenable } from './distinct_notifier';

/**
 * What the caller reads of a listened value; it rebuilds only when that reading changes (a
 * selected row asks whether it is in the selection, not for the whole list).
 */
export function useListenable<L extends ValueListenable<unknown>, R>(source: L | null | undefined, read: (source: L) => R, none: R): R {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!source) return () => undefined;
      source.addListener(listener);
      return () => source.removeListener(listener);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => (source ? read(source) : none));
}
