import { JobController, type JobControllerImpl } from '../../controllers/common/job_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { TimesheetController } from '../../controllers/timesheet_controller';
import type { Attachment, AbstractAttachment } from '../../models/common/attachment';
import type { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import type { Job, Task } from '../../models/common/job';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { NewTimesheetEntry } from '../../models/timesheet/new_entry';
import type { TimeSheetEntryArguments } from '../../models/timesheet/timesheet_entry_arguments';
import type { TimesheetHeader } from '../../models/timesheet/timesheet_header';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { TextEditingController } from '../../shared/components/forms/text_editing_controller';
import { appLanguage } from '../../shared/components/timesheet/period_dates';
import { downloadAttachmentBasic } from '../../shared/util/attachment';
import { runInBackground } from '../../shared/util/background_tasks';
import { decimalToString, stringToDecimal } from '../../shared/util/decimal';
import { detach } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { allEnded } from '../../shared/util/futures';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { ObservableFuture } from '../../shared/util/observable_future';
import { PageState } from '../../shared/util/page_state';
import { inAction, observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';

const BASE = '_TimesheetEntryEditPageState';

/**
 * The edit page of one day cell: its values as the user changes them, the line's stored
 * attachments and the pending changes to them, and the save of the cell.
 */
export class TimesheetEntryEditPageState extends PageState {
  readonly entry = new NewTimesheetEntry({ timerAllowed: true });
  readonly hoursText = new TextEditingController();
  readonly notesText = new TextEditingController();
  language: 'en' | 'es' | 'fr' = 'en';
  /** The line's stored attachments, loaded when the page starts. */
  attachments: ObservableFuture<Attachment[]> | null = null;
  attachmentOperations: AttachmentEditOperations | null = null;
  changed = false;
  /** Counts the choices of job and task: the form draws again on each, also on a task chosen again. */
  _version = 0;

  constructor(
    readonly args: TimeSheetEntryArguments,
    /** The navigator entry of this page, which a successful save closes. */
    private readonly entryId: string | null,
    readonly jobs: JobControllerImpl = JobController.of(TavelinPage.TS),
    private readonly store: TimesheetController = injector.get(TimesheetController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly navigator: Navigator = appNavigator(),
  ) {
    super();
    // Before the hours field listens: the stored value is shown as it is, even off the increment.
    if (args.editable) this.hoursText.text = decimalToString(args.day.hours);
    observableStore<TimesheetEntryEditPageState>(this, BASE, {
      language: 'observable',
      attachments: 'observable.ref',
      attachmentOperations: 'observable.ref',
      changed: 'observable',
      _version: 'observable',
      onStart: 'action',
      setHours: 'action',
      setNotes: 'action',
      changeJob: 'action',
      changeTask: 'action',
      setAttachmentOperations: 'action',
      _setJobTask: 'action',
    });
  }

  protected override onStart(): void {
    this.language = appLanguage();
    if (this.args.editable) {
      detach(this.loadJobTask());
      this.entry.date = this.args.date;
      this.entry.hours = this.args.day.hours;
      this.entry.notes = this.args.day.notes;
      this.notesText.text = this.args.day.notes ?? '';
    }
    this.attachments = new ObservableFuture(this._reloadAttachments(), `${BASE}.attachments`);
  }

  get requireAttachments(): boolean {
    return this.settings.timesheet.requireAttachments;
  }

  get requireNotes(): boolean {
    return this.settings.timesheet.requireTSNotes;
  }

  get minIncrement(): number {
    return this.settings.userGlobalSettings.minTSIncrement;
  }

  /** The stored attachments once loaded; none while they load or after a failed load. */
  get savedAttachments(): readonly Attachment[] | null {
    return this.attachments?.isFulfilled ? (this.attachments.value ?? null) : null;
  }

  /** The line's job and task among the offered ones, under the overlay with the attachments. */
  async loadJobTask(): Promise<void> {
    const { line } = this.args;
    await processWithLoading(async () => {
      try {
        await this.jobs.loadJobs();
        const job = this.jobs.jobs.value?.find((candidate) => candidate.no === line.jobId) ?? null;
        let task: Task | null = null;
        if (job) {
          await this.jobs.loadTasks(job);
          task = this.jobs.tasks.get(job.no)?.value?.find((candidate) => candidate.no === line.taskId) ?? null;
        }
        this._setJobTask(job, task);
      } catch {
        // Left empty: the required job and task stop the save until the user chooses.
      }
      await this.attachments?.promise.catch(() => undefined);
    });
  }

  _setJobTask(job: Job | null, task: Task | null): void {
    this.entry.job = job;
    this.entry.task = task;
    this._version++;
  }

  _reloadAttachments(): Promise<Attachment[]> {
    const { line } = this.args;
    return this.store.getEntryAttachments(line.documentNumber, { lineNumber: line.lineNumber });
  }

  /** The offered tasks of the chosen job; none while they load, without a job, or when there are none. */
  get offeredTasks(): readonly Task[] | null {
    void this._version;
    const job = this.entry.job;
    const tasks = job ? this.jobs.tasks.get(job.no)?.value : undefined;
    return tasks && tasks.length > 0 ? tasks : null;
  }

  setHours(text: string): void {
    this.entry.hours = stringToDecimal(text);
    this.changed = true;
  }

  setNotes(text: string): void {
    this.entry.notes = text;
    this.changed = true;
  }

  async changeJob(job: Job | null): Promise<void> {
    if (job === this.entry.job) return;
    if (job) {
      try {
        await processWithLoading(() => this.jobs.loadTasks(job));
      } catch {
        // The task list then offers nothing and the required task stops the save.
      }
    }
    inAction(`${BASE}.changeJob`, () => {
      this.entry.job = job;
      this.entry.task = null;
      this.changed = true;
      this._version++;
    });
  }

  changeTask(task: Task | null): void {
    this._version++;
    if (task === this.entry.task) return;
    this.entry.task = task;
    this.changed = true;
  }

  setAttachmentOperations(operations: AttachmentEditOperations): void {
    this.attachmentOperations = operations;
  }

  get hasChanges(): boolean {
    return this.changed || (this.attachmentOperations?.modified ?? false);
  }

  /** Whether the page may be left: at once without changes, else when the user agrees. */
  async confirmCancel(): Promise<boolean> {
    if (!this.hasChanges) return true;
    return showConfirmDialog(translate('generic.cancel_confirm_message'));
  }

  /** Closes the page once the user agrees to drop the changes. */
  async leaveIfConfirmed(): Promise<void> {
    if (!(await this.confirmCancel())) return;
    if (this.entryId === null || this.navigator.isTop(this.entryId)) this.navigator.pop();
  }

  /** The attachments the cell would keep: stored, plus added, minus removed. */
  _hasAttachments(): boolean {
    const saved = this.savedAttachments?.length ?? 0;
    const operations = this.attachmentOperations;
    return saved + (operations?.newAttachments.length ?? 0) - (operations?.removedAttachments.length ?? 0) >= 1;
  }

  /** Why a required attachment cannot be checked yet, or none once the stored ones are known. */
  private _attachmentsUnknown(): string | null {
    const load = this.attachments;
    if (!load || load.isPending) return translate('timesheet.edit.attachments_loading');
    if (load.isRejected) return translate('timesheet.edit.attachments_failed', { error: extractExceptionMessage(load.error) });
    return null;
  }

  /** Saves the cell; a refused or failed save is told and the form stays as it was. */
  submit(): Promise<void> {
    return this.once('save', () => this._submit());
  }

  private async _submit(): Promise<void> {
    const { line, day, isSupervisorSave } = this.args;
    if (this.requireAttachments) {
      const unknown = this._attachmentsUnknown();
      if (unknown) {
        await showErrorDialog(unknown);
        return;
      }
      if (!this._hasAttachments()) {
        await showErrorDialog(translate('timesheet.wizard.attachment_required'));
        return;
      }
    }
    let header: TimesheetHeader;
    try {
      header = await processWithLoading(() => this.store.getTimesheetHeader(line.documentNumber));
      await processWithLoading(() => this.store.editTimesheet(header, this.entry, line, day, isSupervisorSave));
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      return;
    }
    await showSuccessDialog(translate('timesheet.edit.success_message', { timesheetNumber: header.documentNumber }));
    const operations = this.attachmentOperations;
    if (operations) this._applyAttachmentsInBackground(operations);
    if (this.entryId === null || this.navigator.isTop(this.entryId)) this.navigator.pop(true);
  }

  /** Uploads the additions, then deletes the removals; the page has closed by then. */
  private _applyAttachmentsInBackground(operations: AttachmentEditOperations): void {
    const { line } = this.args;
    const timesheetNumber = line.documentNumber;
    runInBackground(
      async () => {
        await allEnded(operations.newAttachments.map((attachment) => this.store.addEntryAttachment(line.documentNumber, line.lineNumber, attachment.file)));
        await allEnded(operations.removedAttachments.map((attachment) => this.store.deleteAttachment(attachment)));
      },
      translate('timesheet.edit.upload_end', { timesheetNumber }),
      (error) => translate('timesheet.edit.upload_error', { timesheetNumber, error: extractExceptionMessage(error) }),
      translate('timesheet.edit.upload_start', { timesheetNumber }),
    );
  }

  _downloadAttachment(attachment: AbstractAttachment): void {
    detach(downloadAttachmentBasic(attachment));
  }
}
