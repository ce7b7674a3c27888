/*
 * Lists the entries of one day over several timesheets. Each timesheet with entries on that day
 * becomes a section, its entries are split by line group, and each entry becomes a selectable
 * card. The cards share one selection controller, so a selection can span groups and timesheets. A
 * tap travels back up through the group to the callback of the list's owner.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListValueController } from '../../../models/common/list_controller';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import type { TimesheetDay } from '../../../models/timesheet/timesheet_day';
import type { TimesheetDayData } from '../../../models/timesheet/timesheet_day_data';
import type { TimesheetLine } from '../../../models/timesheet/timesheet_line';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { SelectableItem } from '../../../shared/components/layout/items/selectable_item';
import { byLineGroup, remainingDaysText } from '../../../shared/components/timesheet/timesheet_period';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { decimalToString } from '../../../shared/util/decimal';

/** Opens an entry: its timesheet, line and day cell. */
export type DayEntryTap = (timesheet: Timesheet, line: TimesheetLine, day: TimesheetDay) => void;

/** The card's second line: the task, else the remaining days of the line's counter. */
function secondLine(timesheet: Timesheet, line: TimesheetLine, t: (key: string, options?: Record<string, unknown>) => string): string | null {
  // Falls through on null alone, so an empty task name would stay as it is. When both sources give
  // null, the card puts its placeholder there.
  return line.taskDisplayName ?? remainingDaysText(timesheet, line, t);
}

/**
 * The whole entry is the selectable row, so the selection holds timesheet, line and day together.
 * The inner card gets the tap and long press handlers that the selectable item supplies, not the
 * caller's own, so a press passes through the selection logic first.
 */
export function TimesheetDayCard({ entry, selection, onTap }: { entry: TimesheetDayData; selection: ListValueController<TimesheetDayData>; onTap: DayEntryTap }) {
  const { t } = useTranslation();
  const { timesheet, line, day } = entry;
  const placeholder = t('generic.n_a_placeholder');
  return (
    <SelectableItem
      selection={selection}
      selectable
      multipleSelection
      row={entry}
      onTap={() => onTap(timesheet, line, day)}
      itemBuilder={(_row, selected, actions) => (
        <ItemCard
          onTap={actions.onTap}
          onLongPress={actions.onLongPress}
          selected={selected}
          multipleSelection
          trailing={<div className="timesheet-day-card__hours">{decimalToString(day.hours)}</div>}
          data-testid="timesheet_day_list"
        >
          <div className="timesheet-day-card__job">{line.jobDisplayName ?? placeholder}</div>
          <div className="timesheet-day-card__task">{secondLine(timesheet, line, t) ?? placeholder}</div>
        </ItemCard>
      )}
    />
  );
}

/**
 * Draws no title element for an empty title. The card key joins line number and day order, for
 * example 10000-0, which tells entries apart because a group holds lines of a single timesheet. On
 * a tap the group passes on its own timesheet and ignores the one the card reports.
 */
export function TimesheetGroup({ timesheet, selection, entries, onTap, title }: { timesheet: Timesheet; selection: ListValueController<TimesheetDayData>; entries: readonly TimesheetDayData[]; onTap: DayEntryTap; title: string }) {
  return (
    <div className="timesheet-group" data-testid="timesheet_group">
      {title !== '' && <div className="timesheet-group__title">{title}</div>}
      {entries.map((entry) => (
        <TimesheetDayCard key={`${entry.line.lineNumber}-${entry.day.order}`} entry={entry} selection={selection} onTap={(_sheet, line, day) => onTap(timesheet, line, day)} />
      ))}
    </div>
  );
}

function SectionHeader({ timesheet, status }: { timesheet: Timesheet; status: string }) {
  // The colour is looked up by the displayed status text, not by the status number in the
  // timesheet's header.
  const color = useStatusColor(status);
  return (
    <div className="timesheet-day-section__header">
      <div className="timesheet-day-section__number">{timesheet.header.documentNumber}</div>
      <div className="timesheet-day-section__status" style={{ color: toCss(color) }}>
        {status}
      </div>
    </div>
  );
}

export interface TimesheetDayListProps {
  /**
   * May include timesheets without entries on the day; they get no section.
   */
  timesheets: readonly Timesheet[];
  currentDay: Date;
  onTap: DayEntryTap;
  /**
   * A function, so the placeholder is built only when no section is left.
   */
  emptyBuilder: () => ReactNode;
  /**
   * Owned by the caller and handed unchanged to every card.
   */
  selection: ListValueController<TimesheetDayData>;
  /** Room below the last entry, for the floating buttons. */
  bottomSpace?: number;
  statusText: (timesheet: Timesheet) => string;
}

/** The day's entries: one section per timesheet with a pinned header, its entries grouped by line group. */
export const TimesheetDayList = observer(function TimesheetDayList({ timesheets, currentDay, onTap, emptyBuilder, selection, bottomSpace = 128, statusText }: TimesheetDayListProps) {
  // Empty timesheets are dropped before drawing, so no header stands without entries: two
  // timesheets with 3 and 0 entries give one section. With none left, the list gives way to the
  // placeholder, bottom space included.
  const sections = timesheets.map((timesheet) => ({ timesheet, entries: timesheet.getDayEntries(currentDay) })).filter((section) => section.entries.length > 0);
  if (sections.length === 0) return <>{emptyBuilder()}</>;
  return (
    <div className="timesheet-day-list" data-testid="day_entries">
      {sections.map(({ timesheet, entries }) => (
        <section key={timesheet.header.documentNumber} className="timesheet-day-section" data-testid={`day_section_${timesheet.header.documentNumber}`}>
          <SectionHeader timesheet={timesheet} status={statusText(timesheet)} />
          {byLineGroup(entries, (entry) => entry.line).map(({ group, heading, items }) => (
            <TimesheetGroup key={group} timesheet={timesheet} selection={selection} entries={items} onTap={onTap} title={heading} />
          ))}
        </section>
      ))}
      <div style={{ height: bottomSpace }} />
    </div>
  );
});
