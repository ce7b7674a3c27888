// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInDemoUser, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { injector, resetControllers } from '../../shared/util/injector';
import { CurrencyController } from './currency_controller';

let app: AppHarness;

beforeEach(async () => {
  app = await startAppHarness();
  await signInDemoUser();
});

afterEach(async () => {
  await app.close();
});

const LOOKUP_PATHS = [
  '/expense/jsonGetFullCurrencyList', '/businessCentral/getTaxArea', '/businessCentral/getTaxGroup',
  '/businessCentral/jsonGetEEAccountNos', '/businessCentral/jsonGetBCCreditCardsForUser',
];
/**
 * Sorted, because the five requests go out together and their order of arrival is not what is
 * tested. Repeated paths are kept, so a second load of the same list would show up.
 */
const lookupRequests = () => app.standIn.requests({ company: 'demo' }).filter((request) => LOOKUP_PATHS.includes(request.path)).map((request) => request.path).sort();

describe('the expense lookups in the registry', () => {
  it('loads the five lists once per signed-in scope, an empty refused list included', async () => {
    // The repository is built anew at each lookup, unlike the controller, whose single instance is
    // checked below.
    expect(injector.get(ExpenseRepository)).not.toBe(injector.get(ExpenseRepository));
    // A refused tax group request ends as an empty list, not as a failure, so the second load does
    // not send it again.
    app.standIn.state.scenario.refuseExpense = ['/businessCentral/getTaxGroup'];
    const lookups = injector.get(CurrencyController);
    await lookups.loadCurrencyData();
    await injector.get(CurrencyController).loadCurrencyData();
    expect(injector.get(CurrencyController)).toBe(lookups);
    expect(lookupRequests()).toEqual([...LOOKUP_PATHS].sort());
    expect([lookups.currencyList?.map((currency) => currency.id), lookups.taxGroupList]).toEqual([['USD', 'EUR'], []]);

    // Resetting drops the controller together with its lists; the next lookup builds a new one
    // that starts from null.
    await resetControllers();
    await injector.allReady();
    const fresh = injector.get(CurrencyController);
    expect(fresh).not.toBe(lookups);
    expect(fresh.currencyList).toBeNull();
    await fresh.loadCurrencyData();
    // Each path now appears twice, once per controller instance.
    expect(lookupRequests()).toEqual([...LOOKUP_PATHS, ...LOOKUP_PATHS].sort());
  });
});
