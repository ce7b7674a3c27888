import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic/ion_refresher';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SORTER, type PaginationController } from '../../../controllers/common/pagination_controller';
import type { FilterOptions, SortOptions } from '../../../models/common/filter_options';
import { ListValueController } from '../../../models/common/list_controller';
import { FilterOperation } from '../../../models/common/paginated/filter_operation';
import { PaginationFilter } from '../../../models/common/paginated/pagination_filter';
import type { StatusItem } from '../../../models/common/status_item';
import { EmptyListPlaceholder } from '../layout/empty_list_placeholder';
import { FilterBar } from '../layout/filter_bar';
import type { SelectableItemBuilder } from '../layout/items/selectable_item';
import { SelectableList } from '../layout/selectable_list';
import { useTabBodyIndex } from '../layout/tab_controller';
import { reloadUnlessSortedOnDevice } from '../filter_selector_widget';
import './filterable.css';

export interface FilterableListViewProps<T> {
  itemBuilder: SelectableItemBuilder<T>;
  /** The list's name in the user's language, for the load-failure text. */
  listType: string;
  onRefresh: () => Promise<unknown>;
  /** Inner spacing around the rows, in CSS padding (room for a floating button below). */
  insets?: string;
  controller: PaginationController<T>;
  /** The counted noun; the filter bar is shown only with it. */
  counterLabelProvider?: ((count: number) => string) | null;
  filterOptions?: FilterOptions | null;
  multipleSelection?: boolean;
  onTapItem?: ((row: T) => void) | null;
  /** Rows can be selected only when it is given. */
  selectedItemsController?: ListValueController<T> | null;
  sortOptions?: SortOptions | null;
  title?: string | null;
  'data-testid'?: string;
}

const RowArea = observer(function RowArea<T>(props: FilterableListViewProps<T>) {
  const { t } = useTranslation();
  const { controller } = props;
  // The tabs of a page start their lists' loads at their first show.
  const inTab = useTabBodyIndex() !== undefined;
  if (controller.hasError) {
    return <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: props.listType })} maxLines={4} data-testid="list_failed" />;
  }
  // A tab's list that has not loaded yet draws the loading state its tab's start begins with: a
  // tab built ahead, and then shown, keeps what it drew.
  if (!controller.hasData && (controller.loading || (inTab && controller.notLoaded))) {
    return (
      <div className="tavelin-filterable-list__loading" data-testid="list_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.hasData) {
    return (
      <SelectableList
        controller={controller}
        selection={props.selectedItemsController}
        rows={controller.data}
        itemBuilder={props.itemBuilder}
        onTap={props.onTapItem}
        insets={props.insets}
        selectable={Boolean(props.selectedItemsController)}
        multipleSelection={props.multipleSelection ?? true}
        data-testid="list_rows"
      />
    );
  }
  return <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="list_empty" />;
}) as <T>(props: FilterableListViewProps<T>) => ReactNode;

/**
 * The body of a list screen: an optional title, the filter bar with the counter and the sort and
 * status filter, pull-to-refresh, and the paged, selectable rows with their loading, failed and
 * empty states. Chosen statuses become one "contains" filter of the store under "status".
 */
export function FilterableListView<T>(props: FilterableListViewProps<T>) {
  const { controller, sortOptions, filterOptions, title, counterLabelProvider, onRefresh } = props;
  const [statusSelection] = useState(() => new ListValueController<StatusItem>());

  useLayoutEffect(() => {
    if (sortOptions) controller.setSort(SORTER, [sortOptions.initialSort]);
    // A store that outlives the list asks its next page without this list's choices.
    return () => {
      controller.setFilters([]);
      controller.setSort(SORTER, []);
    };
    // The initial sort is set once, when the list starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const applyStatuses = (statuses: readonly StatusItem[]) => {
    const filters =
      statuses.length === 0 ? [] : [new PaginationFilter(filterOptions?.property ?? 'status', FilterOperation.contains, statuses.map((status) => status.status))];
    controller.setFilters(filters);
    reloadUnlessSortedOnDevice(controller);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The store holds a failed load and the rows show it.
    onRefresh()
      .catch(() => undefined)
      .finally(() => void event.detail.complete());
  };

  return (
    <div className="tavelin-filterable-list" data-testid={props['data-testid']}>
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="list_refresher">
        <IonRefresherContent />
      </IonRefresher>
      {(title || counterLabelProvider) && (
        <div className="tavelin-filterable-list__head">
          {title && <div className="tavelin-filterable-list__title">{title}</div>}
          {counterLabelProvider && (
            <FilterBar
              store={controller}
              counterLabel={counterLabelProvider}
              statusKind={filterOptions?.statusKind}
              statusFilters={filterOptions?.statusFilters}
              rowSelection={props.selectedItemsController}
              statusSelection={filterOptions ? statusSelection : null}
              sortOptions={sortOptions}
              filterOptions={filterOptions}
              onStatusesChanged={applyStatuses}
            />
          )}
        </div>
      )}
      <div className="tavelin-filterable-list__rows">
        <RowArea {...props} />
      </div>
    </div>
  );
}
