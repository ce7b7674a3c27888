import { JobController, type JobControllerImpl } from '../../../../controllers/common/job_controller';
import { JobEntryController } from '../../../../controllers/job_entry/job_entry_controller';
import { SettingsController } from '../../../../controllers/settings_controller';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { injector } from '../../../../shared/util/injector';
import { PageState } from '../../../../shared/util/page_state';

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
