/*
 * Shows the paged job entry documents with floating buttons that change with the selection. List
 * and buttons share the one selection controller held by the page state: the list is given it, and
 * the buttons listen to it and ask actionsFor what to offer. Opening or adding a document pushes
 * another page, and the state reloads the list when that page reports a change or returns a new
 * document.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { add, arrowUndo, send, trash } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { FilterableListView } from '../../shared/components/filterable/filterable_list_view';
import { ExtendedActionButton } from '../../shared/components/layout/extended_action_button';
import { FloatingActionList } from '../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../shared/components/layout/tavelin_scaffold';
import { detach } from '../../shared/util/detach';
import { usePageState } from '../../shared/util/page_state';
import { useListenable } from '../../shared/util/use_listenable';
import { JobEntriesPageState } from './job_entries_page_state';
import { JobEntryItem } from './shared/job_entry_item';

function DocumentActionList({ state }: { state: JobEntriesPageState }) {
  const { t } = useTranslation();
  // The documents themselves are needed, not just their number, because actionsFor puts each one
  // to canEdit and canRecall.
  const selected = useListenable(state.selection, (selection) => selection.value, []);
  // One document that fails a test withdraws the action for the whole selection: of three
  // selected, a single one that cannot be edited turns off both delete and submit. With nothing
  // selected only add is offered.
  const offered = state.actionsFor(selected);
  const actions = [];
  if (offered.delete) {
    actions.push(
      <ExtendedActionButton key="delete" danger icon={trash} text={t('generic.delete').toUpperCase()} heroTag="btn_delete_jobEntries" data-testid="btn_delete" onPressed={() => detach(state.deleteJobEntries())} />,
    );
  }
  if (offered.submit) {
    actions.push(<ExtendedActionButton key="submit" icon={send} text={t('generic.submit').toUpperCase()} heroTag="submitJJBtn" data-testid="btn_submit" onPressed={() => detach(state.submitSelected())} />);
  }
  // Tested apart from delete and submit, so a mixed selection that passes neither test leaves no
  // buttons at all.
  if (offered.recall) {
    actions.push(<ExtendedActionButton key="recall" icon={arrowUndo} text={t('generic.recall').toUpperCase()} heroTag="recallJJBtn" data-testid="btn_recall" onPressed={() => detach(state.recallSelected())} />);
  }
  if (offered.add) {
    actions.push(<ExtendedActionButton key="add" icon={add} text={t('job_entry.add_document')} heroTag="addNewEntryBtn" data-testid="btn_add_entry" onPressed={() => detach(state.addDocument())} />);
  }
  return <FloatingActionList actions={actions} />;
}

/** The user's job entry documents, with their status filter, sorts and actions. */
export default function JobEntriesPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new JobEntriesPageState());
  // Releases addDocument, which holds back the push of the new document's page until this page is
  // on top again. Without this call it would go on only after the 1000 ms timeout.
  useIonViewDidEnter(() => state.entered(), [state]);
  return (
    <TavelinScaffold
      showMenu
      data-testid="job_entries_page"
      data-route="/job-entries"
      appBar={{ title: t('job_entry.title') }}
      floatingActionButton={<DocumentActionList state={state} />}
      body={
        <FilterableListView<JobEntryDocument>
          controller={state.controller.jobEntryPagination}
          listType={t('job_entry.list_type')}
          onRefresh={() => state.reloadDocuments()}
          insets="0 0 190px"
          counterLabelProvider={(count) => t('job_entry.job_entry', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.selection}
          onTapItem={(document) => detach(state.openEntry(document))}
          itemBuilder={(document, selected, { onTap, onLongPress }) => (
            <JobEntryItem document={document} selected={selected} isComplete={document.totalLines > 0} onTap={onTap} onLongPress={onLongPress} />
          )}
        />
      }
    />
  );
}
