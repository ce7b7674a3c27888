import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobEntryLine } from '../../../models/job_entry/job_entry_line';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { ItemCard } from '../../../shared/components/layout/items/item_card';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { jobJournalStatusText } from './job_entry_formatting';
import { IncompleteMark } from './job_entry_item';
import './job_entry.css';

export interface JobEntryLineItemProps {
  line: JobEntryLine;
  /** None where lines cannot be selected. */
  selected?: boolean | null;
  /** False adds the warning mark. */
  isComplete: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** "id - name", or the placeholder text when the line has no id. */
function named(id: string | null, name: string | null, placeholder: string): string {
  return id === null ? placeholder : `${id} - ${name ?? ''}`;
}

/** The row card of one job entry line: job, task, item and status, with the line number at the end. */
export const JobEntryLineItem = observer(function JobEntryLineItem({ line, selected, isComplete, onTap, onLongPress }: JobEntryLineItemProps) {
  const { t } = useTranslation();
  const status = jobJournalStatusText(line.lineStatus);
  const color = useStatusColor(status);
  return (
    <ItemCard
      onTap={onTap}
      onLongPress={onLongPress}
      selected={selected}
      multipleSelection
      statusColor={color}
      data-testid={`line_${line.lineNumber}`}
      trailing={<div className="job-entry-line-card__number">{line.lineNumber}</div>}
    >
      <div className="job-entry-card__title">
        <span className="job-entry-line-card__job">{named(line.jobId, line.jobName, t('job_entry.empty_job'))}</span>
        {!isComplete && <IncompleteMark />}
      </div>
      <div className="job-entry-line-card__text">{named(line.taskId, line.taskName, t('job_entry.empty_task'))}</div>
      <div className="job-entry-line-card__text">{named(line.itemNumber, line.itemDescription, t('job_entry.empty_item'))}</div>
      <div className="job-entry-card__status job-entry-line-card__status" style={{ color: toCss(color) }} data-testid="line_status">
        {status}
      </div>
    </ItemCard>
  );
});
