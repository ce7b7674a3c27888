import { autorun, type IReactionDisposer } from 'mobx';
import { ListValueController } from '../../models/common/list_controller';
import type { Timesheet } from '../../models/timesheet/timesheet';
import type { TimesheetLine } from '../../models/timesheet/timesheet_line';
import type { StreamSubscription } from '../../shared/util/broadcast_stream';
import { detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { TimesheetController } from '../timesheet_controller';

const BASE = '_TimesheetPeriodControllerBase';

/** What the period store reads and starts of the timesheet store. */
export type PeriodTimesheetSource = Pick<
  TimesheetController,
  'timesheetPagination' | 'dataChangedStream' | 'isAlreadySeen' | 'readTimesheetDetails' | 'loadTimesheetDetails' | 'detailsCache'
>;

/** The details shown while no timesheet is chosen: already there, and nothing. */
const NO_DETAILS = ObservableFuture.resolve<Timesheet | null>(null, `${BASE}.currentDetails`);

/**
 * The store of the Period tab: which timesheet of the user's list it shows (row 0 is the newest,
 * older ones follow), the details of that one kept loaded through every change of timesheet data,
 * and the lines selected on its grid. The list and the details belong to the timesheet store; this
 * store only points into them.
 */
export class TimesheetPeriodController {
  /** The lines chosen on the grid; cleared on every run of the details watch. */
  readonly selectedLines = new ListValueController<TimesheetLine>();
  /** The last wait on the list made here: the first wait for rows, a page forward, a reload. */
  _paginationFuture: ObservableFuture<unknown> | null = null;
  currentTimesheetNumber: string | null = null;

  private _dataChangedSubscription: StreamSubscription | null = null;
  private _watchDisposer: IReactionDisposer | null = null;

  constructor(private readonly _timesheetController: PeriodTimesheetSource = injector.get(TimesheetController)) {
    observableStore<TimesheetPeriodController>(this, BASE, {
      // observable fields
      _paginationFuture: 'observable.ref',
      currentTimesheetNumber: 'observable',
      // computed values
      currentIndex: 'computed',
      hasNext: 'computed',
      hasPrevious: 'computed',
      loading: 'computed',
      hasError: 'computed',
      currentDetails: 'computed',
      // actions
      init: 'action',
      _doInit: 'action',
      loadNextPeriod: 'action',
      loadPreviousPeriod: 'action',
      _loadFromIndex: 'action',
      loadPeriod: 'action',
    });
  }

  private get _list() {
    return this._timesheetController.timesheetPagination;
  }

  /** Position of the shown timesheet among the loaded rows; −1 when it is none of them. */
  get currentIndex(): number {
    const number = this.currentTimesheetNumber;
    if (number === null) return -1;
    return this._list.data.findIndex((row) => row.documentNumber === number);
  }

  get hasNext(): boolean {
    return this.currentIndex > 0;
  }

  /** Counted against the server's total: an older timesheet on a page not loaded yet counts. */
  get hasPrevious(): boolean {
    const index = this.currentIndex;
    return index >= 0 && index < this._list.total - 1;
  }

  /** The shown details, or, while none is chosen, a future already holding nothing. */
  get currentDetails(): ObservableFuture<Timesheet | null> | null {
    if (this.currentTimesheetNumber === null) return NO_DETAILS;
    return this._timesheetController.readTimesheetDetails(this.currentTimesheetNumber);
  }

  get loading(): boolean {
    if (this.currentDetails?.isPending) return true;
    return this._paginationFuture?.isPending ?? false;
  }

  get hasError(): boolean {
    if (this.currentDetails?.isRejected) return true;
    return this._paginationFuture?.isRejected ?? false;
  }

  /** Starts following the list and shows its newest timesheet; fails with the list's error. */
  async init(): Promise<void> {
    this._dataChangedSubscription?.cancel();
    this._dataChangedSubscription = this._timesheetController.dataChangedStream.listen(() => {
      // An empty list gains its first timesheet: show it. A failure shows through `hasError`.
      if (this.currentTimesheetNumber === null && !this.loading) detachQuietly(this._doInit());
    });
    await this._doInit();
  }

  /** Waits for the list, never loads it: the timesheet page does. */
  async _doInit(): Promise<void> {
    const wait = new ObservableFuture(this._list.waitForData(), `${BASE}._paginationFuture`);
    this._paginationFuture = wait;
    await wait.promise;
    const rows = this._list.data;
    if (rows.length > 0 && this.currentTimesheetNumber === null) await this.loadPeriod(rows[0]!.documentNumber);
  }

  /** The next older timesheet. */
  loadPreviousPeriod(): Promise<void> {
    return this._loadFromIndex(this.currentIndex + 1);
  }

  /** The next newer timesheet. */
  loadNextPeriod(): Promise<void> {
    return this._loadFromIndex(this.currentIndex - 1);
  }

  async _loadFromIndex(index: number): Promise<void> {
    const forward = new ObservableFuture(this._list.forwardUntilIndexAvailable(index), `${BASE}._paginationFuture`);
    this._paginationFuture = forward;
    await forward.promise;
    const row = this._list.data[index];
    if (row === undefined) throw new RangeError(`There is no timesheet at position ${index}`);
    await this.loadPeriod(row.documentNumber);
  }

  /** Shows the timesheet `number`; `ignoreCache` loads its details anew. */
  async loadPeriod(number: string, ignoreCache = false): Promise<void> {
    this.currentTimesheetNumber = number;
    if (this._list.hasError) {
      const reload = new ObservableFuture(this._list.reload(), `${BASE}._paginationFuture`);
      this._paginationFuture = reload;
      await reload.promise;
    }
    await this._watchDocument(number, ignoreCache);
  }

  /**
   * Keeps the details of `number` loaded: runs now and again whenever the list's rows or the
   * details cache change (a reset after any change empties the cache). Each run clears the
   * selection; only the first run of a watch asked to ignore the cache forces a new load. When the
   * number has left the loaded range of the list, the newest timesheet is shown instead.
   */
  private _watchDocument(number: string, ignoreCache: boolean): Promise<ObservableFuture<Timesheet> | null> {
    this._watchDisposer?.();
    this._watchDisposer = null;
    let completed = false;
    let complete!: (entry: ObservableFuture<Timesheet> | null) => void;
    const result = new Promise<ObservableFuture<Timesheet> | null>((resolve) => {
      complete = resolve;
    });
    const timesheets = this._timesheetController;
    this._watchDisposer = autorun(
      () => {
        this.selectedLines.clear();
        if (!timesheets.isAlreadySeen(number)) {
          const rows = timesheets.timesheetPagination.data;
          if (rows.length === 0) return;
          detachQuietly(this.loadPeriod(rows[0]!.documentNumber));
        }
        // Any entry of the cache counts: a change of another document's details runs this again.
        for (const entry of timesheets.detailsCache.values()) void entry;
        const entry = timesheets.readTimesheetDetails(number);
        timesheets.loadTimesheetDetails(number, ignoreCache && !completed);
        if (!completed) {
          completed = true;
          complete(entry);
        }
      },
      { name: `${BASE}._watchDocument` },
    );
    return result;
  }

  /** Ends the watch and the subscription; later calls do nothing. */
  dispose(): void {
    this._watchDisposer?.();
    this._watchDisposer = null;
    this._dataChangedSubscription?.cancel();
    this._dataChangedSubscription = null;
  }

  toString(): string {
    return [
      `currentTimesheetNumber: ${String(this.currentTimesheetNumber)}`,
      `currentIndex: ${this.currentIndex}`,
      `hasNext: ${this.hasNext}`,
      `hasPrevious: ${this.hasPrevious}`,
      `loading: ${this.loading}`,
      `hasError: ${this.hasError}`,
      `currentDetails: ${String(this.currentDetails)}`,
    ].join('\n');
  }
}
