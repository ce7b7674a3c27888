import type { DimensionOption } from '../../models/common/dimension';
import { DimensionRepository } from '../../repositories/dimension_repository';
import { allEnded, attempt } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';

const BASE = '_DimensionControllerBase';

/** The value lists of the shortcut dimensions offered on lines, and the dimensions' names. */
export class DimensionController {
  /** The dimensions offered, in this order. */
  readonly dimensionNumbers: readonly number[] = Object.freeze([1, 2]);
  /** The value list of each dimension number, in the order first loaded. */
  readonly dimensionOptions = new Map<number, ObservableFuture<readonly DimensionOption[]>>();

  constructor(private readonly _dimensionRepository: DimensionRepository = injector.get(DimensionRepository)) {
    observableStore<DimensionController>(this, BASE, {
      // observable fields
      dimensionOptions: 'observable.shallow',
      // computed values
      dimensionNames: 'computed',
      // actions
      loadDimensionOptions: 'action',
      loadAllDimensionOptions: 'action',
    });
  }

  /**
   * Each dimension's name, from the first value of its list (its code when the name is absent);
   * absent while the list is pending or failed, and when it is empty.
   */
  get dimensionNames(): ReadonlyMap<number, string | null> {
    const names = new Map<number, string | null>();
    for (const [number, options] of this.dimensionOptions) {
      const first = options.isFulfilled ? options.value?.[0] : undefined;
      names.set(number, first ? (first.dimensionName ?? first.dimensionCode) : null);
    }
    return names;
  }

  /** Keeps a pending or loaded list unless a fresh one is asked for; fails when the list fails. */
  async loadDimensionOptions(dimensionNumber: number, { ignoreCache = false }: { ignoreCache?: boolean } = {}): Promise<void> {
    let entry = this.dimensionOptions.get(dimensionNumber);
    if (!entry || ignoreCache || entry.isRejected) {
      entry = new ObservableFuture(attempt(() => this._dimensionRepository.getDimensionOptions(dimensionNumber)), `${BASE}.dimensionOptions`);
      this.dimensionOptions.set(dimensionNumber, entry);
    }
    await entry.promise;
  }

  /** Both lists at once; once both have ended, fails with the first failure. */
  loadAllDimensionOptions({ ignoreCache = false }: { ignoreCache?: boolean } = {}): Promise<void> {
    return allEnded(this.dimensionNumbers.map((number) => this.loadDimensionOptions(number, { ignoreCache })));
  }

  toString(): string {
    return `dimensionNames: ${JSON.stringify([...this.dimensionNames])}`;
  }
}

registerLazySingletonOnLoad(DimensionController, () => new DimensionController());
