/*
 * Holds what the server offers for putting items on an expense line, and sends a single item line
 * back to be saved. Each load waits for the repository, freezes the answer and only then sets its
 * field inside a named action, so a failed request leaves the earlier list in place. The loads do
 * not depend on each other and may run in any order. Saving changes none of the lists, so a caller
 * that wants to show the new item has to load the added items again.
 */
import type { ExpenseItemData } from '../../models/expenses/expense_item_data';
import type { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from '../../models/expenses/expense_items';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { ApiError } from '../../shared/util/exceptions';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';
import { SettingsController } from '../settings_controller';

const BASE = '_ExpenseItemsController';

/** The items on offer, their tracking methods and the item lines of a saved line; and the save of an item line. */
export class ExpenseItemsController {
  /**
   * Null means not loaded yet, which differs from an empty list the server answered with. A later
   * load does not reset the field to null first, so the old items stay on show until the new ones
   * arrive.
   */
  expenseItemList: readonly ExpenseItems[] | null = null;
  expenseTrackingCodes: readonly ExpenseTrackingCodes[] | null = null;
  expenseAddedItems: readonly ExpenseAddedItems[] | null = null;

  constructor(
    private readonly repository: ExpenseRepository = injector.get(ExpenseRepository),
    private readonly settings: Pick<SettingsController, 'userGlobalSettings'> = injector.get(SettingsController),
  ) {
    observableStore<ExpenseItemsController>(this, BASE, {
      expenseItemList: 'observable.ref',
      expenseTrackingCodes: 'observable.ref',
      expenseAddedItems: 'observable.ref',
      loadExpenseItems: 'action',
      loadExpenseTrackingCodes: 'action',
      loadAddedItems: 'action',
    });
  }

  async loadExpenseItems(): Promise<void> {
    const items = Object.freeze(await this.repository.getExpenseItem());
    // The code after an `await` no longer runs inside the action that started the load, so the
    // assignment needs an action of its own.
    inAction(`${BASE}.expenseItemList`, () => (this.expenseItemList = items));
  }

  async loadExpenseTrackingCodes(): Promise<void> {
    const codes = Object.freeze(await this.repository.getItemTrackingCode());
    inAction(`${BASE}.expenseTrackingCodes`, () => (this.expenseTrackingCodes = codes));
  }

  async loadAddedItems(interId: string | null, lineId: string): Promise<void> {
    const added = Object.freeze(await this.repository.loadAddedItems(interId, lineId));
    inAction(`${BASE}.expenseAddedItems`, () => (this.expenseAddedItems = added));
  }

  /** Saves the item line for the expense line its `lineNum` names; fails unsent without an item number. */
  async addExpenseItemData(data: ExpenseItemData | null): Promise<boolean> {
    // Null data, a null item number and an empty one all fail here, before anything is sent. The
    // line number is compared with null and not tested for truth, because 0 is a number a line can
    // have.
    if (!data?.itemNum || data.lineNum === null) throw new ApiError(null);
    await this.repository.updateSubmittedExpenseItem(this.settings.userGlobalSettings.currentCompanyID, data, data.lineNum);
    return true;
  }

  toString(): string {
    return `expenseItemList: ${this.expenseItemList},\nexpenseTrackingCodes: ${this.expenseTrackingCodes},\nexpenseAddedItems: ${this.expenseAddedItems}\n    `;
  }
}

registerLazySingletonOnLoad(ExpenseItemsController, () => new ExpenseItemsController());
