/*
 * Lays out the inputs of one item line and keeps no values of its own. Typed text lives in the
 * three controllers the caller passes in, while a chosen item goes up through `onItemChanged`. The
 * description, the unit and the two editable flags come back down as props, so the caller must
 * update them when the item changes.
 */
import { useTranslation } from 'react-i18next';
import type { ExpenseItems } from '../../../models/expenses/expense_items';
import { TavelinDropdown } from '../forms/dropdown_field';
import { TavelinNumericField } from '../forms/numeric_field';
import { TavelinReadonlyTextField } from '../forms/readonly_text_field';
import type { TextEditingController } from '../forms/text_editing_controller';
import { TavelinTextField } from '../forms/text_field';

export interface ExpenseItemFieldsProps {
  /** The catalogue; none while it loads. */
  items: readonly ExpenseItems[] | null;
  /**
   * The dropdown's values are the records of `items` themselves, not their ids; null stands for no
   * choice.
   */
  item: ExpenseItems | null;
  onItemChanged: (item: ExpenseItems | null) => void;
  descriptionText: string;
  uofmText: string;
  quantity: TextEditingController;
  lotNumber: TextEditingController;
  serialNumber: TextEditingController;
  /** As the item's tracking asks. */
  lotEditable: boolean;
  /**
   * `readOnly` wins over this flag and `lotEditable`: the serial field takes input only when
   * `readOnly` is false and `serialEditable` is true.
   */
  serialEditable: boolean;
  readOnly?: boolean;
}

/** The fields of an item line: the item, its description, quantity and unit, and its batch and serial numbers. */
export function ExpenseItemFields({ items, item, onItemChanged, descriptionText, uofmText, quantity, lotNumber, serialNumber, lotEditable, serialEditable, readOnly = false }: ExpenseItemFieldsProps) {
  const { t } = useTranslation();
  // A null catalogue is handed on as null and an empty one as an empty list, so the dropdown can
  // tell the two apart. An entry without a name still gets its option, with empty text.
  return (
    <>
      <TavelinDropdown<ExpenseItems>
        label={t('expenses.item.item')}
        items={items?.map((entry) => ({ value: entry, child: entry.itemName ?? '' })) ?? null}
        value={item}
        readOnly={readOnly}
        onChanged={onItemChanged}
        data-testid="expense_items_btn"
      />
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('expenses.item.item_description')} text={descriptionText} maxLines={1} data-testid="expense_item_description_txt" />
      </div>
      <div className="tavelin-expense-field">
        <TavelinNumericField label={t('expenses.item.quantity')} controller={quantity} digits={2} readOnly={readOnly} data-testid="expense_item_qty_txt" />
      </div>
      <div className="tavelin-expense-field">
        <TavelinReadonlyTextField label={t('expenses.item.uom')} text={uofmText} maxLines={1} data-testid="expense_item_uofm_txt" />
      </div>
      <div className="tavelin-expense-field">
        <TavelinTextField label={t('expenses.item.lot_number')} controller={lotNumber} readOnly={readOnly || !lotEditable} data-testid="expense_item_lot_number_txt" />
      </div>
      <div className="tavelin-expense-field">
        <TavelinTextField label={t('expenses.item.serial_number')} controller={serialNumber} readOnly={readOnly || !serialEditable} data-testid="expense_item_serial_number_txt" />
      </div>
    </>
  );
}
