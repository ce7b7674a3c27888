import { registerFactoryOnLoad } from '../shared/util/injector';
import { DimensionOption } from '../models/common/dimension';
import { ApiHelper } from './client/api_helper';

/** The allowed values of the ERP's shortcut dimensions. */
export class DimensionRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** An answer without a "data" list, or with an entry that cannot be read, fails the whole list. */
  getDimensionOptions(dimensionNumber: number): Promise<DimensionOption[]> {
    const data = { mode: 'ee', shortcutDimensionNumber: dimensionNumber };
    return this.apiHelper.requestMember('BusinessCentral/jsonGetDimensionOptions', data, 'data', (json) => DimensionOption.listFromJson(json));
  }
}

registerFactoryOnLoad(DimensionRepository, () => new DimensionRepository());
