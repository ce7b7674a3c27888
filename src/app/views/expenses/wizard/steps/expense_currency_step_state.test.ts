/*
 * Checks the money rules of the expense wizard: the amount paid back, the exchange rate and the
 * tax, first on ExpenseTaxController alone and then through a whole ExpenseCurrencyState. The page
 * tests share one draft entry that the fake step changes in place, so expectations read the entry
 * directly. Rate and tax answers are deferred promises, which lets a test settle them late, out of
 * order or with a failure. Requests are recorded, so a test can also prove that nothing was asked.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../../../test/deferred';
import { initTestTranslations } from '../../../../../test/translations';
import type { CurrencyController } from '../../../../controllers/common/currency_controller';
import type { ExpenseCreationController } from '../../../../controllers/expense/expense_creation_controller';
import { ExpenseTaxController, type ExpenseCurrencySettings } from '../../../../controllers/expense/expense_tax_controller';
import type { WizardStepControllerImpl } from '../../../../controllers/wizard/wizard_controller';
import { TaxArea, TaxGroup } from '../../../../models/expenses/expense_lookups';
import { NewExpenseEntry } from '../../../../models/expenses/new_expense_entry';
import { OcrResult } from '../../../../models/timesheet/ocr_result';
import type { ExpenseRepository } from '../../../../repositories/expense_repository';
import { ObservableFuture } from '../../../../shared/util/observable_future';
import { translate } from '../../../../shared/util/translations';
import { NO_TAX_GROUP } from '../../../../shared/components/expense/lookup_dropdowns';
import { ExpenseCurrencyState } from '../../../../shared/components/expense/expense_currency_state';
import { expenseCurrencyStepOptions } from './expense_currency_step_state';

const d = (text: string) => new Decimal(text);

/**
 * The first value is the preferred reimbursable currency and the second the fallback; with both
 * null there is no currency to convert to.
 */
function settingsWith(defaultCurrencyID: string | null, fnCurrency: string | null): ExpenseCurrencySettings {
  return { expenses: { defaultCurrencyID, fnCurrency } } as unknown as ExpenseCurrencySettings;
}

/** A repository whose rate answers the test settles one by one, in any order. */
function rates() {
  // Requests are kept in the order they were made, so asked[1] is the second one whichever answer
  // is settled first.
  const asked: Array<{ currency: string | null; reimbursable: string | null; answer: Deferred<Decimal> }> = [];
  const repository = {
    getFXRate: (_date: Date, currency: string | null, reimbursable: string | null) => {
      const answer = deferred<Decimal>();
      asked.push({ currency, reimbursable, answer });
      return answer.promise;
    },
  } as unknown as ExpenseRepository;
  return { asked, repository };
}

beforeEach(async () => {
  // Needed before the tests run, because one of them compares an error with its translated text.
  await initTestTranslations();
});

describe('the amount paid back', () => {
  const tax = new ExpenseTaxController({} as ExpenseRepository, settingsWith('USD', null));
  // The product is cut to two decimals towards zero, not rounded: 10 at 1.2345 is 12.345 and gives
  // 12.34, and -3.339 gives -3.33 where rounding would give -3.34. A missing amount or rate gives
  // 0 instead of an error.
  it.each([
    ['10', '1.2345', '12.34'],
    ['-3.339', '1', '-3.33'],
    ['0', '1.5', '0'],
    [null, '1.5', '0'],
    ['5', null, '0'],
  ])('of %s at the rate %s is %s', (amount, rate, expected) => {
    expect(tax.calculateReimbursableAmount(rate === null ? null : d(rate), amount === null ? null : d(amount)).toFixed()).toBe(expected);
  });
});

describe('the exchange rate', () => {
  it.each([
    [settingsWith('EUR', 'USD'), 'EUR'],
    [settingsWith(null, 'USD'), 'USD'],
  ])('is asked towards the default currency, else the company one', async (settings, reimbursable) => {
    const { asked, repository } = rates();
    const rate = new ExpenseTaxController(repository, settings).getFXRate(new Date(2026, 11, 18), 'GBP');
    // This relies on getFXRate reaching the repository before it first waits; otherwise asked[0]
    // would not exist yet.
    asked[0]!.answer.resolve(d('1.17'));
    await expect(rate).resolves.toEqual(d('1.17'));
    expect(asked.map((request) => [request.currency, request.reimbursable])).toEqual([['GBP', reimbursable]]);
  });

  it('fails unsent without either currency', async () => {
    const { asked, repository } = rates();
    await expect(new ExpenseTaxController(repository, settingsWith(null, null)).getFXRate(new Date(), 'EUR')).rejects.toThrow(translate('expenses.wizard.no_reimbursable_currency'));
    // The rejection must come before the repository is called, not from its answer.
    expect(asked).toEqual([]);
  });
});

describe('the money page', () => {
  function page(options: { entry?: NewExpenseEntry; recognised?: OcrResult; settings?: ExpenseCurrencySettings; taxAnswer?: () => Promise<Decimal> } = {}) {
    // Months count from 0, so this is 18 December 2026. The date matters because a rate is held
    // for one day as well as one currency.
    const entry = options.entry ?? Object.assign(new NewExpenseEntry(), { date: new Date(2026, 11, 18) });
    const { asked, repository } = rates();
    const settings = options.settings ?? settingsWith('USD', null);
    const taxes: NewExpenseEntry[] = [];
    // The recognition future has to be fulfilled already when the options are built, since they
    // read its status once and do not wait.
    const store = {
      ocrCompleted: options.recognised !== undefined,
      ocrResult: ObservableFuture.resolve(options.recognised ?? null),
      // A shallow copy is recorded because the entry itself keeps changing. Without it, the
      // amounts expected as 100 and 200 in the last test would both read 200.
      calculateTaxes: (asking: NewExpenseEntry) => (taxes.push({ ...asking } as NewExpenseEntry), options.taxAnswer ? options.taxAnswer() : Promise.resolve(d('8'))),
    } as unknown as ExpenseCreationController;
    const forwarded: Array<string | undefined> = [];
    // Changes are applied to the entry at once, and forward notes the tax held at the moment of
    // moving on, which shows whether Next waited long enough.
    const step = { value: entry, wizard: { update: (change: (draft: NewExpenseEntry) => void) => change(entry) }, forward: async () => void forwarded.push(entry.taxAmount?.toFixed()) } as unknown as WizardStepControllerImpl<NewExpenseEntry>;
    const lookups = { loadCurrencyData: async () => undefined } as unknown as CurrencyController;
    // The same settings go to the options and to the tax controller, so the draft's reimbursable
    // currency and the currency rates are asked towards agree. Passing them also keeps the default
    // argument from asking the injector.
    const state = new ExpenseCurrencyState(expenseCurrencyStepOptions(step, store, settings), new ExpenseTaxController(repository, settings), lookups);
    return { state, entry, asked, taxes, forwarded };
  }

  it('takes the default currency, and the recognised total over an earlier amount, marked as filled', () => {
    const entry = Object.assign(new NewExpenseEntry(), { date: new Date(2026, 11, 18), amount: d('10') });
    const { state } = page({ entry, recognised: new OcrResult({ total: d('45.60'), tax: d('3.40') }) });
    // The recognised 45.60 replaces the earlier 10 in both the draft and the text field; it prints
    // as 45.6 because Decimal does not keep trailing zeros.
    expect([entry.originatingCurrencyId, entry.reimbursableCurrencyId, entry.amount?.toFixed(), state.total.text]).toEqual(['USD', 'USD', '45.6', '45.6']);
    // The recognised tax of 3.40 is not written to the draft: it raises the warning and opens the
    // tax part, while taxAmount stays null.
    expect([state.isAutoFilled, state.taxFromOcr, state.taxInitiallyExpanded, entry.taxAmount]).toEqual([true, true, true, null]);
    expect(state.rateText).toBe('0');
  });

  // The filled mark follows the recognised total, not the tax, so a receipt with a tax alone
  // leaves the earlier 10 in place.
  it('a tax only raises the warning: no note, the amount untouched', () => {
    const entry = Object.assign(new NewExpenseEntry(), { date: new Date(2026, 11, 18), amount: d('10') });
    const { state } = page({ entry, recognised: new OcrResult({ tax: d('3.40') }) });
    expect([state.isAutoFilled, state.taxFromOcr, entry.amount?.toFixed()]).toEqual([false, true, '10']);
    state.closeTaxWarning();
    expect(state.taxFromOcr).toBe(false);
  });

  it('keeps the rate of the latest currency when an earlier answer comes last', async () => {
    const { state, entry, asked } = page();
    state.totalChanged(d('10'));
    const euro = state.chooseCurrency('EUR');
    const pound = state.chooseCurrency('GBP');
    // The pound request is answered first and the older euro request last, the order in which a
    // stale answer could overwrite a newer one.
    asked[1]!.answer.resolve(d('1.17'));
    await pound;
    asked[0]!.answer.resolve(d('1.08'));
    await euro;
    // The paid back amount is 10 at 1.17, so 11.7. Had the late euro answer been taken, it would
    // be 10.8 with the currency still GBP.
    expect([entry.originatingCurrencyId, entry.fxRate?.toFixed(), state.rateText, entry.reimbursableAmount?.toFixed()]).toEqual(['GBP', '1.17', '1.17', '11.7']);
    expect(state.currencyProblem()).toBeNull();
  });

  it('clears the rate and the amount paid back when the rate fails, and Next waits for a rate of the inputs shown', async () => {
    const { state, entry, asked } = page();
    state.totalChanged(d('10'));
    const first = state.chooseCurrency('EUR');
    asked[0]!.answer.resolve(d('1.08'));
    await first;
    expect(state.currencyProblem()).toBeNull();

    const failing = state.chooseCurrency('GBP');
    asked[1]!.answer.reject(new Error('No exchange rate for these currencies.'));
    // A failed rate does not reject chooseCurrency; the failure shows in the cleared values and in
    // currencyProblem.
    await failing;
    // The euro rate of 1.08 must not survive under GBP. With the rate null, the amount paid back
    // falls to 0 although the total is still 10.
    expect([entry.fxRate, entry.reimbursableAmount?.toFixed(), state.rateText]).toEqual([null, '0', '0']);
    expect(state.currencyProblem()).toBe('expenses.wizard.rate_missing');

    // A rate of another day does not belong to the line either.
    const again = state.chooseCurrency('EUR');
    asked[2]!.answer.resolve(d('1.08'));
    await again;
    // The date is set on the entry directly, without telling the state, so currencyProblem has to
    // compare the rate's day with the entry's day each time it is asked.
    entry.date = new Date(2026, 11, 19);
    expect(state.currencyProblem()).toBe('expenses.wizard.rate_missing');
  });

  it('without any reimbursable currency starts empty, and a chosen one never gets a rate', async () => {
    const { state, entry, asked } = page({ settings: settingsWith(null, null) });
    // Without a default there is no starting currency, so the problem is first the empty field;
    // once EUR is chosen, it becomes the missing rate.
    expect(state.currencyProblem()).toBe('validations.field_required');
    await state.chooseCurrency('EUR');
    expect([entry.fxRate, asked.length, state.currencyProblem()]).toEqual([null, 0, 'expenses.wizard.rate_missing']);
  });

  // Each row lacks one thing a tax needs: a group, a group other than none, or a total. The
  // outcome is 0 and not null, because no tax applies, which differs from a tax that could not be
  // found out.
  it.each([
    ['an area without a group', new TaxArea({ id: 'NY', description: 'New York' }), null, '100'],
    ['an area with the none group', new TaxArea({ id: 'NY', description: 'New York' }), NO_TAX_GROUP, '100'],
    ['both without a total', new TaxArea({ id: 'NY', description: 'New York' }), new TaxGroup({ id: 'TRAVEL', description: 'Travel' }), null],
  ])('gives no tax and asks nothing for %s', async (_, area, group, total) => {
    const { state, entry, taxes } = page();
    // The group is set on the entry directly, so that choosing the area is the step that decides
    // whether a tax is asked.
    entry.taxGroup = group;
    state.totalChanged(total === null ? null : d(total));
    await state.chooseTaxArea(area);
    expect([entry.taxAmount?.toFixed(), state.taxText, taxes.length]).toEqual(['0', '0', 0]);
  });

  it('asks the tax of the total in the reimbursable currency, and clears it when the request fails', async () => {
    let answer: () => Promise<Decimal> = async () => d('8');
    // The wrapper looks up answer at each call, so assigning a new function later in the test
    // changes what the store replies.
    const { state, entry, taxes } = page({ taxAnswer: () => answer() });
    entry.originatingCurrencyId = 'EUR';
    state.totalChanged(d('100'));
    await state.chooseTaxArea(new TaxArea({ id: 'NY', description: 'New York' }));
    await state.chooseTaxGroup(new TaxGroup({ id: 'TRAVEL', description: 'Travel' }));
    expect([entry.taxAmount?.toFixed(), state.taxText]).toEqual(['8', '8']);
    // One request is expected from two choices: the area alone has no group yet and asks nothing.
    // The amount goes out as entered, 100, next to USD as the reimbursable currency, although the
    // line is in EUR.
    expect(taxes.map((asked) => [asked.amount?.toFixed(), asked.reimbursableCurrencyId, asked.taxArea?.id, asked.taxGroup?.id])).toEqual([['100', 'USD', 'NY', 'TRAVEL']]);

    answer = async () => {
      throw new Error('The server could not answer /expense/calculateTaxes.');
    };
    await state.totalSettled();
    // After a failure the earlier 8 is dropped for null and an empty text, not 0, so an unknown
    // tax cannot be taken for no tax.
    expect([entry.taxAmount, state.taxText]).toEqual([null, '']);
  });

  it('Next goes on with the tax of the total shown: one asked at once after a keystroke, or the one under way', async () => {
    const answers: Array<Deferred<Decimal>> = [];
    const { state, taxes, forwarded } = page({ taxAnswer: () => (answers.push(deferred<Decimal>()), answers.at(-1)!.promise) });
    state.totalChanged(d('100'));
    const area = state.chooseTaxArea(new TaxArea({ id: 'NY', description: 'New York' }));
    const group = state.chooseTaxGroup(new TaxGroup({ id: 'TRAVEL', description: 'Travel' }));
    // Choosing the area made no request, so the first answer belongs to the choice of the group.
    answers[0]!.resolve(d('8'));
    await Promise.all([area, group]);

    // A keystroke, and Next before the field's 500 ms report.
    state.totalChanged(d('200'));
    const next = state.next();
    // Gives pending callbacks a turn, so that a Next that did not wait for the tax would have had
    // a chance to show up in forwarded.
    await Promise.resolve();
    expect(forwarded).toEqual([]);
    answers[1]!.resolve(d('16'));
    await next;
    // The tax for 200 went along, not the 8 still held from the total of 100.
    expect(forwarded).toEqual(['16']);
    expect(taxes.map((asked) => asked.amount?.toFixed())).toEqual(['100', '200']);

    // The report came and its request is still under way: Next waits for it and asks nothing more.
    state.totalChanged(d('300'));
    // The report starts the third request, and Next must join it. A second request for 300 would
    // make four in taxes and leave Next waiting for an answer that is never settled.
    const settled = state.totalSettled();
    const nextAgain = state.next();
    await Promise.resolve();
    expect(forwarded).toEqual(['16']);
    answers[2]!.resolve(d('24'));
    await Promise.all([settled, nextAgain]);
    expect(forwarded).toEqual(['16', '24']);
    expect(taxes).toHaveLength(3);
  });
});
