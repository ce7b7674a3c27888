import { StatusDao } from '../database/dao/status_dao';
import { LoginResponse } from '../models/login/login_response';
import { LookUpResponse } from '../models/login/look_up_response';
import { User } from '../models/login/user';
import { StatusItem } from '../models/common/status_item';
import { StatusResponse } from '../models/common/status_response';
import { config } from '../shared/util/config';
import { injector } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { ApiHelper, type FormFields } from './client/api_helper';
import type { RequestOptions } from './client/http_types';
import { detachQuietly } from '../shared/util/detach';

const JSON_BODY: RequestOptions = {
  extra: { 'no-refresh': true },
  contentType: 'application/json; charset=utf-8',
};

/** The status kinds and the server's list names, one per document kind. */
export const STATUS_LISTS = {
  timesheet: 'tsHdr',
  expenseDocument: 'eeHdr',
  expense: 'eeLine',
  purchasing: 'POReq',
  jobJournal: 'jeHdr',
  time_off: 'VR',
} as const;

export type StatusKind = keyof typeof STATUS_LISTS;

/** The registration service client and the session calls of the company's server. */
export class LoginRepository {
  constructor(
    private readonly _statusDao: StatusDao = new StatusDao(),
    private readonly _apiHelper: ApiHelper = new ApiHelper(),
    /** The secure store of the controller scope in use when a body is built. */
    private readonly _storage: () => StorageCache = () => injector.get(StorageCache),
  ) {}

  /** How the company of `prefix` signs in. */
  async lookUp(prefix: string): Promise<LookUpResponse> {
    // The prefix travels as a query value: "&", "#", "?" or "/" in it must not change the request.
    const address = `${config.registrationServiceBase}/mobileAuth/lookup?uriPrefix=${encodeURIComponent(prefix)}`;
    const answer = await this._apiHelper.requestJson(address, null, (data) => LookUpResponse.fromJson(data), { extra: { 'no-refresh': true } });
    if (answer.clientID === null) throw new TypeError('The lookup answer carries no client id');
    if (answer.clientID.includes('Invalid')) throw new Error(answer.clientID);
    return answer;
  }

  async loginMobile(prefix: string | null, options: { accessToken?: string | null; user?: User | null } = {}): Promise<LoginResponse> {
    const body = this._getMobileAuthBody(prefix, { accessToken: options.accessToken, user: options.user });
    return this._apiHelper.requestJson(`${config.registrationServiceBase}/mobileAuth/mobileAuthenticate`, body, (data) => LoginResponse.fromJson(data), JSON_BODY);
  }

  async mobileRefresh(companyId: string | null, urlPrefix: string | null): Promise<LoginResponse> {
    const body = this._getMobileAuthBody(urlPrefix, { companyId });
    return this._apiHelper.requestJson('/mobileAuth/mobileRefresh', body, (data) => LoginResponse.fromJson(data), JSON_BODY);
  }

  getTimesheetStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('timesheet', { listName: STATUS_LISTS.timesheet });
  }

  getExpenseDocumentStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('expenseDocument', { listName: STATUS_LISTS.expenseDocument });
  }

  getExpenseStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('expense', { listName: STATUS_LISTS.expense });
  }

  getPurchasingStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('purchasing', { listName: STATUS_LISTS.purchasing });
  }

  getJobEntryStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('jobJournal', { listName: STATUS_LISTS.jobJournal });
  }

  getTimeOffStatuses(): Promise<StatusItem[]> {
    return this._getStatuses('time_off', { listName: STATUS_LISTS.time_off });
  }

  private async _getStatuses(kind: StatusKind, fields: FormFields): Promise<StatusItem[]> {
    // The answer is the status list itself or an object that carries it under "statusList"; a
    // refusal is no empty list.
    const items = await this._apiHelper.requestValue('/tavelinGlobal/getStatusList', fields, (data) =>
      Array.isArray(data) ? data.map((element) => StatusItem.fromJson(element)) : StatusResponse.fromJson(data).statusList);
    // One transaction for the whole list, not awaited: the connection runs statements in issue
    // order, so the read below sees the rows.
    detachQuietly(this._statusDao.saveAll(kind, items));
    return this._statusDao.findAll(kind);
  }

  private _getMobileAuthBody(
    clientId: string | null,
    options: { accessToken?: string | null; companyId?: string | null; user?: User | null },
  ): string {
    const storage = this._storage();
    const user = options.user ?? new User(storage.read('login'), storage.read('password'));
    // Key order is part of what the service reads.
    return JSON.stringify({
      loginMethod: storage.read('loginMethod'),
      clientID: clientId,
      deviceID: storage.read('deviceId'),
      login: user.login ?? '',
      pass: user.pass ?? '',
      accessToken: options.accessToken ?? storage.read('accessToken') ?? '',
      interID: options.companyId ?? '',
    });
  }
}
