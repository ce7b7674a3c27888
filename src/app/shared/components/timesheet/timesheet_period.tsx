import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic/ion_refresher';
import { addDays } from 'date-fns';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListValueController } from '../../../models/common/list_controller';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetDay } from '../../../models/timesheet/timesheet_day';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { toDate } from '../../util/date_compare';
import { decimalToString } from '../../util/decimal';
import { LinkedScrollGroup } from '../../util/linked_scroll';
import { fitAtLayout } from '../../util/fitted_size';
import { EmptyListPlaceholder } from '../layout/empty_list_placeholder';
import { ItemCard } from '../layout/items/item_card';
import { SelectableItem } from '../layout/items/selectable_item';
import { appLanguage } from './period_dates';
import './timesheet_period.css';

/** Seven day cells fill the screen less this room; longer periods scroll sideways. */
const CELL_MARGIN = 64;
const WEEK = 7;
const GROUP_PREFIX = /^[0-9]+: /;

/**
 * The window's width, read once and then kept by one resize listener for the app's life: every
 * row reads it at each render, and a read of `innerWidth` lays the page out again while a render
 * has left it changed, so a grid shown again reads no layout at all.
 */
let keptWidth: number | undefined;
const resizeListeners = new Set<() => void>();

function onResize(): void {
  keptWidth = window.innerWidth;
  for (const listener of [...resizeListeners]) listener();
}

function subscribeResize(listener: () => void): () => void {
  resizeListeners.add(listener);
  return () => {
    resizeListeners.delete(listener);
  };
}

function windowWidth(): number {
  if (keptWidth === undefined) {
    keptWidth = window.innerWidth;
    window.addEventListener('resize', onResize);
  }
  return keptWidth;
}

/** The width of one weekday or day cell: seven fill the screen. */
export function useCellWidth(): number {
  const width = useSyncExternalStore(subscribeResize, windowWidth);
  return Math.max(0, (width - CELL_MARGIN) / WEEK);
}

/** 1 Monday … 7 Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The days the header shows: the period's, or while none is there a week of today's that starts
 * on the weekday the last period started on. Calendar days, so a clock change moves no date.
 */
export function headerDays(timesheet: Timesheet | null, lastWeekday: number, today: Date = new Date()): Date[] {
  if (timesheet) {
    const start = toDate(timesheet.header.periodStart);
    return Array.from({ length: timesheet.periodLength }, (_, i) => addDays(start, i));
  }
  const start = addDays(toDate(today), -(isoWeekday(today) - lastWeekday));
  return Array.from({ length: WEEK }, (_, i) => addDays(start, i));
}

/** The lines by line group, groups in text order, lines in their timesheet order. */
export function lineGroups(lines: readonly TimesheetLine[]): Array<{ group: string; heading: string; lines: TimesheetLine[] }> {
  return byLineGroup(lines, (line) => line).map(({ group, heading, items }) => ({ group, heading, lines: items }));
}

/**
 * Items by the group of their line, each group keeping the items' order, the groups sorted by
 * their full text in character-code order and headed without a leading "12: ".
 */
export function byLineGroup<T>(items: readonly T[], lineOf: (item: T) => TimesheetLine): Array<{ group: string; heading: string; items: T[] }> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = lineOf(item).group ?? '';
    const held = groups.get(group);
    if (held) held.push(item);
    else groups.set(group, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([group, grouped]) => ({ group, heading: group.replace(GROUP_PREFIX, ''), items: grouped }));
}

/**
 * Text shrunk in 1 px steps, down to 10 px, until it fits its one line. The cells of a grid are
 * fitted together in the frame's own layout: a cell that fits costs no layout of its own, and each
 * round of measures of those that shrink lays the page out once for all of them.
 */
function FittedText({ text, basePx }: { text: string; basePx: number }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return undefined;
    let current = true;
    const drop = fitAtLayout(span, {
      start: basePx,
      min: 10,
      // A text drawn at its size already is only read.
      set: (size) => {
        if (current && span.style.fontSize !== `${size}px`) span.style.fontSize = `${size}px`;
      },
      fits: () => !current || span.scrollWidth <= span.clientWidth + 0.5,
    });
    return () => {
      current = false;
      drop();
    };
  }, [text, basePx]);
  return (
    <span ref={element} className="tavelin-period__fitted" style={{ fontSize: `${basePx}px` }}>
      {text}
    </span>
  );
}

/** Joins the group while shown: the element scrolls sideways with every other of the grid. */
function useLinked(group: LinkedScrollGroup) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!element.current) return undefined;
    return group.attach(element.current);
  }, [group]);
  return element;
}

export interface TimesheetItemProps {
  days: readonly TimesheetDay[];
  builder: (day: TimesheetDay) => ReactNode;
  controller: LinkedScrollGroup;
  onTap: (day: TimesheetDay) => void;
}

/** A row of day cells, one cell width each, scrolling sideways with its group. */
export function TimesheetItem({ days, builder, controller, onTap }: TimesheetItemProps) {
  const width = useCellWidth();
  const row = useLinked(controller);
  return (
    <div ref={row} className="tavelin-period__cells" data-testid="period_cells">
      {days.map((day) => (
        <button
          key={day.order}
          type="button"
          className="tavelin-period__cell"
          // The cell is one cell width with its 2 px margins.
          style={{ width: width - 4, minWidth: width - 4 }}
          data-testid={`cell_${day.order}`}
          onClick={(event) => {
            // The card around must not take the tap as its own.
            event.stopPropagation();
            onTap(day);
          }}
          onPointerDown={(event) => event.stopPropagation()}
        >
          {builder(day)}
        </button>
      ))}
    </div>
  );
}

/** The remaining days of the line's counter, as the cards show them; none without a counter. */
export function remainingDaysText(timesheet: Timesheet, line: TimesheetLine, t: (key: string, options?: Record<string, unknown>) => string): string | null {
  const remaining = timesheet.getRemainingDays(line.refDoc);
  // The counter is a floating-point number: 3 reads as 3.0.
  if (typeof remaining.days !== 'number') return null;
  return t('timesheet.day_tab.remaining_days', { days: Number.isInteger(remaining.days) ? remaining.days.toFixed(1) : String(remaining.days) });
}

function subtitleOf(timesheet: Timesheet, line: TimesheetLine, t: (key: string, options?: Record<string, unknown>) => string): string {
  let subtitle = line.taskDisplayName;
  if (subtitle === null) subtitle = remainingDaysText(timesheet, line, t) ?? line.jobId;
  return subtitle === null || subtitle === '' ? t('generic.n_a_placeholder') : subtitle;
}

interface LineCardProps {
  timesheet: Timesheet;
  line: TimesheetLine;
  onCellTap: (day: TimesheetDay) => void;
  scrollControllers: LinkedScrollGroup;
  selected: boolean | null;
  onTap: (() => void) | null;
  onLongPress: (() => void) | null;
}

function LineCard({ timesheet, line, onCellTap, scrollControllers, selected, onTap, onLongPress }: LineCardProps) {
  const { t } = useTranslation();
  const days = useMemo(() => [...line.days].sort((a, b) => a.order - b.order), [line]);
  return (
    <div className="tavelin-period__card" data-testid={`line_${line.lineNumber}`}>
      <ItemCard
        multipleSelection
        selected={selected}
        onTap={onTap}
        onLongPress={onLongPress}
        footer={<TimesheetItem days={days} controller={scrollControllers} onTap={onCellTap} builder={(day) => <FittedText text={decimalToString(day.hours)} basePx={14} />} />}
      >
        <div className="tavelin-period__title">{line.jobDisplayName ?? t('generic.n_a_placeholder')}</div>
        <div className="tavelin-period__subtitle">{subtitleOf(timesheet, line, t)}</div>
      </ItemCard>
    </div>
  );
}

export interface TimesheetPeriodTasksProps {
  timesheet: Timesheet;
  onCellTap: (line: TimesheetLine, day: TimesheetDay) => void;
  scrollControllers: LinkedScrollGroup;
  selection?: ListValueController<TimesheetLine> | null;
  padding: number;
}

/** The line cards under their pinned group headings. */
export function TimesheetPeriodTasks({ timesheet, onCellTap, scrollControllers, selection, padding }: TimesheetPeriodTasksProps) {
  const groups = useMemo(() => lineGroups(timesheet.lines), [timesheet]);
  return (
    <div className="tavelin-period__tasks" data-testid="period_tasks">
      {groups.map(({ group, heading, lines }) => (
        <section key={group} className="tavelin-period__group">
          <h3 className="tavelin-period__heading" data-testid="period_group">
            {heading}
          </h3>
          {lines.map((line) => (
            <SelectableItem<TimesheetLine>
              key={line.lineNumber}
              row={line}
              selection={selection}
              selectable={!!selection}
              multipleSelection
              itemBuilder={(row, selected, actions) => (
                <LineCard
                  timesheet={timesheet}
                  line={row}
                  onCellTap={(day) => onCellTap(row, day)}
                  scrollControllers={scrollControllers}
                  selected={selected}
                  onTap={actions.onTap}
                  onLongPress={actions.onLongPress}
                />
              )}
            />
          ))}
        </section>
      ))}
      <div style={{ height: padding }} />
    </div>
  );
}

/** Pull-to-refresh over the page's scrolling; the spinner stays until `onRefresh` has ended. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // A failure is shown by whoever refreshes.
    onRefresh()
      .catch(() => undefined)
      .finally(() => void event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="period_refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

export interface TimesheetPeriodProps {
  /** None while it loads. */
  timesheet: Timesheet | null;
  onRefresh: () => Promise<void>;
  onCellTap: (line: TimesheetLine, day: TimesheetDay) => void;
  /** Empty room after the last line, so that floating buttons do not cover it. */
  padding?: number;
  /** None in approval mode: lines cannot be selected, cells still report their taps. */
  selection?: ListValueController<TimesheetLine> | null;
}

/**
 * One timesheet as a table: the weekday header of its days, then a card per line with a cell per
 * day, under the headings of the line groups. Every row scrolls sideways together.
 */
export function TimesheetPeriod({ timesheet, onRefresh, onCellTap, padding = 140, selection }: TimesheetPeriodProps) {
  const { t } = useTranslation();
  const [language] = useState(appLanguage);
  const [scrollControllers] = useState(() => new LinkedScrollGroup());
  // The weekday the last period shown started on: the next one's header starts there while it loads.
  const lastWeekday = useRef(1);
  if (timesheet) lastWeekday.current = isoWeekday(timesheet.header.periodStart);
  const days = headerDays(timesheet, lastWeekday.current);
  const width = useCellWidth();
  const header = useLinked(scrollControllers);
  const root = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = headerBox.current;
    const box = root.current;
    if (!element || !box) return undefined;
    // The group headings pin just below the weekday header. Its height comes from the frame's own
    // layout, before that frame is painted, and is written straight to the style: a measure in the
    // commit would lay the whole grid out once more.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      box.style.setProperty('--tavelin-period-header-height', `${height}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const weekday = useMemo(() => new Intl.DateTimeFormat(language, { weekday: 'short' }), [language]);
  const long = days.length >= 8;

  let body: ReactNode;
  if (!timesheet) {
    body = (
      <div className="tavelin-period__spinner" data-testid="period_spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (timesheet.lines.length === 0) {
    body = <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="period_no_entries" />;
  } else {
    body = <TimesheetPeriodTasks timesheet={timesheet} onCellTap={onCellTap} scrollControllers={scrollControllers} selection={selection} padding={padding} />;
  }

  return (
    <div ref={root} className="tavelin-period" data-testid="timesheet_period">
      <PullToRefresh onRefresh={onRefresh} />
      <div ref={headerBox} className="tavelin-period__header">
        <div ref={header} className={`tavelin-period__weekdays${long ? ' tavelin-period__weekdays--long' : ''}`} data-testid="period_header">
          {days.map((day) => (
            <div key={day.getTime()} className="tavelin-period__weekday" style={{ width, minWidth: width }} data-testid="period_weekday">
              {weekday.format(day)}
            </div>
          ))}
        </div>
        {long && <div className="tavelin-period__fade" data-testid="period_fade" aria-hidden="true" />}
      </div>
      {body}
    </div>
  );
}
