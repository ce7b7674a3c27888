/*
 * Draws the report categories from a future kept in the page state's store and loads them again on
 * a pull. The page builds one state and hands it to an observer body, which redraws as the future
 * moves from pending to fulfilled or rejected, so no loading flag is kept here. A tap goes back
 * through the state, which opens the list page with this same store, so both pages read the same
 * data.
 */
import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/components/ionic/ion_refresher';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyListPlaceholder } from '../../shared/components/layout/empty_list_placeholder';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { CategoryTile } from './components/report_tiles';
import { ReportCategoriesPageState } from './report_categories_page_state';
import './components/reports.css';

const CategoriesBody = observer(function CategoriesBody({ state }: { state: ReportCategoriesPageState }) {
  const { t } = useTranslation();
  const future = state.controller.categoriesFuture;
  // Before the store has a future there is neither a wait nor a result to show, so not even the
  // empty-list text appears.
  if (!future) return null;
  if (future.status === 'pending') {
    return (
      <div className="report-list__spinner" data-testid="categories_spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (future.status === 'rejected') {
    return <EmptyListPlaceholder message={t('generic.issue_loading', { list_type: t('reports.category.list_type') })} maxLines={4} data-testid="categories_failed" />;
  }
  // A fulfilled future without a value counts as an empty list.
  const categories = future.value ?? [];
  if (categories.length === 0) return <EmptyListPlaceholder message={t('generic.no_entries')} maxLines={1} data-testid="categories_empty" />;
  return (
    <div className="report-list" data-testid="category_list">
      {categories.map((category) => (
        <CategoryTile key={category.categoryID} category={category} controller={state.controller} onTap={() => state.openCategory(category)} />
      ))}
    </div>
  );
});

/** The report categories, each with the number of reports it holds; pulled down, both lists load again. */
export default function ReportCategoriesPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new ReportCategoriesPageState());
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete() is called, so it is called after success and
    // failure alike. After a failed load, init() waits for the error dialog first, and the
    // refresher closes only then.
    detach(state.init(true).finally(() => event.detail.complete()));
  };
  return (
    <TavelinScaffold
      showMenu
      data-testid="report_categories_page"
      data-route="/reports"
      appBar={{ title: t('reports.title') }}
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="categories_refresher">
            <IonRefresherContent />
          </IonRefresher>
          <CategoriesBody state={state} />
        </>
      }
    />
  );
}
