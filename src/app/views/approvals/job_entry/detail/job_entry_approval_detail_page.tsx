import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobEntryLine } from '../../../../models/job_entry/job_entry_line';
import { toCss } from '../../../../models/theme/tavelin_theme_data';
import { FilterableListView } from '../../../../shared/components/filterable/filterable_list_view';
import { InformationBoxWidget, InformationLevel } from '../../../../shared/components/information_box_widget';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { useStatusColor } from '../../../../shared/theme/status_theme';
import { useTavelinTheme } from '../../../../shared/theme/tavelin_theme';
import { detachQuietly } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import type { JobEntryApprovalDetailsArguments } from '../../approval_detail_arguments';
import { formatJobEntryDate, jobJournalStatusText } from '../../../job_entry/shared/job_entry_formatting';
import { JobEntryLineItem } from '../../../job_entry/shared/job_entry_line_item';
import { LoadFailure } from '../../shared/load_failure';
import { JobEntryApprovalDetailPageState } from './job_entry_approval_detail_page_state';
import '../../../job_entry/shared/job_entry.css';

function DocumentHeader({ state }: { state: JobEntryApprovalDetailPageState }) {
  const { t } = useTranslation();
  const theme = useTavelinTheme();
  const { approval } = state;
  const status = jobJournalStatusText(approval.docStatus);
  const color = useStatusColor(status);
  return (
    <div className="job-entry-detail__header" style={{ background: toCss(theme.cardTheme.backgroundColor) }} data-testid="document_header">
      <div className="job-entry-detail__heading">
        <div className="job-entry-detail__number" data-testid="document_number">
          {approval.docNum ?? ''}
        </div>
        <div className="job-entry-detail__date" data-testid="document_date">
          {t('job_entry.detail.date', { date: formatJobEntryDate(approval.periodStart.date) })}
        </div>
      </div>
      <div className="job-entry-detail__status" style={{ color: toCss(color) }} data-testid="document_status">
        {status}
      </div>
    </div>
  );
}

const Warning = observer(function Warning({ state }: { state: JobEntryApprovalDetailPageState }) {
  const counts = state.linesAssigned;
  if (!state.showsWarning || counts === null) return null;
  return (
    <div className="job-entry-approval__warning">
      <InformationBoxWidget
        level={InformationLevel.WARNING}
        title={state.approval.docNum}
        message="approval.warning_lines_assigned"
        messageOptions={{ linesAssigned: counts.linesAssigned, totalLines: counts.totalLines }}
        onClose={() => state.closeWarning()}
      />
    </div>
  );
});

const Lines = observer(function Lines({ state }: { state: JobEntryApprovalDetailPageState }) {
  const { t } = useTranslation();
  if (state.failure !== null) return <LoadFailure message={state.failure} onRetry={state.canRetry ? () => detachQuietly(state.open()) : null} />;
  const pagination = state.controller.linesPagination;
  if (!pagination) {
    return (
      <div className="job-entry-approval__spinner" data-testid="lines_spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <FilterableListView<JobEntryLine>
      controller={pagination}
      listType={t('job_entry.detail.list_type')}
      onRefresh={() => state.reloadLines()}
      insets="0 0 24px"
      onTapItem={(line) => state.openLine(line)}
      itemBuilder={(line, selected, { onTap, onLongPress }) => <JobEntryLineItem line={line} selected={selected} isComplete onTap={onTap} onLongPress={onLongPress} />}
    />
  );
});

/** A pending job entry, read-only: its number, date and status, and its lines. */
export default function JobEntryApprovalDetailPage({ args }: { args: JobEntryApprovalDetailsArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new JobEntryApprovalDetailPageState(args));
  return (
    <TavelinScaffold
      data-testid="job_entry_approval_page"
      data-route="/jobEntryApprovalDetails"
      appBar={{ title: t('job_entry.title') }}
      body={
        <div className="job-entry-detail">
          <DocumentHeader state={state} />
          <Warning state={state} />
          <Lines state={state} />
        </div>
      }
    />
  );
}
