/*
 * Draws the two kinds of row for reports: a category with its count, and a single report with its
 * star. Both are cards that hand a tap to the caller and keep no state of their own. The category
 * row observes its controller, so it swaps the spinner for the count once the reports arrive; the
 * report row draws whatever it is given.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../shared/components/ionic/ion_icon';
import { chevronForward, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReportCategoryController } from '../../../controllers/reports/report_category_controller';
import type { Report } from '../../../models/reports/report';
import type { ReportCategory } from '../../../models/reports/report_category';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { translate } from '../../../shared/util/translations';
import './reports.css';

/** A category with the number of loaded reports it selects, a spinner until the reports are in. */
export const CategoryTile = observer(function CategoryTile({ category, controller, onTap }: { category: ReportCategory; controller: ReportCategoryController; onTap(): void }) {
  // Read while the observer renders, so a change of status draws the tile again. With no future
  // yet, or any status other than fulfilled, the spinner stays and the count is not asked for.
  const loaded = controller.reportsFuture?.status === 'fulfilled';
  return (
    <ItemCard
      onTap={onTap}
      data-testid={`category_${category.categoryID}`}
      trailing={
        <div className="category-tile__count">
          {loaded ? <span data-testid="category_count">{controller.getNumberOfReportsInCategory(category)}</span> : <IonSpinner name="crescent" data-testid="category_count_spinner" />}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
      }
    >
      <div className="report-tile__title" data-testid="category_name">
        {category.reportCategory}
      </div>
    </ItemCard>
  );
});

/** A report with its star; the star toggles the favourite without opening the report. */
export function ReportTile({ report, onTap, onStar }: { report: Report; onTap(): void; onStar(): void }) {
  const theme = useTavelinTheme();
  // The class, the pressed state and the icon all come from `report.fav`. This component is not an
  // observer, so a changed favourite shows only when the tile is rendered again.
  return (
    <ItemCard
      onTap={onTap}
      statusColor={theme.theme.accentColor}
      data-testid={`report_${report.reportID}`}
      trailing={
        <div className="report-tile__star">
          <button
            type="button"
            className={report.fav ? 'report-tile__star-button report-tile__star-button--on' : 'report-tile__star-button'}
            aria-label={translate('reports.favourite')}
            aria-pressed={report.fav}
            data-testid="btn_star"
            onClick={(event) => {
              // Stops the click before it bubbles to the surrounding card, whose tap handler opens
              // the report. The pointer press is held back in the same way, so the card does not
              // see the start of a press either.
              event.stopPropagation();
              onStar();
            }}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <IonIcon icon={report.fav ? star : starOutline} aria-hidden="true" />
          </button>
        </div>
      }
    >
      <div className="report-tile__title" data-testid="report_name">
        {report.reportName}
      </div>
    </ItemCard>
  );
}
