import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { detach, detachQuietly } from '../../util/detach';
import { showErrorSnackBar } from '../../util/dialog';
import { extractExceptionMessage } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { PageState } from '../../util/page_state';

/** What the hours control's timer buttons do. */
export class TimesheetTimerState extends PageState {
  constructor(readonly timer: TimerController = injector.get(TimerController)) {
    super();
  }

  startTimer(): void {
    // The store sets itself back to stopped when it cannot keep the start; the user must hear of it.
    detach(
      this.timer.startTimer().catch((error: unknown) => {
        detachQuietly(showErrorSnackBar(extractExceptionMessage(error)));
      }),
    );
  }

  stopTimer(): void {
    detach(this.timer.stopTimer());
  }
}
