import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ExpenseItems } from '../../../../models/expenses/expense_items';
import { TavelinDropdown } from '../../../../shared/components/forms/dropdown_field';
import { TavelinForm, useTavelinForm } from '../../../../shared/components/forms/form';
import { TavelinKeyBoardHide } from '../../../../shared/components/forms/keyboard_hide';
import { TavelinNumericField } from '../../../../shared/components/forms/numeric_field';
import { TavelinReadonlyTextField } from '../../../../shared/components/forms/readonly_text_field';
import { TavelinTextField } from '../../../../shared/components/forms/text_field';
import { TavelinSingleChildScrollView } from '../../../../shared/components/layout/single_child_scroll_view';
import { WizardNextButton } from '../../../../shared/components/wizard/wizard_next_button';
import { detach } from '../../../../shared/util/detach';
import { usePageState } from '../../../../shared/util/page_state';
import { ExpenseItemsStepState } from './expense_items_step_state';
import { ExpenseStepPage, useExpenseRun } from './expense_step_support';

/** The item page of the expense wizard. */
export const ExpenseItemsStep = observer(function ExpenseItemsStep() {
  const { t } = useTranslation();
  const { step, entry } = useExpenseRun();
  const state = usePageState(() => new ExpenseItemsStepState(step));
  const form = useTavelinForm();
  const list = state.items.expenseItemList;
  return (
    <ExpenseStepPage title="expenses.item.title" testId="expense_items_step" bottom={<WizardNextButton onPressed={() => form.validate() && detach(state.next())} />}>
      <TavelinKeyBoardHide>
        <TavelinSingleChildScrollView>
          <TavelinForm form={form}>
            <TavelinDropdown<ExpenseItems>
              label={t('expenses.item.item')}
              items={list?.map((item) => ({ value: item, child: item.itemName ?? '' })) ?? null}
              value={list?.find((item) => item.itemNum === entry.item?.itemNum) ?? entry.item}
              onChanged={(item) => state.chooseItem(item)}
              data-testid="expense_items_btn"
            />
            <div className="tavelin-expense-field">
              <TavelinReadonlyTextField label={t('expenses.item.item_description')} text={state.descriptionText} maxLines={1} data-testid="expense_item_description_txt" />
            </div>
            <div className="tavelin-expense-field">
              <TavelinNumericField label={t('expenses.item.quantity')} controller={state.quantity} digits={2} data-testid="expense_item_qty_txt" />
            </div>
            <div className="tavelin-expense-field">
              <TavelinReadonlyTextField label={t('expenses.item.uom')} text={state.uofmText} maxLines={1} data-testid="expense_item_uofm_txt" />
            </div>
            <div className="tavelin-expense-field">
              <TavelinTextField label={t('expenses.item.lot_number')} controller={state.lotNumber} readOnly={!state.lotEditable} data-testid="expense_item_lot_number_txt" />
            </div>
            <div className="tavelin-expense-field">
              <TavelinTextField label={t('expenses.item.serial_number')} controller={state.serialNumber} readOnly={!state.serialEditable} data-testid="expense_item_serial_number_txt" />
            </div>
          </TavelinForm>
        </TavelinSingleChildScrollView>
      </TavelinKeyBoardHide>
    </ExpenseStepPage>
  );
});
