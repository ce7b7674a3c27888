import type { ReportCategoryController } from '../../controllers/reports/report_category_controller';
import type { Report } from '../../models/reports/report';
import type { ReportCategory } from '../../models/reports/report_category';

/** What the list of one category is opened with: the category and the categories page's store. */
export class ReportListArguments {
  constructor(
    readonly category: ReportCategory,
    readonly controller: ReportCategoryController,
  ) {}
}

/** What the report page is opened with: the report whose parameters it asks for. */
export class ReportArguments {
  constructor(readonly report: Report) {}
}
