/*
 * Draws the reports of the category it was opened with. The outer component checks the arguments,
 * the inner one builds the page state, and the observer rows read the reports from the store that
 * came with the arguments. Taps and stars go back through the state, and a change in the store
 * redraws the rows without a reload here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyListPlaceholder } from '../../shared/components/layout/empty_list_placeholder';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { ReportListArguments } from './report_arguments';
import { ReportListPageState, sortedByName } from './report_categories_page_state';
import { MissingArguments } from './components/missing_arguments';
import { ReportTile } from './components/report_tiles';
import './components/reports.css';

const ReportRows = observer(function ReportRows({ state }: { state: ReportListPageState }) {
  const { t } = useTranslation();
  // Filtering during the draw lets the observer follow the store. The sort works on a copy, so the
  // store's order is untouched: "Sales", "aging", "Aging" come out as "Aging", "Sales", "aging".
  const reports = sortedByName(state.controller.filterReports(state.args.category));
  if (reports.length === 0) return <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="reports_empty" />;
  return (
    <div className="report-list" data-testid="report_list">
      {reports.map((report) => (
        <ReportTile key={report.reportID} report={report} onTap={() => state.openReport(report)} onStar={() => detach(state.toggleFavorite(report))} />
      ))}
    </div>
  );
});

/** The reports of one category, from the categories page's store; it follows every change of it. */
export default function ReportListPage({ args }: { args: unknown }) {
  // Route arguments arrive untyped, so the class check both guards and narrows them.
  if (!(args instanceof ReportListArguments)) return <MissingArguments />;
  return <ReportListBody args={args} />;
}

/**
 * Kept apart from the check above so that its hook runs only with valid arguments and is never
 * skipped between two draws of one component.
 */
function ReportListBody({ args }: { args: ReportListArguments }) {
  const state = usePageState(() => new ReportListPageState(args));
  return (
    <TavelinScaffold
      data-testid="report_list_page"
      data-route="/reportList"
      appBar={{ title: args.category.reportCategory }}
      body={<ReportRows state={state} />}
    />
  );
}
