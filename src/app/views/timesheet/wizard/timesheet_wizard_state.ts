import { JobController, type JobControllerImpl } from '../../../controllers/common/job_controller';
import { AttachmentEditOperations } from '../../../models/common/attachment_edit_operations';
import type { Job, Task } from '../../../models/common/job';
import type { NewTimesheetEntry } from '../../../models/timesheet/new_entry';
import { TavelinPage } from '../../../models/settings/tavelin_page';
import { showErrorDialog } from '../../../shared/util/dialog';
import { isSameDate } from '../../../shared/util/date_compare';
import { stringToDecimal } from '../../../shared/util/decimal';
import { detach, detachQuietly } from '../../../shared/util/detach';
import { extractExceptionMessage } from '../../../shared/util/exceptions';
import { processWithLoading } from '../../../shared/util/loading';
import { PageState } from '../../../shared/util/page_state';
import { SettingsController } from '../../../controllers/settings_controller';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import type { WizardStepControllerImpl } from '../../../controllers/wizard/wizard_controller';
import { injector } from '../../../shared/util/injector';
import { translate } from '../../../shared/util/translations';

/** The step of the run whose page a state belongs to; the draft changes only through it. */
export type TimesheetWizardStep = WizardStepControllerImpl<NewTimesheetEntry>;

/** A failed load is told at once; the step then offers the pull to try again. */
async function loadOrTell(load: () => Promise<void>): Promise<void> {
  try {
    await processWithLoading(load);
  } catch (error) {
    await showErrorDialog(extractExceptionMessage(error));
  }
}

/** What every step's state shares: the run's draft, read through the step and changed only through it. */
abstract class TimesheetStepState extends PageState {
  constructor(protected readonly step: TimesheetWizardStep) {
    super();
  }

  get entry(): NewTimesheetEntry {
    return this.step.value;
  }

  /** Moves the run on; a failed move is shown by the run itself. */
  next(): void {
    detachQuietly(this.step.forward());
  }
}

/** The job step: the timesheet jobs, loaded when the step opens (a loaded list is reused). */
export class TimesheetJobStepState extends TimesheetStepState {
  constructor(
    step: TimesheetWizardStep,
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.TS),
  ) {
    super(step);
  }

  protected override onStart(): void {
    detach(this.reloadJobs());
  }

  reloadJobs(ignoreCache = false): Promise<void> {
    return loadOrTell(() => this.jobs.loadJobs({ ignoreCache }));
  }

  /** The choice moves on. */
  select(job: Job): void {
    this.step.update((entry) => {
      entry.job = job;
    });
    if (this.entry.job) this.next();
  }
}

/** The task step: the tasks of the entry's job; a task the job no longer offers is let go. */
export class TimesheetTaskStepState extends TimesheetStepState {
  constructor(
    step: TimesheetWizardStep,
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.TS),
  ) {
    super(step);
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
        this.step.update((entry) => {
          entry.task = null;
        });
      }
    });
  }

  /** The choice moves on. */
  select(task: Task): void {
    this.step.update((entry) => {
      entry.task = task;
    });
    if (this.entry.task) this.next();
  }
}

/** The date and hours step: the user's date pattern and increment, and the running timer. */
export class TimesheetDateTimeStepState extends TimesheetStepState {
  constructor(
    step: TimesheetWizardStep,
    readonly settings: SettingsController = injector.get(SettingsController),
    readonly timer: TimerController = injector.get(TimerController),
  ) {
    super(step);
  }

  /** The entry's date; today while it has none. */
  get date(): Date {
    return this.entry.date ?? new Date();
  }

  /** A running timer measures this entry's hours only where the entry may use it. */
  get isTimerRunning(): boolean {
    return this.timer.isRunning && this.entry.timerAllowed;
  }

  /** The timer is offered for an entry of today that may use it. */
  get timerEnabled(): boolean {
    return this.entry.timerAllowed && isSameDate(this.date, new Date());
  }

  setDate(date: Date): void {
    this.step.update((entry) => {
      entry.date = date;
    });
  }

  /** The hours as the hours control reports them: typed, or measured by the timer. */
  setHours(text: string): void {
    this.step.update((entry) => {
      entry.hours = stringToDecimal(text);
    });
  }
}

/** The comment step: whether the company asks for a comment. */
export class TimesheetCommentsStepState extends TimesheetStepState {
  constructor(
    step: TimesheetWizardStep,
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super(step);
  }

  setNotes(text: string): void {
    this.step.update((entry) => {
      entry.notes = text;
    });
  }
}

/** The review step: the files to attach, and the save, which needs a file where the company asks for one. */
export class TimesheetReviewStepState extends TimesheetStepState {
  /** The files picked earlier in the run, when the user comes back to the review. */
  readonly initialOperations: AttachmentEditOperations;

  constructor(
    step: TimesheetWizardStep,
    readonly settings: SettingsController = injector.get(SettingsController),
  ) {
    super(step);
    this.initialOperations = new AttachmentEditOperations({ newAttachments: step.value.attachments ?? [] });
  }

  get attachmentsRequired(): boolean {
    return this.settings.timesheet.requireAttachments;
  }

  setAttachments(operations: AttachmentEditOperations): void {
    this.step.update((entry) => {
      entry.attachments = [...operations.newAttachments];
    });
  }

  /** Without a required file the user is told and the run stays; otherwise the run saves. */
  async save(): Promise<void> {
    const entry = this.entry;
    if (this.attachmentsRequired && (!entry.attachments || entry.attachments.length === 0)) {
      await showErrorDialog(translate('timesheet.wizard.attachment_required'));
      return;
    }
    await this.step.forward();
  }
}
