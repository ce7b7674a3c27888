/*
 * Filters rows held in memory by the text of a search field and draws the matches through a
 * builder the caller supplies. The text lives in a controller outside React state; a subscription
 * to it renders the component again at each change, and the filter runs anew during that render.
 * The chosen row is local state, set by a tap before the caller is told.
 */
import { IonIcon } from './ionic/ion_icon';
import { search } from 'ionicons/icons';
import { useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { valuesEqual } from './forms/dropdown_field';
import { TextEditingController } from './forms/text_editing_controller';
import { TavelinTextField } from './forms/text_field';
import { TavelinScrollbar } from './layout/scrollbar';
import './layout/information.css';

export interface SearchBoxWidgetProps<T> {
  label: string;
  items: readonly T[];
  /** The row chosen at start; later changes are not followed. */
  selected?: T | null;
  primaryText: (item: T) => string;
  secondaryText: (item: T) => string;
  itemBuilder: (item: T, isSelected: boolean, onTap: () => void) => ReactNode;
  onSelected: (item: T) => void;
}

/** The rows whose texts contain the search text, lower case on both sides and not trimmed, in their order. */
export function matchingItems<T>(items: readonly T[], searchText: string, primaryText: (item: T) => string, secondaryText: (item: T) => string): T[] {
  const needle = searchText.toLowerCase();
  // An empty search matches every row; the copy keeps the caller's own array from being handed
  // out.
  if (needle === '') return [...items];
  return items.filter((item) => primaryText(item).toLowerCase().includes(needle) || secondaryText(item).toLowerCase().includes(needle));
}

/** A search field over rows held in memory, with the matching rows under it; a tap chooses a row. */
export function SearchBoxWidget<T>(props: SearchBoxWidgetProps<T>) {
  const [controller] = useState(() => new TextEditingController());
  const [chosen, setChosen] = useState<T | null | undefined>(props.selected);
  // Pressing the search button alters no text, so the subscription stays silent; raising this
  // counter is what forces a render, which filters the current items again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const searchText = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const rows = matchingItems(props.items, searchText, props.primaryText, props.secondaryText);

  return (
    <div className="tavelin-search-box">
      <div className="tavelin-search-box__field">
        <TavelinTextField
          label={props.label}
          controller={controller}
          data-testid="txt_search"
          suffixIcon={
            <button type="button" className="tavelin-search-box__button" aria-label={props.label} onClick={rebuild}>
              <IonIcon icon={search} />
            </button>
          }
        />
      </div>
      <TavelinScrollbar className="tavelin-search-box__list" role="listbox">
        {rows.map((item, index) => (
          <div key={index}>
            {props.itemBuilder(item, valuesEqual(item, chosen), () => {
              // The highlight moves even if the caller does nothing with the choice, because it is
              // compared with this state and not with the selected prop.
              setChosen(item);
              props.onSelected(item);
            })}
          </div>
        ))}
      </TavelinScrollbar>
    </div>
  );
}
