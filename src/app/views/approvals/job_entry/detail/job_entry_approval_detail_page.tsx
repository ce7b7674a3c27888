/*
 * Shows a pending job entry as a document band, an optional warning and the list of lines. The
 * page state loads the supervisors and then the lines, and the two inner components observe it, so
 * they redraw by themselves as the load moves on. The lines area goes from spinner to list, or to
 * a failure message in place of both.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobEntryLine } from '../../../../models/job_entry/job_entry_line';
import { FilterableListView } from '../../../../shared/components/filterable/filterable_list_view';
import { InformationBoxWidget, InformationLevel } from '../../../../shared/components/information_box_widget';
import { TavelinScaffold } from '../../../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import type { JobEntryApprovalDetailsArguments } from '../../approval_detail_arguments';
import { JobEntryDocumentBand } from '../../../job_entry/shared/job_entry_document_band';
import { JobEntryLineItem } from '../../../job_entry/shared/job_entry_line_item';
import { LoadFailure } from '../../shared/load_failure';
import { JobEntryApprovalDetailPageState } from './job_entry_approval_detail_page_state';
import '../../../job_entry/shared/job_entry.css';

const Warning = observer(function Warning({ state }: { state: JobEntryApprovalDetailPageState }) {
  // Null until the lines have loaded. The null test on the next line is also what lets TypeScript
  // accept the counts below, as the state already hides the warning without them.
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
  // Checked before the pagination, so a failure wins over the spinner and over lines loaded
  // earlier. An entry without a document number gets no retry, because trying again would fail the
  // same way.
  if (state.failure !== null) return <LoadFailure message={state.failure} onRetry={state.canRetry ? () => detachQuietly(state.open()) : null} />;
  const pagination = state.controller.linesPagination;
  if (!pagination) {
    return (
      <div className="job-entry-approval__spinner" data-testid="lines_spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // A failed refresh shows its dialog and is passed on to the list, but does not close the page;
  // only a failed load through open does that.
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
  // Not an observer itself: the band reads the approval, which is set once in the constructor, and
  // the values that change are read inside Warning and Lines.
  const { t } = useTranslation();
  const state = usePageState(() => new JobEntryApprovalDetailPageState(args));
  return (
    <TavelinScaffold
      data-testid="job_entry_approval_page"
      data-route="/jobEntryApprovalDetails"
      appBar={{ title: t('job_entry.title') }}
      body={
        <div className="job-entry-detail">
          <JobEntryDocumentBand documentNumber={state.approval.docNum ?? ''} date={state.approval.periodStart.date} status={state.approval.docStatus} />
          <Warning state={state} />
          <Lines state={state} />
        </div>
      }
    />
  );
}
