import { IonRippleEffect } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { toCss, type Argb } from '../../../../models/theme/tavelin_theme_data';
import { textScaleFactor } from '../../../util/text_scale';
import { usePressHandlers } from './press_handlers';
import { RowIcon } from './row_icon';
import '../lists.css';

/** Below this width (times the text scale) the main content takes more of the line. */
export const NARROW_CARD_WIDTH = 420;

const sharesOf = (narrow: boolean) => ({ child: narrow ? 10 : 8, trailing: 6 });
const isNarrow = (width: number, textScale: number) => width * textScale < NARROW_CARD_WIDTH;

/** Shares of the line: the main content's when narrow, when wide, and the trailing part's. */
export function cardShares(width: number, textScale: number): { child: number; trailing: number } {
  return sharesOf(isNarrow(width, textScale));
}

/**
 * One observer for every card. It tells a card's width once layout has run, so that a card being
 * built (many at once while a list scrolls) never makes the browser lay the page out to read it.
 */
const widthListeners = new WeakMap<Element, (width: number) => void>();
let cardObserver: ResizeObserver | null = null;

function watchWidth(element: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  cardObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.target.getBoundingClientRect().width;
      widthListeners.get(entry.target)?.(width);
    }
  });
  widthListeners.set(element, onWidth);
  cardObserver.observe(element);
  return () => {
    cardObserver?.unobserve(element);
    widthListeners.delete(element);
  };
}

export interface ItemCardProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  bottom?: ReactNode;
  footer?: ReactNode;
  multipleSelection?: boolean;
  onLongPress?: (() => void) | null;
  /** None while the list is not in a selection. */
  selected?: boolean | null;
  statusColor?: Argb | null;
  trailing?: ReactNode;
  /** A class of the trailing part's own box (its layout within the line). */
  trailingClassName?: string;
  /**
   * A card narrower than this (px) carries `data-compact`, for its row's styles to shrink large
   * texts: set by the width watch, so no row is re-rendered for it and the page needs no
   * container queries, which make every row a layout container of its own.
   */
  compactBelow?: number;
  /** A class of the row's outer box, for a row that styles the card from there without a box of its own around it. */
  frameClassName?: string;
  'data-testid'?: string;
}

/** The card of one list row: status strip, main content with its trailing part, footer, bottom band and selection mark. */
export function ItemCard({ children, onTap, bottom, footer, multipleSelection = false, onLongPress, selected, statusColor, trailing, trailingClassName, compactBelow, frameClassName, 'data-testid': testId }: ItemCardProps) {
  const card = useRef<HTMLDivElement>(null);
  // Only whether the card is narrow is kept: a row re-renders when that changes, not at every
  // width, and a row that starts narrow (as on a phone) renders once.
  const [narrow, setNarrow] = useState(true);
  // The ripple is made for the first press only: a row that is only scrolled past builds none.
  const [pressed, setPressed] = useState(false);
  const press = usePressHandlers(onTap, onLongPress);
  const onPointerDown = (event: PointerEvent) => {
    // The toolkit adds the ripple a moment after the press starts, by then it is there.
    setPressed(true);
    press.onPointerDown(event);
  };

  // Observed before the first paint: a wide card is drawn wide in its first frame.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return undefined;
    // Read here first: the text scale starts its own watch on its first read, which must not
    // happen while the observers are told their sizes (a new observation then is one too late).
    textScaleFactor();
    let held = true;
    return watchWidth(element, (width) => {
      if (compactBelow !== undefined) element.toggleAttribute('data-compact', width < compactBelow);
      // Only a change is a new state: a card that keeps its shares schedules no render.
      const now = isNarrow(width, textScaleFactor());
      if (now === held) return;
      held = now;
      setNarrow(now);
    });
  }, [compactBelow]);

  const shares = sharesOf(narrow);
  const showMark = selected !== null && selected !== undefined && multipleSelection;
  // Without a status strip the text would start under the mark: it moves over by the mark's width.
  const markOverText = showMark && (statusColor === null || statusColor === undefined);
  const banded = bottom !== undefined && bottom !== null;
  const footed = footer !== undefined && footer !== null;
  const classes = [
    'tavelin-item-card',
    'ion-activatable',
    narrow ? '' : 'tavelin-item-card--wide',
    selected === true ? 'tavelin-item-card--selected' : '',
    markOverText ? 'tavelin-item-card--marked' : '',
    // Positioned and clipped only where something needs it (the ripple, the bottom band's
    // corners): a plain row adds no layer of its own for the browser to paint.
    pressed || banded ? 'tavelin-item-card--clipped' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const frameClasses = ['tavelin-item-card__frame', showMark ? 'tavelin-item-card__frame--marked' : '', frameClassName ?? ''].filter(Boolean).join(' ');
  const main = (
    <div className="tavelin-item-card__main">
      <div className="tavelin-item-card__child" data-shares={shares.child}>
        {children}
      </div>
      {trailing !== undefined && trailing !== null && (
        <div className={trailingClassName ? `tavelin-item-card__trailing ${trailingClassName}` : 'tavelin-item-card__trailing'}>{trailing}</div>
      )}
    </div>
  );
  return (
    <div className={frameClasses} data-testid={testId} data-selected={selected === null || selected === undefined ? undefined : String(selected)}>
      <div ref={card} className={classes} role="button" tabIndex={0} {...press} onPointerDown={onPointerDown}>
        {statusColor !== null && statusColor !== undefined && (
          <div className="tavelin-item-card__status" data-testid="item_card_status" style={{ background: toCss(statusColor) }} />
        )}
        {/* A column only for what goes below the main content: a plain row has one box fewer. */}
        {footed || banded ? (
          <div className={banded ? 'tavelin-item-card__column tavelin-item-card__column--banded' : 'tavelin-item-card__column'}>
            {main}
            {footed && <div className="tavelin-item-card__footer">{footer}</div>}
            {banded && <div className="tavelin-item-card__bottom">{bottom}</div>}
          </div>
        ) : (
          main
        )}
        {pressed && <IonRippleEffect />}
      </div>
      {showMark && (
        <div className={`tavelin-item-card__mark${selected ? ' tavelin-item-card__mark--on' : ''}`} data-testid="selection_mark" aria-hidden="true">
          {selected && <RowIcon icon={checkmark} />}
        </div>
      )}
    </div>
  );
}
