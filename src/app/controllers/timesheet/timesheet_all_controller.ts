import { ListValueController } from '../../models/common/list_controller';
import type { TimesheetDocument } from '../../models/timesheet/timesheet_document';
import { TimesheetRepository } from '../../repositories/timesheet_repository';
import type { StreamSubscription } from '../../shared/util/broadcast_stream';
import { detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { observableStore } from '../../shared/util/store';
import { PaginationController } from '../common/pagination_controller';
import { TimesheetController } from '../timesheet_controller';

/**
 * The All tab's own list of the user's timesheets, so that its filter and sort choices leave the
 * timesheet store's list (which the period and day views page through) as it is.
 */
export class TimesheetAllController {
  readonly timesheetPagination: PaginationController<TimesheetDocument>;
  readonly selectedTimesheets = new ListValueController<TimesheetDocument>();
  private _dataChangedSubscription: StreamSubscription | null = null;

  constructor(
    private readonly _timesheetController: TimesheetController = injector.get(TimesheetController),
    private readonly _timesheetRepository: TimesheetRepository = injector.get(TimesheetRepository),
  ) {
    // Through the timesheet store, so that a page both lists ask alike at once is read once.
    this.timesheetPagination = new PaginationController((options) => this._timesheetController.readTimesheetPage(options, this._timesheetRepository));
    observableStore<TimesheetAllController>(this, '_TimesheetAllControllerBase', {});
  }

  /** Every change of timesheet data reloads this list; the timesheet store reloads its own itself. */
  init(): void {
    this._dataChangedSubscription?.cancel();
    this._dataChangedSubscription = this._timesheetController.dataChangedStream.listen(() => {
      // The list holds a failed load and shows it.
      detachQuietly(this.reloadOwnList());
    });
  }

  private async reloadOwnList(): Promise<void> {
    this.selectedTimesheets.clear();
    await this.timesheetPagination.reload();
  }

  /** Also restarts the timesheet store's list, without waiting for it; a failed reload of this list reaches the caller. */
  async reloadTimesheets(): Promise<void> {
    // The timesheet store's list shows its own failure where it is shown.
    detachQuietly(this._timesheetController.loadTimesheets());
    await this.reloadOwnList();
  }

  dispose(): void {
    this._dataChangedSubscription?.cancel();
    this._dataChangedSubscription = null;
  }
}
