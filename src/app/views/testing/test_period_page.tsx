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
import { waitFor } from '../../shared/util/wait_for';
import { TimesheetPeriodTab } from '../timesheet/period/timesheet_period_tab';

export interface PeriodTestArguments {
  /** Shown once the tab has shown the newest timesheet. */
  documentNumber?: string;
}

class PeriodTestPageState extends PageState {
  readonly period: TimesheetPeriodController;

  constructor(
    private readonly args: PeriodTestArguments,
    private readonly timesheets: TimesheetController = injector.get(TimesheetController),
  ) {
    super();
    this.period = new TimesheetPeriodController(timesheets);
  }

  protected override onStart(): void {
    detachQuietly(this.timesheets.loadTimesheets());
    const number = this.args.documentNumber;
    if (number) detachQuietly(waitFor(() => this.period.currentTimesheetNumber !== null, (shown) => shown).then(() => this.period.loadPeriod(number)));
  }

  protected override onDispose(): void {
    this.period.dispose();
  }
}

export default function PeriodTestPage({ args }: { args?: PeriodTestArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new PeriodTestPageState(args ?? {}));
  return <TavelinScaffold appBar={{ title: t('timesheet.title', { count: 2 }) }} data-testid="period_test_page" body={<TimesheetPeriodTab controller={state.period} />} />;
}
