import { DimensionOption } from '../models/common/dimension';
import { asJsonObject, requiredList } from '../shared/converter/json_reader';
import { ApiHelper } from './client/api_helper';

/** The allowed values of the ERP's shortcut dimensions. */
export class DimensionRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** An answer without a "data" list, or with an entry that cannot be read, fails the whole list. */
  async getDimensionOptions(dimensionNumber: number): Promise<DimensionOption[]> {
    const data = { mode: 'ee', shortcutDimensionNumber: dimensionNumber };
    const response = await this.apiHelper.request<unknown>('BusinessCentral/jsonGetDimensionOptions', { data, errorHandler: true });
    return requiredList(asJsonObject(response.data, 'answer'), 'data', (json) => DimensionOption.fromJson(json));
  }
}
