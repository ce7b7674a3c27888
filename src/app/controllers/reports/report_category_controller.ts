import { observable, type IObservableArray } from 'mobx';
import type { Report } from '../../models/reports/report';
import { ReportCategory } from '../../models/reports/report_category';
import { ReportRepository } from '../../repositories/report_repository';
import { allEnded, attempt } from '../../shared/util/futures';
import { injector, registerFactoryOnLoad } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';

const BASE = '_ReportCategoryControllerBase';

/** A pending or fulfilled future is kept; an absent or failed one is asked anew. */
function reusable<T>(future: ObservableFuture<T> | undefined): future is ObservableFuture<T> {
  return future !== undefined && future.status !== 'rejected';
}

type ListFuture<T> = ObservableFuture<IObservableArray<T>>;

/** The list being loaded or loaded already, unless told otherwise; a failed one is asked anew. */
function keptOrNew<T>(current: ListFuture<T> | undefined, ignoreCache: boolean, load: () => Promise<T[]>, name: string): ListFuture<T> {
  if (!ignoreCache && reusable(current)) return current;
  return new ObservableFuture(attempt(load).then((list) => observable.array(list, { deep: false })), name);
}

function loadedList<T>(future: ObservableFuture<IObservableArray<T>> | undefined): IObservableArray<T> | undefined {
  return future?.status === 'fulfilled' ? future.value : undefined;
}

/**
 * The report categories and the reports side by side, the user's favourites and the reports of
 * one category. The categories page and the list pages it opens share one instance.
 */
export class ReportCategoryController {
  categoriesFuture: ObservableFuture<IObservableArray<ReportCategory>> | undefined = undefined;
  reportsFuture: ObservableFuture<IObservableArray<Report>> | undefined = undefined;
  /** The favourites request under way, if any; the next one waits until it has ended. */
  private _favoritesSending: Promise<void> | null = null;

  constructor(private readonly repository: ReportRepository = injector.get(ReportRepository)) {
    observableStore<ReportCategoryController>(this, BASE, {
      categoriesFuture: 'observable.ref',
      reportsFuture: 'observable.ref',
      favoriteReports: 'computed',
      init: 'action',
      loadCategories: 'action',
      loadReportList: 'action',
      toggleFavorite: 'action',
      _optimisticSetFavorite: 'action',
    });
  }

  /** The loaded reports that are favourites, in list order; an error before the list has loaded. */
  get favoriteReports(): Report[] {
    const reports = loadedList(this.reportsFuture);
    if (!reports) throw new Error('The report list has not loaded');
    return reports.filter((report) => report.fav);
  }

  /** Both lists, the reports first; fails with the first failure once both loads have ended. */
  async init(ignoreCache = false): Promise<void> {
    await allEnded([this.loadReportList(ignoreCache), this.loadCategories(ignoreCache)]);
  }

  async loadCategories(ignoreCache = false): Promise<void> {
    this.categoriesFuture = keptOrNew(this.categoriesFuture, ignoreCache, () => this.repository.getCategories(), `${BASE}.categoriesFuture`);
    await this.categoriesFuture.promise;
  }

  async loadReportList(ignoreCache = false): Promise<void> {
    this.reportsFuture = keptOrNew(this.reportsFuture, ignoreCache, () => this.repository.getReports(), `${BASE}.reportsFuture`);
    await this.reportsFuture.promise;
  }

  /** The reports a category selects, counted and shown on the device; none before the list has loaded. */
  filterReports(category: ReportCategory): Report[] {
    const reports = loadedList(this.reportsFuture);
    if (!reports) return [];
    if (category.categoryID === ReportCategory.ALL_ID) return reports;
    if (category.categoryID === ReportCategory.FAVORITES_ID) return this.favoriteReports;
    return reports.filter((report) => report.reportCategory === category.reportCategory);
  }

  getNumberOfReportsInCategory(category: ReportCategory): number {
    return this.filterReports(category).length;
  }

  /**
   * Shows the new flag at once and sends every favourite as it stands when the request goes out; a
   * refused request puts back the flag the report had when the toggle was asked for. The requests go
   * one after another, so that the server is left with the latest set whatever order its answers
   * would have come in.
   */
  async toggleFavorite(report: Report, fav: boolean): Promise<void> {
    this._optimisticSetFavorite(report, fav);
    const send = this._sendFavoritesAfter(this._favoritesSending);
    const ended = send.then(
      () => undefined,
      () => undefined,
    );
    this._favoritesSending = ended;
    try {
      await send;
    } catch (error) {
      try {
        this._optimisticSetFavorite(report, report.fav);
      } catch {
        // The list was reloaded meanwhile: it shows the server's flags already.
      }
      throw error;
    } finally {
      if (this._favoritesSending === ended) this._favoritesSending = null;
    }
  }

  private async _sendFavoritesAfter(previous: Promise<void> | null): Promise<void> {
    if (previous) await previous;
    await this.repository.setFavorites(this.favoriteReports);
  }

  _optimisticSetFavorite(report: Report, fav: boolean): void {
    const reports = loadedList(this.reportsFuture);
    const index = reports?.findIndex((entry) => entry.reportID === report.reportID) ?? -1;
    if (!reports || index < 0) throw new Error(`The report ${report.reportID} is not in the loaded list`);
    reports[index] = report.copyWith({ fav });
  }

  toString(): string {
    const favorites = loadedList(this.reportsFuture) ? this.favoriteReports : undefined;
    return [
      `categoriesFuture: ${this.categoriesFuture?.status}`,
      `reportsFuture: ${this.reportsFuture?.status}`,
      `favoriteReports: ${favorites?.map((report) => report.reportID).join(', ')}`,
    ].join('\n');
  }
}

registerFactoryOnLoad(ReportCategoryController, () => new ReportCategoryController());
