/*
 * Shows one document's header and lines, with floating buttons that depend on the line selection
 * and on what the state allows for the document. The three inner components are observers reading
 * the same page state, so each can render again by itself when an observable it has read changes.
 * List and buttons share that state's selection and linesPagination. Leaving goes through the back
 * guard, where the state closes the page with its outcome.
 */
import { add, arrowUndo, send, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { useBackGuard } from '../../navigation/back_guard';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { ExtendedActionButton } from '../../shared/components/layout/extended_action_button';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { RejectionNotes } from '../../shared/components/layout/rejection_notes';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { useListenable } from '../../shared/util/use_listenable';
import type { JobEntryDetailArguments } from './job_entry_detail_arguments';
import { JobEntryDetailPageState } from './job_entry_detail_page_state';
import { JobEntryDocumentBand } from './shared/job_entry_document_band';
import { JobEntryLineItem } from './shared/job_entry_line_item';
import './shared/job_entry.css';

/**
 * Notes that are null or undefined become an empty string, so a rejected document gets its
 * RejectionNotes element even when no notes came with it.
 */
const DocumentHeader = observer(function DocumentHeader({ state }: { state: JobEntryDetailPageState }) {
  const { document } = state;
  return (
    <>
      <JobEntryDocumentBand documentNumber={document.documentNumber} date={document.date} status={document.status} />
      {state.isRejected && <RejectionNotes notes={document.rejectionNotes ?? ''} />}
    </>
  );
});

/**
 * Works in two modes: with lines selected the only possible action is delete, and with none
 * selected the buttons act on the document as a whole.
 */
const LineActionList = observer(function LineActionList({ state }: { state: JobEntryDetailPageState }) {
  const { t } = useTranslation();
  // The count is enough here, unlike on the list page, because canEdit is asked of the state once
  // and not line by line.
  const selectedCount = useListenable(state.selection, (selection) => selection.value.length, 0);
  // While there is no pagination yet, the lines count as loading, so the add button starts without
  // a handler.
  const loading = state.controller.linesPagination?.loading ?? true;
  const actions = [];
  if (selectedCount > 0) {
    if (state.canEdit) {
      actions.push(
        <ExtendedActionButton key="delete" danger icon={trash} text={t('generic.delete').toUpperCase()} heroTag="deleteJobEntryLineBtn" data-testid="btn_delete" onPressed={() => detach(state.deleteSelectedLines())} />,
      );
    }
    // Returns even when no delete button was added. Selecting lines of a document that cannot be
    // edited therefore gives an empty list, and recall stays out of reach until the selection is
    // cleared.
    return <FloatingActionList actions={actions} />;
  }
  // Only add waits for the lines to load; submit keeps its handler meanwhile.
  if (state.canEdit) {
    actions.push(
      <ExtendedActionButton key="add" icon={add} text={t('timesheet.day_tab.new_entry')} heroTag="addNewEntryBtn" data-testid="btn_add_entry" onPressed={loading ? null : () => detach(state.addLine())} />,
      <ExtendedActionButton key="submit" icon={send} text={t('generic.submit').toUpperCase()} heroTag="submitJJBtn" data-testid="btn_submit" onPressed={() => detach(state.submit())} />,
    );
  }
  // Independent of canEdit: should both hold, recall follows add and submit.
  if (state.canRecall) {
    actions.push(<ExtendedActionButton key="recall" icon={arrowUndo} text={t('generic.recall').toUpperCase()} heroTag="recallJJBtn" data-testid="btn_recall" onPressed={() => detach(state.recall())} />);
  }
  // The array is empty here when the document can be neither edited nor recalled, hence
  // hideWhenEmpty.
  return <FloatingActionList actions={actions} hideWhenEmpty />;
});

const LineList = observer(function LineList({ state }: { state: JobEntryDetailPageState }) {
  const { t } = useTranslation();
  const pagination = state.controller.linesPagination;
  // The list needs a controller, so an empty block stands in until the state has one.
  if (!pagination) return <div className="job-entry-detail__lines" />;
  return (
    <FilterableListView<JobEntryLine>
      controller={pagination}
      listType={t('job_entry.detail.list_type')}
      onRefresh={() => state.reloadLines()}
      insets="0 0 190px"
      counterLabelProvider={(count) => t('generic.lines', { count })}
      filterOptions={state.filterOptions}
      sortOptions={state.sortOptions}
      selectedItemsController={state.selection}
      onTapItem={(line) => detach(state.openLine(line))}
      itemBuilder={(line, selected, { onTap, onLongPress }) => (
        <JobEntryLineItem line={line} selected={selected} isComplete={state.jobEntries.isLineComplete(line)} onTap={onTap} onLongPress={onLongPress} />
      )}
    />
  );
});

/** One job entry document: its header, rejection notes, lines and actions. */
export default function JobEntryDetailPage({ args }: { args: JobEntryDetailArguments }) {
  const { t } = useTranslation();
  const state = usePageState(() => new JobEntryDetailPageState(args));
  // Leaving always tells the page below whether anything was changed here.
  useBackGuard(() => {
    // The list page's openEntry awaits this outcome: exactly true makes it reload its documents,
    // and anything else leaves its rows and selection as they were.
    state.close();
    return true;
  });
  return (
    <TavelinScaffold
      data-testid="job_entry_detail_page"
      data-route="/jobEntryDetails"
      appBar={{ title: t('job_entry.title') }}
      floatingActionButton={<LineActionList state={state} />}
      body={
        <div className="job-entry-detail">
          <DocumentHeader state={state} />
          <LineList state={state} />
        </div>
      }
    />
  );
}
