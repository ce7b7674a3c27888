import { clearDatabase } from '../database/database';
import type { LoginResponse } from '../models/login/login_response';
import type { LookUpResponse } from '../models/login/look_up_response';
import type { StatusItem } from '../models/common/status_item';
import type { User } from '../models/login/user';
import { LoginRepository, type StatusKind } from '../repositories/login_repository';
import { config } from '../shared/util/config';
import { getDeviceId } from '../shared/util/device_id';
import { injector, resetControllers, type OnInit } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { inAction, observableStore } from '../shared/util/store';
import { AuthenticationController } from './authentication_controller';
import { LanguageController } from './language_controller';
import { SettingsController } from './settings_controller';
import { TimerController } from './timesheet/timer_controller';
import { detachQuietly } from '../shared/util/detach';

import type { StatusPattern } from '../models/common/status_patterns';

export type { StatusPattern };

const BASE = '_LoginControllerBase';

/** Words of final states (saved, rejected, approved) in the server's three languages. */
const FINAL_STATE_WORDS = ['rejected', 'approved', 'saved', 'guardado', 'rechazado', 'aprobado', 'sauvé', 'rejeté', 'approuvé'];

function matchesSomewhere(text: string, pattern: StatusPattern): boolean {
  if (typeof pattern === 'string') return text.includes(pattern);
  // A fresh expression each time, so a global flag's lastIndex never carries over.
  return new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text);
}

/** The sign-in store: lookup, sign-in, sign-out and the six status lists every feature reads. */
export class LoginController implements OnInit {
  _timesheetStatuses: StatusItem[] | undefined = undefined;
  _expenseDocumentStatuses: StatusItem[] | undefined = undefined;
  _expenseStatuses: StatusItem[] | undefined = undefined;
  _purchasingStatuses: StatusItem[] | undefined = undefined;
  _jobEntryStatuses: StatusItem[] | undefined = undefined;
  _timeOffStatuses: StatusItem[] | undefined = undefined;

  constructor(
    private readonly loginRepository: LoginRepository = injector.get(LoginRepository),
    private readonly settingsController: SettingsController = injector.get(SettingsController),
    private readonly languageController: LanguageController = injector.get(LanguageController),
    private readonly authenticationController: AuthenticationController = injector.get(AuthenticationController),
    private readonly storage: StorageCache = injector.get(StorageCache),
    /** Looked up at sign-out: the timer store may not be ready, or its start may have failed. */
    private readonly timer: () => TimerController | undefined = () => injector.maybe(TimerController),
  ) {
    observableStore<LoginController>(this, BASE, {
      _timesheetStatuses: 'observable.ref',
      _expenseDocumentStatuses: 'observable.ref',
      _expenseStatuses: 'observable.ref',
      _purchasingStatuses: 'observable.ref',
      _jobEntryStatuses: 'observable.ref',
      _timeOffStatuses: 'observable.ref',
      loadHeaderStatus: 'action',
      lookUp: 'action',
      loginMobile: 'action',
    });
  }

  async onInit(): Promise<void> {
    if (this.authenticationController.loggedIn) await this.loadHeaderStatus();
  }

  lookUp(prefix: string): Promise<LookUpResponse> {
    return this.loginRepository.lookUp(prefix);
  }

  async loginMobile(options: { accessToken?: string | null; remember?: boolean; user?: User | null } = {}): Promise<LoginResponse> {
    const { accessToken = null, remember = false, user = null } = options;
    const auth = this.authenticationController;
    let settingsLoad: Promise<void> | undefined;
    try {
      const deviceId = await getDeviceId();
      const answer = await this.loginRepository.loginMobile(auth.urlPrefix, { accessToken, user });
      if (answer.langID !== null && typeof answer.langID !== 'string') throw new TypeError('"langID" must be a text');
      await Promise.all([
        auth.setAccessToken(accessToken),
        auth.setDeviceId(deviceId),
        auth.setToken(answer.mobileToken),
        remember ? auth.setRememberedData({ username: user?.login ?? null, password: user?.pass ?? null }) : auth.setRememberedData(),
        this.storage.write('language', answer.langID),
        this.languageController.onInit(),
      ]);
      const settings = this.settingsController;
      const loading = settings.loadSettings();
      settingsLoad = loading;
      // Only the global settings are awaited; the rest of the load goes on by itself.
      detachQuietly(loading);
      const globalSettings = await settings.globalSettingsFuture!.promise;
      await this.storage.write('mID', globalSettings.mID);
      const prefix = auth.urlPrefix;
      if (globalSettings.ERP !== 'NAV' && (prefix === null || !this.shouldBypassBCMode(prefix))) {
        throw new Error('ERP not supported');
      }
      await this.loadHeaderStatus();
      if (auth.pendingUrlPrefix !== null) await auth.setUrlPrefix(auth.pendingUrlPrefix);
      return answer;
    } catch (error) {
      // The company's settings are forgotten whatever the clearing of the sign-in values does.
      const forgetting = settingsLoad ? this._forgetCompany(settingsLoad) : Promise.resolve();
      forgetting.catch(() => undefined);
      try {
        await auth.clearAuthentication();
      } finally {
        await forgetting;
      }
      throw error;
    }
  }

  /**
   * A sign-in that failed once its settings load had started: that company's settings go from the
   * store and, once the requests still in flight have stored their rows, from the database, so the
   * next sign-in asks its own company.
   */
  private async _forgetCompany(settingsLoad: Promise<void>): Promise<void> {
    this.settingsController.forgetSettings();
    await settingsLoad.catch(() => undefined);
    await clearDatabase();
  }

  async logout(options: { completeClear?: boolean } = {}): Promise<void> {
    // The timer stop is not awaited: it runs beside the deletion of the keys.
    const timer = this.timer();
    if (timer) detachQuietly(timer.stopTimer());
    await this.storage.deleteAll(options.completeClear ?? false);
    await clearDatabase();
    await resetControllers();
  }

  async loadHeaderStatus(): Promise<void> {
    const repository = this.loginRepository;
    const loads: Array<[string, () => Promise<StatusItem[]>]> = [
      ['_timesheetStatuses', () => repository.getTimesheetStatuses()],
      ['_expenseDocumentStatuses', () => repository.getExpenseDocumentStatuses()],
      ['_expenseStatuses', () => repository.getExpenseStatuses()],
      ['_purchasingStatuses', () => repository.getPurchasingStatuses()],
      ['_jobEntryStatuses', () => repository.getJobEntryStatuses()],
      ['_timeOffStatuses', () => repository.getTimeOffStatuses()],
    ];
    const results = await Promise.allSettled(
      loads.map(async ([field, load]) => {
        const items = await load();
        inAction(`${BASE}.loadHeaderStatus`, () => {
          (this as unknown as Record<string, unknown>)[field] = [...items];
        });
      }),
    );
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** True when the company choice must be offered now. */
  async shouldPromptCompany(): Promise<boolean> {
    const settings = this.settingsController;
    const companyId = settings.userGlobalSettings.currentCompanyID;
    if (settings.canChangeCompany && (companyId === null || companyId === '')) {
      await settings.loadCompanies();
      return (settings.companiesFuture?.value?.length ?? 0) >= 2;
    }
    return false;
  }

  /** The reports-only mode of one configured company. */
  shouldBypassBCMode(prefix: string): boolean {
    return prefix.toUpperCase() === config.reportsOnlyPrefix;
  }

  private fieldOf(kind: string): StatusItem[] | null | undefined {
    switch (kind as StatusKind) {
      case 'timesheet':
        return this._timesheetStatuses;
      case 'expenseDocument':
        return this._expenseDocumentStatuses;
      case 'expense':
        return this._expenseStatuses;
      case 'purchasing':
        return this._purchasingStatuses;
      case 'jobJournal':
        return this._jobEntryStatuses;
      case 'time_off':
        return this._timeOffStatuses;
      default:
        return null;
    }
  }

  getStatuses(kind: string, options: { filters?: readonly StatusPattern[] } = {}): StatusItem[] {
    const list = this.fieldOf(kind);
    if (list === null) return [];
    if (list === undefined) return [];
    const filters = options.filters;
    if (filters && filters.length > 0) {
      return list.filter((item) => filters.some((filter) => matchesSomewhere(item.statusText, filter)));
    }
    // A copy: a caller that sorts or trims its list must not change what every other feature reads.
    return [...list];
  }

  getStatusText(kind: string, id: number | null | undefined): string | null {
    if (id === null || id === undefined || !Number.isInteger(id)) return null;
    return this.getStatuses(kind).find((item) => item.status === id)?.statusText ?? null;
  }

  compareStatus(kind: string, id: number | null | undefined, patterns: readonly StatusPattern[]): boolean {
    const text = this.getStatusText(kind, id);
    if (text === null) return false;
    const lower = text.toLowerCase();
    const finalState = FINAL_STATE_WORDS.some((word) => lower.includes(word));
    return patterns.some((pattern) => {
      if (finalState) return matchesSomewhere(text, pattern);
      // Waiting states are matched as whole texts; an expression is searched in the text.
      if (typeof pattern === 'string') return pattern.toLowerCase() === lower;
      return matchesSomewhere(text, pattern);
    });
  }
}
