import { clearDatabase } from '../database/database';
import type { Company } from '../models/common/company';
import type { Navigation } from '../models/navigation/navigation';
import type { ApprovalsSettings } from '../models/settings/approvals_settings';
import type { ExpenseSettings } from '../models/settings/expense_settings';
import type { JobEntrySettings } from '../models/settings/job_entry_settings';
import type { Supervisor } from '../models/settings/supervisor';
import type { TimesheetSettings } from '../models/settings/timesheet_settings';
import type { UserGlobalSettings } from '../models/settings/user_global_settings';
import type { UserTavelinSettings } from '../models/settings/user_tavelin_settings';
import { SettingsRepository } from '../repositories/settings_repository';
import { allEnded, attempt } from '../shared/util/futures';
import { injector, resetControllers } from '../shared/util/injector';
import { ObservableFuture } from '../shared/util/observable_future';
import { TavelinPackageInfo, type PackageInformation } from '../shared/util/package_info';
import { inAction, observableStore } from '../shared/util/store';
import { AuthenticationController } from './authentication_controller';
import { LatestRequest } from '../shared/util/latest_request';

const BASE = '_SettingsControllerBase';

/**
 * A settings value was read before its load had succeeded: a fault of the reading code, not of the
 * user, so the failure text shows it as unexpected.
 */
export class SettingsNotLoadedError extends TypeError {
  constructor(what: string, message = `${what} read before its settings were loaded`) {
    super(message);
    this.name = 'SettingsNotLoadedError';
  }
}

/** A pending or fulfilled future is kept; an absent or failed one is asked anew. */
function reusable<T>(future: ObservableFuture<T> | undefined): future is ObservableFuture<T> {
  return future !== undefined && future.status !== 'rejected';
}

function valueOf<T>(future: ObservableFuture<T> | undefined, what: string): T {
  if (future?.status !== 'fulfilled') throw new SettingsNotLoadedError(what);
  return future.value as T;
}

/** What each field under the reuse rule yields. */
interface LoadedValues {
  navigationListFuture: Navigation[];
  userSettingsFuture: UserTavelinSettings;
  globalSettingsFuture: UserGlobalSettings;
  timesheetFuture: TimesheetSettings;
  expensesFuture: ExpenseSettings;
  approvalsFuture: ApprovalsSettings;
  jobEntryFuture: JobEntrySettings;
  packageInfoFuture: PackageInformation;
  _supervisorsFuture: Supervisor[];
}

/** The navigation ids that gate the page settings, with the load of each. */
const PAGE_LOADS = [
  ['TimesheetsHdr', 'loadTimesheetSettings'],
  ['ExpensesHdr', 'loadExpensesSettings'],
  ['ApprovalsHdr', 'loadApprovalsSettings'],
  ['JobEntry', 'loadJobEntrySettings'],
] as const;

/**
 * The settings store: the server's configuration for the signed-in user, each part held as an
 * observable future. A pending or fulfilled load is shared by everyone who asks again.
 */
export class SettingsController {
  navigationListFuture: ObservableFuture<Navigation[]> | undefined = undefined;
  userSettingsFuture: ObservableFuture<UserTavelinSettings> | undefined = undefined;
  globalSettingsFuture: ObservableFuture<UserGlobalSettings> | undefined = undefined;
  timesheetFuture: ObservableFuture<TimesheetSettings> | undefined = undefined;
  expensesFuture: ObservableFuture<ExpenseSettings> | undefined = undefined;
  approvalsFuture: ObservableFuture<ApprovalsSettings> | undefined = undefined;
  jobEntryFuture: ObservableFuture<JobEntrySettings> | undefined = undefined;
  companiesFuture: ObservableFuture<Company[]> | undefined = undefined;
  packageInfoFuture: ObservableFuture<PackageInformation> | undefined = undefined;
  /** The company the server names as current; null when it names none, or one the list does not hold. */
  currentCompanyFuture: ObservableFuture<Company | null> | undefined = undefined;

  private _supervisorsFuture: ObservableFuture<Supervisor[]> | undefined = undefined;
  /** Counts the `forgetSettings` calls: a whole load started before one starts nothing more after it. */
  private readonly _generation = new LatestRequest();

  constructor(
    private readonly _authenticationController: AuthenticationController = injector.get(AuthenticationController),
    private readonly _settingsRepository: SettingsRepository = injector.get(SettingsRepository),
    private readonly _packageInfo: TavelinPackageInfo = injector.get(TavelinPackageInfo),
  ) {
    observableStore<SettingsController>(this, BASE, {
      // observable fields
      navigationListFuture: 'observable.ref',
      userSettingsFuture: 'observable.ref',
      globalSettingsFuture: 'observable.ref',
      timesheetFuture: 'observable.ref',
      expensesFuture: 'observable.ref',
      approvalsFuture: 'observable.ref',
      jobEntryFuture: 'observable.ref',
      companiesFuture: 'observable.ref',
      packageInfoFuture: 'observable.ref',
      currentCompanyFuture: 'observable.ref',
      // computed values
      navigationList: 'computed',
      userSettings: 'computed',
      userGlobalSettings: 'computed',
      timesheet: 'computed',
      expenses: 'computed',
      approvals: 'computed',
      jobEntry: 'computed',
      packageInfo: 'computed',
      canChangeCompany: 'computed',
      timeOffRequestAllowed: 'computed',
      // actions
      loadSettings: 'action',
      loadGlobalSettings: 'action',
      loadMenuItems: 'action',
      loadUserSettings: 'action',
      loadPackageInfo: 'action',
      loadTimesheetSettings: 'action',
      loadExpensesSettings: 'action',
      loadApprovalsSettings: 'action',
      loadJobEntrySettings: 'action',
      loadUserData: 'action',
      loadSupervisors: 'action',
      saveUserLanguageSettings: 'action',
      saveUserDateFormatSettings: 'action',
      saveUserTimeFormatSettings: 'action',
      forgetSettings: 'action',
    });
    // Handed out as a function of no arguments, like the actions.
    this.loadCompanies = this.loadCompanies.bind(this);
  }

  get navigationList(): Navigation[] {
    return valueOf(this.navigationListFuture, 'navigationList');
  }

  get userSettings(): UserTavelinSettings {
    return valueOf(this.userSettingsFuture, 'userSettings');
  }

  get userGlobalSettings(): UserGlobalSettings {
    return valueOf(this.globalSettingsFuture, 'userGlobalSettings');
  }

  get timesheet(): TimesheetSettings {
    return valueOf(this.timesheetFuture, 'timesheet');
  }

  get expenses(): ExpenseSettings {
    return valueOf(this.expensesFuture, 'expenses');
  }

  get approvals(): ApprovalsSettings {
    return valueOf(this.approvalsFuture, 'approvals');
  }

  get jobEntry(): JobEntrySettings {
    return valueOf(this.jobEntryFuture, 'jobEntry');
  }

  get packageInfo(): PackageInformation {
    return valueOf(this.packageInfoFuture, 'packageInfo');
  }

  /** Offered while the company list is unknown; once it is known, only with two companies or more. */
  get canChangeCompany(): boolean {
    if (!this.userGlobalSettings.enableCompanySwitcher) return false;
    const companies = this.companiesFuture;
    if (companies?.status !== 'fulfilled') return true;
    return (companies.value?.length ?? 0) >= 2;
  }

  get timeOffRequestAllowed(): boolean {
    const timesheet = this.timesheetFuture;
    return timesheet?.status === 'fulfilled' ? (timesheet.value?.vrEnabled ?? false) : false;
  }

  /**
   * The whole load: the global settings, then the menu, then together the user settings, the
   * package information and the settings of each page the menu grants. A failure of the first two
   * stops it; among the rest, each goes on and the first failure is reported once all have ended.
   */
  async loadSettings({ cacheFirst = false }: { cacheFirst?: boolean } = {}): Promise<void> {
    const generation = this._generation.current;
    await this.loadGlobalSettings(cacheFirst);
    if (!this._generation.isLatest(generation)) return;
    await this.loadMenuItems();
    if (!this._generation.isLatest(generation)) return;
    const loads = [this.loadUserSettings(cacheFirst), this.loadPackageInfo()];
    for (const [navId, load] of PAGE_LOADS) {
      if (this.hasPermission(navId)) loads.push(this[load]({ cacheFirst }));
    }
    await allEnded(loads);
  }

  async loadGlobalSettings(cacheFirst: boolean = false): Promise<void> {
    await this._reuseOrLoad('globalSettingsFuture', () => this._settingsRepository.getUserGlobalSettings(cacheFirst));
  }

  async loadMenuItems(): Promise<void> {
    await this._reuseOrLoad('navigationListFuture', () => this._settingsRepository.getMenuItems());
  }

  async loadUserSettings(cacheFirst: boolean = false): Promise<void> {
    await this._reuseOrLoad('userSettingsFuture', () => this._settingsRepository.getUserTavelinSettings(cacheFirst));
  }

  async loadPackageInfo(): Promise<void> {
    await this._reuseOrLoad('packageInfoFuture', () => this._packageInfo.getInfo());
  }

  async loadTimesheetSettings({ cacheFirst = false }: { cacheFirst?: boolean } = {}): Promise<void> {
    await this._reuseOrLoad('timesheetFuture', () => this._settingsRepository.getTimesheetSettings(cacheFirst));
  }

  async loadExpensesSettings({ cacheFirst = false }: { cacheFirst?: boolean } = {}): Promise<void> {
    await this._reuseOrLoad('expensesFuture', () => this._settingsRepository.getExpenseSettings(cacheFirst));
  }

  async loadApprovalsSettings({ cacheFirst = false }: { cacheFirst?: boolean } = {}): Promise<void> {
    await this._reuseOrLoad('approvalsFuture', () => this._settingsRepository.getApprovalsSettings(cacheFirst));
  }

  async loadJobEntrySettings({ cacheFirst = false }: { cacheFirst?: boolean } = {}): Promise<void> {
    await this._reuseOrLoad('jobEntryFuture', () => this._settingsRepository.getJobEntrySettings(cacheFirst));
  }

  /** After a format change: the global and the user settings again, whatever the fields hold. */
  async loadUserData(): Promise<void> {
    const global = this._future('globalSettingsFuture', () => this._settingsRepository.getUserGlobalSettings(true));
    this.globalSettingsFuture = global;
    const user = this._future('userSettingsFuture', () => this._settingsRepository.getUserTavelinSettings(true));
    this.userSettingsFuture = user;
    await allEnded([global.promise, user.promise]);
  }

  /** The supervisor list, loaded once for the store's life unless it fails. */
  async loadSupervisors(): Promise<Supervisor[]> {
    return this._reuseOrLoad('_supervisorsFuture', () => this._settingsRepository.getSupervisorList());
  }

  /**
   * The company list and the current company from one request; only the list decides whether a
   * load is reused. It fails only when the request does.
   */
  async loadCompanies({ ignoreCache = false }: { ignoreCache?: boolean } = {}): Promise<void> {
    if (ignoreCache || !reusable(this.companiesFuture)) {
      const info = attempt(() => this._settingsRepository.getCompanyInfo());
      const companies = new ObservableFuture(info.then((answer) => answer.companies), `${BASE}.companiesFuture`);
      const current = new ObservableFuture(
        info.then(({ companies: list, currentCompanyId }) => {
          // No current company, or one the list does not hold, is none: the choice exists for that case.
          return (currentCompanyId === null ? undefined : list.find((company) => company.id === currentCompanyId)) ?? null;
        }),
        `${BASE}.currentCompanyFuture`,
      );
      inAction(`${BASE}.companiesFuture`, () => (this.companiesFuture = companies));
      inAction(`${BASE}.currentCompanyFuture`, () => (this.currentCompanyFuture = current));
    }
    const waits: Promise<unknown>[] = [this.companiesFuture!.promise];
    if (this.currentCompanyFuture) waits.push(this.currentCompanyFuture.promise);
    await allEnded(waits);
  }

  /**
   * The server switch (which stores the company id), then the former company's cached settings
   * and status lists go, then the controller scope is built anew, this store included.
   */
  async switchCompany(companyId: string): Promise<void> {
    await this._authenticationController.switchCompany(companyId);
    await clearDatabase();
    await resetControllers();
  }

  /**
   * Empties every field, so that the next load asks anew: a sign-in that failed after its settings
   * load had started must leave nothing of that company's settings to the next one. A whole load
   * still running requests nothing further.
   */
  forgetSettings(): void {
    this._generation.start();
    this.navigationListFuture = undefined;
    this.userSettingsFuture = undefined;
    this.globalSettingsFuture = undefined;
    this.timesheetFuture = undefined;
    this.expensesFuture = undefined;
    this.approvalsFuture = undefined;
    this.jobEntryFuture = undefined;
    this.companiesFuture = undefined;
    this.packageInfoFuture = undefined;
    this.currentCompanyFuture = undefined;
    this._supervisorsFuture = undefined;
  }

  /**
   * Whether the menu grants `navId` at its top level or one level down. It does not wait: asked
   * while the menu is not loaded (never asked, pending or failed) it throws a
   * `SettingsNotLoadedError` naming the id, since no answer would be true; callers load the menu
   * first (`loadMenuItems` or `loadSettings`).
   */
  hasPermission(navId: string): boolean {
    if (this.navigationListFuture?.status !== 'fulfilled') {
      throw new SettingsNotLoadedError('navigationList', `hasPermission("${navId}") asked before the menu was loaded`);
    }
    return this.navigationList.some((entry) => entry.navID === navId || (entry.children ?? []).some((child) => child.navID === navId));
  }

  /** `code` is the language's code, such as "es". */
  async saveUserLanguageSettings(code: string): Promise<void> {
    const { currentCompanyID, mID } = this.userGlobalSettings;
    await this._settingsRepository.saveUserLanguageSettings(currentCompanyID, code, mID);
  }

  /** `dateFormat` is a server code such as "Y-m-d". */
  async saveUserDateFormatSettings(dateFormat: string): Promise<void> {
    const { currentCompanyID, mID } = this.userGlobalSettings;
    await this._settingsRepository.saveUserDateFormatSettings(dateFormat, currentCompanyID, mID);
    await this.loadUserData();
  }

  /** `timeFormat` is a server code such as "H:i". */
  async saveUserTimeFormatSettings(timeFormat: string): Promise<void> {
    const { currentCompanyID, mID } = this.userGlobalSettings;
    await this._settingsRepository.saveUserTimeFormatSettings(currentCompanyID, mID, timeFormat);
    await this.loadUserData();
  }

  private _future<T>(field: string, work: () => Promise<T>): ObservableFuture<T> {
    return new ObservableFuture(attempt(work), `${BASE}.${field}`);
  }

  /**
   * The reuse rule: a pending or fulfilled future stays and nothing is asked; otherwise `work`
   * starts and its future is written before the caller first waits.
   */
  private _reuseOrLoad<K extends keyof LoadedValues>(field: K, work: () => Promise<LoadedValues[K]>): Promise<LoadedValues[K]> {
    const fields = this as unknown as Record<K, ObservableFuture<LoadedValues[K]> | undefined>;
    let future = fields[field];
    if (!reusable(future)) {
      future = this._future(field, work);
      fields[field] = future;
    }
    return future.promise;
  }

  toString(): string {
    const show = (read: () => unknown): string => {
      try {
        return String(read());
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    };
    const entries: [string, () => unknown][] = [
      ['navigationListFuture', () => this.navigationListFuture?.status],
      ['userSettingsFuture', () => this.userSettingsFuture?.status],
      ['globalSettingsFuture', () => this.globalSettingsFuture?.status],
      ['timesheetFuture', () => this.timesheetFuture?.status],
      ['expensesFuture', () => this.expensesFuture?.status],
      ['approvalsFuture', () => this.approvalsFuture?.status],
      ['jobEntryFuture', () => this.jobEntryFuture?.status],
      ['companiesFuture', () => this.companiesFuture?.status],
      ['packageInfoFuture', () => this.packageInfoFuture?.status],
      ['currentCompanyFuture', () => this.currentCompanyFuture?.status],
      ['navigationList', () => this.navigationList.length],
      ['userSettings', () => this.userSettings],
      ['userGlobalSettings', () => this.userGlobalSettings],
      ['timesheet', () => this.timesheet],
      ['expenses', () => this.expenses],
      ['approvals', () => this.approvals],
      ['jobEntry', () => this.jobEntry],
      ['packageInfo', () => this.packageInfo.version],
      ['canChangeCompany', () => this.canChangeCompany],
      ['timeOffRequestAllowed', () => this.timeOffRequestAllowed],
    ];
    return entries.map(([name, read]) => `${name}: ${show(read)}`).join(',\n');
  }
}
