import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { frameScheduler } from '../../../../platform/frame_scheduler';
import type { PaginationController } from '../../../controllers/common/pagination_controller';
import { detachQuietly } from '../../util/detach';
import './lists.css';

/** The distance to the end, in px, below which the next page is asked for. */
export const PAGE_THRESHOLD = 128;
/** Rows are built this far beyond the visible part. */
const BUILT_BEYOND_PX = 100;
/**
 * While the list scrolls, rows are built this much further ahead in the scroll's direction, some
 * at a time: the list then renders (and has its sizes measured) every several frames instead of
 * in nearly every frame, and the rows stay built at least `BUILT_BEYOND_PX` beyond the visible
 * part. Each render that adds rows costs the frame a fixed part (the page's paint, the list's
 * own work) besides the rows, so fewer, larger batches cost less than many small ones.
 */
const OVERSCAN_PX = 700;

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

const WITH_SPINNER = { Footer: LoadingRow };
const NO_SPINNER = {};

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
    const rowsTop = anchor.current ? anchor.current.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop : 0;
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

  const style: CSSProperties = { padding: insets };
  return (
    <div ref={anchor} className={['tavelin-paged-scroll', shrinkWrap ? 'tavelin-paged-scroll--shrink' : '', className].filter(Boolean).join(' ')} style={style} data-testid={testId}>
      {scrollParent && (
        // No height estimate: the list takes the first row's measured height for the rows it has
        // not measured yet. A fixed estimate stays in place for every row not yet shown, so each
        // row a scroll brings in would change the list's sizes and render it once more.
        <Virtuoso
          customScrollParent={scrollParent}
          totalCount={count}
          increaseViewportBy={BUILT_BEYOND_PX}
          overscan={OVERSCAN_PX}
          itemContent={(index) => itemBuilder(index)}
          totalListHeightChanged={(height) => {
            reportedHeight.current = height;
            checkAfterFrame();
          }}
          itemsRendered={(items) => {
            lastBuilt.current = items.length > 0 ? items[items.length - 1]!.index : -1;
            checkAfterFrame();
          }}
          components={completed ? NO_SPINNER : WITH_SPINNER}
        />
      )}
    </div>
  );
}

export const PagedScrollView = observer(PagedScrollViewBase) as <T>(props: PagedScrollViewProps<T>) => ReactNode;
