/*
 * Draws one line's job and status as a band with no actions of its own. The status code is turned
 * into a text by the login controller passed in, and that text, not the code, then selects the
 * colour, so both come from a single lookup.
 */
import { useTranslation } from 'react-i18next';
import type { LoginController } from '../../../controllers/login_controller';
import type { JobEntryLine } from '../../../models/job_entry/job_entry_line';
import { toCss } from '../../../models/theme/tavelin_theme_data';
import { useStatusColor } from '../../../shared/theme/status_theme';
import { useTavelinTheme } from '../../../shared/theme/tavelin_theme';
import { JOB_JOURNAL } from './job_entry_formatting';

/** A line's job (or that it has none) and its status text in the status's colour, on a band in the card colour. */
export function JobEntryDetailsCard({ line, login }: { line: JobEntryLine; login: LoginController }) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  // A code the status list does not name becomes an empty text, so the colour hook below still
  // gets a string.
  const status = login.getStatusText(JOB_JOURNAL, line.lineStatus) ?? '';
  const color = useStatusColor(status);
  return (
    <div className="job-entry-details-card" style={{ background: toCss(theme.cardTheme.backgroundColor) }} data-testid="job_entry_details_card">
      <div className="job-entry-details-card__job">{line.jobId === null ? t('job_entry.empty_job') : `${line.jobId} - ${line.jobName ?? ''}`}</div>
      <div className="job-entry-details-card__status" style={{ color: toCss(color) }} data-testid="line_detail_status">
        {status}
      </div>
    </div>
  );
}
