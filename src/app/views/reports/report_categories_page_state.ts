import { ReportCategoryController } from '../../controllers/reports/report_category_controller';
import type { Report } from '../../models/reports/report';
import type { ReportCategory } from '../../models/reports/report_category';
import { appNavigator } from '../../navigation/app_navigator';
import { detach } from '../../shared/util/detach';
import { showErrorDialog } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { PageState } from '../../shared/util/page_state';
import { ReportArguments, ReportListArguments } from './report_arguments';

/** The categories page: its own store, which the list pages it opens share. */
export class ReportCategoriesPageState extends PageState {
  constructor(readonly controller: ReportCategoryController = injector.get(ReportCategoryController)) {
    super();
  }

  protected override onStart(): void {
    detach(this.init());
  }

  /** Loads both lists (again with `ignoreCache`); a failure is shown and the page stays. */
  async init(ignoreCache = false): Promise<void> {
    try {
      await this.controller.init(ignoreCache);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }

  openCategory(category: ReportCategory): void {
    detach(appNavigator().push('/reportList', new ReportListArguments(category, this.controller)));
  }
}

/** The rows of one category, in plain character order of their names (capitals before small letters). */
export function sortedByName(reports: readonly Report[]): Report[] {
  return [...reports].sort((a, b) => (a.reportName < b.reportName ? -1 : a.reportName > b.reportName ? 1 : 0));
}

/** A category's list page: opens a report, and stars it at once; a refused star goes back and is shown. */
export class ReportListPageState extends PageState {
  constructor(readonly args: ReportListArguments) {
    super();
  }

  get controller(): ReportCategoryController {
    return this.args.controller;
  }

  openReport(report: Report): void {
    detach(appNavigator().push('/report', new ReportArguments(report)));
  }

  async toggleFavorite(report: Report): Promise<void> {
    try {
      await this.controller.toggleFavorite(report, !report.fav);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
  }
}
