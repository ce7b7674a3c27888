/*
 * Shows the submitted expense documents in a filterable list, with floating buttons that act on
 * the selected ones. The page state decides which actions a selection allows and carries them out,
 * while this component renders and forwards events. The list and the buttons share one selection,
 * the expense controller's selectedDocuments: the list receives it as its selection controller,
 * and the buttons are worked out from its value at each render.
 */
import { arrowUndo, send, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseDocument } from '../../../models/expenses/expense_document';
import { FilterableListView } from '../../../shared/components/filterable/filterable_list_view';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { ExpenseActionButton } from '../expense_action_button';
import { ExpenseDocumentItem } from './expense_document_item';
import { ExpenseDocumentsTabState } from './expense_documents_tab_state';

/** The submitted documents, with recall, delete and submit for the selected ones where their statuses allow. */
export const ExpenseDocumentsTab = observer(function ExpenseDocumentsTab() {
  const { t } = useTranslation();
  const state = usePageState(() => new ExpenseDocumentsTabState());
  // Read through the hook so that a change of the selection renders the buttons anew.
  const selected = useListenable(state.expenses.selectedDocuments, (selection) => selection.value, []);

  const buttons = [];
  // One document that cannot be recalled withholds the button from the whole selection: with three
  // selected and two recallable, there is no recall. An empty selection gives false as well.
  if (state.allCanRecall(selected)) {
    buttons.push(<ExpenseActionButton key="recall" kind="primary" icon={arrowUndo} label={t('generic.recall').toUpperCase()} onPressed={() => detachQuietly(state.recall())} data-testid="btn_recall_documents" />);
  }
  // Delete and submit share one rule, so they appear and vanish together.
  if (state.allCanChange(selected)) {
    buttons.push(
      <ExpenseActionButton key="delete" kind="danger" icon={trash} label={t('generic.delete').toUpperCase()} onPressed={() => detachQuietly(state.deleteDocuments())} data-testid="btn_delete_documents" />,
      <ExpenseActionButton key="submit" kind="primary" icon={send} label={t('expenses.document.submit_button', { count: selected.length })} onPressed={() => detachQuietly(state.submitSelected())} data-testid="btn_submit_documents" />,
    );
  }

  // A selection may allow no action at all, for example when it mixes statuses. The action list is
  // then empty while hideWhenEmpty is false, since that flag is true only when nothing is
  // selected.
  return (
    <TavelinScaffold
      body={
        <FilterableListView<ExpenseDocument>
          controller={state.expenses.expenseDocuments}
          listType={t('expenses.document.list_type')}
          onRefresh={() => state.reloadDocuments()}
          insets="0 16px 70px"
          counterLabelProvider={(count) => t('expenses.document.label', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.expenses.selectedDocuments}
          onTapItem={(document) => detachQuietly(state.openDocument(document))}
          itemBuilder={(document, mark, { onTap, onLongPress }) => (
            <ExpenseDocumentItem document={document} dateFormat={state.monthFormat} statusText={state.statusText(document)} selected={mark} onTap={onTap} onLongPress={onLongPress} />
          )}
          data-testid="expense_documents"
        />
      }
      floatingActionButton={<FloatingActionList actions={buttons} hideWhenEmpty={selected.length === 0} />}
    />
  );
});
