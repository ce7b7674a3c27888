import { useTranslation } from 'react-i18next';
import type { JobEntryLine } from '../../../models/job_entry/job_entry_line';
import { IncompleteMark, JobJournalCard } from './job_journal_card';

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
export function JobEntryLineItem({ line, isComplete, ...card }: JobEntryLineItemProps) {
  const { t } = useTranslation();
  return (
    <JobJournalCard
      {...card}
      statusCode={line.lineStatus}
      statusTestId="line_status"
      data-testid={`line_${line.lineNumber}`}
      layout={(status) => ({
        main: (
          <>
            <div className="job-entry-card__title">
              <span className="job-entry-line-card__job">{named(line.jobId, line.jobName, t('job_entry.empty_job'))}</span>
              {!isComplete && <IncompleteMark />}
            </div>
            <div className="job-entry-line-card__text">{named(line.taskId, line.taskName, t('job_entry.empty_task'))}</div>
            <div className="job-entry-line-card__text">{named(line.itemNumber, line.itemDescription, t('job_entry.empty_item'))}</div>
            <div className="job-entry-line-card__status">{status}</div>
          </>
        ),
        trailing: <div className="job-entry-line-card__number">{line.lineNumber}</div>,
      })}
    />
  );
}
