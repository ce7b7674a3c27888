import { IonContent } from '../../shared/components/ionic/ion_content';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeptTab } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold } from '../../shared/components/layout/tabbed_scaffold';
import { showCopyPriorDialog } from '../../shared/components/timesheet/timesheet_copy_prior';
import { appNavigator } from '../../navigation/app_navigator';
import { usePageState } from '../../shared/util/page_state';
import { TimesheetAllTab } from './all/timesheet_all_tab';
import { TimesheetDayTab } from './day/timesheet_day_tab';
import type { EntryWizardStarter } from './day/timesheet_day_tab_state';
import { TimesheetPeriodTab } from './period/timesheet_period_tab';
import { TimesheetTabBar } from './timesheet_tab_bar';
import { ALL_TAB, DAY_TAB, PERIOD_TAB, TimesheetPageState } from './timesheet_page_state';
import './timesheet_page.css';

/** A tab, built ahead or at its first show and started at its first show; only the selected one is visible. */
function TabView({ state, index, scrolls, children }: { state: TimesheetPageState; index: number; scrolls: boolean; children: ReactNode }) {
  return (
    <KeptTab controller={state.tabs} index={index}>
      {(visible) => (
        <div className={`timesheet-page__tab${visible ? ' timesheet-page__tab--visible' : ''}`} aria-hidden={!visible} data-testid={`timesheet_tab_${index}`}>
          {/* Each tab scrolls on its own, so that its position survives a switch. */}
          {scrolls ? <IonContent className="timesheet-page__tab-content">{children}</IonContent> : children}
        </div>
      )}
    </KeptTab>
  );
}

// The wizard and what its steps use load at the first new entry, not with the page.
const startWizard: EntryWizardStarter = (entry) =>
  import('../../controllers/timesheet/timesheet_wizard').then(({ startTimesheetWizard }) => startTimesheetWizard({ navigator: appNavigator() }, entry));

/** The timesheet feature's page: the Day, Period and All tabs under one app bar. */
export default function TimesheetPage({ initialIndex = ALL_TAB }: { initialIndex?: number }) {
  const { t } = useTranslation();
  const state = usePageState(() => new TimesheetPageState(initialIndex));
  // Looked up again only with the language, so that a draw of the page does not fit the labels again.
  const labels = useMemo(() => [t('timesheet.day_tab.title'), t('timesheet.period_tab.title'), t('timesheet.all_tab.title')] as const, [t]);
  return (
    <TabbedScaffold
      controller={state.tabs}
      tabCount={3}
      data-testid="timesheet_page"
      data-route="/timesheet"
      title={t('timesheet.title', { count: 2 })}
      bar={<TimesheetTabBar tabs={state.tabs} labels={labels} onSelect={(index) => state.selectTab(index)} />}
      body={
        <div className="timesheet-page__tabs">
          <TabView state={state} index={DAY_TAB} scrolls={false}>
            <TimesheetDayTab startWizard={startWizard} canOpenEntries />
          </TabView>
          <TabView state={state} index={PERIOD_TAB} scrolls={false}>
            <TimesheetPeriodTab controller={state.period} />
          </TabView>
          <TabView state={state} index={ALL_TAB} scrolls>
            <TimesheetAllTab onOpenPeriod={(document) => state.openPeriod(document)} pickCopySource={showCopyPriorDialog} />
          </TabView>
        </div>
      }
    />
  );
}
