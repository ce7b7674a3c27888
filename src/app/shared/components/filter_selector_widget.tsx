import { IonIcon } from './ionic/ion_icon';
import { close, filter } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { EmulatedPaginationController } from '../../controllers/common/emulated_pagination_controller';
import { SORTER, type PaginationController } from '../../controllers/common/pagination_controller';
import { LoginController, type StatusPattern } from '../../controllers/login_controller';
import type { SortOptions } from '../../models/common/filter_options';
import { ListValueController } from '../../models/common/list_controller';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import type { StatusItem } from '../../models/common/status_item';
import { showFilterDialog } from '../../views/shared/filter_dialog';
import { useTavelinTheme } from '../theme/tavelin_theme';
import { detachQuietly } from '../util/detach';
import { useStore } from '../util/use_store';
import { useListenable } from '../util/use_listenable';
import './filterable/filterable.css';

/** A server list asks anew after a filter or sort change; a list sorted on the device only re-sorts what it holds. */
export function reloadUnlessSortedOnDevice<T>(store: PaginationController<T>): void {
  if (store instanceof EmulatedPaginationController && store.sort) return;
  // A failed load is held by the store, and the list shows it.
  detachQuietly(store.reload());
}

const NONE: readonly never[] = Object.freeze([]);

/** The listened selection's list, so that a change rebuilds the caller. */
export function useSelectionValue<T>(selection: ListValueController<T> | null | undefined): readonly T[] {
  return useListenable(selection, (held) => held.value, NONE);
}

/** The icon font's sort glyphs, drawn here: lines growing downwards for ascending, shrinking for descending. */
function SortGlyph({ direction }: { direction: 'ASC' | 'DESC' }) {
  const widths = direction === 'ASC' ? [3, 5, 7] : [7, 5, 3];
  return (
    <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true" data-testid={`sort_glyph_${direction.toLowerCase()}`}>
      <path d="M3 1v10M1 9l2 3 2-3" stroke="currentColor" strokeWidth="1.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      {widths.map((width, index) => (
        <rect key={index} x={7} y={2 + index * 4} width={width} height={2} rx={0.5} fill="currentColor" />
      ))}
    </svg>
  );
}

export interface FilterSelectorWidgetProps<T> {
  store: PaginationController<T>;
  sortOptions?: SortOptions | null;
  statusSelection?: ListValueController<StatusItem> | null;
  /** Runs with the chosen statuses after the dialog closed and after the badge cleared them. */
  onChanged(statuses: readonly StatusItem[]): void;
  statusKind?: string | null;
  statusFilters?: readonly StatusPattern[] | null;
}

/** The sort-direction button, the filters button and, while statuses are chosen, their badge. */
function FilterSelectorWidgetBase<T>({ store, sortOptions, statusSelection, onChanged, statusKind, statusFilters }: FilterSelectorWidgetProps<T>) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  const login = useStore(LoginController, { optional: true });
  const [ownSelection] = useState(() => new ListValueController<StatusItem>());
  const selection = statusSelection ?? ownSelection;
  const chosen = useSelectionValue(selection);
  const current = store.getSort()[0];

  const flipSort = () => {
    const sort = store.getSort()[0];
    store.setSort(SORTER, sort ? [sort.copyWith(sort.direction === SortDirection.ASC ? SortDirection.DESC : SortDirection.ASC)] : []);
    reloadUnlessSortedOnDevice(store);
  };

  const openFilters = async () => {
    const statuses = statusKind ? (login?.getStatuses(statusKind, { filters: statusFilters ?? undefined }) ?? []) : [];
    await showFilterDialog({ theme, store, sortOptions, statusSelection: selection, statuses });
    // Closing the dialog always applies what it holds, changed or not.
    onChanged(selection.value);
  };

  const clearStatuses = () => {
    selection.clear();
    onChanged(selection.value);
  };

  return (
    <div className="tavelin-filter-selector">
      {sortOptions && (
        <button type="button" className="tavelin-filter-selector__sort" onClick={flipSort} data-testid="btn_sort_direction" aria-label={t('sort.label')}>
          <SortGlyph direction={current?.direction === SortDirection.ASC ? 'ASC' : 'DESC'} />
        </button>
      )}
      <button
        type="button"
        className={`tavelin-filter-selector__filters${chosen.length > 0 ? ' tavelin-filter-selector__filters--joined' : ''}`}
        onClick={() => detachQuietly(openFilters())}
        data-testid="btn_filters"
      >
        <IonIcon icon={filter} aria-hidden="true" />
        <span className="tavelin-filter-selector__label">{t('generic.filters', { count: 1 })}</span>
      </button>
      {chosen.length > 0 && (
        <button type="button" className="tavelin-filter-selector__badge" onClick={clearStatuses} data-testid="btn_filter_badge">
          <span className="tavelin-filter-selector__count">{chosen.length}</span>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export const FilterSelectorWidget = observer(FilterSelectorWidgetBase) as <T>(props: FilterSelectorWidgetProps<T>) => ReactNode;
