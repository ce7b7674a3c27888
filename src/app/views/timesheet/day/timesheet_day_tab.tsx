/*
 * Shows one calendar day of timesheet entries with arrows to the days beside it, the day's total,
 * pull to refresh and floating buttons. Header, entries and buttons are separate observers over
 * one tab state, so each redraws for the values it reads itself. User actions call the state's
 * methods, which load through its day controller, and the new day comes back by observation. The
 * selection lives in that controller too, where the list, the buttons and the back guard share it.
 */
import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../shared/components/ionic/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../shared/components/ionic/ion_refresher';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBackGuard } from '../../../navigation/back_guard';
import { EmptyListPlaceholder } from '../../../shared/components/layout/empty_list_placeholder';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { Selector } from '../../../shared/components/layout/selector';
import { useIsShownTab } from '../../../shared/components/layout/tab_controller';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { decimalToString } from '../../../shared/util/decimal';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { TimesheetActionButton, TimesheetDeleteButton } from '../timesheet_action_button';
import { monthDayFormat } from '../timesheet_format';
import { TimesheetDayList } from './timesheet_day_list';
import { TimesheetDayTabState, type EntryWizardStarter } from './timesheet_day_tab_state';

const WHITE = 0xffffffff;

const DayEntries = observer(function DayEntries({ state }: { state: TimesheetDayTabState }) {
  const { t } = useTranslation();
  const { day } = state;
  // Tested before the loading check, so a failed day shows its message even if it never counts as
  // fully loaded; the other way round it could spin without end.
  if (day.hasError) {
    return <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t('timesheet.day_tab.list_type') })} maxLines={4} data-testid="day_failed" />;
  }
  // The null check also gives the list below the definite date it requires.
  if (!day.fullyLoaded || day.currentDay === null) {
    return (
      <div className="timesheet-tab__loading" data-testid="day_loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <TimesheetDayList
      timesheets={day.detailsOfDocuments}
      currentDay={day.currentDay}
      selection={day.selectedEntries}
      statusText={(timesheet) => state.statusText(timesheet)}
      onTap={(timesheet, line, cell) => detachQuietly(state.openEntry(timesheet, line, cell))}
      emptyBuilder={() => <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="day_empty" />}
    />
  );
});

const DayHeader = observer(function DayHeader({ state }: { state: TimesheetDayTabState }) {
  const { t } = useTranslation();
  const { day } = state;
  const format = monthDayFormat(state.locale);
  // Until the day is loaded both arrows get null instead of a handler, so no further step starts
  // from here meanwhile, and the total stays blank rather than showing a partial sum.
  const loaded = day.fullyLoaded;
  return (
    <div className="timesheet-day-header">
      <Selector
        onPrevious={loaded ? () => detachQuietly(state.previousDay()) : null}
        onNext={loaded ? () => detachQuietly(state.nextDay()) : null}
        builder={() => (
          <div className="timesheet-day-header__day" data-testid="lbl_ts_day_current">
            {day.currentDay ? format(day.currentDay) : ''}
          </div>
        )}
      />
      <div className="timesheet-day-header__hours" data-testid="lbl_daily_hours">
        {loaded ? t('timesheet.day_tab.daily_hours', { hours: decimalToString(state.dailyHours) }) : ''}
      </div>
    </div>
  );
});

const DayActions = observer(function DayActions({ state }: { state: TimesheetDayTabState }) {
  const { t } = useTranslation();
  const buttons = useTavelinTheme().buttonTheme;
  // The selection is followed through its own listener, which redraws the buttons when it changes.
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render.
  const selection = useListenable(state.day.selectedEntries, (held) => held.value, []);
  if (!state.day.fullyLoaded) return null;
  // With nothing selected the add button is offered, provided the tab was given a wizard starter;
  // any selection replaces it.
  if (selection.length === 0) {
    if (!state.canAddEntries) return null;
    return (
      <FloatingActionList
        actions={[
          <TimesheetActionButton
            key="add"
            text={t('timesheet.day_tab.new_entry')}
            icon={add}
            foreground={WHITE}
            background={buttons.primaryBackgroundColor}
            onPressed={() => detachQuietly(state.addEntry())}
            data-testid="btn_add_entry"
          />,
        ]}
      />
    );
  }
  // One entry that may not be cleared takes the button away for the whole selection: a saved and a
  // submitted timesheet together give an empty action list.
  const actions = state.canDelete(selection)
    ? [
        <TimesheetDeleteButton key="delete" onPressed={() => detachQuietly(state.deleteSelectedRows())} data-testid="btn_delete" />,
      ]
    : [];
  return <FloatingActionList actions={actions} />;
});

export interface TimesheetDayTabProps {
  /** None where new entries cannot be made here. */
  startWizard?: EntryWizardStarter | null;
  /** Whether a tap on an entry opens its edit page. */
  canOpenEntries?: boolean;
}

/** One calendar day of the user's timesheets: the day's entries by timesheet and group, and its total. */
export function TimesheetDayTab({ startWizard = null, canOpenEntries = false }: TimesheetDayTabProps) {
  const state = usePageState(() => new TimesheetDayTabState(startWizard, canOpenEntries));

  // A function, asked at the moment of the back press and not at render, so the guard goes by the
  // tab showing then.
  const isShownTab = useIsShownTab();
  // The back with entries selected ends the selection and stays, while this tab shows.
  useBackGuard(() => {
    // False leaves the back to its normal course; true, returned after clearing, marks it as used
    // up.
    if (!isShownTab() || state.day.selectedEntries.value.length === 0) return false;
    state.day.selectedEntries.clear();
    return true;
  });

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher must be told to complete on every outcome, or its indicator would stay. After
    // a failed load that happens once the error dialog has been dealt with, since the state's load
    // waits for it.
    state.refresh().finally(() => void event.detail.complete());
  };

  return (
    <TavelinScaffold
      body={
        <div className="timesheet-day-tab" data-testid="day_tab_body">
          <DayHeader state={state} />
          <IonContent className="timesheet-day-tab__entries">
            <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="day_refresher">
              <IonRefresherContent />
            </IonRefresher>
            <DayEntries state={state} />
          </IonContent>
        </div>
      }
      floatingActionButton={<DayActions state={state} />}
    />
  );
}
