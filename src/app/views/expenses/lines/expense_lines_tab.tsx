/*
 * Draws the unsubmitted expense lines as a filterable list and swaps the floating buttons by
 * selection: add while nothing is selected, otherwise delete and submit. The selection lives in
 * the expenses controller; the list receives it as its selection holder, and the state's submit
 * and delete read it from there, so the buttons pass no lines along. Button presses and row taps
 * start their action without waiting for it.
 */
import { add, send, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseLine } from '../../../models/expenses/expense_line';
import { ExpenseLineItem, useExpenseLineTexts } from '../../../shared/components/expense/expense_line_item';
import { FilterableListView } from '../../../shared/components/filterable/filterable_list_view';
import { FloatingActionList } from '../../../shared/components/layout/floating_action_list';
import { TavelinScaffold } from '../../../shared/components/layout/tavelin_scaffold';
import { detachQuietly } from '../../../shared/util/detach';
import { usePageState } from '../../../shared/util/page_state';
import { useListenable } from '../../../shared/util/use_listenable';
import { ExpenseActionButton } from '../expense_action_button';
import { ExpenseLinesTabState } from './expense_lines_tab_state';

/** The unsubmitted lines, with delete and submit for the selected ones, or the add button. */
export const ExpenseLinesTab = observer(function ExpenseLinesTab() {
  const { t } = useTranslation();
  const state = usePageState(() => new ExpenseLinesTabState());
  const lineTexts = useExpenseLineTexts();
  // Used here to choose the buttons and for the count in the submit label. The actions read the
  // selection again when they run, so they work on what is selected then, not on this drawing's
  // copy.
  const selected = useListenable(state.expenses.selectedLines, (selection) => selection.value, []);

  // The state does not check for an empty selection, so this choice keeps delete and submit from
  // being offered for zero lines. With three lines selected, the submit label gets a count of 3.
  const buttons =
    selected.length > 0
      ? [
          <ExpenseActionButton key="delete" kind="danger" icon={trash} label={t('generic.delete').toUpperCase()} onPressed={() => detachQuietly(state.deleteExpenses())} data-testid="btn_delete_lines" />,
          <ExpenseActionButton key="submit" kind="primary" icon={send} label={t('expenses.lines.submit_button', { count: selected.length }).toUpperCase()} onPressed={() => detachQuietly(state.submitLines())} data-testid="btn_submit_lines" />,
        ]
      : [
          <ExpenseActionButton key="add" kind="primary" icon={add} label={t('expenses.add_line').toUpperCase()} onPressed={() => detachQuietly(state.addLine())} data-testid="btn_add_line" />,
        ];

  // Each row's completeness comes from the same isComplete check that submitLines makes, so a row
  // drawn as incomplete also holds back the whole submit.
  return (
    <TavelinScaffold
      body={
        <FilterableListView<ExpenseLine>
          controller={state.lines.unsubmittedExpenses}
          listType={t('expenses.lines.list_type')}
          onRefresh={() => state.reloadExpenses()}
          insets="0 16px 120px"
          counterLabelProvider={(count) => t('expenses.label', { count })}
          filterOptions={state.filterOptions}
          sortOptions={state.sortOptions}
          selectedItemsController={state.expenses.selectedLines}
          onTapItem={(line) => detachQuietly(state.openLine(line))}
          itemBuilder={(line, mark, { onTap, onLongPress }) => (
            <ExpenseLineItem line={line} texts={lineTexts} isComplete={state.expenses.isComplete(line)} selected={mark} onTap={onTap} onLongPress={onLongPress} />
          )}
          data-testid="expense_lines"
        />
      }
      floatingActionButton={<FloatingActionList actions={buttons} />}
    />
  );
});
