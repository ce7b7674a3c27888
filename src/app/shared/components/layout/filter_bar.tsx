/*
 * Draws the bar above a list, whose two halves both depend on whether rows are selected. With a
 * selection it shows the number selected and a cancel button; without one it shows the store's
 * total and, if there is something to sort or filter by, the selector. Status changes from the
 * selector pass through here to the caller, after the row selection has been cleared.
 */
import { IonButton } from '../ionic/ion_button';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { PaginationController } from '../../../controllers/common/pagination_controller';
import type { StatusPattern } from '../../../controllers/login_controller';
import type { FilterOptions, SortOptions } from '../../../models/common/filter_options';
import type { ListValueController } from '../../../models/common/list_controller';
import type { StatusItem } from '../../../models/common/status_item';
import { FilterSelectorWidget, useSelectionValue } from '../filter_selector_widget';
import '../filterable/filterable.css';

export interface FilterBarProps<T> {
  store: PaginationController<T>;
  /** The counted noun for a number of rows. */
  counterLabel: (count: number) => string;
  statusKind?: string | null;
  statusFilters?: readonly StatusPattern[] | null;
  rowSelection?: ListValueController<T> | null;
  statusSelection?: ListValueController<StatusItem> | null;
  sortOptions?: SortOptions | null;
  /**
   * Either this or sortOptions is enough to bring up the selector; with neither, a spacer takes
   * its place.
   */
  filterOptions?: FilterOptions | null;
  onStatusesChanged(statuses: readonly StatusItem[]): void;
}

/**
 * An observer of its own, so that a new total redraws this text without needing the bar around it
 * to observe the store.
 */
const StoreCounter = observer(function StoreCounter({ store, counterLabel }: { store: PaginationController<unknown>; counterLabel: (count: number) => string }) {
  const { t } = useTranslation();
  const count = store.total;
  return <>{t('generic.counter', { count, label: counterLabel(count) })}</>;
});

/** The card above a list: the row counter, or while rows are selected their count and a cancel button; the sort and filter buttons. */
function FilterBarBase<T>(props: FilterBarProps<T>) {
  const { store, counterLabel, rowSelection, sortOptions, filterOptions, statusSelection, onStatusesChanged } = props;
  const { t } = useTranslation();
  const selected = useSelectionValue(rowSelection).length;

  let right: ReactNode;
  // A selection comes first: the sort and filter buttons are out of reach until it is cancelled or
  // cleared.
  if (selected > 0) {
    right = (
      <IonButton fill="clear" size="small" onClick={() => rowSelection?.clear()} data-testid="btn_cancel_selection">
        {t('generic.cancel').toUpperCase()}
      </IonButton>
    );
  } else if (!sortOptions && !filterOptions) {
    right = <div className="tavelin-filter-bar__spacer" />;
  } else {
    right = (
      <FilterSelectorWidget
        store={store}
        sortOptions={sortOptions}
        statusSelection={statusSelection}
        statusKind={props.statusKind}
        statusFilters={props.statusFilters}
        onChanged={(statuses) => {
          // Cleared before the caller hears of the new statuses, since the rows chosen under the
          // old filter may not be in the new list.
          rowSelection?.clear();
          onStatusesChanged(statuses);
        }}
      />
    );
  }

  return (
    <div className="tavelin-filter-bar" data-testid="filter_bar">
      <div className="tavelin-filter-bar__counter" data-testid="list_counter">
        {selected > 0 ? t('generic.counter', { count: selected, label: t('generic.selected', { count: selected }) }) : <StoreCounter store={store as PaginationController<unknown>} counterLabel={counterLabel} />}
      </div>
      {right}
    </div>
  );
}

/**
 * The type parameter ties the rows of the store to those of rowSelection, so a selection over
 * another row type does not fit.
 */
export const FilterBar = FilterBarBase as <T>(props: FilterBarProps<T>) => ReactNode;
