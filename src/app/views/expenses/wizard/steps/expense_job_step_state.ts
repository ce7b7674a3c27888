import { JobController, type JobControllerImpl } from '../../../../controllers/common/job_controller';
import type { Job } from '../../../../models/common/job';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';

/** The job and task pages: the expense jobs and the tasks of a job, loaded under the overlay. */
export class ExpenseJobStepState extends PageState {
  constructor(readonly jobs: JobControllerImpl = JobController.of(TavelinPage.EE)) {
    super();
  }

  loadJobs(): Promise<void> {
    return processWithLoading(() => this.jobs.loadJobs());
  }

  loadTasks(job: Job): Promise<void> {
    return processWithLoading(() => this.jobs.loadTasks(job));
  }
}
