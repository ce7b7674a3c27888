import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { formatJobEntryDate, jobJournalStatusText } from './job_entry_formatting';
import './job_entry.css';

/** The amber mark of a document or line that is not complete yet. */
export function IncompleteMark() {
  return <IonIcon icon={warning} className="job-entry-card__warning" data-testid="incomplete_mark" />;
}

export interface JobEntryItemProps {
  document: JobEntryDocument;
  selected?: boolean | null;
  /** False adds the warning mark. */
  isComplete: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** The row card of one job entry document: number, date, line count and status. */
export const JobEntryItem = observer(function JobEntryItem({ document, selected, isComplete, onTap, onLongPress }: JobEntryItemProps) {
  const { t } = useTranslation();
  const status = jobJournalStatusText(document.status);
  const color = useStatusColor(status);
  return (
    <ItemCard
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      multipleSelection
      statusColor={color}
      data-testid={`row_${document.documentNumber}`}
      trailing={
        <div className="job-entry-card__end">
          <div className="job-entry-card__count">{t('generic.counter', { count: document.totalLines, label: t('generic.lines', { count: document.totalLines }) })}</div>
          <div className="job-entry-card__status" style={{ color: toCss(color) }} data-testid="row_status">
            {status}
          </div>
        </div>
      }
    >
      <div className="job-entry-card__title">
        <span className="job-entry-card__number">{document.documentNumber}</span>
        {!isComplete && <IncompleteMark />}
      </div>
      <div className="job-entry-card__date">{formatJobEntryDate(document.date)}</div>
    </ItemCard>
  );
});
