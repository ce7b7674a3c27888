import { IonSpinner } from '@ionic/react';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { frameScheduler } from '../../../../platform/frame_scheduler';
import type { PaginationController } from '../../../controllers/common/pagination_controller';
import { detachQuietly } from '../../util/detach';
import { buildPriority, plannedRows, type BuiltRows, type RowMargins } from './built_rows';
import './lists.css';

/** The distance to the end, in px, below which the next page is asked for. */
export const PAGE_THRESHOLD = 128;
/** Rows are built this far beyond the visible part. */
const BUILT_BEYOND_PX = 100;
/**
 * While the list scrolls, the next rows are asked for once fewer than `PREPARE_PX` are built ahead
 * of the visible part, and then reach `AHEAD_PX` ahead. They are built at a lower priority that
 * React splits across frames, so a scroll's frame does not wait for them: they are not visible yet.
 * Rows that would be visible unbuilt are built at once.
 */
const PREPARE_PX = 400;
const AHEAD_PX = 800;
/** A row's height until the list's first row has been measured. */
const UNMEASURED_ROW_PX = 100;

export interface PagedScrollViewProps<T> {
  controller: PaginationController<T>;
  itemBuilder: (index: number) => ReactNode;
  /** Inner spacing around the rows, in CSS padding. */
  insets?: string;
  /** The number of rows; the store's rows when absent. */
  itemCount?: number;
  threshold?: number;
  /** In a dialog the rows take only their own height; in a page they fill it anyway. */
  shrinkWrap?: boolean;
  className?: string;
  'data-testid'?: string;
}

/**
 * The scrolling element the rows live in: the page's content (Ionic's inner scroll element), or
 * in a dialog the nearest scrolling box.
 */
async function findScrollParent(from: HTMLElement): Promise<HTMLElement> {
  const content = from.closest('ion-content');
  if (content && typeof content.getScrollElement === 'function') return content.getScrollElement();
  let element = from.parentElement;
  while (element) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
    element = element.parentElement;
  }
  return document.scrollingElement as HTMLElement;
}

function LoadingRow() {
  return (
    <div className="tavelin-paged-scroll__spinner" data-testid="paged_scroll_spinner">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * The scrolling element's size, but not the none of a page or tab being hidden: its rows stay
 * built, and are there in the first frame it is shown again.
 */
function observeShownRect(owner: Virtualizer<HTMLElement, HTMLDivElement>, onRect: (rect: { width: number; height: number }) => void) {
  return observeElementRect(owner, (rect) => {
    if (rect.height > 0) onRect(rect);
  });
}

/** The top of `element` in the scrolling element's content. */
function offsetIn(scrollParent: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
}

function marginsFor(rowHeight: number): RowMargins {
  return { beyond: Math.ceil(BUILT_BEYOND_PX / rowHeight), prepare: Math.ceil(PREPARE_PX / rowHeight), ahead: Math.ceil(AHEAD_PX / rowHeight) };
}

function indexesOf(rows: BuiltRows, count: number): number[] {
  const indexes: number[] = [];
  for (let index = rows.start; index <= Math.min(rows.end, count - 1); index++) indexes.push(index);
  return indexes;
}

interface VirtualRowsProps {
  scrollParent: HTMLElement;
  count: number;
  itemBuilder: (index: number) => ReactNode;
  completed: boolean;
  /** After every build: the last row built (-1 for none) and the rows' whole height. */
  onBuilt: (lastIndex: number, height: number) => void;
}

function VirtualRows({ scrollParent, count, itemBuilder, completed, onBuilt }: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // No fixed estimate: the rows not measured yet take the first measured row's height, so a row a
  // scroll brings in does not change the list's sizes.
  const rowHeight = useRef<number | null>(null);
  /** The rows asked for last, built or on their way. */
  const asked = useRef<BuiltRows | null>(null);
  /** The rows in the page. */
  const shown = useRef<BuiltRows | null>(null);
  const margins = () => marginsFor(rowHeight.current ?? UNMEASURED_ROW_PX);

  const [virtualizer] = useState(
    () =>
      new Virtualizer<HTMLElement, HTMLDivElement>({
        count,
        getScrollElement: () => null,
        estimateSize: () => UNMEASURED_ROW_PX,
        scrollToFn: elementScroll,
        observeElementRect: observeShownRect,
        observeElementOffset,
      }),
  );

  // Called from the scroll and size observers. Rows the user would see unbuilt are built at once;
  // rows asked for ahead are built in a transition, in pieces between frames.
  const onChange = (instance: Virtualizer<HTMLElement, HTMLDivElement>, sync: boolean) => {
    const visible = instance.calculateRange();
    const total = instance.options.count;
    const next = plannedRows(visible, asked.current, total, instance.scrollDirection, margins());
    const priority = buildPriority(shown.current, asked.current, next, visible, total);
    asked.current = next;
    if (priority === 'now') {
      if (sync) flushSync(rerender);
      else rerender();
    } else if (priority === 'soon') {
      startTransition(rerender);
    }
  };

  const rows = { current: asked.current };
  virtualizer.setOptions({
    count,
    getScrollElement: () => scrollParent,
    estimateSize: () => rowHeight.current ?? UNMEASURED_ROW_PX,
    scrollToFn: elementScroll,
    observeElementRect: observeShownRect,
    observeElementOffset,
    // A list built in a hidden page builds a screenful of rows.
    initialRect: { width: 0, height: window.innerHeight },
    overscan: 0,
    scrollMargin,
    onChange,
    rangeExtractor: (range) => indexesOf(rows.current ?? { start: 0, end: -1 }, range.count),
    // Sizes come from the resize observer only: a row being built never makes the browser lay the
    // page out to read it.
    measureElement: (element, entry, owner) => {
      const box = entry?.borderBoxSize?.[0];
      // A hidden page's rows measure nothing: they keep their sizes.
      if (!box || box.blockSize === 0) return owner.itemSizeCache.get(owner.indexFromElement(element)) ?? rowHeight.current ?? UNMEASURED_ROW_PX;
      rowHeight.current ??= box.blockSize;
      return box.blockSize;
    },
  });

  const askedAtRender = asked.current;
  const built = plannedRows(virtualizer.calculateRange(), askedAtRender, count, virtualizer.scrollDirection, margins());
  rows.current = built;
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    shown.current = built;
    // A render that had to build other rows than those asked for (the rows or the page changed).
    if (asked.current === askedAtRender) asked.current = built;
  });

  // The rows' offset in the scrolling content, read when the list or what holds it changes size
  // (in the observer's callback, when the page's layout is already done).
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setScrollMargin(offsetIn(scrollParent, element)));
    for (let box: HTMLElement | null = element.parentElement; box && box !== scrollParent; box = box.parentElement) observer.observe(box);
    return () => observer.disconnect();
  }, [scrollParent]);

  const lastIndex = items.length > 0 ? items[items.length - 1]!.index : -1;
  useEffect(() => onBuilt(lastIndex, total));

  const top = items.length > 0 ? items[0]!.start - scrollMargin : 0;
  const bottom = items.length > 0 ? total - (items[items.length - 1]!.end - scrollMargin) : total;
  const style: CSSProperties = { display: 'flow-root', boxSizing: 'border-box', paddingTop: Math.max(0, top), paddingBottom: Math.max(0, bottom) };
  return (
    <>
      <div ref={list} style={style} data-testid="paged_scroll_rows">
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            {itemBuilder(item.index)}
          </div>
        ))}
      </div>
      {!completed && <LoadingRow />}
    </>
  );
}

/**
 * The rows of a paging store, built only near the visible part of the page's scrolling, with a
 * spinner row while more may come. The next page is asked for when the user nears the end, and
 * after every build: a first page that does not fill the screen is followed at once.
 */
function PagedScrollViewBase<T>({ controller, itemBuilder, insets, itemCount, threshold = PAGE_THRESHOLD, shrinkWrap = false, className, 'data-testid': testId }: PagedScrollViewProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const count = itemCount ?? controller.data.length;
  const completed = controller.completed;

  useEffect(() => {
    let live = true;
    if (anchor.current) detachQuietly(findScrollParent(anchor.current).then((element) => live && setScrollParent(element)));
    return () => {
      live = false;
    };
  }, []);

  // The end is near only once the last row is built (rows are built just beyond the visible part):
  // a list built anew has its first rows built before its height is known. And the rows' height is
  // known before the page has taken it on.
  const lastBuilt = useRef(-1);
  const reportedHeight = useRef(0);
  const countRef = useRef(count);
  countRef.current = count;

  // The store holds a failed load itself and the list view shows it: nothing to report here.
  const check = useCallback(() => {
    if (!scrollParent || controller.loading || controller.completed) return;
    if (countRef.current > 0 && lastBuilt.current < countRef.current - 1) return;
    const rowsTop = anchor.current ? offsetIn(scrollParent, anchor.current) : 0;
    const height = Math.max(scrollParent.scrollHeight, rowsTop + reportedHeight.current);
    const left = height - scrollParent.scrollTop - scrollParent.clientHeight;
    if (left < threshold) detachQuietly(controller.nextPage());
  }, [scrollParent, controller, threshold]);

  const checkAfterFrame = useCallback(() => frameScheduler().afterNextFrame(check), [check]);

  useEffect(() => {
    if (!scrollParent) return undefined;
    scrollParent.addEventListener('scroll', check, { passive: true });
    return () => scrollParent.removeEventListener('scroll', check);
  }, [scrollParent, check]);

  // After every build, once the frame is drawn.
  useEffect(checkAfterFrame);

  const onBuilt = useCallback(
    (lastIndex: number, height: number) => {
      lastBuilt.current = lastIndex;
      reportedHeight.current = height;
      checkAfterFrame();
    },
    [checkAfterFrame],
  );

  const style: CSSProperties = { padding: insets };
  return (
    <div ref={anchor} className={['tavelin-paged-scroll', shrinkWrap ? 'tavelin-paged-scroll--shrink' : '', className].filter(Boolean).join(' ')} style={style} data-testid={testId}>
      {scrollParent && <VirtualRows scrollParent={scrollParent} count={count} itemBuilder={itemBuilder} completed={completed} onBuilt={onBuilt} />}
    </div>
  );
}

export const PagedScrollView = observer(PagedScrollViewBase) as <T>(props: PagedScrollViewProps<T>) => ReactNode;
