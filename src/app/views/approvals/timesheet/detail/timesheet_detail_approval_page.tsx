/*
 * Shows one pending timesheet to its approver. The page creates its state from the route's
 * arguments and passes it to `Summary` and `Grid`, which read the loaded timesheet, the status and
 * a failure from it. Both are MobX observers, so each re-renders for what it reads itself; the
 * page is none and takes its title from the approval it was opened with. Loading, opening cells
 * and leaving are calls back into the state.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBackGuard } from '../../../../navigation/back_guard';
import { ItemCard } from '../../../../shared/components/layout/items/item_card';
import { StatusChip } from '../../../../shared/components/layout/status_chip';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { periodRange } from '../../../../shared/components/timesheet/period_dates';
import { TimesheetPeriod } from '../../../../shared/components/timesheet/timesheet_period';
import { decimalToString } from '../../../../shared/util/decimal';
import { detachQuietly } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import type { TimeSheetApprovalArgument } from '../../approval_detail_arguments';
import { LoadFailure } from '../../shared/load_failure';
import { TimesheetDetailApprovalPageState } from './timesheet_detail_approval_page_state';
import './timesheet_detail_approval_page.css';

const Summary = observer(function Summary({ state }: { state: TimesheetDetailApprovalPageState }) {
  const { t } = useTranslation();
  const timesheet = state.timesheet;
  // While there is no timesheet the counter shows 0 tasks, and the hours are left out rather than
  // shown as 0.00.
  const count = timesheet?.lines.length ?? 0;
  const status = state.statusText;
  return (
    <div className="timesheet-approval__summary">
      <ItemCard data-testid="task_counter_card">
        <div className="timesheet-approval__counter" data-testid="task_counter">
          {t('generic.counter', { count, label: t('generic.tasks', { count }) })}
        </div>
      </ItemCard>
      <div className="timesheet-approval__status-row">
        {status !== null ? <StatusChip status={status} data-testid="timesheet_status" /> : <span />}
        {timesheet && (
          <span className="timesheet-approval__hours" data-testid="period_hours">
            {t('approval.timesheet_tab.period_hours', { hours: decimalToString(timesheet.totalHours) })}
          </span>
        )}
      </div>
    </div>
  );
});

const Grid = observer(function Grid({ state }: { state: TimesheetDetailApprovalPageState }) {
  const timesheet = state.timesheet;
  // A failure takes the grid's place only when there is no timesheet to show; with neither, the
  // grid is rendered with a null timesheet. The retry button appears only if the state allows it.
  if (!timesheet && state.failure !== null) {
    return <LoadFailure message={state.failure} onRetry={state.canRetry ? () => detachQuietly(state.load()) : null} />;
  }
  return <TimesheetPeriod timesheet={timesheet} onRefresh={() => state.load()} onCellTap={(line, day) => detachQuietly(state.openCell(line, day))} padding={24} selection={null} />;
});

/** A pending timesheet: its period, tasks, status, hours and grid; its filled cells open for review. */
export default function TimesheetDetailApprovalPage({ args }: { args: TimeSheetApprovalArgument }) {
  const state = usePageState(() => new TimesheetDetailApprovalPageState(args));
  // Going back has to pass through `leave`, which pops the page with whether a cell was saved, so
  // that whoever opened the page learns of the change.
  useBackGuard(() => {
    state.leave();
    return true;
  });
  const { approval } = state;
  // The title needs no load, as number and period come from the approval. Without a number it
  // starts at the separator.
  const title = `${approval.docNum ?? ''} | ${periodRange(approval.periodStart.date, approval.periodEnd.date, state.language)}`;
  return (
    <TavelinScaffold
      data-testid="timesheet_approval_page"
      data-route="/timeSheetApproval"
      appBar={{ title: <span data-testid="timesheet_approval_title">{title}</span> }}
      body={
        <div className="timesheet-approval">
          <Summary state={state} />
          <Grid state={state} />
        </div>
      }
    />
  );
}
