/** Test code, in test builds only: the state of the Period tab's page of its own. */
import { TimesheetPeriodController } from '../../controllers/timesheet/timesheet_period_controller';
import { TimesheetController } from '../../controllers/timesheet_controller';
import { detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';
import { waitFor } from '../../shared/util/wait_for';

export interface PeriodTestArguments {
  /** Shown once the tab has shown the newest timesheet. */
  documentNumber?: string;
}

export class PeriodTestPageState extends PageState {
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
