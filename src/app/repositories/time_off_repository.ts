import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import { TimeOffReason } from '../models/time_off/time_off_reason';
import { TimeOffRequest } from '../models/time_off/time_off_request';
import type { JsonObject } from '../shared/converter/json_reader';
import { registerFactoryOnLoad } from '../shared/util/injector';
import { ApiHelper } from './client/api_helper';
import type { RequestOptions } from './client/http_types';

/** Both lists come as the text of a JSON array, which the answer step must leave alone. */
const RAW_ANSWER: RequestOptions = { extra: { 'no-fix': true } };

/** A raw list answer as its array (a refusal has failed the request before). */
const arrayOf = (path: string) => (answer: unknown): unknown[] => {
  if (!Array.isArray(answer)) throw new TypeError(`The answer of ${path} is not a list`);
  return answer;
};

/** What the submit sends as its one "data" field: the request as the server stores it. */
export function submitObject(request: TimeOffRequest, numDocsAttached?: number | null): JsonObject {
  const object = request.toJsonWithExtraFields();
  object.VRNumber ??= 'Unsaved';
  object.status ??= -1;
  if (numDocsAttached !== undefined && numDocsAttached !== null) object.numDocsAttached = numDocsAttached;
  return object;
}

/** The server's time off requests of the signed-in employee and the reasons they may give. */
export class TimeOffRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** Every request at once: the total is the number the answer holds, so no further page is asked for. */
  async getTimeOffRequests(options: PaginationOptions): Promise<PagedResult<TimeOffRequest>> {
    const path = '/vacationAccrual/jsonGetVacationRequests';
    const data = { page: options.page, limit: options.limit, start: options.start };
    const rows = (await this.apiHelper.requestValue(path, data, arrayOf(path), { request: RAW_ANSWER })).map((row) => TimeOffRequest.fromJsonWithExtraFields(row));
    return new PagedResult({ data: rows, total: rows.length });
  }

  async getReasons(): Promise<TimeOffReason[]> {
    const path = '/vacationAccrual/jsonReasonList';
    return (await this.apiHelper.requestValue(path, {}, arrayOf(path), { request: RAW_ANSWER })).map((row) => TimeOffReason.fromJson(row));
  }

  /** Creates the request, or sends a corrected one again; gives the document number the server holds it under. */
  submitRequest(request: TimeOffRequest, numDocsAttached?: number | null): Promise<string> {
    const data = { data: JSON.stringify(submitObject(request, numDocsAttached)) };
    return this.apiHelper.requestAnswer('/vacationRequests/submitRequest', data, ({ vrNum: value }) => {
      if (typeof value !== 'string') throw new TypeError('The answer carries no text "vrNum"');
      return value;
    });
  }

  /** Without a number the field is left out. */
  cancelRequest(documentNumber: string | null): Promise<void> {
    return this.apiHelper.requestDone('/vacationRequests/jsonCancelRequest', { VRNumber: documentNumber });
  }
}

registerFactoryOnLoad(TimeOffRepository, () => new TimeOffRepository());
