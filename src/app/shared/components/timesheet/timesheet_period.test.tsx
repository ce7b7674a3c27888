/*
 * Renders the timesheet grid from small JSON timesheets and checks its header days, cells, line
 * groups, card titles, selection and pinned headings. `line` and `timesheet` build the data,
 * `render` puts the grid inside the translations, and `card`, `cellsOf` and `longPress` find and
 * press its parts. `headerDays` and `lineGroups` are also called directly, where a fixed date or
 * the bare grouping matters.
 */
import { act, cleanup, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { ListValueController } from '../../../models/common/list_controller';
import { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { i18next } from '../../util/translations';
import { headerDays, lineGroups, TimesheetPeriod } from './timesheet_period';

const withTexts = (element: ReactElement) => <I18nextProvider i18n={i18next}>{element}</I18nextProvider>;

/**
 * Wraps the rerendered element in the same provider as the first. A bare element there would
 * change the type at the root, so React would mount a new grid and the weekday it remembers would
 * be lost.
 */
function render(element: ReactElement) {
  const shown = renderBare(withTexts(element));
  return { ...shown, rerender: (next: ReactElement) => shown.rerender(withTexts(next)) };
}

beforeAll(() => initTestTranslations());
afterEach(cleanup);

type Json = Record<string, unknown>;

/**
 * One line as JSON, numbered in steps of 10000: `line(2, …)` is found as `line_20000`. Each day
 * starts blank, and `fields` is spread last, so it can override any default. `length` should match
 * the days of the period.
 */
function line(n: number, group: string, fields: Json = {}, length = 7): Json {
  const days: Json = {};
  for (let i = 0; i < length; i++) Object.assign(days, { [`day${i}`]: '', [`day${i}notes`]: '' });
  return { docNum: 'TS-1', lineNum: n * 10000, clientID: 'J1', bcJobName: 'Fit-out', projID: 'T1', bcJobTaskName: 'Design', tsGroup: group, ...days, ...fields };
}

/**
 * By default the week from Monday 21 to Sunday 27 December 2026. The header is stored under the
 * same key 'C' that the parser is given; `metaData` adds entries beside it, such as the counters
 * of remaining days.
 */
function timesheet(lines: Json[], { start = '2026-12-21', end = '2026-12-27', metaData = {} as Json } = {}): Timesheet {
  return Timesheet.fromJsonWithExtraFields('C', {
    detailList: lines,
    metaData: { headers: { C: { periodStart: start, periodEnd: end, docNum: 'TS-1', docStatus: 0 } }, ...metaData },
  });
}

const weekdays = () => screen.getAllByTestId('period_weekday').map((cell) => cell.textContent);
/**
 * The card answers to the button role as well, so the tag name keeps just the day cells; an index
 * into the result is then the day's position from 0.
 */
const cellsOf = (lineNumber: number) => within(screen.getByTestId(`line_${lineNumber}`)).getAllByRole('button').filter((button) => button.tagName === 'BUTTON');

/**
 * Holds the pointer for 600 ms of faked time, then releases it and sends the click that follows a
 * press. A card that took this click as a tap would undo the selection it had just made.
 */
function longPress(element: HTMLElement): void {
  // Must come before the pointer goes down, so that the timer started by the press is a faked one.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  } finally {
    // Runs after a failure too; otherwise later tests would wait on a clock that stands still.
    vi.useRealTimers();
  }
}

/**
 * The card comes before its cells in document order, so the first match is the card itself.
 */
const card = (lineNumber: number) => within(screen.getByTestId(`line_${lineNumber}`)).getAllByRole('button')[0]!;

describe('the period grid', () => {
  it('heads a 14-day period with 14 weekdays, the fade, and 14 cells a line', () => {
    // 21 December to 3 January is 14 days with both ends counted, past the 8 from which the header
    // is long. Weekdays are drawn from the period and cells from the line's days, so both are
    // given 14.
    render(<TimesheetPeriod timesheet={timesheet([line(1, 'Projects', {}, 14)], { end: '2027-01-03' })} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(weekdays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(screen.getByTestId('period_fade')).toBeTruthy();
    expect(screen.getByTestId('period_header').className).toContain('--long');
    expect(within(screen.getByTestId('line_10000')).getAllByTestId(/^cell_/)).toHaveLength(14);
  });

  it('shows a 7-day week without the fade, and the hours of each day with two decimals', () => {
    // The days left out stay blank. A blank and the unreadable 'abc' both show as 0.00, so no
    // column drops out.
    const hours = { day0: '8', day1: 'abc', day2: '7.5', day6: '0' };
    render(<TimesheetPeriod timesheet={timesheet([line(1, 'Projects', hours)])} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(screen.queryByTestId('period_fade')).toBeNull();
    expect(within(screen.getByTestId('line_10000')).getAllByTestId(/^cell_/).map((cell) => cell.textContent)).toEqual(['8.00', '0.00', '7.50', '0.00', '0.00', '0.00', '0.00']);
  });

  it('keeps the weekday the last period started on while the next one loads', () => {
    const wednesday = timesheet([line(1, 'Projects')], { start: '2026-12-23', end: '2026-12-29' });
    const { rerender } = render(<TimesheetPeriod timesheet={wednesday} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(weekdays()).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    // Without a timesheet the dates come from the week of today, but the kept weekday makes them
    // start on a Wednesday whatever day the test runs; hence only names and their number are
    // checked.
    rerender(<TimesheetPeriod timesheet={null} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(weekdays()[0]).toBe('Wed');
    expect(weekdays()).toHaveLength(7);
    expect(screen.getByTestId('period_spinner')).toBeTruthy();
  });

  it('says so for a timesheet without lines', () => {
    render(<TimesheetPeriod timesheet={timesheet([])} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(screen.getByTestId('period_no_entries').textContent).toBe('No entries');
  });

  it('sorts the line groups as text and heads them without their number', () => {
    const lines = [line(1, '2: Internal'), line(2, '10: Projects'), line(3, '2: Internal')];
    expect(lineGroups(timesheet(lines).lines).map(({ heading, lines: grouped }) => [heading, grouped.map((l) => l.lineNumber)])).toEqual([
      ['Projects', [20000]],
      ['Internal', [10000, 30000]],
    ]);
    render(<TimesheetPeriod timesheet={timesheet(lines)} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    expect(screen.getAllByTestId('period_group').map((heading) => heading.textContent)).toEqual(['Projects', 'Internal']);
  });

  // The subtitle takes the first that exists: the task, the counter of remaining days, the job id,
  // the placeholder. Each case blanks the fields that would win before the one it tests.
  it.each([
    ['the job and the task', {}, 'J1 - Fit-out', 'T1 - Design'],
    ['the reference and the counter of remaining days', { clientID: '', bcJobName: '', projID: '', bcJobTaskName: '', refDoc: 'HOLIDAY' }, 'HOLIDAY', 'Remaining days: 3.0'],
    ['the job id when the counter is no number', { bcJobName: '', projID: '', bcJobTaskName: '', refDoc: 'SICK' }, 'SICK', 'J1'],
    ['the placeholder when nothing names the line', { clientID: '', bcJobName: '', projID: '', bcJobTaskName: '' }, 'N/A', 'N/A'],
  ])('titles a card with %s', (_, fields, title, subtitle) => {
    // The counter is found by the line's `refDoc`. The number 3 is shown as 3.0, while '2' is a
    // string and so counts as no counter, which leaves the job id J1.
    const metaData = { trackDaysRemaining_HOLIDAY: 3, trackDaysRemaining_SICK: '2' };
    render(<TimesheetPeriod timesheet={timesheet([line(1, 'Projects', fields)], { metaData })} onRefresh={async () => undefined} onCellTap={() => undefined} />);
    const shown = screen.getByTestId('line_10000');
    expect(shown.querySelector('.tavelin-period__title')!.textContent).toBe(title);
    expect(shown.querySelector('.tavelin-period__subtitle')!.textContent).toBe(subtitle);
  });

  it('selects lines by long press and then by tap, while a cell tap always reaches the caller', () => {
    const selection = new ListValueController<TimesheetLine>();
    const taps: string[] = [];
    const sheet = timesheet([line(1, 'Projects'), line(2, 'Projects'), line(3, 'Projects')]);
    render(<TimesheetPeriod timesheet={sheet} selection={selection} onRefresh={async () => undefined} onCellTap={(l, day) => taps.push(`${l.lineNumber}/${day.order}`)} />);

    fireEvent.click(card(10000));
    // While nothing is selected a tap selects nothing; the long press below has to start the
    // selection.
    expect(selection.value).toEqual([]);
    fireEvent.click(cellsOf(10000)[2]!);
    longPress(card(10000));
    fireEvent.click(card(20000));
    expect(selection.value.map((l) => l.lineNumber)).toEqual([10000, 20000]);
    fireEvent.click(cellsOf(30000)[0]!);
    expect(selection.value.map((l) => l.lineNumber)).toEqual([10000, 20000]);
    // A tap on a selected card takes it out again and leaves the other one selected.
    fireEvent.click(card(10000));
    expect(selection.value.map((l) => l.lineNumber)).toEqual([20000]);
    // Only the two cell taps arrive, as line number and day order counted from 0; the card taps
    // and the long press add none.
    expect(taps).toEqual(['10000/2', '30000/0']);
  });

  it('selects nothing in approval mode, where a cell tap still reaches the caller', () => {
    const taps: number[] = [];
    render(<TimesheetPeriod timesheet={timesheet([line(1, 'Projects')])} onRefresh={async () => undefined} onCellTap={(_, day) => taps.push(day.order)} />);
    // The same gesture selects a line in the test above, so the missing mark here is due to the
    // absent `selection`.
    longPress(card(10000));
    expect(screen.queryByTestId('selection_mark')).toBeNull();
    expect(screen.getByTestId('line_10000').querySelector('[data-selected]')).toBeNull();
    fireEvent.click(cellsOf(10000)[4]!);
    expect(taps).toEqual([4]);
  });

  it('starts the header of no timesheet on the last weekday in the week of today', () => {
    // Thursday 2026-12-24, last period from a Wednesday: Wednesday 23 to Tuesday 29.
    expect(headerDays(null, 3, new Date(2026, 11, 24, 15)).map((day) => day.getDate())).toEqual([23, 24, 25, 26, 27, 28, 29]);
    // From a Monday, a Sunday goes back to its own week's Monday.
    expect(headerDays(null, 1, new Date(2026, 11, 27, 9))[0]!.getDate()).toBe(21);
  });

  it('pins the group headings below the weekday header at the height the frame\'s own layout gives it, with no measure in the commit', () => {
    // Keeps each observed element with a function that delivers a height to its observer, so the
    // test decides when a layout is reported.
    const reports: { target: Element; report: (height: number) => void }[] = [];
    // Replaced before the render, since the grid creates its observer in a layout effect of the
    // first commit.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: unknown[]) => void) {}
        observe(target: Element) {
          // The entry carries a border box size, so the grid takes 72 from it and does not fall
          // back to measuring the element.
          reports.push({ target, report: (height) => this.callback([{ target, borderBoxSize: [{ blockSize: height, inlineSize: 400 }] }]) });
        }
        unobserve() {}
        /**
         * Still called after the globals are restored: the observer made here belongs to the grid
         * until cleanup unmounts it.
         */
        disconnect() {}
      },
    );
    // Spying on the prototype catches a measure of any element, not just the header's.
    const measures = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      render(<TimesheetPeriod timesheet={timesheet([line(1, 'Projects')])} onRefresh={async () => undefined} onCellTap={() => undefined} />);
      // Checked before a height is reported, so it covers the render and its commit alone.
      expect(measures).not.toHaveBeenCalled();
      // The observed box is the parent of the scrolling weekday row that carries the test id.
      const header = screen.getByTestId('period_header').parentElement!;
      // Looked up by its target, because other components may observe elements of their own.
      act(() => reports.find((watched) => watched.target === header)!.report(72));
      expect(screen.getByTestId('timesheet_period').style.getPropertyValue('--tavelin-period-header-height')).toBe('72px');
    } finally {
      // The prototype and the global are shared with the tests that follow, so both are put back
      // even when an expectation fails.
      measures.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
