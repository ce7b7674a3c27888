/**
 * Test code, in test builds only: the Period tab on a page of its own, made as the timesheet page
 * makes it (the page loads the list and owns the period store), so that end-to-end tests drive
 * the tab before the timesheet page hosts it.
 */
import { useTranslation } from 'react-i18next';
import { TimesheetPeriodController } from '../../controllers/timesheet/timesheet_period_controller';
import { TimesheetController } from '../../controllers/timesheet_controller';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { PageState, usePageState } from '../../shared/util/page_state';
import { TimesheetPeriodTab } from '../timesheet/period/timesheet_period_tab';

class PeriodTestPageState extends PageState {
  readonly period: TimesheetPeriodController;

  constructor(private readonly timesheets: TimesheetController = injector.get(TimesheetController)) {
    super();
    this.period = new TimesheetPeriodController(timesheets);
  }

  protected override onStart(): void {
    detachQuietly(this.timesheets.loadTimesheets());
  }

  protected override onDispose(): void {
    this.period.dispose();
  }
}

export default function PeriodTestPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new PeriodTestPageState());
  return <TavelinScaffold appBar={{ title: t('timesheet.title', { count: 2 }) }} data-testid="period_test_page" body={<TimesheetPeriodTab controller={state.period} />} />;
}
