import { JobController, type JobControllerImpl } from '../../../../controllers/common/job_controller';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';
import { detachQuietly } from '../../../../shared/util/detach';
import { showErrorDialog } from '../../../../shared/util/dialog';
import { extractExceptionMessage } from '../../../../shared/util/exceptions';
import { processWithLoading } from '../../../../shared/util/loading';

/** A step of the new-line wizard: the stores its page reads, made once with the page. */
export class LineStepState extends PageState {
  constructor(
    readonly jobEntries: JobEntryController = injector.get(JobEntryController),
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.JE),
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super();
  }
}

/** Awaits a lookup; a failure is told once and left in the lookup for the list to show. */
export async function reloadTold(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}

/** A step's reload as its page is first shown, under the loading overlay. */
export function loadUnderOverlay(reload: () => Promise<void>): void {
  detachQuietly(processWithLoading(reload));
}
