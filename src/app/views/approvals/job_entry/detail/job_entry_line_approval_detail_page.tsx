/*
 * Lays out one job entry line from the arguments it was opened with, so nothing is loaded here.
 * The state supplies only the login controller, which the details card takes along with the line;
 * the remaining values come from the shared field list, followed by dimensions and notes.
 */
import { useTranslation } from 'react-i18next';
import { DimensionsInformationItem } from '../../../../shared/components/information/dimensions_information_item';
import { InformationFieldItem } from '../../../../shared/components/layout/items/information_field_item';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { usePageState } from '../../../../shared/util/page_state';
import { JobEntryDetailsCard } from '../../../job_entry/shared/job_entry_details_card';
import type { JobEntryLineApprovalDetailArguments } from './job_entry_line_approval_arguments';
import { JobEntryLineApprovalDetailPageState } from './job_entry_line_approval_detail_page_state';
import { lineFields } from './job_entry_line_fields';
import '../../../job_entry/shared/job_entry.css';

/** Every value of one line of a pending job entry, read-only. */
export default function JobEntryLineApprovalDetailPage({ args }: { args: JobEntryLineApprovalDetailArguments }) {
  const { t } = useTranslation();
  // Only the login controller is needed from the state, so it is taken out directly.
  const { login } = usePageState(() => new JobEntryLineApprovalDetailPageState());
  const { line } = args;
  // The field list decides which rows appear and in what order, so an item line gets two more than
  // a resource line. Each field id serves as React key and as test id, and so must be unique
  // within the list.
  return (
    <TavelinScaffold
      data-testid="job_entry_line_approval_page"
      data-route="/jobEntryLineApproval"
      appBar={{ title: t('approval.job_entry_tab.detail_title') }}
      body={
        <div className="job-entry-line-approval">
          <JobEntryDetailsCard line={line} login={login} />
          {lineFields(line, t).map((field) => (
            <InformationFieldItem key={field.id} label={field.label} value={field.value} data-testid={`info_${field.id}`} />
          ))}
          <DimensionsInformationItem getDimension={(number) => line.getDimension(number)} />
          <InformationFieldItem label={t('generic.notes')} value={line.notes ?? ''} maxLines={null} data-testid="info_notes" />
        </div>
      }
    />
  );
}
