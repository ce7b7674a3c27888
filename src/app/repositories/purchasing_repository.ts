import { registerFactoryOnLoad } from '../shared/util/injector';
import type { IsoDateTime } from '../shared/converter/iso_date_time';
import { formatIsoDateTime } from '../shared/converter/iso_date_time';
import { asJsonObject, typeFailure } from '../shared/converter/json_reader';
import { Country } from '../models/common/country';
import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import { Budget } from '../models/purchasing/budget';
import { PurchasingHeader } from '../models/purchasing/purchasing_header';
import { PurchasingLine } from '../models/purchasing/purchasing_line';
import { Vendor } from '../models/purchasing/vendor';
import { ApiHelper, type FormFields } from './client/api_helper';

/** The server hands these lookup lists out 25 rows at a time. */
export const LOOKUP_PAGE_SIZE = 25;
/** A server that ignores the page fields would otherwise be asked for ever. */
const MAX_LOOKUP_PAGES = 200;

function requiredList<T>(what: string, read: (value: unknown) => T): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) throw typeFailure(what, 'a list', value);
    return value.map(read);
  };
}

/** The read-only requests of a purchase requisition under review. */
export class PurchasingRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  getHeaderFromDocumentNumber(documentNumber: string): Promise<PurchasingHeader> {
    return this.apiHelper.requestMember('/poRequisition/getHeaderForID', { id: documentNumber }, 'data', (value) => PurchasingHeader.fromJson(asJsonObject(value, 'data')));
  }

  /** The answer's own counts are not read: a full page makes the list ask for one more. */
  async getLines(interID: string | null, docNum: string, options: PaginationOptions): Promise<PagedResult<PurchasingLine>> {
    const fields: FormFields = { docNum, interID, ...options.toJson() };
    const rows = await this.apiHelper.requestList('/poRequisition/getPOLines', fields, 'poLines', (value) => PurchasingLine.fromJson(value));
    const total = options.limit * (options.page - 1) + rows.length + (rows.length >= options.limit ? 1 : 0);
    return new PagedResult({ data: rows, total });
  }

  /** Every vendor, page after page, so that a requisition's vendor is found beyond the first 25. */
  getVendors(): Promise<Vendor[]> {
    return this.allPages((page) =>
      this.apiHelper.requestList('/poRequisition/getVendorList', page, 'poVendorList', (value) => Vendor.fromJson(value)),
    (vendor) => vendor.no);
  }

  /** Every country, page after page; an answer without its list fails. */
  getCountries(): Promise<Country[]> {
    return this.allPages((page) =>
      this.apiHelper.requestMember('/BusinessCentral/getCountryCodes', { mode: 'po', ...page }, 'data', requiredList('data', (value) => Country.fromJson(value))),
    (country) => country.code);
  }

  getBudgetForLine(docDate: IsoDateTime, no: string, dimensions: readonly string[]): Promise<Budget> {
    const fields: FormFields = { docDate: formatIsoDateTime(docDate), no };
    dimensions.forEach((value, index) => {
      fields[`dim${index + 1}`] = value;
    });
    return this.apiHelper.requestMember('/BusinessCentral/jsonPOLineBudget', fields, 'budgetData', (value) => Budget.fromJson(asJsonObject(value, 'budgetData')));
  }

  /**
   * Reads pages of 25 until a short one. A server that ignores the page fields answers the same
   * rows again; the list then ends with what it had.
   */
  private async allPages<T>(readPage: (fields: FormFields) => Promise<T[]>, keyOf: (row: T) => string | null): Promise<T[]> {
    const rows: T[] = [];
    let previous: string | undefined;
    for (let page = 1; page <= MAX_LOOKUP_PAGES; page++) {
      const found = await readPage({ limit: LOOKUP_PAGE_SIZE, page, start: LOOKUP_PAGE_SIZE * (page - 1) });
      const keys = JSON.stringify(found.map(keyOf));
      if (keys === previous) break;
      previous = keys;
      rows.push(...found);
      if (found.length < LOOKUP_PAGE_SIZE) break;
    }
    return rows;
  }
}

registerFactoryOnLoad(PurchasingRepository, () => new PurchasingRepository());
