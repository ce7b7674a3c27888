/*
 * Drives CurrencyController against a hand-operated repository, so that a test decides when each
 * lookup request ends and whether it succeeds. Each call to the repository is logged by name and
 * gets its own unresolved promise, which the test then settles and compares with the store's
 * fields. The tests cover caching, a retry after a partial failure, the moment at which a load
 * ends, and sharing of requests between overlapping loads. A load has to be started before its
 * answers are given, because a promise exists only once its list has been requested.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../test/deferred';
import { Account, CreditCard, Currency, TaxArea } from '../../models/expenses/expense_lookups';
import type { ExpenseRepository } from '../../repositories/expense_repository';
import { CurrencyController } from './currency_controller';

type Operation = 'getCurrencyList' | 'getTaxArea' | 'getTaxGroup' | 'getAccounts' | 'getCreditCard';

/** A repository whose answers the test gives by hand, noting each request in order. */
function manualRepository() {
  const asked: Operation[] = [];
  const pending = new Map<Operation, Array<Deferred<unknown[]>>>();
  // Logging happens synchronously in the call itself, so a test can check which lists were
  // requested before any of them is answered.
  const operation = (name: Operation) => () => {
    asked.push(name);
    const answer = deferred<unknown[]>();
    // Answers are kept in a list per operation, since a retry asks for the same one again: after a
    // failed and a repeated getAccounts the list holds two.
    pending.set(name, [...(pending.get(name) ?? []), answer]);
    return answer.promise;
  };
  const repository = Object.fromEntries((['getCurrencyList', 'getTaxArea', 'getTaxGroup', 'getAccounts', 'getCreditCard'] as const).map((name) => [name, operation(name)]));
  // Picks the latest request, which after a retry is the one still open. Throws if the operation
  // has not been requested yet.
  const last = (name: Operation) => pending.get(name)!.at(-1)!;
  const answerAll = (name: Operation, answer: unknown[]) => pending.get(name)!.forEach((each) => each.resolve(answer));
  return { repository: repository as unknown as ExpenseRepository, asked, last, answerAll };
}

/**
 * The second USD entry is there to be dropped by id, and the empty tax groups show that an empty
 * answer counts as loaded.
 */
const ANSWERS: Record<Operation, unknown[]> = {
  getCurrencyList: [new Currency({ id: 'USD', description: 'US Dollar' }), new Currency({ id: 'EUR', description: 'Euro' }), new Currency({ id: 'USD', description: 'Dollar (old)' })],
  getTaxArea: [new TaxArea({ id: 'NY', description: 'New York' })],
  getTaxGroup: [],
  getAccounts: [new Account({ id: '64100', name: 'Travel' })],
  getCreditCard: [new CreditCard({ id: 'CC-01', name: 'Visa' })],
};

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as ended too and is handled here instead of
  // surfacing as an unhandled one.
  void promise.then(() => (done = true), () => (done = true));
  // A timer fires after the promise callbacks already queued, so a load that could end by now has
  // set the flag.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the expense lookup store', () => {
  it('asks for the five lists at once, keeps the first currency of each id, and asks nothing the next time', async () => {
    const { repository, asked, last } = manualRepository();
    const store = new CurrencyController(repository);
    const load = store.loadCurrencyData();
    expect(asked).toEqual(['getCurrencyList', 'getTaxArea', 'getTaxGroup', 'getAccounts', 'getCreditCard']);
    for (const name of asked) last(name).resolve(ANSWERS[name]);
    await load;
    expect(store.currencyList?.map((currency) => currency.description)).toEqual(['US Dollar', 'Euro']);
    expect(store.taxGroupList).toEqual([]);
    expect(store.creditCardList).toEqual(ANSWERS.getCreditCard);

    // Five requests in total, not six: the store tests its fields against null, so the empty tax
    // group list is not asked for again.
    await store.loadCurrencyData();
    expect(asked).toHaveLength(5);
  });

  it('keeps the four lists that arrived when one fails, and asks only for that one next time', async () => {
    const { repository, asked, last } = manualRepository();
    const store = new CurrencyController(repository);
    const load = store.loadCurrencyData();
    const failure = new Error('accounts are down');
    last('getAccounts').reject(failure);
    for (const name of ['getCurrencyList', 'getTaxArea', 'getTaxGroup', 'getCreditCard'] as const) last(name).resolve(ANSWERS[name]);
    await expect(load).rejects.toBe(failure);
    expect([store.accountsList, store.taxAreaList?.length, store.creditCardList?.length]).toEqual([null, 1, 1]);

    const again = store.loadCurrencyData();
    // Skips the five requests of the first load; what remains was sent by the second.
    expect(asked.slice(5)).toEqual(['getAccounts']);
    last('getAccounts').resolve(ANSWERS.getAccounts);
    await again;
    expect(store.accountsList).toEqual(ANSWERS.getAccounts);
  });

  it('ends only once all five have ended, with the failure that arrived first', async () => {
    const { repository, last } = manualRepository();
    const store = new CurrencyController(repository);
    const load = store.loadCurrencyData();
    const first = new Error('tax groups failed first');
    // Tax groups come after tax areas in the order of the requests, so rejecting them first tells
    // the earliest failure apart from the first one in the list.
    last('getTaxGroup').reject(first);
    last('getTaxArea').reject(new Error('tax areas failed later'));
    last('getCurrencyList').resolve(ANSWERS.getCurrencyList);
    last('getAccounts').resolve(ANSWERS.getAccounts);
    // Four of the five have ended, two of them with failures, and the load still waits for the
    // credit cards.
    expect(await settled(load)).toBe(false);
    last('getCreditCard').resolve(ANSWERS.getCreditCard);
    await expect(load).rejects.toBe(first);
    expect(store.creditCardList).toEqual(ANSWERS.getCreditCard);
  });

  it('sends one request per list for loads that overlap, and both end with its answer or its failure', async () => {
    const { repository, asked, last } = manualRepository();
    const store = new CurrencyController(repository);
    const one = store.loadCurrencyData();
    // Starts before any answer, so all five lists are still pending and this load joins their
    // promises.
    const two = store.loadCurrencyData();
    expect(asked).toEqual(['getCurrencyList', 'getTaxArea', 'getTaxGroup', 'getAccounts', 'getCreditCard']);
    const failure = new Error('accounts are down');
    last('getAccounts').reject(failure);
    for (const name of ['getCurrencyList', 'getTaxArea', 'getTaxGroup', 'getCreditCard'] as const) last(name).resolve(ANSWERS[name]);
    await expect(one).rejects.toBe(failure);
    await expect(two).rejects.toBe(failure);
    expect(store.taxAreaList).toEqual(ANSWERS.getTaxArea);

    // The failed list is asked for again, once, by the loads after it.
    const three = store.loadCurrencyData();
    // The failure removed the accounts entry from the pending requests and left the field null:
    // the third load sends a new request and the fourth shares it.
    const four = store.loadCurrencyData();
    expect(asked.slice(5)).toEqual(['getAccounts']);
    last('getAccounts').resolve(ANSWERS.getAccounts);
    await Promise.all([three, four]);
    expect(store.accountsList).toEqual(ANSWERS.getAccounts);
  });
});
