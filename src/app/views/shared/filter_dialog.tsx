/*
 * Shows a list's sort and status filters in a dialog of its own. Both sections write straight into
 * the store and the selection they are given, so closing has nothing to apply, and dismissing the
 * dialog undoes nothing. showFilterDialog mounts the content in a separate root, and the content's
 * close handler is what completes the promise its caller waits on.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SORTER, type PaginationController } from '../../controllers/common/pagination_controller';
import type { SortOptions, SortProperty } from '../../models/common/filter_options';
import type { ListValueController } from '../../models/common/list_controller';
import type { StatusItem } from '../../models/common/status_item';
import { toCss, type TavelinThemeData } from '../../models/theme/tavelin_theme_data';
import { CheckRow } from '../../shared/components/forms/check_row';
import { TavelinDropdown } from '../../shared/components/forms/dropdown_field';
import { FieldDialog } from '../../shared/components/forms/field_dialog';
import { TavelinScrollbar } from '../../shared/components/layout/scrollbar';
import { getStatusColor } from '../../shared/theme/status_theme';
import { TavelinThemeContext, useTavelinTheme } from '../../shared/theme/tavelin_theme';
import { presentInOwnRoot } from '../../shared/util/overlay_root';
import { useListenable } from '../../shared/util/use_listenable';
import './filter_dialog.css';

export interface FilterDialogProps<T> {
  store: PaginationController<T>;
  /**
   * Null or absent leaves the whole sort section out.
   */
  sortOptions?: SortOptions | null;
  statusSelection: ListValueController<StatusItem>;
  /**
   * An empty list leaves out the status heading and its rows.
   */
  statuses: readonly StatusItem[];
  /**
   * Called at most once by the dialog, whichever way it is closed.
   */
  onClose(): void;
}

/** A check row listens to the selection only through its own ticked state. */
function StatusRow({ status, selection }: { status: StatusItem; selection: ListValueController<StatusItem> }) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  // The same value draws the tick and decides the toggle: a status that is held gets removed, any
  // other gets added.
  const checked = useListenable(selection, (held) => held.contains(status), false);
  return (
    <CheckRow
      checked={checked}
      onToggle={() => (checked ? selection.remove(status) : selection.add(status))}
      labelStyle={{ color: toCss(getStatusColor(status.statusText, theme, (key) => t(key))) }}
      data-testid={`filter_status_${status.status}`}
    >
      {status.statusText}
    </CheckRow>
  );
}

/**
 * The dialog's content. A sort choice takes the chosen column and its direction at once; the
 * list asks its server only after the dialog has closed.
 */
export const _FilterDialog = observer(function FilterDialogContent<T>({ store, sortOptions, statusSelection, statuses, onClose }: FilterDialogProps<T>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  // The button and the dismissal share one close handler, and closing by one can still be followed
  // by the other. A ref changes at once, whereas a state value would stay false in the handlers of
  // the current render and let onClose run twice.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setOpen(false);
    onClose();
  };

  const _updateProperty = (property: SortProperty | null) => {
    // The field also reports the value it was opened with: that is no choice and keeps the direction.
    if (!property || property === shownProperty()) return;
    // Only the first sort entry counts, both here and for the property shown in the dropdown.
    const current = store.getSort()[0];
    // The new entry is a copy of the held one with the column's own direction and name, in that
    // argument order. With no entry to copy, an empty sort is set.
    store.setSort(SORTER, current ? [current.copyWith(property.direction, property.property)] : []);
  };

  // Asks the store on each call, so _updateProperty compares with the sort in effect at that
  // moment and not with the one last drawn. It may stand below its caller because that runs only
  // on a change event, after both constants are set.
  const shownProperty = () => {
    const current = store.getSort()[0];
    // Gives back the very object from sortOptions, which is what makes the identity check in
    // _updateProperty work, since the dropdown's items carry the same objects. It is null when
    // nothing is sorted or the sorted column is not among the options; the dropdown then has no
    // value.
    return sortOptions?.properties.find((property) => property.property === current?.property) ?? null;
  };
  const shown = shownProperty();
  return (
    <FieldDialog open={open} onDismiss={close} onOk={close} label={t('generic.filters', { count: 2 })} className="tavelin-filter-dialog">
      <div className="tavelin-filter-dialog__content" data-testid="filter_dialog">
        {sortOptions && (
          <>
            <h2 className="tavelin-filter-dialog__heading">{t('sort.label')}</h2>
            <TavelinDropdown<SortProperty>
              items={sortOptions.properties.map((property) => ({ value: property, child: <span className="tavelin-filter-dialog__sort-label">{property.label}</span> }))}
              value={shown}
              onChanged={_updateProperty}
              data-testid="filter_sort_property"
            />
          </>
        )}
        {statuses.length > 0 && (
          <>
            <h2 className="tavelin-filter-dialog__heading">{t('generic.filters', { count: 2 })}</h2>
            <TavelinScrollbar className="tavelin-filter-dialog__statuses">
              {statuses.map((status) => (
                <StatusRow key={status.status} status={status} selection={statusSelection} />
              ))}
            </TavelinScrollbar>
          </>
        )}
      </div>
    </FieldDialog>
  );
}) as <T>(props: FilterDialogProps<T>) => ReactNode;

/**
 * What a caller passes to showFilterDialog: the dialog's own props without onClose, which is
 * supplied there, and with the theme added.
 */
export interface ShowFilterDialogOptions<T> {
  /** The app theme in effect where the dialog is asked for. */
  theme: TavelinThemeData;
  store: PaginationController<T>;
  sortOptions?: SortOptions | null;
  statusSelection: ListValueController<StatusItem>;
  statuses: readonly StatusItem[];
}

/** Shows the filter dialog; completes when it has been closed (its button or the system back). */
export function showFilterDialog<T>({ theme, ...props }: ShowFilterDialogOptions<T>): Promise<void> {
  // React context does not cross from one root to another, so the caller's theme comes in as plain
  // data and is provided again here; StatusRow needs it for its label colours. Later theme changes
  // on the caller's side do not reach an open dialog through this value.
  return presentInOwnRoot<void>((finish) => (
    <TavelinThemeContext.Provider value={theme}>
      <_FilterDialog {...props} onClose={() => finish()} />
    </TavelinThemeContext.Provider>
  ));
}
