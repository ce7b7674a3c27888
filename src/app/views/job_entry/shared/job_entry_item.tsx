/*
 * Supplies the content of a document's row to the shared status card. Selection and tap handlers
 * go straight through to that card, which works out the status text and colour and hands a
 * finished status element to the layout callback, so the code here only decides where it sits.
 */
import { useTranslation } from 'react-i18next';
import type { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { formatJobEntryDate } from './job_entry_formatting';
import { IncompleteMark, JobJournalCard } from './job_journal_card';

export interface JobEntryItemProps {
  document: JobEntryDocument;
  selected?: boolean | null;
  /** False adds the warning mark. */
  isComplete: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

/** The row card of one job entry document: number, date, line count and status. */
export function JobEntryItem({ document, isComplete, ...card }: JobEntryItemProps) {
  const { t } = useTranslation();
  // The count is used twice: the inner call chooses the singular or plural label, the outer one
  // joins number and label, so 0 reads "0 Lines" and 1 reads "1 Line".
  const lines = t('generic.counter', { count: document.totalLines, label: t('generic.lines', { count: document.totalLines }) });
  return (
    <JobJournalCard
      {...card}
      statusCode={document.status}
      statusTestId="row_status"
      data-testid={`row_${document.documentNumber}`}
      layout={(status) => ({
        main: (
          <>
            <div className="job-entry-card__title">
              <span className="job-entry-card__number">{document.documentNumber}</span>
              {!isComplete && <IncompleteMark />}
            </div>
            <div className="job-entry-card__date">{formatJobEntryDate(document.date)}</div>
          </>
        ),
        trailing: (
          <div className="job-entry-card__end">
            <div className="job-entry-card__count">{lines}</div>
            {status}
          </div>
        ),
      })}
    />
  );
}
