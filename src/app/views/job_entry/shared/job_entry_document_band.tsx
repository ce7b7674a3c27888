/*
 * Draws the heading of a document. The status code becomes a text and the text selects the colour,
 * while the date is formatted with the user's settings. As an observer it redraws when observable
 * state read along the way changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { formatJobEntryDate, jobJournalStatusText } from './job_entry_formatting';

/** A document's number and date on the left, its status text in the status's colour on the right, on the card colour. */
export const JobEntryDocumentBand = observer(function JobEntryDocumentBand({ documentNumber, date, status }: { documentNumber: string; date: Date; status: number | null | undefined }) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  // Without a login controller, or with a code that has no text, this is an empty string; the band
  // then keeps its place with a blank status.
  const text = jobJournalStatusText(status);
  const color = useStatusColor(text);
  return (
    <div className="job-entry-detail__header" style={{ background: toCss(theme.cardTheme.backgroundColor) }} data-testid="document_header">
      <div className="job-entry-detail__heading">
        <div className="job-entry-detail__number" data-testid="document_number">
          {documentNumber}
        </div>
        <div className="job-entry-detail__date" data-testid="document_date">
          {t('job_entry.detail.date', { date: formatJobEntryDate(date) })}
        </div>
      </div>
      <div className="job-entry-detail__status" style={{ color: toCss(color) }} data-testid="document_status">
        {text}
      </div>
    </div>
  );
});
