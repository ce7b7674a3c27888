import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { TabButtonBar } from '../../shared/components/layout/tabbed_scaffold';
import { useTabIndex, type TabController } from '../../shared/components/layout/tab_controller';
import { fittedSize } from '../../shared/util/fitted_size';
import { ALL_TAB } from './timesheet_page_state';
import './timesheet_page.css';

const LABEL_START_PX = 14;
const LABEL_MIN_PX = 8;
const LABEL_STEP_PX = 0.5;

/** Where each tab sits in the bar, along it: its start and its width. */
interface TabBox {
  readonly left: number;
  readonly width: number;
}

/**
 * Shrinks the labels together, by half pixels down to 8, until each fits its one line, and keeps
 * where each tab sits. Both come from the observer's reports, which the browser gives once it has
 * laid the bar out and before it paints: so the bar's first layout is the page's own, not one
 * forced before it, and a switch reads no layout.
 */
function useBarLayout(labels: readonly string[]) {
  const bar = useRef<HTMLDivElement | null>(null);
  const boxes = useRef<readonly TabBox[]>([]);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    const fit = () => {
      const texts = [...element.querySelectorAll<HTMLElement>('.timesheet-tabs__label')];
      const apply = (size: number) => texts.forEach((text) => (text.style.fontSize = `${size}px`));
      // Counted in steps, so that the search stays on the half pixels.
      const fits = (steps: number) => {
        apply(steps * LABEL_STEP_PX);
        return texts.every((text) => text.scrollWidth <= text.clientWidth + 0.5);
      };
      apply(fittedSize(LABEL_START_PX / LABEL_STEP_PX, LABEL_MIN_PX / LABEL_STEP_PX, fits) * LABEL_STEP_PX);
      boxes.current = [...element.querySelectorAll<HTMLElement>('.timesheet-tab')].map((tab) => {
        const box = tab.getBoundingClientRect();
        return { left: box.left, width: box.width };
      });
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [labels]);
  return { bar, boxes };
}

const SLIDE = { duration: 250, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };

/**
 * Slides the selected tab's mark from where the last selected one was, as the toolkit's tab bar
 * does. The places come from the last layout, so the switch's own frame lays the page out once.
 */
function useSlidingIndicator(bar: RefObject<HTMLDivElement | null>, boxes: RefObject<readonly TabBox[]>, selected: number) {
  const last = useRef(selected);
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = selected;
    const to = bar.current?.querySelectorAll<HTMLElement>('.timesheet-tab__indicator')[selected];
    const start = boxes.current[previous];
    const end = boxes.current[selected];
    if (previous === selected || !to || !start || !end || end.width === 0 || typeof to.animate !== 'function') return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    to.animate([{ transform: `translate3d(${start.left - end.left}px, 0, 0) scaleX(${start.width / end.width})` }, { transform: 'none' }], SLIDE);
  }, [bar, boxes, selected]);
}

const TAB_KEYS = ['day_tab', 'period_tab', 'all_tab'] as const;

export interface TimesheetTabBarProps {
  tabs: TabController;
  /** The Day, Period and All titles. */
  labels: readonly [string, string, string];
  onSelect: (index: number) => void;
}

/**
 * The page's tab bar: the app's tab buttons drawn as the toolkit's tab bar in an app bar (its
 * sizes, colours and sliding mark), which costs the page's first frame much less than the
 * toolkit's elements starting up.
 */
export function TimesheetTabBar({ tabs, labels, onSelect }: TimesheetTabBarProps) {
  const selected = useTabIndex(tabs) ?? ALL_TAB;
  const { bar, boxes } = useBarLayout(labels);
  useSlidingIndicator(bar, boxes, selected);
  const buttons = useMemo(
    () =>
      labels.map((label, index) => ({
        testId: TAB_KEYS[index]!,
        content: (
          <>
            <span className="timesheet-tabs__label">{label}</span>
            <span className="timesheet-tab__indicator" aria-hidden />
          </>
        ),
      })),
    [labels],
  );
  return (
    <TabButtonBar
      barRef={bar}
      className="timesheet-tabs"
      tabClassName="timesheet-tab"
      index={selected}
      onSelect={onSelect}
      tabs={buttons}
      data-testid="timesheet_tabs"
    />
  );
}
