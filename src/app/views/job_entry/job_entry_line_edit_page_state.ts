import type Decimal from 'decimal.js';
import { JobEntryController } from '../../controllers/job_entry/job_entry_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import type { DimensionValue } from '../../models/common/dimension';
import type { Job, Task } from '../../models/common/job';
import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { locationOfLine, type JobItemResource, type JobLocation } from '../../models/job_entry/job_entry_lookups';
import { appNavigator } from '../../navigation/app_navigator';
import type { Navigator } from '../../navigation/navigator';
import { detach, detachQuietly } from '../../shared/util/detach';
import { showConfirmDialog, showErrorDialog, showSuccessDialog } from '../../shared/util/dialog';
import { ValueNotifier } from '../../shared/util/distinct_notifier';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { processWithLoading } from '../../shared/util/loading';
import { PageState } from '../../shared/util/page_state';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import type { JobEntryLineEditArguments } from './job_entry_detail_arguments';
import { JOB_JOURNAL, JOB_JOURNAL_REJECTED } from './shared/job_entry_formatting';
import { MAX_NOTES } from './wizard/steps/value_steps';

/** The server writes "nothing" as the empty text as often as it leaves a key out. */
const orNull = (text: string | null | undefined): string | null => (text === undefined || text === '' ? null : text);

/**
 * One line of a job entry document, changed on a copy and saved in place of the stored line.
 * Every change replaces the copy, clearing what the change makes wrong (a task of another job, an
 * item of another type, a bin of another item or location).
 */
export class JobEntryLineEditPageState extends PageState {
  readonly document: JobEntryDocument;
  /** The line as edited; its listeners rebuild the form. */
  readonly lineNotifier: ValueNotifier<JobEntryLine>;
  /** The line as the page started, which leaving compares with. */
  readonly oldLine: JobEntryLine;
  /** Whose planning lines the job and task pickers offer, when the company books on planning lines only. */
  resourceId: string | null = null;
  /** The lookups are in: the form may be shown. */
  ready = false;
  /** What the card on top shows: the line as the page was last built as a whole. */
  cardLine: JobEntryLine;

  constructor(
    args: JobEntryLineEditArguments,
    readonly jobEntries: JobEntryController = injector.get(JobEntryController),
    private readonly settings: SettingsController = injector.get(SettingsController),
    readonly login: LoginController = injector.get(LoginController),
    private readonly navigator: () => Navigator = appNavigator,
  ) {
    super();
    this.document = args.document;
    this.oldLine = args.line.copyWith({});
    this.lineNotifier = new ValueNotifier(this.oldLine);
    this.cardLine = this.oldLine;
    observableStore<JobEntryLineEditPageState>(this, '_JobEntryLineEditPageState', {
      resourceId: 'observable',
      ready: 'observable',
      cardLine: 'observable.ref',
      _loaded: 'action',
    });
  }

  protected override onStart(): void {
    detachQuietly(this.load());
  }

  get line(): JobEntryLine {
    return this.lineNotifier.value;
  }

  /** A line of a document under approval, or with notes longer than may be saved, is only shown. */
  get editEnabled(): boolean {
    return this.jobEntries.canEdit(this.document) && (this.oldLine.notes?.length ?? 0) <= MAX_NOTES;
  }

  get decimalPrecision(): number {
    return this.settings.jobEntry.decimalPrecision;
  }

  /** A job once given stays, where the company books a document on one job only. */
  get jobLocked(): boolean {
    return !this.editEnabled || (this.settings.jobEntry.restrictSingleJob && this.oldLine.jobId !== null);
  }

  get taskLocked(): boolean {
    return !this.editEnabled || (this.settings.jobEntry.restrictSingleTask && this.oldLine.taskId !== null);
  }

  get isRejected(): boolean {
    return this.login.compareStatus(JOB_JOURNAL, this.oldLine.lineStatus, JOB_JOURNAL_REJECTED);
  }

  /** The lookups the fields offer, and the document's resource where jobs need planning; a failure closes the page. */
  async load(): Promise<void> {
    const needsResource = this.settings.jobEntry.requirePlanningLine;
    try {
      const [resourceId] = await processWithLoading(() =>
        Promise.all([
          needsResource ? this.jobEntries.getResourceId(this.document.documentNumber) : Promise.resolve(null),
          this.jobEntries.loadLocations(),
          this.jobEntries.loadItems(),
          this.jobEntries.loadResources(),
          this.jobEntries.loadUoms(),
          this.jobEntries.loadBinCodes(),
        ]),
      );
      this._loaded(resourceId);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
      if (!this.disposed) this.navigator().pop();
    }
  }

  _loaded(resourceId: string | null): void {
    this.resourceId = resourceId;
    this.cardLine = this.line;
    this.ready = true;
  }

  /** The id of the line's location, found by the code the line holds; the location picker matches ids. */
  locationValue(line: JobEntryLine): string | null {
    return locationOfLine(this.jobEntries.locationsFuture?.value ?? [], line.locationId)?.id ?? null;
  }

  /** Replaces the copy; a read-only page keeps the line as it was, whatever its fields report. */
  private change(next: (line: JobEntryLine) => JobEntryLine): void {
    if (!this.editEnabled) return;
    const changed = next(this.line);
    if (!changed.equals(this.line)) this.lineNotifier.value = changed;
  }

  changeBillingStatus(status: string): void {
    this.change((line) => line.copyWith({ billingStatus: status }));
  }

  /** Another job's tasks are not this one's: the task goes with the job. */
  changeJob(job: Job | null): void {
    this.change((line) => line.copyWith({ jobId: orNull(job?.no), jobName: orNull(job?.description), taskId: null, taskName: null }));
  }

  changeTask(task: Task | null): void {
    this.change((line) => line.copyWith({ taskId: orNull(task?.no), taskName: orNull(task?.description) }));
  }

  /** An item line and a resource line share no item, unit, location or bin; the same type again keeps them. */
  changeType(type: string): void {
    this.change((line) =>
      orNull(type) === line.type ? line : line.copyWith({ type: orNull(type), locationId: null, itemNumber: null, itemDescription: null, unitOfMeasure: null, binCode: null }),
    );
  }

  /** A new item or resource brings its base unit; its bins are not the old item's. */
  changeItem(record: JobItemResource): void {
    this.change((line) =>
      orNull(record.id) === line.itemNumber
        ? line
        : line.copyWith({ itemNumber: orNull(record.id), itemDescription: orNull(record.name), unitOfMeasure: orNull(record.baseUnitOfMeasure), binCode: null }),
    );
  }

  changeQuantity(quantity: Decimal | null): void {
    this.change((line) => line.copyWith({ quantity }));
  }

  changeUnit(code: string): void {
    this.change((line) => line.copyWith({ unitOfMeasure: orNull(code) }));
  }

  /** A line holds its location's code, as the wizard writes it; another location has other bins. */
  changeLocation(location: JobLocation): void {
    this.change((line) => (orNull(location.code) === line.locationId ? line : line.copyWith({ locationId: orNull(location.code), binCode: null })));
  }

  changeBin(code: string): void {
    this.change((line) => line.copyWith({ binCode: orNull(code) }));
  }

  /** A picker that reports the value the line already has (none and "" alike) changes nothing. */
  changeDimension(value: DimensionValue): void {
    this.change((line) => ((line.getDimension(value.number)?.value ?? '') === (value.value ?? '') ? line : line.copyWithDimension(value)));
  }

  /** Emptied notes go back to none when the line had none, so that typing and deleting leaves it unchanged. */
  changeNotes(text: string): void {
    this.change((line) => line.copyWith({ notes: text === '' && this.oldLine.notes === null ? null : text }));
  }

  /** Saves the line after the form's checks; the page closes with the saved line, or stays with the edits after a failure. */
  submit(validate: () => boolean): Promise<void> {
    return this.once('save', () => this._submit(validate));
  }

  private async _submit(validate: () => boolean): Promise<void> {
    if (!this.editEnabled || !validate()) return;
    const line = this.line;
    try {
      await processWithLoading(() => this.jobEntries.updateLine(this.document, line));
    } catch (error) {
      detach(showErrorDialog(extractExceptionMessage(error)));
      return;
    }
    await showSuccessDialog(translate('job_entry.edit.success_message', { documentNumber: this.document.documentNumber }));
    if (!this.disposed) this.navigator().pop(line);
  }

  /** Whether the page may be left: at once when only shown or unchanged, else when the user agrees. */
  async confirmCancel(): Promise<boolean> {
    if (!this.editEnabled || this.line.equals(this.oldLine)) return true;
    return showConfirmDialog(translate('generic.cancel_confirm_message'));
  }

  /** The back key and arrow: the page stays while the user is asked about the changes. */
  keepOnBack(): boolean {
    if (!this.editEnabled || this.line.equals(this.oldLine)) return false;
    detachQuietly(
      this.confirmCancel().then((leave) => {
        if (leave && !this.disposed) this.navigator().pop();
      }),
    );
    return true;
  }
}
