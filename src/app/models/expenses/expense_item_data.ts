import { AddExpenseItemData } from './expense_items';

/** The item line of an expense line while it is being filled in, before it is sent. */
export class ExpenseItemData {
  itemNum: string | null = null;
  description: string | null = null;
  uofm: string | null = null;
  itemTrackingCode: string | null = null;
  /** False while no tracking method asks for a batch number. */
  isLOTTracked = false;
  qty: number | null = null;
  lotNum: string | null = null;
  /** The id of the expense line the item line belongs to. */
  lineNum: string | null = null;
  serialNum: string | null = null;
  isSerialTracked = false;

  constructor(values: Partial<Omit<ExpenseItemData, 'toAddExpenseData'>> = {}) {
    Object.assign(this, values);
  }

  toAddExpenseData(): AddExpenseItemData {
    return new AddExpenseItemData({
      itemNum: this.itemNum,
      description: this.description,
      uofm: this.uofm,
      itemTrackingCode: this.itemTrackingCode,
      isLOTTracked: this.isLOTTracked,
      qty: this.qty,
      lotNum: this.lotNum,
      lineNum: this.lineNum,
      serialNum: this.serialNum,
      isSerialTracked: this.isSerialTracked,
    });
  }
}
