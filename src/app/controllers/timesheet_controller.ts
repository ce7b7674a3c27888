import { untracked } from 'mobx';
import type { Attachment } from '../models/common/attachment';
import type { LocalFile } from '../models/common/local_file';
import { PaginationSort } from '../models/common/paginated/pagination_sort';
import { SortDirection } from '../models/common/paginated/sort_direction';
import type { NewTimesheetEntry } from '../models/timesheet/new_entry';
import type { SavedTimesheetEntry } from '../models/timesheet/saved_entry';
import type { Timesheet } from '../models/timesheet/timesheet';
import type { TimesheetDay } from '../models/timesheet/timesheet_day';
import type { TimesheetDayData } from '../models/timesheet/timesheet_day_data';
import type { TimesheetDocument } from '../models/timesheet/timesheet_document';
import type { TimesheetHeader } from '../models/timesheet/timesheet_header';
import type { TimesheetLine } from '../models/timesheet/timesheet_line';
import { AttachmentRepository } from '../repositories/attachment_repository';
import { HttpFailure } from '../repositories/client/http_types';
import { TimesheetRepository } from '../repositories/timesheet_repository';
import { BroadcastStream, type BroadcastListenable } from '../shared/util/broadcast_stream';
import { detachQuietly } from '../shared/util/detach';
import { ApiError } from '../shared/util/exceptions';
import { allEnded, attempt } from '../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../shared/util/injector';
import { ObservableFuture } from '../shared/util/observable_future';
import { StorageCache } from '../shared/util/storage';
import { inAction, observableStore } from '../shared/util/store';
import { translate } from '../shared/util/translations';
import { PaginationController } from './common/pagination_controller';
import type { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import { SettingsController } from './settings_controller';
import { LatestRequest } from '../shared/util/latest_request';

const BASE = '_TimesheetControllerBase';

/** The sort that the store puts under its own name: newest document first. */
export const DEFAULT_SORT = 'default';

/** The screen name that timesheet entries file their attachments under. */
export const TIMESHEET_SCREEN = 'Timesheet';

/** What the store reads of the settings store. */
export type TimesheetSettingsSource = Pick<SettingsController, 'timesheet' | 'userSettings'>;

/** A failure that carries the server's answer: the server did take the request and refused it. */
function answeredByServer(error: unknown): boolean {
  return error instanceof ApiError || (error instanceof HttpFailure && error.response !== undefined);
}

/** Groups by value, in the order each key first appears. */
function groupedBy<T, K extends { equals(other: unknown): boolean }>(items: readonly T[], key: (item: T) => K): Array<[K, T[]]> {
  const groups: Array<[K, T[]]> = [];
  for (const item of items) {
    const value = key(item);
    const group = groups.find(([existing]) => existing.equals(value));
    if (group) group[1].push(item);
    else groups.push([value, [item]]);
  }
  return groups;
}

/**
 * The shared state of the timesheet feature: the user's timesheet list, the details loaded so far
 * by number, and every change. After a change it drops the details, tells the views on
 * `dataChangedStream` and reloads the list.
 */
export class TimesheetController {
  /** The details loaded since the last change, by document number. */
  readonly detailsCache = new Map<string | null, ObservableFuture<Timesheet>>();
  /** Hours by label of the last summary loaded; absent while one loads or after a failure. */
  billableSummary: ReadonlyMap<string, number> | null = null;
  private readonly _billableSummaryLoad = new LatestRequest();

  /** The user's timesheets, shared by every timesheet view. */
  readonly timesheetPagination: PaginationController<TimesheetDocument>;
  private readonly _dataChangedStreamController = new BroadcastStream<void>();
  /** Page reads under way, by their form fields: the All tab's list and this one ask alike at the start. */
  private readonly _pageReads = new Map<string, Promise<PagedResult<TimesheetDocument>>>();

  constructor(
    private readonly _timesheetRepository: TimesheetRepository = injector.get(TimesheetRepository),
    private readonly _attachmentRepository: AttachmentRepository = injector.get(AttachmentRepository),
    private readonly _settingsController: TimesheetSettingsSource = injector.get(SettingsController),
    private readonly _storageCache: Pick<StorageCache, 'read'> = injector.get(StorageCache),
  ) {
    this.timesheetPagination = new PaginationController((options) => this.readTimesheetPage(options));
    observableStore<TimesheetController>(this, BASE, {
      // observable fields
      detailsCache: 'observable.shallow',
      billableSummary: 'observable.ref',
      // actions
      loadTimesheetDetails: 'action',
      addNewEntry: 'action',
      submitTimesheet: 'action',
      recallTimesheet: 'action',
      copyPriorPeriod: 'action',
      loadBillableSummary: 'action',
      _resetCachedData: 'action',
    });
  }

  /** Tells of every change of timesheet data, after the change's own steps. */
  get dataChangedStream(): BroadcastListenable<void> {
    return this._dataChangedStreamController;
  }

  /**
   * One page of the user's timesheets. A page asked with the same fields while its read is under
   * way shares that read's answer; after a change every read asks the server again. `repository`
   * sends the read that is not shared.
   */
  readTimesheetPage(options: PaginationOptions, repository: Pick<TimesheetRepository, 'getAllTimesheets'> = this._timesheetRepository): Promise<PagedResult<TimesheetDocument>> {
    const key = JSON.stringify(options.toJson());
    const running = this._pageReads.get(key);
    if (running) return running;
    const read = attempt(() => repository.getAllTimesheets(options));
    this._pageReads.set(key, read);
    const forget = () => {
      if (this._pageReads.get(key) === read) this._pageReads.delete(key);
    };
    read.then(forget, forget);
    return read;
  }

  /** Reloads the list from its first page, newest document first. */
  async loadTimesheets(): Promise<void> {
    this.timesheetPagination.setSort(DEFAULT_SORT, [new PaginationSort('docNum', SortDirection.DESC)]);
    await this.timesheetPagination.reload();
  }

  /**
   * Starts loading the details of `documentNumber` unless a load of them is under way or done
   * (`ignoreCache` starts a new one anyway). Untracked, so that a reaction calling it does not come
   * to depend on the entry it looks at.
   */
  loadTimesheetDetails(documentNumber: string | null, ignoreCache = false): void {
    untracked(() => {
      const kept = this.detailsCache.get(documentNumber);
      if (!ignoreCache && kept && !kept.isRejected) return;
      const load = attempt(async () => {
        const companyId = this._settingsController.timesheet.currentCompanyID;
        if (companyId === null) throw new Error('The timesheet settings name no company');
        return this._timesheetRepository.getTimesheetDetails(companyId, documentNumber);
      });
      this.detailsCache.set(documentNumber, new ObservableFuture(load, `${BASE}.detailsCache`));
    });
  }

  readTimesheetDetails(documentNumber: string | null): ObservableFuture<Timesheet> | null {
    return this.detailsCache.get(documentNumber) ?? null;
  }

  /** Whether the number can still be in the list: loaded, or older than every row loaded so far. */
  isAlreadySeen(documentNumber: string): boolean {
    const rows = this.timesheetPagination.data;
    if (rows.length === 0) return true;
    if (rows[rows.length - 1]!.documentNumber > documentNumber) return true;
    return rows.some((row) => row.documentNumber === documentNumber);
  }

  getTimesheetHeader(documentNumber: string | null): Promise<TimesheetHeader> {
    return this._timesheetRepository.getTimesheetHeader(documentNumber);
  }

  /** Resets only when the entry was saved; the list reloads, once, even when it was empty. */
  async addNewEntry(entry: NewTimesheetEntry): Promise<SavedTimesheetEntry> {
    const answer = await this._timesheetRepository.addNewEntry(entry);
    this._resetCachedData({ reloadEmpty: true });
    return answer;
  }

  /** A refusal fails, after the caches were reset. */
  editTimesheet(header: TimesheetHeader, entry: NewTimesheetEntry, line: TimesheetLine, day: TimesheetDay, isSupervisorSave = false): Promise<void> {
    return this._resettingOnAnswer(this._timesheetRepository.editTimesheet(header, entry, line, day, isSupervisorSave));
  }

  submitTimesheet(timesheet: Timesheet): Promise<void> {
    return this._resettingOnAnswer(this._timesheetRepository.submitTimesheet(timesheet, this._storageCache.read('mID')));
  }

  recallTimesheet(timesheet: Timesheet): Promise<void> {
    return this._resettingOnAnswer(this._timesheetRepository.recallTimesheet(timesheet.header.documentNumber));
  }

  deleteTimesheet(documentNumber: string): Promise<void> {
    return this._resettingOnAnswer(this._timesheetRepository.deleteTimesheet(documentNumber));
  }

  /** The views reload also when the server refused: the reset runs before the refusal is reported. */
  async deleteTimesheetRows(timesheet: Timesheet, lines: readonly TimesheetLine[]): Promise<void> {
    const companyId = this._settingsController.timesheet.currentCompanyID;
    await this._resettingOnAnswer(this._timesheetRepository.deleteTimesheetLines(timesheet, lines, companyId, this._storageCache.read('mID')));
  }

  /**
   * Clears the cells, one request per timesheet, all at once. Every timesheet must be a row of the
   * loaded list, or nothing is sent; when any request fails, the first failure is reported after
   * all have ended and nothing is reset.
   */
  async deleteTimesheetDays(entries: readonly TimesheetDayData[]): Promise<void> {
    const companyId = this._settingsController.timesheet.currentCompanyID;
    const creatorId = this._storageCache.read('mID');
    const requests = groupedBy(entries, (entry) => entry.timesheet).map(([timesheet, cells]) => {
      const number = timesheet.header.documentNumber;
      const row = this.timesheetPagination.data.find((candidate) => candidate.documentNumber === number);
      if (!row) throw new Error(`Timesheet ${number} is not in the loaded list`);
      return { row, lines: new Map(groupedBy(cells, (cell) => cell.line).map(([line, ofLine]) => [line, ofLine.map((cell) => cell.day)])) };
    });
    await allEnded(
      requests.map(({ row, lines }) => this._timesheetRepository.deleteTimesheetDays(row, lines, creatorId, companyId)),
    );
    this._resetCachedData();
  }

  /** A source without hours is refused here: there would be nothing to copy. */
  async copyPriorPeriod(source: TimesheetDocument, documentNumber: string): Promise<void> {
    if (source.totalHours.isZero()) throw new ApiError(translate('timesheet.copy_prior.no_periods'));
    await this._timesheetRepository.copyPriorPeriod(source, documentNumber);
    this._resetCachedData();
  }

  /** Only the load begun last sets the summary: a slower answer for another timesheet is dropped. */
  async loadBillableSummary(documentNumber: string): Promise<void> {
    const load = this._billableSummaryLoad.start();
    this.billableSummary = null;
    const summary = await this._timesheetRepository.getBillableSummary(documentNumber);
    if (!this._billableSummaryLoad.isLatest(load)) return;
    inAction(`${BASE}.loadBillableSummary`, () => {
      this.billableSummary = summary;
    });
  }

  async addEntryAttachment(documentNumber: string, lineNumber: number, file: LocalFile, options: { cancelToken?: AbortSignal | null } = {}): Promise<void> {
    await this._attachmentRepository.addAttachment(documentNumber, file, lineNumber, TIMESHEET_SCREEN, { cancelToken: options.cancelToken });
  }

  /** The attachments of one line, or of every line of the document without a line number. */
  async getEntryAttachments(documentNumber: string, options: { lineNumber?: number | null } = {}): Promise<Attachment[]> {
    // Reading the user's settings before they have loaded fails this call, not its caller's step.
    return this._attachmentRepository.getAttachments(documentNumber, TIMESHEET_SCREEN, {
      interId: this._settingsController.userSettings.defaultInterID,
      lineNumber: options.lineNumber,
    });
  }

  deleteAttachment(attachment: Attachment): Promise<void> {
    return this._attachmentRepository.deleteAttachment(attachment.fileId);
  }

  /**
   * Tells the listeners, drops every detail and reloads the list when it holds rows (`reloadEmpty`:
   * also when it holds none). This is the one reload of the list a change starts: the listeners
   * reload only lists of their own.
   */
  _resetCachedData(options: { reloadEmpty?: boolean } = {}): void {
    // A read begun before the change may not answer for the lists after it.
    this._pageReads.clear();
    this._dataChangedStreamController.add();
    this.detailsCache.clear();
    if (options.reloadEmpty || this.timesheetPagination.hasData) detachQuietly(this.loadTimesheets());
  }

  /** Resets once the server has answered, whether it took the change or refused it. */
  private async _resettingOnAnswer<T>(request: Promise<T>): Promise<T> {
    try {
      const answer = await request;
      this._resetCachedData();
      return answer;
    } catch (error) {
      if (answeredByServer(error)) this._resetCachedData();
      throw error;
    }
  }
}

registerLazySingletonOnLoad(TimesheetController, () => new TimesheetController());
