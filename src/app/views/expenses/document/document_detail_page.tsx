/*
 * Shows an expense document's status, rejection notes and lines, with buttons to add, delete or
 * recall. One state object is shared by the title, the body and the floating buttons, each an
 * observer that redraws on its own. Selecting rows in the list feeds the state's selection, which
 * in turn decides whether the buttons offer deleting or adding. Each tap or button press is passed
 * on to the state, which does the actual work.
 */
import { add, arrowUndo, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { ExpenseLineItem, useExpenseLineTexts, useExpenseLineTextsAhead } from '../../../shared/components/expense/expense_line_item';
import { formatAmount } from '../../../shared/components/expense/expense_formats';
import { FilterableListView } from '../../../shared/components/filterable/filterable_list_view';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { RejectionNotes } from '../../../shared/components/layout/rejection_notes';
import { StatusChip } from '../../../shared/components/layout/status_chip';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useBackWithChanges } from '../use_back_with_changes';
import { useListenable } from '../../../shared/util/use_listenable';
import { ExpenseActionButton } from '../expense_action_button';
import type { DocumentDetailArguments } from './document_detail_arguments';
import { DocumentDetailPageState } from './document_detail_page_state';

/**
 * The head block is left out entirely when there is neither a status nor a rejected line, and the
 * list is drawn only when the state allows it and a list exists. Rows can be selected only while
 * the document may be changed; otherwise the list gets null in place of the selection.
 */
const Body = observer(function Body({ state }: { state: DocumentDetailPageState }) {
  const { t } = useTranslation();
  const lineTexts = useExpenseLineTexts();
  // This can be null, so the hook below is called with optional data rather than skipped: hooks
  // must run in the same order on every render.
  const list = state.details.documentExpenses;
  // A long document's rows are built while it scrolls: their texts are made before that.
  useExpenseLineTextsAhead(lineTexts, list?.data);
  // Only the first rejected line's notes are shown in the head, even if several lines were
  // rejected.
  const rejected = state.getFirstRejectedExpense();
  const status = state.statusText;
  return (
    <div className="document-detail">
      {(status || rejected) && (
        <div className="document-detail__head">
          {status && <StatusChip status={status} data-testid="document_status" />}
          {rejected && <RejectionNotes notes={rejected.rejectionNotes ?? ''} />}
        </div>
      )}
      {state.listShown && list && (
        <FilterableListView<ExpenseLine>
          controller={list}
          listType={t('expenses.lines.list_type')}
          onRefresh={() => state.refreshLines()}
          insets="0 16px 128px"
          counterLabelProvider={(count) => t('expenses.document.label', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.canChange ? state.selection : null}
          onTapItem={(line) => detachQuietly(state.openLine(line))}
          itemBuilder={(line, mark, { onTap, onLongPress }) => (
            <ExpenseLineItem line={line} texts={lineTexts} isComplete={state.expenses.isComplete(line)} selected={mark} onTap={onTap} onLongPress={onLongPress} />
          )}
          data-testid="document_lines"
        />
      )}
    </div>
  );
});

/**
 * An approver gets no floating buttons at all. For others, adding and deleting share one place
 * while recalling is decided separately.
 */
const Buttons = observer(function Buttons({ state }: { state: DocumentDetailPageState }) {
  const { t } = useTranslation();
  // The count is subscribed to so that selecting or clearing rows redraws the buttons. It stands
  // before the early return to keep the hook order fixed.
  const selected = useListenable(state.selection, (selection) => selection.value.length, 0);
  if (state.fromApproval) return null;
  const buttons = [];
  // With two lines selected in a changeable document only delete is offered, and with none
  // selected only add. When the document may not be changed, neither appears, whatever the
  // selection holds.
  if (state.canChange && selected > 0) {
    buttons.push(<ExpenseActionButton key="delete" kind="danger" icon={trash} label={t('generic.delete').toUpperCase()} onPressed={() => detachQuietly(state.removeLines())} data-testid="btn_delete_expense" />);
  } else if (state.canChange) {
    buttons.push(<ExpenseActionButton key="add" kind="primary" icon={add} label={t('expenses.add_line').toUpperCase()} onPressed={() => detachQuietly(state.addLine())} data-testid="btn_add_expense" />);
  }
  // Independent of the branch above, so recall can stand alone or follow the add or delete button.
  if (state.canRecall) {
    buttons.push(<ExpenseActionButton key="recall" kind="primary" icon={arrowUndo} label={t('generic.recall').toUpperCase()} onPressed={() => detachQuietly(state.recall())} data-testid="btn_recall_document" />);
  }
  // The array is empty when the document can be neither changed nor recalled; hideWhenEmpty covers
  // that case.
  return <FloatingActionList actions={buttons} hideWhenEmpty />;
});

/**
 * The number and amount are read inside this observer because the page component is not one:
 * reading them there would not redraw the title when they change.
 */
const Title = observer(function Title({ state }: { state: DocumentDetailPageState }) {
  return <span className="document-detail__title" data-testid="document_title">{`${state.documentNumber} | ${formatAmount(state.titleAmount)}`}</span>;
});

/** One submitted expense document with its lines; the owner may change it while its status allows. */
export default function DocumentDetailPage({ args }: { args: DocumentDetailArguments }) {
  const state = usePageState(() => new DocumentDetailPageState(args));
  useBackWithChanges(state);
  return (
    <TavelinScaffold
      data-testid="document_detail_page"
      data-route="/documentDetails"
      appBar={{ title: <Title state={state} /> }}
      body={<Body state={state} />}
      floatingActionButton={<Buttons state={state} />}
    />
  );
}
