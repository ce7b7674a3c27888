import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';
import type { BinCode, JobItem, JobLocation, JobResource, ResourceUnitOfMeasure } from '../../models/job_entry/job_entry_lookups';
import type { NewJobEntryLine } from '../../models/job_entry/new_job_entry_line';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { allEnded, attempt } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { translate } from '../../shared/util/translations';
import { LoginController, type StatusPattern } from '../login_controller';
import { SettingsController } from '../settings_controller';

const BASE = '_JobEntryControllerBase';

/** The status kind of job entry documents and lines. */
const JOB_JOURNAL = 'jobJournal';

/** Saved or rejected documents may be changed, in the server's three languages. */
const EDITABLE: readonly StatusPattern[] = ['Saved', 'Guardado', 'Sauvé', /rejected/i, 'Rechazado', 'Rejeté'];

/** Documents waiting for the project manager may be taken back. */
const RECALLABLE = /waiting|partial\spm\sapproval/i;

/** The longest comment a line may be submitted with. */
const MAX_NOTES = 100;

type Lookup = 'itemsFuture' | 'locationsFuture' | 'resourcesFuture' | 'uomList' | 'binCodeList';
type LookupValue<K extends Lookup> = NonNullable<JobEntryController[K]> extends ObservableFuture<infer T> ? T : never;

/**
 * The job entries' store: the lookups of a line, loaded once per signed-in scope and shared by
 * every step, dropdown and edit page; the resource of each document; the saving of new and
 * edited lines; and the checks, submits, recalls and deletions of documents.
 */
export class JobEntryController {
  itemsFuture: ObservableFuture<readonly JobItem[]> | null = null;
  locationsFuture: ObservableFuture<readonly JobLocation[]> | null = null;
  resourcesFuture: ObservableFuture<readonly JobResource[]> | null = null;
  uomList: ObservableFuture<readonly ResourceUnitOfMeasure[]> | null = null;
  binCodeList: ObservableFuture<readonly BinCode[]> | null = null;

  /** The resource id of each document number, asked for once. */
  readonly resourceIds = new Map<string, string>();
  readonly lineTypes: readonly string[] = Object.freeze(['Item', 'Resource']);

  constructor(
    private readonly repository: JobEntryRepository = injector.get(JobEntryRepository),
    private readonly settings: SettingsController = injector.get(SettingsController),
    private readonly login: LoginController = injector.get(LoginController),
  ) {
    observableStore<JobEntryController>(this, BASE, {
      // observable fields
      itemsFuture: 'observable.ref',
      locationsFuture: 'observable.ref',
      resourcesFuture: 'observable.ref',
      uomList: 'observable.ref',
      binCodeList: 'observable.ref',
      // actions
      loadItems: 'action',
      loadLocations: 'action',
      loadResources: 'action',
      loadUoms: 'action',
      loadBinCodes: 'action',
      deleteJobEntry: 'action',
    });
  }

  loadItems(): Promise<void> {
    return this.load('itemsFuture', false, () => this.repository.getItems());
  }

  loadLocations(): Promise<void> {
    return this.load('locationsFuture', false, () => this.repository.getLocations());
  }

  loadResources({ ignoreCache = false } = {}): Promise<void> {
    return this.load('resourcesFuture', ignoreCache, () => this.repository.getResources());
  }

  loadUoms({ ignoreCache = false } = {}): Promise<void> {
    return this.load('uomList', ignoreCache, () => this.repository.getUoms());
  }

  loadBinCodes({ ignoreCache = false } = {}): Promise<void> {
    return this.load('binCodeList', ignoreCache, () => this.repository.getBinCodes());
  }

  /**
   * A pending or loaded lookup is shared; a failed one stays in its field, where screens show it,
   * until the next load replaces it.
   */
  private async load<K extends Lookup>(field: K, ignoreCache: boolean, start: () => Promise<LookupValue<K>>): Promise<void> {
    const kept = this[field] as ObservableFuture<unknown> | null;
    if (ignoreCache || kept === null || kept.isRejected) {
      (this as Record<Lookup, ObservableFuture<unknown> | null>)[field] = new ObservableFuture(attempt(start), `${BASE}.${field}`);
    }
    await (this[field] as ObservableFuture<unknown>).promise;
  }

  async getResourceId(documentNumber: string, { ignoreCache = false } = {}): Promise<string> {
    const known = this.resourceIds.get(documentNumber);
    if (known !== undefined && !ignoreCache) return known;
    const resourceId = await this.repository.getResourceForDoc(documentNumber);
    this.resourceIds.set(documentNumber, resourceId);
    return resourceId;
  }

  /**
   * Saves the wizard's new line with the document's other lines. They are read again first: the
   * lines held since the wizard started may have been changed or deleted meanwhile, and sending
   * them would undo that, or give the new line a number already taken.
   */
  async saveLine(entry: NewJobEntryLine): Promise<void> {
    entry.getAsJobEntryLine(0); // fails before anything is sent when the entry is incomplete
    const settings = this.settings.jobEntry;
    const existing = await this.repository.getLines(entry.document.documentNumber);
    const first = existing[0];
    const lines = entry.getLines(existing);
    // The wizard's entry is left as the user made it: the document's own job and task go into the line sent.
    let added = lines[lines.length - 1]!;
    if (settings.restrictSingleJob && first?.jobId != null) added = added.copyWith({ jobId: first.jobId, jobName: first.jobName ?? '' });
    if (settings.restrictSingleTask && first?.taskId != null) added = added.copyWith({ taskId: first.taskId, taskName: first.taskName ?? '' });
    lines[lines.length - 1] = added;
    await this.repository.saveEntry(entry.document, lines);
  }

  /** Saves an edited line in place of the stored line of its number; fails when that line has gone. */
  async updateLine(document: JobEntryDocument, line: JobEntryLine): Promise<void> {
    const lines = await this.repository.getLines(document.documentNumber);
    const at = lines.findIndex((stored) => stored.lineNumber === line.lineNumber);
    if (at < 0) throw new Error(translate('job_entry.line_not_found'));
    lines[at] = line;
    await this.repository.saveEntry(document, lines);
  }

  isLineComplete(line: JobEntryLine): boolean {
    const named = [line.jobId, line.taskId, line.itemNumber, line.billingStatus, line.type].every((value) => value !== null);
    const located = line.type !== 'Item' || line.locationId !== null;
    return named && located && (line.quantity?.greaterThan(0) ?? false);
  }

  /** Fails with the translated reason at the first rule the document breaks. */
  async validateDocument(document: JobEntryDocument): Promise<void> {
    if (document.totalLines < 1) throw new Error(translate('job_entry.incomplete_message'));
    const lines = await this.repository.getLines(document.documentNumber);
    if (lines.some((line) => (line.notes?.length ?? 0) > MAX_NOTES)) throw new Error(translate('job_entry.exceed_character_limit'));
    if (!lines.every((line) => this.isLineComplete(line))) throw new Error(translate('job_entry.incomplete_line_message'));
  }

  /** Submits the stored lines; callers validate first. */
  async submitEntry(document: JobEntryDocument): Promise<void> {
    const lines = await this.repository.getLines(document.documentNumber);
    await this.repository.saveEntry(document, lines, [], true);
  }

  recallEntry(document: JobEntryDocument): Promise<void> {
    return this.repository.recallEntry(document.documentNumber);
  }

  /** Deletes all at once; fails with the first failure once all have ended, the others deleted. */
  deleteJobEntry(documents: readonly JobEntryDocument[]): Promise<void> {
    return allEnded(documents.map((document) => attempt(() => this.repository.deleteJobEntry(document))));
  }

  canEdit(document: JobEntryDocument): boolean {
    return this.login.compareStatus(JOB_JOURNAL, document.status, EDITABLE);
  }

  canRecall(document: JobEntryDocument): boolean {
    const text = this.login.getStatusText(JOB_JOURNAL, document.status);
    return text !== null && RECALLABLE.test(text);
  }

  toString(): string {
    const lookups: Lookup[] = ['itemsFuture', 'locationsFuture', 'resourcesFuture', 'uomList', 'binCodeList'];
    return lookups.map((field) => `${field}: ${this[field]?.status ?? null}`).join('\n');
  }
}

registerLazySingletonOnLoad(JobEntryController, () => new JobEntryController());
