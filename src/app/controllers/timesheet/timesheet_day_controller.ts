import { addDays } from 'date-fns';
import { autorun } from 'mobx';
import { ListValueController } from '../../models/common/list_controller';
import type { Timesheet } from '../../models/timesheet/timesheet';
import type { TimesheetDayData } from '../../models/timesheet/timesheet_day_data';
import type { TimesheetDocument } from '../../models/timesheet/timesheet_document';
import { isBetweenInclusive } from '../../shared/util/date_compare';
import { detachQuietly } from '../../shared/util/detach';
import { injector } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';
import { TimesheetController } from '../timesheet_controller';

const BASE = '_TimesheetDayControllerBase';

/**
 * The same time of day `days` calendar days away: a day across a daylight-saving change is 23 or
 * 25 hours long, so a fixed 24 hours would skip or repeat a date.
 */
export function stepDay(day: Date, days: number): Date {
  return addDays(day, days);
}

/**
 * The day view's store: the timesheets of the list whose period covers the day shown, their
 * details as the timesheet store caches them, and the entries selected.
 */
export class TimesheetDayController {
  readonly selectedEntries = new ListValueController<TimesheetDayData>();
  /** Date and time of the day shown; none until the first `selectDay`. */
  currentDay: Date | null = null;
  _timesheetsLoaded = false;
  private _watchDisposer: (() => void) | null = null;

  constructor(private readonly _timesheetController: TimesheetController = injector.get(TimesheetController)) {
    observableStore<TimesheetDayController>(this, BASE, {
      // observable fields
      currentDay: 'observable.ref',
      _timesheetsLoaded: 'observable',
      // computed values
      documentsOfDay: 'computed',
      detailsOfDocuments: 'computed',
      hasError: 'computed',
      fullyLoaded: 'computed',
      // actions
      selectDay: 'action',
    });
  }

  /** The rows of the timesheet list, in its order, whose period covers the day shown. */
  get documentsOfDay(): TimesheetDocument[] {
    const day = this.currentDay;
    if (day === null) return [];
    return this._timesheetController.timesheetPagination.data.filter((row) => isBetweenInclusive(day, row.periodStart, row.periodEnd));
  }

  /** The loaded details of `documentsOfDay`, in the same order; those still loading or failed are left out. */
  get detailsOfDocuments(): Timesheet[] {
    return this.documentsOfDay.flatMap((row) => {
      const details = this._timesheetController.readTimesheetDetails(row.documentNumber);
      return details?.isFulfilled ? [details.value!] : [];
    });
  }

  get hasError(): boolean {
    if (this._timesheetController.timesheetPagination.hasError) return true;
    return this.documentsOfDay.some((row) => this._timesheetController.readTimesheetDetails(row.documentNumber)?.isRejected === true);
  }

  /** A list loading again from its first page holds no rows yet: the day is not known until it has some. */
  get fullyLoaded(): boolean {
    const pagination = this._timesheetController.timesheetPagination;
    if (pagination.loading && !pagination.hasData) return false;
    return this._timesheetsLoaded && this.documentsOfDay.length === this.detailsOfDocuments.length;
  }

  /**
   * Shows `day`: pages the timesheet list on while its last row still covers the day, then loads
   * the details of the day's timesheets (`ignoreCache` fetches them again once).
   */
  async selectDay(day: Date, ignoreCache = false): Promise<void> {
    this._timesheetsLoaded = false;
    this.currentDay = day;
    const pagination = this._timesheetController.timesheetPagination;
    // A list that failed, or was never asked for, is loaded again; its failure shows in the paging below.
    if (pagination.hasError || (!pagination.hasData && !pagination.loading && !pagination.completed)) {
      try {
        await this._timesheetController.loadTimesheets();
      } catch {
        // reported by the paging
      }
    }
    await pagination.forwardWhile((row) => isBetweenInclusive(day, row.periodStart, row.periodEnd));
    inAction(`${BASE}.selectDay`, () => {
      this._timesheetsLoaded = true;
    });
    await this._watchDocuments(ignoreCache);
  }

  dispose(): void {
    this._watchDisposer?.();
    this._watchDisposer = null;
  }

  /**
   * Loads the details of the day's timesheets now and whenever the day's timesheets or their
   * cached details change (a change of timesheet data empties the cache); each run ends the
   * selection. Completes when the first run's details have loaded, failing when any of them fails.
   */
  private _watchDocuments(ignoreCache: boolean): Promise<void> {
    this._watchDisposer?.();
    let firstRun = true;
    let signal: Promise<void> = Promise.resolve();
    const pagination = this._timesheetController.timesheetPagination;
    // The list starts again from its first page after every change: a day of an older page needs
    // the pages up to its timesheets again.
    const pageOn = autorun(
      () => {
        const day = this.currentDay;
        const last = pagination.data[pagination.data.length - 1];
        if (day === null || !last || pagination.loading || pagination.completed) return;
        // A failed page is held by the list, which the day shows.
        if (isBetweenInclusive(day, last.periodStart, last.periodEnd)) detachQuietly(pagination.nextPage());
      },
      { name: `${BASE}._pageOn` },
    );
    const watch = autorun(
      () => {
        this.selectedEntries.clear();
        const loads = this.documentsOfDay.map((row) => {
          this._timesheetController.loadTimesheetDetails(row.documentNumber, firstRun && ignoreCache);
          return this._timesheetController.readTimesheetDetails(row.documentNumber)!.promise;
        });
        if (firstRun) {
          firstRun = false;
          signal = Promise.all(loads).then(() => undefined);
        }
      },
      { name: `${BASE}._watchDocuments` },
    );
    this._watchDisposer = () => {
      pageOn();
      watch();
    };
    return signal;
  }

  toString(): string {
    return [
      `currentDay: ${String(this.currentDay)}`,
      `documentsOfDay: ${String(this.documentsOfDay)}`,
      `detailsOfDocuments: ${String(this.detailsOfDocuments)}`,
      `fullyLoaded: ${this.fullyLoaded}`,
      `hasError: ${this.hasError}`,
    ].join('\n');
  }
}
