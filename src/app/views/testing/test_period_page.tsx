/**
 * Test code, in test builds only: the Period tab on a page of its own, made as the timesheet page
 * makes it (the page loads the list and owns the period store), so that end-to-end tests drive
 * the tab before the timesheet page hosts it.
 */
import { useTranslation } from 'react-i18next';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../shared/util/page_state';
import { TimesheetPeriodTab } from '../timesheet/period/timesheet_period_tab';
import { PeriodTestPageState, type PeriodTestArguments } from './test_period_page_state';

export default function PeriodTestPage({ args }: { args?: PeriodTestArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new PeriodTestPageState(args ?? {}));
  return <TavelinScaffold appBar={{ title: t('timesheet.title', { count: 2 }) }} data-testid="period_test_page" body={<TimesheetPeriodTab controller={state.period} />} />;
}
