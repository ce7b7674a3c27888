/*
 * Draws the wizard page for choosing an item and entering its quantity, lot and serial number. The
 * page state owns the texts and decides which tracking fields can be edited, while the chosen item
 * is read from the draft. Next validates the form and then lets the state finish the step.
 */
import { observer } from 'mobx-react-lite';
import { ExpenseItemFields } from '../../../../shared/components/expense/expense_item_fields';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../../shared/components/forms/keyboard_hide';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseItemsStepState } from './expense_items_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The item page of the expense wizard. */
export const ExpenseItemsStep = observer(function ExpenseItemsStep() {
  const { step, entry } = useExpenseRun();
  const state = usePageState(() => new ExpenseItemsStepState(step));
  const form = useTavelinForm();
  // Can still be missing. The chosen item is looked up in it by number, so the field gets the
  // list's own record and not another object for the same item; without a list or a match, the
  // draft's item is used as it is.
  const list = state.items.expenseItemList;
  return (
    <ExpenseStepPage title="expenses.item.title" testId="expense_items_step" bottom={<WizardNextButton onPressed={() => form.validate() && detach(state.next())} />}>
      <TavelinKeyBoardHide>
        <TavelinSingleChildScrollView>
          <TavelinForm form={form}>
            <ExpenseItemFields
              items={list}
              item={list?.find((item) => item.itemNum === entry.item?.itemNum) ?? entry.item}
              onItemChanged={(item) => state.chooseItem(item)}
              descriptionText={state.descriptionText}
              uofmText={state.uofmText}
              quantity={state.quantity}
              lotNumber={state.lotNumber}
              serialNumber={state.serialNumber}
              lotEditable={state.lotEditable}
              serialEditable={state.serialEditable}
            />
          </TavelinForm>
        </TavelinSingleChildScrollView>
      </TavelinKeyBoardHide>
    </ExpenseStepPage>
  );
});
