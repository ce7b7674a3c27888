/*
 * Takes the user's choice of an item and the typed quantity, batch and serial texts, and turns
 * them into the item data of the expense entry. Opening the page loads the items and tracking
 * codes; choosing an item writes it to the entry and mirrors it in observable fields for display.
 * Moving on builds the line from the entry, not from those mirrors, so the two must be set
 * together.
 */
import { ExpenseItemsController } from '../../../../controllers/expense/expense_items_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { ExpenseItemData } from '../../../../models/expenses/expense_item_data';
import type { ExpenseItems, ExpenseTrackingCodes } from '../../../../models/expenses/expense_items';
import type { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { TextEditingController } from '../../../../shared/components/forms/text_editing_controller';
import { detach } from '../../../../shared/util/detach';
import { injector } from '../../../../shared/util/injector';
import { processWithLoading } from '../../../../shared/util/loading';
import { PageState } from '../../../../shared/util/page_state';
import { observableStore } from '../../../../shared/util/store';

/** A quantity is a whole number as typed: "3" is 3; "2.5", "2.00", "1,5" and "" are none. */
export function wholeQuantity(text: string): number | null {
  const trimmed = text.trim();
  // The whole text has to match, because parseInt alone would read "2.5" as 2. A sign passes: "-2"
  // gives -2.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The tracking method of an item, by its code; none for an item without one. */
export function trackingOf(item: ExpenseItems, codes: readonly ExpenseTrackingCodes[] | null): ExpenseTrackingCodes | null {
  if (!item.itemTrackingCode || !codes) return null;
  // A code missing from the list gives null, the same answer as an item that is not tracked.
  return codes.find((code) => code.code === item.itemTrackingCode) ?? null;
}

/** The item page: the item, its quantity and, as its tracking asks, a batch or serial number. */
export class ExpenseItemsStepState extends PageState {
  readonly quantity = new TextEditingController();
  readonly lotNumber = new TextEditingController();
  readonly serialNumber = new TextEditingController();
  descriptionText = '';
  uofmText = '';
  trackingCodes: ExpenseTrackingCodes | null = null;

  constructor(
    private readonly step: WizardStepControllerImpl<NewExpenseEntry>,
    readonly items: ExpenseItemsController = injector.get(ExpenseItemsController),
  ) {
    super();
    // Starts from the entry, so the batch and serial fields are open or closed as an earlier
    // choice left them.
    this.trackingCodes = step.value.trackingCodes;
    observableStore<ExpenseItemsStepState>(this, '_ExpenseItemsStepState', {
      descriptionText: 'observable',
      uofmText: 'observable',
      trackingCodes: 'observable.ref',
      chooseItem: 'action',
    });
  }

  protected override onStart(): void {
    detach(
      processWithLoading(async () => {
        // Awaited in turn: if loading the items fails, the tracking codes are not requested.
        await this.items.loadExpenseItems();
        await this.items.loadExpenseTrackingCodes();
      }),
    );
  }

  get lotEditable(): boolean {
    return this.trackingCodes?.isLotTracked === true;
  }

  get serialEditable(): boolean {
    return this.trackingCodes?.isSerialTracked === true;
  }

  chooseItem(item: ExpenseItems | null): void {
    if (!item) return;
    // Resolved at the moment of choice: while the codes are still null, the item is stored as
    // untracked.
    const trackingCodes = trackingOf(item, this.items.expenseTrackingCodes);
    this.step.wizard.update((entry) => {
      entry.item = item;
      entry.trackingCodes = trackingCodes;
    });
    this.descriptionText = item.itemDesc ?? '';
    this.uofmText = item.uofm ?? '';
    this.trackingCodes = trackingCodes;
  }

  /** Builds the item line from the chosen item and the typed texts, then moves on. */
  next(): Promise<void> {
    const entry = this.step.value;
    const item = entry.item;
    if (item) {
      const tracking = entry.trackingCodes;
      // Both number texts are copied whatever the tracking; the two flags tell readers which one
      // counts.
      const itemData = new ExpenseItemData({
        itemNum: item.itemNum,
        description: item.itemDesc,
        uofm: item.uofm,
        itemTrackingCode: tracking?.code ?? null,
        isLOTTracked: tracking?.isLotTracked ?? false,
        qty: wholeQuantity(this.quantity.text),
        lotNum: this.lotNumber.text,
        serialNum: this.serialNumber.text,
        isSerialTracked: tracking?.isSerialTracked ?? false,
      });
      this.step.wizard.update((draft) => (draft.itemData = itemData));
    }
    // Without an item the run still moves on, and the entry's itemData stays as it was.
    return this.step.forward();
  }
}
