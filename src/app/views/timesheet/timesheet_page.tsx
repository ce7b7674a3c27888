import { IonContent } from '../../shared/components/ionic/ion_content';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonLabel } from '../../shared/components/ionic/ion_list';
import { IonSegment, IonSegmentButton } from '../../shared/components/ionic/ion_segment';
import { KeptTab, useTabIndex } from '../../shared/components/layout/tab_controller';
import { TabbedScaffold } from '../../shared/components/layout/tabbed_scaffold';
import { showCopyPriorDialog } from '../../shared/components/timesheet/timesheet_copy_prior';
import { appNavigator } from '../../navigation/app_navigator';
import { fittedSize } from '../../shared/util/fitted_size';
import { usePageState } from '../../shared/util/page_state';
import { TimesheetAllTab } from './all/timesheet_all_tab';
import { TimesheetDayTab } from './day/timesheet_day_tab';
import type { EntryWizardStarter } from './day/timesheet_day_tab_state';
import { TimesheetPeriodTab } from './period/timesheet_period_tab';
import { ALL_TAB, DAY_TAB, PERIOD_TAB, TimesheetPageState } from './timesheet_page_state';
import './timesheet_page.css';

const LABEL_START_PX = 14;
const LABEL_MIN_PX = 8;
const LABEL_STEP_PX = 0.5;

/** Shrinks the labels together, by half pixels down to 8, until each fits its one line. */
function useSharedLabelSize(labels: readonly string[]) {
  const bar = useRef<HTMLElement | null>(null);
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
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [labels]);
  return bar;
}

function TabBar({ state, labels }: { state: TimesheetPageState; labels: readonly [string, string, string] }) {
  const selected = useTabIndex(state.tabs) ?? ALL_TAB;
  const bar = useSharedLabelSize(labels);
  const keys = ['day_tab', 'period_tab', 'all_tab'];
  return (
    <IonSegment
      ref={bar as never}
      className="timesheet-tabs"
      value={String(selected)}
      swipeGesture={false}
      onIonChange={(event) => state.selectTab(Number((event.detail as { value?: unknown }).value))}
      data-testid="timesheet_tabs"
    >
      {labels.map((label, index) => (
        <IonSegmentButton key={index} value={String(index)} data-testid={keys[index]} onClick={() => state.selectTab(index)}>
          <IonLabel className="timesheet-tabs__label">{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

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
  const labels = [t('timesheet.day_tab.title'), t('timesheet.period_tab.title'), t('timesheet.all_tab.title')] as const;
  return (
    <TabbedScaffold
      controller={state.tabs}
      tabCount={3}
      data-testid="timesheet_page"
      data-route="/timesheet"
      title={t('timesheet.title', { count: 2 })}
      bar={<TabBar state={state} labels={labels} />}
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
