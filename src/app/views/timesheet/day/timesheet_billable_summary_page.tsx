/*
 * Shows the summary of one timesheet as a chart, or a spinner, failure text or empty message in
 * its place. The page creates a state that loads the summary into the shared timesheet controller;
 * the observing body reads it back from there and redraws as it or the failure changes.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyListPlaceholder } from '../../../shared/components/layout/empty_list_placeholder';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../../shared/util/page_state';
import { TimesheetBillableSummaryPageState } from './timesheet_billable_summary_page_state';
import './timesheet_billable_summary_page.css';

/**
 * The chart's module is fetched when a chart is first rendered, so the spinner can show twice: for
 * the summary, then for this module.
 */
const BillableChart = lazy(() => import('./billable_chart'));

function Spinner() {
  return <IonSpinner name="crescent" data-testid="billable_spinner" />;
}

const SummaryBody = observer(function SummaryBody({ state }: { state: TimesheetBillableSummaryPageState }) {
  const { t } = useTranslation();
  const summary = state.timesheets.billableSummary;
  // No summary means either failed or still loading, and the failure text tells which. Once a
  // summary is there, the failure is not looked at.
  if (summary === null) {
    if (state.failure !== null) return <EmptyListPlaceholder message={state.failure} maxLines={4} data-testid="billable_failure" />;
    return <Spinner />;
  }
  if (state.isEmpty) return <EmptyListPlaceholder message={t('timesheet.period_tab.empty_chart_message')} maxLines={3} data-testid="billable_empty" />;
  return (
    <Suspense fallback={<Spinner />}>
      <BillableChart summary={summary} />
    </Suspense>
  );
});

/** How the hours of one timesheet divide into billable, non-billable and non-chargeable hours. */
export default function TimesheetBillableSummaryPage({ documentNumber }: { documentNumber: string }) {
  const state = usePageState(() => new TimesheetBillableSummaryPageState(documentNumber));
  return (
    <TavelinScaffold
      appBar={{ title: documentNumber }}
      data-testid="billable_summary_page"
      body={
        <div className="tavelin-billable-summary">
          <SummaryBody state={state} />
        </div>
      }
    />
  );
}
