import './layout/information.css';

export interface SearchBoxCardWidgetProps {
  title: string;
  /** Left out when empty. */
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/** The usual row of a search box: a card with a bold title and a grey subtitle. */
export function SearchBoxCardWidget({ title, subtitle, selected, onTap }: SearchBoxCardWidgetProps) {
  return (
    <div className="tavelin-search-card__pad">
      <div
        className={selected ? 'tavelin-search-card tavelin-search-card--selected' : 'tavelin-search-card'}
        role="option"
        aria-selected={selected}
        tabIndex={0}
        data-testid="search_box_card"
        onClick={onTap}
        onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
      >
        <span className="tavelin-search-card__title">{title}</span>
        {subtitle !== '' && <span className="tavelin-search-card__subtitle">{subtitle}</span>}
      </div>
    </div>
  );
}
