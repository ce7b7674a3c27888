/*
 * Checks the item step of the expense wizard and the saving of an item line. The page tests run
 * ExpenseItemsStepState over a draft changed in place, with a real ExpenseItemsController holding
 * known tracking codes. The saving tests send through a real repository whose helper gives a fixed
 * answer, and record what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../../test/translations';
import { ExpenseItemsController } from '../../../../controllers/expense/expense_items_controller';
import type { SettingsController } from '../../../../controllers/settings_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { ExpenseItemData } from '../../../../models/expenses/expense_item_data';
import { ExpenseItems, ExpenseTrackingCodes } from '../../../../models/expenses/expense_items';
import { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { ExpenseRepository } from '../../../../repositories/expense_repository';
import { answeringHelper } from '../../../../../test/answering_helper';
import { ExpenseItemsStepState, wholeQuantity } from './expense_items_step_state';

/**
 * One code tracks lots and the other serial numbers, so a mix-up of the two flags shows in the
 * tests.
 */
const TRACKING = [
  new ExpenseTrackingCodes({ code: 'LOTALL', isLotTracked: true, isSerialTracked: false }),
  new ExpenseTrackingCodes({ code: 'SNALL', isLotTracked: false, isSerialTracked: true }),
];
const item = (itemNum: string, itemTrackingCode: string | null) => new ExpenseItems({ itemNum, itemName: itemNum, itemDesc: `${itemNum} description`, uofm: 'PCS', itemTrackingCode } as never);
const settings = { userGlobalSettings: { currentCompanyID: 'CRONUS-US' } } as unknown as SettingsController;

beforeEach(async () => {
  await initTestTranslations();
});

describe('the quantity', () => {
  it.each([
    ['3', 3],
    ['2.5', null],
    ['2.00', null],
    ['1,5', null],
    ['', null],
  ])('typed as "%s" is %s', (text, qty) => {
    // The text itself is judged, not its numeric value: 2.00 is refused although it equals 2, and
    // so are a decimal comma and an empty text.
    expect(wholeQuantity(text)).toBe(qty);
  });
});

describe('the item page', () => {
  function page() {
    const entry = new NewExpenseEntry();
    const step = { value: entry, wizard: { update: (change: (draft: NewExpenseEntry) => void) => change(entry) }, forward: async () => undefined } as unknown as WizardStepControllerImpl<NewExpenseEntry>;
    const items = new ExpenseItemsController({} as ExpenseRepository, settings);
    // The codes are filled in by hand because the repository here is an empty object that could
    // not deliver them.
    items.expenseTrackingCodes = TRACKING;
    return { state: new ExpenseItemsStepState(step, items), entry };
  }

  it.each([
    ['a lot-tracked item', 'LOTALL', [true, false]],
    ['a serial-tracked item', 'SNALL', [false, true]],
    ['an item without a tracking code', null, [false, false]],
  ])('makes only the fields its tracking asks for editable: %s', async (_, code, editable) => {
    const { state, entry } = page();
    state.chooseItem(item('TONER', code));
    expect([state.lotEditable, state.serialEditable]).toEqual(editable);
    state.quantity.text = '3';
    state.lotNumber.text = 'LOT-7';
    await state.next();
    // The quantity is stored as the number 3, not as text. The lot number typed is kept in each of
    // the three cases, even where the field is not editable, and lineNum is null.
    expect(entry.itemData).toMatchObject({ itemNum: 'TONER', description: 'TONER description', itemTrackingCode: code, isLOTTracked: editable[0], isSerialTracked: editable[1], qty: 3, lotNum: 'LOT-7', serialNum: '', lineNum: null });
  });

  it('stores the item\'s own description and no item line without an item', async () => {
    const { state, entry } = page();
    await state.next();
    // Next still completes without an item; it leaves itemData null instead of storing a line
    // without an item number.
    expect(entry.itemData).toBeNull();
    state.chooseItem(item('PAPER', null));
    // Changes the text on the page after the item has filled it, to show that next() takes the
    // description from the item record.
    state.descriptionText = 'typed over';
    await state.next();
    expect(entry.itemData?.description).toBe('PAPER description');
  });
});

describe('saving an item line', () => {
  function store(answer: unknown) {
    const sent: unknown[][] = [];
    const repository = new ExpenseRepository(answeringHelper(answer));
    const update = repository.updateSubmittedExpenseItem.bind(repository);
    // Records the arguments and then runs the original method, bound beforehand so that it keeps
    // its repository. The request handling under test therefore stays the real one.
    repository.updateSubmittedExpenseItem = (...args) => (sent.push(args), update(...args));
    return { items: new ExpenseItemsController(repository, settings), sent };
  }
  // The given values are spread last, so a test can override a default, such as itemNum with null.
  const data = (values: Partial<ExpenseItemData> = {}) => new ExpenseItemData({ itemNum: 'TONER', lineNum: '601', qty: 3, ...values });

  it('sends it for the line with the company id, and answers true', async () => {
    const { items, sent } = store({ success: true });
    const itemData = data();
    await expect(items.addExpenseItemData(itemData)).resolves.toBe(true);
    // The order matters: company id, item data, then the line number, which is taken from the
    // data's own lineNum of 601.
    expect(sent).toEqual([['CRONUS-US', itemData, '601']]);
  });

  it('fails with the server\'s reason on a refusal', async () => {
    // An answer with success false becomes a rejection carrying errorMsg, so a caller need not
    // look for a false result here.
    await expect(store({ success: false, errorMsg: 'The item is blocked.' }).items.addExpenseItemData(data())).rejects.toThrow('The item is blocked.');
  });

  it('fails unsent without an item number', async () => {
    const { items, sent } = store({ success: true });
    await expect(items.addExpenseItemData(data({ itemNum: null }))).rejects.toThrow();
    // An empty record proves that the check comes before the repository call, even though this
    // server would have accepted the line.
    expect(sent).toEqual([]);
  });
});
