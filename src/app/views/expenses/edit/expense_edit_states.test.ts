/*
 * Tests the states behind the edit page without rendering it, on hand-written fakes for
 * controllers and repositories. The money section runs against rate and tax requests that each
 * test settles itself, which lets answers arrive late, out of order or as failures. The date
 * window is checked as a plain function. The page state runs against a harness navigator and
 * dialogs, while a shared list of calls records what a save sends and in which order.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../../test/deferred';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { JobControllerImpl } from '../../../controllers/common/job_controller';
import type { CurrencyController } from '../../../controllers/common/currency_controller';
import type { ExpenseEditionController } from '../../../controllers/expense/expense_edition_controller';
import type { ExpenseItemsController } from '../../../controllers/expense/expense_items_controller';
import { ExpenseTaxController, type ExpenseCurrencySettings } from '../../../controllers/expense/expense_tax_controller';
import { Attachment, UnsavedAttachment } from '../../../models/common/attachment';
import { AttachmentEditOperations } from '../../../models/common/attachment_edit_operations';
import { LocalFile } from '../../../models/common/local_file';
import { ExpenseDocument } from '../../../models/expenses/expense_document';
import type { ExpenseItemData } from '../../../models/expenses/expense_item_data';
import { ExpenseAddedItems, ExpenseItems, ExpenseTrackingCodes } from '../../../models/expenses/expense_items';
import { ExpenseLine } from '../../../models/expenses/expense_line';
import { TaxArea, TaxGroup } from '../../../models/expenses/expense_lookups';
import type { AttachmentRepository } from '../../../repositories/attachment_repository';
import type { ExpenseRepository } from '../../../repositories/expense_repository';
import { NO_TAX_AREA } from '../../../shared/components/expense/lookup_dropdowns';
import { ValueNotifier } from '../../../shared/util/distinct_notifier';
import { ExpenseCurrencyState } from '../../../shared/components/expense/expense_currency_state';
import { expenseCurrencyEditOptions } from './expense_currency_edit_state';
import { ExpenseEditArguments } from './expense_edit_arguments';
import { ExpenseEditPageState, dateWindow, type ExpenseEditSettings } from './expense_edit_page_state';

/**
 * Built from text so that values such as 1.2345 are exact decimals and never pass through a binary
 * number.
 */
const d = (text: string) => new Decimal(text);
/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. Tests use
 * it for work that the state starts without handing back a promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A line whose stored amounts agree: 10 EUR at 1.08 is 10.80 USD. Months count from 0, so the date
 * is 18 December 2026. Given values override these defaults, null included.
 */
function line(values: Record<string, unknown> = {}): ExpenseLine {
  return new ExpenseLine({
    id: '501', interId: 'CRONUS-US', date: new Date(2026, 11, 18), amount: d('10'), description: 'Taxi', status: 0,
    originatingCurrencyId: 'EUR', reimbursableCurrencyId: 'USD', fxRate: d('1.08'), reimbursableAmount: d('10.80'), taxAreaId: 'NY', taxGroupId: 'TRAVEL', taxAmount: d('0.8'),
    ...values,
  } as never);
}

beforeEach(async () => {
  // The tests compare dialog texts word for word, so the translations must be loaded before a
  // state asks for one.
  await initTestTranslations();
});

describe('the money section of the edit page', () => {
  /** A section over a held line, with rate and tax answers the test settles one by one. */
  function section(start: ExpenseLine, options: { loadLists?: () => Promise<void> } = {}) {
    // Requests are kept in the order they were asked, so rates[1] is the second currency chosen,
    // whichever answer comes first.
    const rates: Array<{ currency: string | null; date: Date; answer: Deferred<Decimal> }> = [];
    const taxes: Array<{ line: ExpenseLine; answer: Deferred<Decimal> }> = [];
    const repository = {
      getFXRate: (date: Date, currency: string | null) => {
        const answer = deferred<Decimal>();
        rates.push({ currency, date, answer });
        return answer.promise;
      },
    } as unknown as ExpenseRepository;
    const settings = { expenses: { defaultCurrencyID: 'USD', fnCurrency: null } } as unknown as ExpenseCurrencySettings;
    const lookups = { loadCurrencyData: options.loadLists ?? (async () => undefined) } as unknown as CurrencyController;
    const edition = {
      // Keeps the line it was asked about, so a test can check which amount, area and group the
      // tax was requested for.
      calculateTaxesForExpense: (asked: ExpenseLine) => {
        const answer = deferred<Decimal>();
        taxes.push({ line: asked, answer });
        return answer.promise;
      },
    } as unknown as ExpenseEditionController;
    // The test and the state share this notifier: writing to it acts as the rest of the page
    // would, and reading it shows what the state stored.
    const notifier = new ValueNotifier(start);
    let closed = 0;
    const state = new ExpenseCurrencyState(expenseCurrencyEditOptions(notifier, () => closed++, edition), new ExpenseTaxController(repository, settings), lookups);
    return { state, notifier, rates, taxes, closed: () => closed };
  }

  it('holds the reimbursable amount of the stored rate at once: 10 at 1.2345 is 12.34, not the stored 12.35', () => {
    screenHarness();
    const { state, notifier } = section(line({ fxRate: d('1.2345'), reimbursableAmount: d('12.35') }));
    expect(state.total.text).toBe('10.00');
    state.start();
    // The exact product is 12.345, and the expected 12.34 shows that the last 5 is not rounded up.
    // The rate text keeps all four decimals.
    expect([notifier.value.reimbursableAmount?.toFixed(), state.reimbursableText, state.rateText]).toEqual(['12.34', '12.34', '1.2345']);
    state.dispose();
  });

  it('keeps the rate of the latest currency when an earlier answer comes last, and a failed one clears it', async () => {
    screenHarness();
    const { state, notifier, rates } = section(line());
    const euro = state.chooseCurrency({ id: 'EUR', description: 'Euro' } as never);
    const pound = state.chooseCurrency({ id: 'GBP', description: 'Pound' } as never);
    // The pound, asked second, is answered first and gives 10 × 1.17 = 11.7. The euro's 1.08 then
    // arrives late; accepting it would turn the amount into 10.8 on a line that says GBP.
    rates[1]!.answer.resolve(d('1.17'));
    await pound;
    rates[0]!.answer.resolve(d('1.08'));
    await euro;
    expect([notifier.value.originatingCurrencyId, notifier.value.fxRate?.toFixed(), notifier.value.reimbursableAmount?.toFixed(), state.currencyProblem()]).toEqual(['GBP', '1.17', '11.7', null]);

    const failing = state.chooseCurrency({ id: 'EUR', description: 'Euro' } as never);
    rates[2]!.answer.reject(new Error('No exchange rate for these currencies.'));
    await failing;
    // After a failure no earlier rate is kept: the pound's 1.17 is gone, the amount falls to 0,
    // and the problem stays reported until a rate arrives.
    expect([notifier.value.fxRate, notifier.value.reimbursableAmount?.toFixed(), state.rateText, state.currencyProblem()]).toEqual([null, '0', '', 'expenses.wizard.rate_missing']);
  });

  it('asks the rate of the new day when the page changes the date', async () => {
    screenHarness();
    const { state, notifier, rates } = section(line());
    state.start();
    expect(state.currencyProblem()).toBeNull();
    // Replaces the held line just as the page's chooseDate does, so the section learns of the new
    // day only through the notifier.
    notifier.value = notifier.value.copyWith({ date: new Date(2026, 11, 20) });
    // Checked before the answer arrives: the old day's rate stops counting at once. The single
    // request below also shows that start asked for nothing, since the line already had its rate.
    expect(state.currencyProblem()).toBe('expenses.wizard.rate_missing');
    expect(rates.map((asked) => [asked.currency, asked.date.getDate()])).toEqual([['EUR', 20]]);
    rates[0]!.answer.resolve(d('1.1'));
    // The request was triggered by the notifier, so there is no promise to await here.
    await flush();
    expect([notifier.value.fxRate?.toFixed(), state.currencyProblem()]).toEqual(['1.1', null]);
    state.dispose();
  });

  it('asks the tax of the held line once it has an area and a group, and keeps the tax when the area is removed', async () => {
    screenHarness();
    // Without an area, neither the new total nor the group below leads to a tax request; both
    // parts must be set first.
    const { state, notifier, taxes } = section(line({ taxAreaId: null }));
    state.totalChanged(d('100'));
    await state.chooseTaxGroup(new TaxGroup({ id: 'TRAVEL', description: 'Travel' }));
    expect(taxes).toEqual([]);
    // Left unawaited so that the request can be inspected while its answer is still open. It
    // carries the new total of 100, not the stored 10.
    const asked = state.chooseTaxArea(new TaxArea({ id: 'NY', description: 'New York' }));
    expect(taxes.map(({ line: sent }) => [sent.amount?.toFixed(), sent.taxAreaId, sent.taxGroupId])).toEqual([['100', 'NY', 'TRAVEL']]);
    taxes[0]!.answer.resolve(d('8'));
    await asked;
    expect([notifier.value.taxAmount?.toFixed(), state.taxText]).toEqual(['8', '8']);

    await state.chooseTaxArea(NO_TAX_AREA);
    // Removing the area stores an empty text rather than null, and the count of 1 shows that no
    // second tax was requested.
    expect([notifier.value.taxAreaId, notifier.value.taxAmount?.toFixed(), taxes.length]).toEqual(['', '8', 1]);
  });

  it('keeps the tax the line had when the area is removed while its tax is still being asked', async () => {
    screenHarness();
    const { state, notifier, taxes } = section(line({ taxAreaId: null }));
    const asked = state.chooseTaxArea(new TaxArea({ id: 'NY', description: 'New York' }));
    await state.chooseTaxArea(NO_TAX_AREA);
    // The tax for NY arrives when the line no longer has that area, so the 8 must be ignored and
    // the line's original 0.8 stays.
    taxes[0]!.answer.resolve(d('8'));
    await asked;
    expect([notifier.value.taxAreaId, notifier.value.taxAmount?.toFixed(), state.taxText]).toEqual(['', '0.8', '0.8']);
  });

  it('tells why the lookup lists failed, then closes the page', async () => {
    const h = screenHarness();
    const { state, closed } = section(line(), { loadLists: () => Promise.reject(new Error('The server could not answer /expense/jsonGetFullCurrencyList.')) });
    state.start();
    // The load runs on its own after start, so two timer turns let the rejection, the dialog and
    // then the closing run through.
    await flush();
    await flush();
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'The server could not answer /expense/jsonGetFullCurrencyList.']]);
    expect(closed()).toBe(1);
    state.dispose();
  });
});

describe('the date window of the edit page', () => {
  // The first row counts back from 18 December over 18 November (30 days) to 19 October (60), and
  // forward to 19 December 2027, one day past a full year. The second counts from 1 April 2026 in
  // the same way.
  it.each([
    ['the line\'s date', new Date(2026, 11, 18), new Date(2026, 9, 19), new Date(2027, 11, 19)],
    ['today for a line without a date', null, new Date(2026, 0, 31), new Date(2027, 3, 2)],
  ])('is 60 days before to 366 after %s', (_, date, first, last) => {
    // The hour 15:30 matters in the row without a date: its expected bounds lie at midnight, so
    // the time of day must be cut off before the days are counted.
    const window = dateWindow(date, new Date(2026, 3, 1, 15, 30));
    expect([window.first, window.last]).toEqual([first, last]);
  });
});

describe('the edit page', () => {
  // Both rights default to false, but they count only when args set fromApproval. Otherwise the
  // state ignores the approval settings and everything is editable.
  interface Options {
    args?: Partial<ConstructorParameters<typeof ExpenseEditArguments>[0]>;
    requireAttachments?: boolean;
    allowEEEditing?: boolean;
    allowEESuperEditAttach?: boolean;
    stored?: Attachment[];
    failUpload?: string[];
    failDelete?: string[];
    failLine?: boolean;
    items?: ExpenseItems[];
    codes?: ExpenseTrackingCodes[];
    failJobs?: boolean;
  }

  // Each call makes a new object, so a removed F-1 is not the same object as the stored F-1. The
  // state copes because it counts receipts by list length and forgets deletions by the objects
  // within its own operations.
  const saved = (fileId: string) => new Attachment({ fileId, fileName: `${fileId}.pdf` });
  const unsaved = (name: string) => new UnsavedAttachment(new LocalFile({ name, bytes: new Uint8Array([1]), size: 1 }));

  // Builds the page state over fakes and opens its route. calls gathers uploads, deletions, line
  // saves and item saves in one list, so a test can compare their order across controllers.
  function page(options: Options = {}) {
    const h: ScreenHarness = screenHarness();
    const calls: string[] = [];
    const sentLines: Array<[ExpenseLine, ExpenseLine, ExpenseDocument | null]> = [];
    const itemLines: ExpenseItemData[] = [];
    const failUpload = new Set(options.failUpload ?? []);
    const failDelete = new Set(options.failDelete ?? []);
    const settings = {
      expenses: { requireAttachmentsOnExpense: options.requireAttachments ?? false, eeIncludeItems: true, eeIncludeJobs: true },
      approvals: { allowEEEditing: options.allowEEEditing ?? false, allowEESuperEditAttach: options.allowEESuperEditAttach ?? false },
      globalSettingsFuture: null,
    } as unknown as ExpenseEditSettings;
    // The stored list stays as given even after uploads and deletions, so a second save counts its
    // receipts from the same start.
    const edition = {
      expenseAttachments: options.stored ?? [saved('F-1')],
      loadExpenseAttachments: async () => undefined,
      addAttachment: async (_line: ExpenseLine, file: LocalFile) => {
        calls.push(`upload ${file.name}`);
        // The pause between the two log entries makes overlap visible: uploads running together
        // log both starts before either end.
        await flush();
        if (failUpload.has(file.name)) throw new Error(`The file ${file.name} could not be stored.`);
        calls.push(`uploaded ${file.name}`);
      },
      saveChangedLine: async (initial: ExpenseLine, edited: ExpenseLine, document: ExpenseDocument | null) => {
        // Logged before the possible failure, so a refused line save still shows up as an attempt.
        calls.push('line');
        if (options.failLine) throw new Error('The line is no longer there.');
        sentLines.push([initial, edited, document]);
      },
    } as unknown as ExpenseEditionController;
    const repository = {
      deleteAttachment: async (fileId: string) => {
        calls.push(`delete ${fileId}`);
        await flush();
        if (failDelete.has(fileId)) throw new Error(`The file ${fileId} is locked.`);
      },
    } as unknown as AttachmentRepository;
    const items = {
      expenseItemList: options.items ?? [],
      expenseTrackingCodes: options.codes ?? [],
      addExpenseItemData: async (data: ExpenseItemData) => {
        calls.push('item');
        itemLines.push(data);
        return true;
      },
    } as unknown as ExpenseItemsController;
    const jobs = {
      loadJobs: async () => {
        if (options.failJobs) throw new Error('The server could not answer /jobs.');
      },
    } as unknown as JobControllerImpl;
    // The test's own args come last, so they can replace the default line.
    const args = new ExpenseEditArguments({ line: line(), ...options.args });
    // The route is opened before the state is created, because the state needs the id of this
    // entry to be allowed to close it. The promise settles with whatever the page is closed with.
    const closed = h.navigator.push('/expenseEdit', args);
    // The undefined stands for the languages parameter and makes its default apply, which looks
    // the controller up in the injector.
    const state = new ExpenseEditPageState(args, h.navigator.currentRoute.id, settings, edition, items, jobs, undefined, repository, () => h.navigator);
    return {
      h, state, calls, sentLines, itemLines, closed,
      // Lets uploads and deletions succeed from now on, for a second attempt on the same state. A
      // failing line save is not lifted by it.
      allow: () => {
        failUpload.clear();
        failDelete.clear();
      },
    };
  }

  it('uploads at once, then deletes at once, then saves the line and its item line, and closes with the saved line', async () => {
    const { h, state, calls, sentLines, itemLines, closed } = page({
      args: { addedItem: new ExpenseAddedItems({ itemNum: 'PAPER', qty: '2.5' } as never), document: new ExpenseDocument({ documentNumber: 'EXP-1', date: new Date(2026, 0, 1), total: d('10'), status: 0 } as never) },
      stored: [saved('F-1'), saved('F-2')],
      items: [new ExpenseItems({ itemNum: 'PAPER', itemName: 'Copy paper A4', itemDesc: 'Copy paper A4', uofm: 'BOX' } as never)],
    });
    state.setComment('Taxi to the airport');
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [unsaved('a.pdf'), unsaved('b.pdf')], removedAttachments: [saved('F-1'), saved('F-2')] }));
    await state.save(() => true);
    // Both uploads start before either ends, so they overlap, and the first deletion waits until
    // both are done. The line follows the receipts, and the item line comes last.
    expect(calls).toEqual(['upload a.pdf', 'upload b.pdf', 'uploaded a.pdf', 'uploaded b.pdf', 'delete F-1', 'delete F-2', 'line', 'item']);
    expect(sentLines.map(([initial, edited, document]) => [initial.description, edited.description, document?.documentNumber])).toEqual([['Taxi', 'Taxi to the airport', 'EXP-1']]);
    // The starting item goes without a tracking code; 2.5 is no whole quantity.
    expect(itemLines.map((data) => [data.itemNum, data.uofm, data.qty, data.itemTrackingCode, data.isLOTTracked, data.lineNum])).toEqual([['PAPER', 'BOX', null, null, false, '501']]);
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['success', 'The expense line EXP-1 was saved.']]);
    expect((await closed as ExpenseLine).description).toBe('Taxi to the airport');
  });

  it('tried again after a refused deletion, sends neither the uploads nor the deletions that went through', async () => {
    const { h, state, calls, allow } = page({ failDelete: ['F-2'], stored: [saved('F-1'), saved('F-2')] });
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [unsaved('a.pdf')], removedAttachments: [saved('F-1'), saved('F-2')] }));
    await state.save(() => true);
    // The save reports a failure without waiting for its dialog, so the dialog needs a turn to
    // appear.
    await flush();
    // The refused F-2 does not stop F-1 from being deleted and forgotten, but it does end the save
    // before the line is sent.
    expect(calls).toEqual(['upload a.pdf', 'uploaded a.pdf', 'delete F-1', 'delete F-2']);
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual(['The file F-2 is locked.']);
    expect(state.saved).toBe(false);
    // Raised because part of the changes reached the server, which makes the receipt block on the
    // page start again from a fresh list.
    expect(state.attachmentsVersion).toBe(1);

    allow();
    // Emptied so that the next check sees only what the second attempt sends.
    calls.length = 0;
    await state.save(() => true);
    expect(calls).toEqual(['delete F-2', 'line']);
    expect(state.saved).toBe(true);
  });

  it('stops with both messages when the only receipt is removed and receipts are required; one added lets the save go on', async () => {
    const { h, state, calls } = page({ requireAttachments: true });
    // One stored receipt minus one removed leaves 0, which stops the save before any call. With
    // one added below, 1 + 1 - 1 leaves 1 and the save goes on.
    state.setAttachmentOperations(new AttachmentEditOperations({ removedAttachments: [saved('F-1')] }));
    await state.save(() => true);
    expect([state.attachmentError, calls]).toEqual([true, []]);
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'Attach at least one file to this entry.']]);

    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [unsaved('a.pdf')], removedAttachments: [saved('F-1')] }));
    // Any new set of operations clears the error at once, without waiting for the next save.
    expect(state.attachmentError).toBe(false);
    await state.save(() => true);
    expect(calls).toEqual(['upload a.pdf', 'uploaded a.pdf', 'delete F-1', 'line']);
  });

  // The two flags are the editing right and the receipts right, in that order. Each row grants
  // just one, to show that neither opens the other's part.
  it.each([
    ['with only the receipts right: receipts, but neither the line nor its item line', false, true, ['upload a.pdf', 'uploaded a.pdf']],
    ['with only the editing right: the line and its item line, not the receipts', true, false, ['line', 'item']],
  ])('in approval mode %s', async (_, allowEEEditing, allowEESuperEditAttach, expected) => {
    const { state, calls } = page({
      args: { fromApproval: true, addedItem: new ExpenseAddedItems({ itemNum: 'PAPER', qty: '3' } as never) },
      allowEEEditing,
      allowEESuperEditAttach,
      items: [new ExpenseItems({ itemNum: 'PAPER', itemName: 'Copy paper A4' } as never)],
    });
    expect([state.fieldsEditable, state.attachmentsEditable, state.itemsEditable]).toEqual([allowEEEditing, allowEESuperEditAttach, allowEEEditing]);
    // Set in both rows. Without the receipts right the save passes over these operations and still
    // sends the line.
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [unsaved('a.pdf')] }));
    await state.save(() => true);
    expect(calls).toEqual(expected);
  });

  it('a chosen item takes its tracking code, and the whole quantity goes with it', async () => {
    const toner = new ExpenseItems({ itemNum: 'TONER', itemName: 'Toner', itemDesc: 'Toner, black', uofm: 'L', itemTrackingCode: 'LOTALL' } as never);
    const { state, itemLines } = page({ items: [toner], codes: [new ExpenseTrackingCodes({ code: 'LOTALL', isLotTracked: true } as never)] });
    // No item line was passed in, so nothing is chosen even though the catalogue holds an item.
    expect(state.chosenItem).toBeNull();
    state.chooseItem(toner);
    state.quantity.text = '3';
    state.lotNumber.text = 'L-7';
    expect([state.itemDescriptionText, state.uofmText, state.trackingCode?.isLotTracked]).toEqual(['Toner, black', 'L', true]);
    await state.save(() => true);
    // The quantity text 3 becomes the number 3. The code and the batch flag come from the tracking
    // code found for LOTALL, which choosing the item looked up.
    expect(itemLines.map((data) => [data.itemNum, data.qty, data.itemTrackingCode, data.isLOTTracked, data.lotNum])).toEqual([['TONER', 3, 'LOTALL', true, 'L-7']]);
  });

  it('a failed line save is told, keeps the page open and the receipts sent forgotten', async () => {
    const { h, state, calls } = page({ failLine: true });
    state.setAttachmentOperations(new AttachmentEditOperations({ newAttachments: [unsaved('a.pdf')] }));
    await state.save(() => true);
    await flush();
    expect(h.dialogs.map((dialog) => dialog.message)).toEqual(['The line is no longer there.']);
    // The upload finished before the line failed, so no operations are left and the second save
    // repeats only the line.
    expect([state.saved, state.pendingOperations, h.routeNames()]).toEqual([false, null, ['/', '/expenseEdit']]);
    calls.length = 0;
    await state.save(() => true);
    expect(calls).toEqual(['line']);
  });

  it('an invalid form sends nothing', async () => {
    const { state, calls } = page();
    // Validation is the first step of a save, so a refusal ends it before receipts are counted or
    // sent.
    await state.save(() => false);
    expect(calls).toEqual([]);
  });

  it('asks before leaving only after a change, and no keeps the page', async () => {
    const { h, state, closed } = page();
    expect(await state.confirmCancel()).toBe(true);
    expect(h.dialogs).toEqual([]);

    // This is the date the line already has. It is compared by time value, so an equal date in a
    // new object does not count as a change and leaving raises no question.
    state.chooseDate(new Date(2026, 11, 18));
    expect(await state.confirmCancel()).toBe(true);
    state.chooseDate(new Date(2026, 11, 19));
    h.answerDialogs(() => 'no');
    await state.back();
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['confirm', 'Do you want to leave? Your changes will be lost.']]);
    expect(h.routeNames()).toEqual(['/', '/expenseEdit']);
    h.answerDialogs(() => 'yes');
    await state.back();
    // Leaving without a save gives null even though the date was edited; the edited line is handed
    // back only after a successful save.
    expect(await closed).toBeNull();
  });

  it('closes without a result once the user has read why the jobs failed', async () => {
    const { h, state, closed } = page({ failJobs: true });
    state.start();
    // The page closes only after the error dialog has been answered, so once this promise settles
    // the dialog is already on record.
    expect(await closed).toBeNull();
    expect(h.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'The server could not answer /jobs.']]);
    state.dispose();
  });

  it('choosing another job clears the task', () => {
    const { state } = page({ args: { line: line({ jobId: 'J1', jobName: 'Fit-out', taskId: 'T1', taskName: 'Design' }) } });
    // T1 was chosen under J1, so it must not stay on a line that now names J2. Job and task change
    // in a single copy of the line.
    state.chooseJob({ no: 'J2', description: 'Move' } as never);
    expect([state.line.jobId, state.line.jobName, state.line.taskId, state.line.taskName]).toEqual(['J2', 'Move', null, null]);
  });
});
