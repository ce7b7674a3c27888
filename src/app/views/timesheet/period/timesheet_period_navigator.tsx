/*
 * Draws the timesheet that the tab state has ready, and the spinner or placeholders when there is
 * none. Whether to wait and which timesheet to show come from the state's derived values, while
 * the error flag, the arrows and the selection are read from the store itself. Taps go back the
 * same two ways: cells and the chart through the state, arrows and refreshes through helpers that
 * show their own error dialogs. The observer wrapper redraws on changes of the MobX values, and
 * the selection needs its own subscription.
 */
import { IonSpinner } from '@ionic/react';
import { pieChart } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimesheetPeriodController } from '../../../controllers/timesheet/timesheet_period_controller';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import type { Timesheet } from '../../../models/timesheet/timesheet';
import { useBackGuard } from '../../../navigation/back_guard';
import { EmptyListPlaceholder } from '../../../shared/components/layout/empty_list_placeholder';
import { RowIcon } from '../../../shared/components/layout/items/row_icon';
import { RejectionNotes } from '../../../shared/components/layout/rejection_notes';
import { Selector } from '../../../shared/components/layout/selector';
import { useTabBodyIndex, useTabController } from '../../../shared/components/layout/tab_controller';
import { appLanguage, periodRange } from '../../../shared/components/timesheet/period_dates';
import { PullToRefresh, TimesheetPeriod } from '../../../shared/components/timesheet/timesheet_period';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { decimalToString } from '../../../shared/util/decimal';
import { detachQuietly } from '../../../shared/util/detach';
import { useListenable } from '../../../shared/util/use_listenable';
import { REJECTED_PATTERNS, loadPeriod, reloadPeriod, type TimesheetPeriodTabState } from './timesheet_period_tab_state';
import './timesheet_period_tab.css';

function StatusText({ text }: { text: string }) {
  const color = useStatusColor(text);
  return (
    <div className="tavelin-period-tab__status" style={{ color: toCss(color) }} data-testid="period_status">
      {text}
    </div>
  );
}

/**
 * Drawn only with a timesheet at hand, so the total needs no null check. The chart button passes
 * nothing on: the state takes the number from the store when it is tapped.
 */
function HoursAndStatus({ state, timesheet, statusText }: { state: TimesheetPeriodTabState; timesheet: Timesheet; statusText: string }) {
  const { t } = useTranslation();
  const accent = toCss(useTavelinTheme().theme.accentColor);
  return (
    <div className="tavelin-period-tab__summary">
      <div className="tavelin-period-tab__hours-row">
        <span className="tavelin-period-tab__hours" data-testid="period_hours">
          {t('timesheet.period_tab.hours', { hours: decimalToString(timesheet.totalHours) })}
        </span>
        <button type="button" className="tavelin-period-tab__chart" style={{ color: accent }} onClick={() => state.openChart()} data-testid="btn_view_chart">
          <RowIcon icon={pieChart} />
          <span>{t('timesheet.period_tab.view_chart')}</span>
        </button>
      </div>
      <StatusText text={statusText} />
    </div>
  );
}

export interface TimesheetPeriodNavigatorProps {
  controller: TimesheetPeriodController;
  state: TimesheetPeriodTabState;
}

/** The Period tab's body: the period arrows, hours and status, rejection notes and the grid. */
export const TimesheetPeriodNavigator = observer(function TimesheetPeriodNavigator({ controller, state }: TimesheetPeriodNavigatorProps) {
  const { t } = useTranslation();
  // `appLanguage` is passed as the initialiser, not called here, so it runs for the first render
  // only and the dates keep that language while the component is mounted.
  const [language] = useState(appLanguage);
  // This count serves the `data-selected` attribute. The back guard below reads the list itself,
  // so it decides on the selection at the moment of the action.
  const selected = useListenable(controller.selectedLines, (selection) => selection.value.length, 0);
  const tabs = useTabController();
  const ownTab = useTabBodyIndex();
  // True keeps the back action here, false lets it go on. Outside a tab page there is no tab
  // controller or index, and the guard then acts as if its tab were showing.
  useBackGuard(() => {
    // While another tab of the page shows, back is that tab's.
    if (tabs && ownTab !== undefined && tabs.index !== ownTab) return false;
    if (controller.selectedLines.value.length === 0) return false;
    controller.selectedLines.clear();
    return true;
  });

  // `state.waiting` also covers the time before the store has begun, when `controller.loading` is
  // still false and would let "no entries" flash up.
  const loading = state.waiting;
  const timesheet = state.shown;
  const refresh = () => reloadPeriod(controller);

  // The order of the branches matters: an error wins even over a timesheet that is still there.
  // Each branch gets the same refresh, so the user can also pull to retry from the error and the
  // empty placeholder.
  let grid;
  if (controller.hasError) {
    grid = (
      <>
        <PullToRefresh onRefresh={refresh} />
        <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t('timesheet.period_tab.list_type') })} maxLines={4} data-testid="period_error" />
      </>
    );
  } else if (!loading && (timesheet === null || timesheet.lines.length === 0)) {
    // Reached without a timesheet, or with one that has no lines. In the second case the range,
    // hours and status above are still drawn.
    grid = (
      <>
        <PullToRefresh onRefresh={refresh} />
        <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="period_empty" />
      </>
    );
  } else {
    // While waiting, `timesheet` can be null here, and the grid is given that null.
    grid = <TimesheetPeriod timesheet={timesheet} onRefresh={refresh} onCellTap={(line, day) => state.openCell(line, day)} padding={140} selection={controller.selectedLines} />;
  }

  // Both arrows lose their handler while loading, so a tap cannot start a second load over a
  // running one. The rejection notes are taken from the first line alone, and a rejected timesheet
  // without lines passes an empty text.
  return (
    <div className="tavelin-period-tab" data-testid="period_navigator" data-selected={selected}>
      <Selector
        onPrevious={!loading && controller.hasPrevious ? () => detachQuietly(loadPeriod(controller, -1)) : null}
        onNext={!loading && controller.hasNext ? () => detachQuietly(loadPeriod(controller, 1)) : null}
        builder={() => {
          // Loading is checked first, so the spinner replaces the range even while an earlier
          // timesheet is still available.
          if (loading) return <IonSpinner name="crescent" data-testid="period_range_spinner" />;
          if (timesheet === null) return null;
          return (
            <div className="tavelin-period-tab__range">
              <div className="tavelin-period-tab__dates" data-testid="period_range">
                {periodRange(timesheet.header.periodStart, timesheet.header.periodEnd, language)}
              </div>
              <div className="tavelin-period-tab__number" data-testid="period_number">
                {timesheet.header.documentNumber}
              </div>
            </div>
          );
        }}
      />
      {timesheet && <HoursAndStatus state={state} timesheet={timesheet} statusText={state.statusText(timesheet)} />}
      {timesheet && state.passes(timesheet, REJECTED_PATTERNS) && <RejectionNotes notes={timesheet.lines[0]?.rejectionNotes ?? ''} />}
      <div className="tavelin-period-tab__grid">{grid}</div>
    </div>
  );
});
