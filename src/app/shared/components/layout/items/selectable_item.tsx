import type { ReactNode } from 'react';
import { haptics } from '../../../../../platform/haptics';
import type { ListValueController } from '../../../../models/common/list_controller';
import { detachQuietly } from '../../../util/detach';
import { useListenable } from '../../../util/use_listenable';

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

/**
 * A row that a long press selects (with a short vibration). While rows are selected a tap adds
 * (several may be chosen) or removes a row; with nothing selected a tap opens the row.
 */
export function SelectableItem<T>({ selection, selectable, row, onTap, itemBuilder, multipleSelection }: SelectableItemProps<T>) {
  // The row's own part of the selection: none, yes or no; only a change of it rebuilds the row.
  const selected = useListenable(selectable ? selection : null, (held) => (held.value.length === 0 ? null : held.contains(row)), null);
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
