/*
 * Caches two reference lists, vendors and countries, each null until its first successful fetch. A
 * loader returns early when its list is present; otherwise it awaits the repository, freezes the
 * rows and publishes them in a named MobX action. The class is registered with the injector as the
 * module loads.
 */
import type { Country } from '../../models/common/country';
import type { Vendor } from '../../models/purchasing/vendor';
import { PurchasingRepository } from '../../repositories/purchasing_repository';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { inAction, observableStore } from '../../shared/util/store';

const BASE = '_PurchasingControllerBase';

/**
 * The lookup lists of the requisition screens, fetched once per controller scope; a list that
 * failed stays absent and is asked for again on the next load.
 */
export class PurchasingController {
  /**
   * Null means not loaded yet. An empty array counts as loaded, so an empty answer is not asked
   * for again.
   */
  vendors: readonly Vendor[] | null = null;
  countries: readonly Country[] | null = null;

  constructor(private readonly repository: PurchasingRepository = injector.get(PurchasingRepository)) {
    observableStore<PurchasingController>(this, BASE, {
      vendors: 'observable.ref',
      countries: 'observable.ref',
      loadVendors: 'action',
      loadCountries: 'action',
    });
  }

  async loadVendors(): Promise<void> {
    if (this.vendors !== null) return;
    // A rejected fetch leaves the method here, before the assignment, so the field stays null and
    // the next call tries again.
    const vendors = Object.freeze(await this.repository.getVendors());
    // Code after an `await` no longer runs inside the action that began the method, so the write
    // needs an action of its own.
    inAction(`${BASE}.loadVendors`, () => {
      this.vendors = vendors;
    });
  }

  async loadCountries(): Promise<void> {
    if (this.countries !== null) return;
    const countries = Object.freeze(await this.repository.getCountries());
    inAction(`${BASE}.loadCountries`, () => {
      this.countries = countries;
    });
  }

  toString(): string {
    const list = (rows: readonly unknown[] | null) => (rows === null ? 'null' : `[${rows.join(', ')}]`);
    return `vendors: ${list(this.vendors)},\ncountries: ${list(this.countries)}`;
  }
}

registerLazySingletonOnLoad(PurchasingController, () => new PurchasingController());
