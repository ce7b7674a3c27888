import { TimesheetController } from '../../../controllers/timesheet_controller';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { injector } from '../../../shared/util/injector';
import { PageState } from '../../../shared/util/page_state';
import { inAction, observableStore } from '../../../shared/util/store';

/** Loads the summary of one timesheet into the timesheet store, and keeps why it failed. */
export class TimesheetBillableSummaryPageState extends PageState {
  /** The text of a failed load; none while it loads or once it has come. */
  failure: string | null = null;

  constructor(
    readonly documentNumber: string,
    readonly timesheets: Pick<TimesheetController, 'billableSummary' | 'loadBillableSummary'> = injector.get(TimesheetController),
  ) {
    super();
    observableStore<TimesheetBillableSummaryPageState>(this, '_TimesheetBillableSummaryPageState', { failure: 'observable' });
  }

  protected override onStart(): void {
    this.timesheets.loadBillableSummary(this.documentNumber).catch((error: unknown) => {
      inAction('_TimesheetBillableSummaryPageState.failed', () => {
        this.failure = extractExceptionMessage(error);
      });
    });
  }

  /** Every value 0: there is nothing to chart. */
  get isEmpty(): boolean {
    const summary = this.timesheets.billableSummary;
    return summary !== null && [...summary.values()].every((hours) => hours === 0);
  }
}
