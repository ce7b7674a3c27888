import type { Account, CreditCard, Currency, TaxArea, TaxGroup } from '../../models/expenses/expense_lookups';
import { ExpenseRepository } from '../../repositories/expense_repository';
import { allEnded } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { distinct } from '../../shared/util/list_extension';
import { inAction, observableStore } from '../../shared/util/store';

const BASE = '_CurrencyControllerBase';

type ListField = 'currencyList' | 'taxAreaList' | 'taxGroupList' | 'accountsList' | 'creditCardList';

/**
 * The expense lookup lists: each is asked for at most once in the store's life and kept as
 * answered (even empty); a list that failed stays absent and is asked for again on the next load.
 * A load while a list's request is under way waits for that request instead of sending another
 * (the amount page and its account dropdown both load when they show).
 */
export class CurrencyController {
  /** At most one currency per id. */
  currencyList: readonly Currency[] | null = null;
  taxAreaList: readonly TaxArea[] | null = null;
  taxGroupList: readonly TaxGroup[] | null = null;
  accountsList: readonly Account[] | null = null;
  creditCardList: readonly CreditCard[] | null = null;
  private readonly pending = new Map<ListField, Promise<void>>();

  constructor(private readonly repository: ExpenseRepository = injector.get(ExpenseRepository)) {
    observableStore<CurrencyController>(this, BASE, {
      // observable fields
      currencyList: 'observable.ref',
      taxAreaList: 'observable.ref',
      taxGroupList: 'observable.ref',
      accountsList: 'observable.ref',
      creditCardList: 'observable.ref',
      // actions
      loadCurrencyData: 'action',
    });
  }

  /**
   * Loads the lists still absent, all at once; once every load has ended, fails with the failure
   * that came first. A list already being asked for is not asked again: the call waits for it.
   */
  loadCurrencyData(): Promise<void> {
    return allEnded([
      this.loadCurrencyList(),
      this.loadList('taxAreaList', () => this.repository.getTaxArea()),
      this.loadList('taxGroupList', () => this.repository.getTaxGroup()),
      this.loadList('accountsList', () => this.repository.getAccounts()),
      this.loadList('creditCardList', () => this.repository.getCreditCard()),
    ]);
  }

  /** The currencies, the first of each id kept in answer order. */
  loadCurrencyList(): Promise<void> {
    return this.loadList('currencyList', async () => distinct(await this.repository.getCurrencyList(), (currency) => currency.id));
  }

  private loadList<F extends ListField>(field: F, request: () => Promise<NonNullable<this[F]>>): Promise<void> {
    if (this[field] !== null) return Promise.resolve();
    const running = this.pending.get(field);
    if (running) return running;
    const load = (async () => {
      try {
        const list = Object.freeze(await request());
        inAction(`${BASE}.${field}`, () => {
          this[field] = list as this[F];
        });
      } finally {
        this.pending.delete(field);
      }
    })();
    this.pending.set(field, load);
    return load;
  }

  toString(): string {
    const fields: ListField[] = ['currencyList', 'taxAreaList', 'taxGroupList', 'accountsList', 'creditCardList'];
    return fields.map((field) => `${field}: ${this[field] === null ? 'null' : `[${this[field].join(', ')}]`}`).join(',\n');
  }
}

registerLazySingletonOnLoad(CurrencyController, () => new CurrencyController());
