import { JobController, type JobControllerImpl } from '../../../../controllers/common/job_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import type { Job, Task } from '../../../../models/common/job';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { detach } from '../../../../shared/util/detach';
import { TavelinPage } from '../../../../models/settings/tavelin_page';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';

/**
 * The job and task pages: the expense jobs and the tasks of a job, loaded under the overlay; a
 * choice or Skip sets the line's job or task and moves on.
 */
export class ExpenseJobStepState extends PageState {
  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.EE),
  ) {
    super();
  }

  /** A job, or none on Skip, which leaves the task too. */
  chooseJob(job: Job | null): void {
    this.step.wizard.update((entry) => {
      entry.job = job;
      if (job === null) entry.task = null;
    });
    detach(this.step.forward());
  }

  chooseTask(task: Task | null): void {
    this.step.wizard.update((entry) => (entry.task = task));
    detach(this.step.forward());
  }

  loadJobs(): Promise<void> {
    return processWithLoading(() => this.jobs.loadJobs());
  }

  loadTasks(job: Job): Promise<void> {
    return processWithLoading(() => this.jobs.loadTasks(job));
  }
}
