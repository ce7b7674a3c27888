import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { haptics } from '../../../../../platform/haptics';
import type { ListValueController } from '../../../../models/common/list_controller';
import { detachQuietly } from '../../../util/detach';

/**
 * Builds one row's view: `selected` is none while nothing is selected (and always outside a
 * selection), else whether this row is; the two actions go to the row's card.
 */
export type SelectableItemBuilder<T> = (row: T, selected: boolean | null, actions: { onTap: (() => void) | null; onLongPress: (() => void) | null }) => ReactNode;

export interface SelectableItemProps<T> {
  selection?: ListValueController<T> | null;
  selectable: boolean;
  row: T;
  onTap?: (() => void) | null;
  itemBuilder: SelectableItemBuilder<T>;
  multipleSelection: boolean;
}

const noSubscription = () => () => undefined;

/** The row's own part of the selection: none, yes or no. Only a change of it rebuilds the row. */
function useRowSelection<T>(selection: ListValueController<T> | null | undefined, row: T): boolean | null {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!selection) return () => undefined;
      selection.addListener(listener);
      return () => selection.removeListener(listener);
    },
    [selection],
  );
  return useSyncExternalStore(selection ? subscribe : noSubscription, () =>
    !selection || selection.value.length === 0 ? null : selection.contains(row),
  );
}

/**
 * A row that a long press selects (with a short vibration). While rows are selected a tap adds
 * (several may be chosen) or removes a row; with nothing selected a tap opens the row.
 */
export function SelectableItem<T>({ selection, selectable, row, onTap, itemBuilder, multipleSelection }: SelectableItemProps<T>) {
  const selected = useRowSelection(selectable ? selection : null, row);
  if (!selectable || !selection) return <>{itemBuilder(row, null, { onTap: onTap ?? null, onLongPress: null })}</>;
  const longPress = () => {
    selection.toggle(row, multipleSelection);
    detachQuietly(haptics().shortVibration());
  };
  const tap = () => {
    if (selection.contains(row)) selection.remove(row);
    else if (selection.value.length > 0 && multipleSelection) selection.add(row);
    else if (onTap && selection.value.length === 0) onTap();
  };
  return <>{itemBuilder(row, selected, { onTap: tap, onLongPress: longPress })}</>;
}
