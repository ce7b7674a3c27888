import { memo, useEffect, useRef, type ReactNode } from 'react';
import { frameScheduler } from '../../../../platform/frame_scheduler';
import type { PaginationController } from '../../../controllers/common/pagination_controller';
import type { ListValueController } from '../../../models/common/list_controller';
import { useBackGuard } from '../../../navigation/back_guard';
import { valuesEqual } from '../../util/value_equality';
import { PagedScrollView, PAGE_THRESHOLD } from './paged_scroll';
import { useIsShownTab } from './tab_controller';
import { SelectableItem, type SelectableItemBuilder } from './items/selectable_item';

export interface SelectableListProps<T> {
  controller: PaginationController<T>;
  selection?: ListValueController<T> | null;
  rows: readonly T[];
  itemBuilder: SelectableItemBuilder<T>;
  onTap?: ((row: T) => void) | null;
  insets?: string;
  selectable: boolean;
  multipleSelection: boolean;
  'data-testid'?: string;
}

interface ListRowProps<T> {
  row: T;
  selection?: ListValueController<T> | null;
  selectable: boolean;
  onTap?: ((row: T) => void) | null;
  itemBuilder: SelectableItemBuilder<T>;
  multipleSelection: boolean;
}

/**
 * One row, built again only when its row or the list's props change: the virtual list renders
 * its rows at every scroll step, and the rows already shown stay as they are.
 */
const ListRow = memo(function ListRow<T>({ row, selection, selectable, onTap, itemBuilder, multipleSelection }: ListRowProps<T>) {
  return (
    <SelectableItem
      selection={selection}
      selectable={selectable}
      row={row}
      onTap={onTap ? () => onTap(row) : null}
      itemBuilder={itemBuilder}
      multipleSelection={multipleSelection}
    />
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

function clearAfterFrame<T>(selection: ListValueController<T>): void {
  frameScheduler().afterNextFrame(() => selection.clear());
}

/**
 * The paged rows with selection by long press. The back leaves a selection before it leaves the
 * page; a selected row that is no longer listed, or the list going away, ends the selection.
 */
export function SelectableList<T>({ controller, selection, rows, itemBuilder, onTap, insets, selectable, multipleSelection, 'data-testid': testId }: SelectableListProps<T>) {
  const active = selectable && selection ? selection : null;
  const isShownTab = useIsShownTab();

  useBackGuard(() => {
    // A list in a tab of a page that shows another tab leaves back to that tab.
    if (!isShownTab() || !active || active.value.length === 0) return false;
    active.clear();
    return true;
  });

  // Each time the list is built with its rows.
  useEffect(() => {
    if (!active || active.value.length === 0) return;
    if (active.value.some((chosen) => !rows.some((row) => valuesEqual(row, chosen)))) {
      clearAfterFrame(active);
    }
  });

  const leaving = useRef(active);
  leaving.current = active;
  useEffect(
    () => () => {
      const selectionNow = leaving.current;
      if (selectionNow && selectionNow.value.length > 0) clearAfterFrame(selectionNow);
    },
    [],
  );

  return (
    <PagedScrollView
      controller={controller}
      insets={insets}
      itemCount={rows.length}
      threshold={PAGE_THRESHOLD}
      className={selectable && multipleSelection ? 'tavelin-selectable-list--multiple' : undefined}
      data-testid={testId}
      itemBuilder={(index) => (
        <ListRow<T> row={rows[index]!} selection={selection} selectable={selectable} onTap={onTap} itemBuilder={itemBuilder} multipleSelection={multipleSelection} />
      )}
    />
  );
}
