import { JobController, type JobControllerImpl } from '../../../controllers/common/job_controller';
import type { Task } from '../../../models/common/job';
import type { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import { TavelinPage } from '../../../models/settings/tavelin_page';
import { showErrorDialog } from '../../../shared/util/dialog';
import { detach } from '../../../shared/util/detach';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { SettingsController } from '../../../controllers/settings_controller';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import type { WizardStepControllerImpl } from '../../../controllers/wizard/wizard_controller';
import { injector } from '../../../shared/util/injector';
import { translate } from '../../../shared/util/translations';

/** A failed load is told at once; the step then offers the pull to try again. */
async function loadOrTell(load: () => Promise<void>): Promise<void> {
  try {
    await processWithLoading(load);
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}

/** The job step: the timesheet jobs, loaded when the step opens (a loaded list is reused). */
export class TimesheetJobStepState extends PageState {
  constructor(readonly jobs: JobControllerImpl = JobController.of(TavelinPage.TS)) {
    super();
  }

  protected override onStart(): void {
    detach(this.reloadJobs());
  }

  reloadJobs(ignoreCache = false): Promise<void> {
    return loadOrTell(() => this.jobs.loadJobs({ ignoreCache }));
  }
}

/** The task step: the tasks of the entry's job; a task the job no longer offers is let go. */
export class TimesheetTaskStepState extends PageState {
  constructor(
    private readonly entry: NewTimesheetEntry,
    /** Called when the entry's task was cleared, so that the step shows it. */
    private readonly onEntryChanged: () => void,
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.TS),
  ) {
    super();
  }

  protected override onStart(): void {
    detach(this.reloadTasks(false));
  }

  /** The task list of the entry's job: absent before its first load. */
  get tasks() {
    const job = this.entry.job;
    return job ? this.jobs.tasks.get(job.no) : undefined;
  }

  async reloadTasks(ignoreCache: boolean): Promise<void> {
    const job = this.entry.job;
    if (!job) return;
    await loadOrTell(async () => {
      await this.jobs.loadTasks(job, { ignoreCache });
      const offered: readonly Task[] = this.jobs.tasks.get(job.no)?.value ?? [];
      const task = this.entry.task;
      // Coming back to this step after choosing another job: a task of the earlier job goes.
      if (task && !offered.some((candidate) => candidate.equals(task))) {
        this.entry.task = null;
        this.onEntryChanged();
      }
    });
  }
}

/** The date and hours step: the user's date pattern and increment, and the running timer. */
export class TimesheetDateTimeStepState extends PageState {
  constructor(
    readonly settings: SettingsController = injector.get(SettingsController),
    readonly timer: TimerController = injector.get(TimerController),
  ) {
    super();
  }
}

/** The comment step: whether the company asks for a comment. */
export class TimesheetCommentsStepState extends PageState {
  constructor(readonly settings: SettingsController = injector.get(SettingsController)) {
    super();
  }
}

/** The review step: the files to attach, and the save, which needs a file where the company asks for one. */
export class TimesheetReviewStepState extends PageState {
  constructor(
    private readonly step: WizardStepControllerImpl<NewTimesheetEntry>,
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super();
  }

  get attachmentsRequired(): boolean {
    return this.settings.timesheet.requireAttachments;
  }

  /** Without a required file the user is told and the run stays; otherwise the run saves. */
  async save(): Promise<void> {
    const entry = this.step.value;
    if (this.attachmentsRequired && (!entry.attachments || entry.attachments.length === 0)) {
      await showErrorDialog(translate('timesheet.wizard.attachment_required'));
      return;
    }
    await this.step.forward();
  }
}
