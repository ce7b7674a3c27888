// @vitest-environment node
import { getDebugName, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Company } from '../models/common/company';
import { Navigation } from '../models/navigation/navigation';
import { ApprovalsSettings } from '../models/settings/approvals_settings';
import { ExpenseSettings } from '../models/settings/expense_settings';
import { JobEntrySettings } from '../models/settings/job_entry_settings';
import { Supervisor } from '../models/settings/supervisor';
import { TimesheetSettings } from '../models/settings/timesheet_settings';
import { UserGlobalSettings } from '../models/settings/user_global_settings';
import { UserTavelinSettings } from '../models/settings/user_tavelin_settings';
import type { CompanyInfo, SettingsRepository } from '../repositories/settings_repository';
import { injector, setControllerRegistrar } from '../shared/util/injector';
import type { TavelinPackageInfo } from '../shared/util/package_info';
import type { AuthenticationController } from './authentication_controller';
import { SettingsController, SettingsNotLoadedError } from './settings_controller';
import { deferred } from '../../test/deferred';

/**
 * Runs a SettingsController against a recording backend and checks which requests it sends, in
 * what order, and what its futures and getters give while a load is pending, done or failed. Every
 * test starts with a new FakeBackend and store; a test replaces entries in answers before the
 * action they should affect, then compares calls or args. The steps list is shared by the fake
 * server switch, the database mock and the registrar, so one array shows the order across all
 * three.
 */
const steps: string[] = [];
/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created by
 * vi.hoisted. An ordinary const would not be initialised yet when the mocked module is loaded.
 */
const clearDatabase = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('../database/database', () => ({ clearDatabase }));

/**
 * A zero timeout runs after the queued promise callbacks, so every step that can proceed has done
 * so by then. Only work waiting on an open deferred is left.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The save tests expect the company id and the mID from here among the arguments they send.
 */
const GLOBAL = new UserGlobalSettings({ mID: '1001', currentCompanyID: 'CRONUS-US', currentClientID: 'CL-DEMO', ERP: 'NAV', enableCompanySwitcher: true });
/**
 * Holds the entries that open all four gated loads: timesheet, expense, approvals and job journal.
 * JobEntry sits one level down, as a child, so the gate has to look below the top entries.
 */
const FULL_MENU = [
  new Navigation({ navID: 'TimesheetsHdr' }),
  new Navigation({ navID: 'ExpensesHdr' }),
  new Navigation({ navID: 'ApprovalsHdr' }),
  new Navigation({ navID: 'ProjectsHdr', text: 'Projects', children: [new Navigation({ navID: 'JobEntry' })] }),
];
/**
 * One shared instance, so the tests can check with toBe that the store hands out the very object
 * the repository returned.
 */
const JOB_ENTRY = new JobEntrySettings({ bcJERestrictDate: 'currentonly', decimalPrecision: 2, requirePlanningLine: false });

type Call = keyof typeof defaults;

/**
 * Each answer is a function, so its promise is made only when the call arrives and a rejection
 * does not exist before someone waits for it. The unknown result type lets a test put in any
 * value, a deferred or a failure. The keys also define Call, so a new kind of request starts here.
 */
const defaults = {
  global: (): Promise<unknown> => Promise.resolve(GLOBAL),
  tavelin: (): Promise<unknown> => Promise.resolve(new UserTavelinSettings({ login: 'demo' })),
  menu: (): Promise<unknown> => Promise.resolve(FULL_MENU),
  timesheet: (): Promise<unknown> => Promise.resolve(new TimesheetSettings({ vrEnabled: true })),
  expense: (): Promise<unknown> => Promise.resolve(new ExpenseSettings()),
  approvals: (): Promise<unknown> => Promise.resolve(new ApprovalsSettings()),
  jobJournal: (): Promise<unknown> => Promise.resolve(JOB_ENTRY),
  companies: (): Promise<unknown> => Promise.resolve<CompanyInfo>({ currentCompanyId: 'C1', companies: [new Company({ id: 'C1', name: 'One' }), new Company({ id: 'C2', name: 'Two' })] }),
  supervisors: (): Promise<unknown> => Promise.resolve([new Supervisor({ userId: 'ALEX', mID: '1002' })]),
  packageInfo: (): Promise<unknown> => Promise.resolve({ appName: 'Tavelin', packageName: 'p', version: '1.2.3', buildNumber: '7' }),
  saveLanguage: (): Promise<unknown> => Promise.resolve(),
  saveDateFormat: (): Promise<unknown> => Promise.resolve(),
  saveTimeFormat: (): Promise<unknown> => Promise.resolve(),
  switchCompany: (): Promise<unknown> => Promise.resolve(),
};

/** Records each call with its arguments; `answers` decides how each ends. */
class FakeBackend {
  calls: string[] = [];
  args: unknown[][] = [];
  /**
   * A copy, so a test that replaces an answer leaves defaults intact and can later restore the
   * entry from it.
   */
  answers = { ...defaults };

  /**
   * Records the call before asking for the answer, so pending and rejected requests appear in the
   * lists too. The answer is looked up at call time, which lets a test change it between two
   * loads.
   */
  private call<T>(name: Call, ...args: unknown[]): Promise<T> {
    // Only a boolean first argument becomes part of the name: getUserGlobalSettings(false) is
    // listed as 'global:false', while switchCompany('C2') is listed as plain 'switchCompany'. The
    // full arguments are in args.
    this.calls.push(args.length && typeof args[0] === 'boolean' ? `${name}:${args[0]}` : name);
    this.args.push([name, ...args]);
    return this.answers[name]() as Promise<T>;
  }

  /**
   * The arrow functions keep this bound to the FakeBackend although the store calls them on the
   * repository object.
   */
  repository = {
    getUserGlobalSettings: (cacheFirst: boolean) => this.call('global', cacheFirst),
    getUserTavelinSettings: (cacheFirst: boolean) => this.call('tavelin', cacheFirst),
    getMenuItems: () => this.call('menu'),
    getTimesheetSettings: (cacheFirst: boolean) => this.call('timesheet', cacheFirst),
    getExpenseSettings: (cacheFirst: boolean) => this.call('expense', cacheFirst),
    getApprovalsSettings: (cacheFirst: boolean) => this.call('approvals', cacheFirst),
    getJobEntrySettings: (cacheFirst: boolean) => this.call('jobJournal', cacheFirst),
    getCompanyInfo: () => this.call('companies'),
    getSupervisorList: () => this.call('supervisors'),
    saveUserLanguageSettings: (...args: unknown[]) => this.call('saveLanguage', ...args),
    saveUserDateFormatSettings: (...args: unknown[]) => this.call('saveDateFormat', ...args),
    saveUserTimeFormatSettings: (...args: unknown[]) => this.call('saveTimeFormat', ...args),
  } as unknown as SettingsRepository;

  packageInfo = { getInfo: () => this.call('packageInfo') } as unknown as TavelinPackageInfo;

  authentication = {
    switchCompany: (id: string) => {
      // Noted before the answer is known, so a refused switch still leaves its server step.
      steps.push(`server:${id}`);
      return this.call('switchCompany', id);
    },
  } as unknown as AuthenticationController;
}

let backend: FakeBackend;
let store: SettingsController;

beforeEach(() => {
  // The injector is shared by the whole module and the switchCompany tests push a scope and set a
  // registrar on it, so it is reset both before and after each test.
  injector.resetAllForTests();
  steps.length = 0;
  // The reset drops the rejection one test installs and the call history that other tests check,
  // then the default that logs its step is put back.
  clearDatabase.mockReset().mockImplementation(async () => void steps.push('clearDatabase'));
  backend = new FakeBackend();
  store = new SettingsController(backend.authentication, backend.repository, backend.packageInfo);
});

afterEach(() => {
  injector.resetAllForTests();
});

describe('loadSettings', () => {
  it('loads the global settings, then the menu, then the rest together, gated by the menu', async () => {
    // Holding both answers open shows that each stage really waits: with an immediate answer, a
    // menu request sent too early would look the same as one sent in turn.
    const global = deferred<unknown>();
    const menu = deferred<unknown>();
    backend.answers.global = () => global.promise;
    backend.answers.menu = () => menu.promise;

    const load = store.loadSettings();
    // Sign-in waits for the global settings alone, so the field is written before the first wait.
    expect(store.globalSettingsFuture?.status).toBe('pending');
    await flush();
    expect(backend.calls).toEqual(['global:false']);

    global.resolve(GLOBAL);
    await flush();
    expect(backend.calls).toEqual(['global:false', 'menu']);

    // This menu has no timesheet, expense or approvals entry, so of the four gated loads only the
    // job journal, found through its child entry, may follow.
    menu.resolve([new Navigation({ navID: 'ProjectsHdr', children: [new Navigation({ navID: 'JobEntry' })] })]);
    await load;
    expect(backend.calls).toEqual(['global:false', 'menu', 'tavelin:false', 'packageInfo', 'jobJournal:false']);
    expect(store.jobEntry).toBe(JOB_ENTRY);
    expect(store.packageInfo.version).toBe('1.2.3');
    // A load the menu rules out leaves its future undefined and its getter throwing, while
    // timeOffRequestAllowed answers false without throwing.
    expect(() => store.timesheet).toThrow(SettingsNotLoadedError);
    expect(store.timesheetFuture).toBeUndefined();
    expect(store.timeOffRequestAllowed).toBe(false);
  });

  it('passes cacheFirst on to every cached load', async () => {
    await store.loadSettings({ cacheFirst: true });
    // The menu, the package info and the company list take no cache flag, so the first two stand
    // here without a suffix.
    expect(backend.calls).toEqual([
      'global:true', 'menu', 'tavelin:true', 'packageInfo', 'timesheet:true', 'expense:true', 'approvals:true', 'jobJournal:true',
    ]);
  });

  it('asks nothing again once loaded, and a load started meanwhile shares the running one', async () => {
    const first = store.loadSettings();
    // The differing cacheFirst has no effect: the second call joins the running load, and the only
    // global request recorded is the first one, with false.
    const second = store.loadSettings({ cacheFirst: true });
    await Promise.all([first, second]);
    const count = backend.calls.length;
    // Neither the full load nor a single one sends a request for a field already fulfilled, even
    // with another cacheFirst.
    await store.loadSettings();
    await store.loadTimesheetSettings({ cacheFirst: true });
    expect(backend.calls).toHaveLength(count);
    expect(backend.calls.filter((call) => call.startsWith('global'))).toEqual(['global:false']);
  });

  it('stops after a failed global load and asks anew next time', async () => {
    const failure = new Error('Denied');
    backend.answers.global = () => Promise.reject(failure);
    // The check is for the same error object, so the failure must reach the caller unwrapped.
    await expect(store.loadSettings()).rejects.toBe(failure);
    expect(backend.calls).toEqual(['global:false']);
    expect(store.globalSettingsFuture?.status).toBe('rejected');
    expect(() => store.userGlobalSettings).toThrow(SettingsNotLoadedError);

    // A rejected future does not count as loaded, so the next loadSettings sends the global
    // request a second time.
    backend.answers.global = defaults.global;
    await store.loadSettings();
    expect(backend.calls.filter((call) => call.startsWith('global'))).toEqual(['global:false', 'global:false']);
  });

  it('stops after a failed menu load', async () => {
    backend.answers.menu = () => Promise.reject(new Error('no menu'));
    await expect(store.loadSettings()).rejects.toThrow('no menu');
    // The global settings did arrive, but without a menu the gates cannot be decided, and not even
    // the ungated loads are started.
    expect(backend.calls).toEqual(['global:false', 'menu']);
    expect(() => store.hasPermission('TimesheetsHdr')).toThrow(SettingsNotLoadedError);
  });

  it('lets the other loads end, then fails with the failure that came first', async () => {
    const expense = deferred<unknown>();
    const approvals = deferred<unknown>();
    const timesheet = deferred<unknown>();
    backend.answers.expense = () => expense.promise;
    backend.answers.approvals = () => approvals.promise;
    backend.answers.timesheet = () => timesheet.promise;
    let outcome: unknown = 'running';
    // Both endings are turned into a plain value, so the rejection is handled from the start and
    // outcome can be watched while the load is still running.
    const load = store.loadSettings().then(() => 'done', (error: unknown) => error);
    void load.then((value) => (outcome = value));
    await flush();

    const firstFailure = new Error('approvals down');
    // Approvals is requested after expenses but rejected before it, so the expected failure shows
    // that time decides and not the order of the requests.
    approvals.reject(firstFailure);
    expense.reject(new Error('expenses down'));
    await flush();
    // Two loads have failed by now, yet the timesheet is still open. A plain Promise.all would
    // already have rejected here.
    expect(outcome).toBe('running');

    timesheet.resolve(new TimesheetSettings({ vrEnabled: true }));
    expect(await load).toBe(firstFailure);
    // What succeeded beside the failures stays readable, so one failing area does not take away
    // the others.
    expect(store.userSettings.login).toBe('demo');
    expect(store.timesheet.vrEnabled).toBe(true);
    expect(store.jobEntry).toBe(JOB_ENTRY);
    expect(store.timeOffRequestAllowed).toBe(true);
    expect(() => store.expenses).toThrow(SettingsNotLoadedError);

    backend.answers.expense = defaults.expense;
    // The failed part can be loaded again by itself, which adds one expense request and leaves the
    // rest alone.
    await store.loadExpensesSettings();
    expect(backend.calls.filter((call) => call.startsWith('expense'))).toEqual(['expense:false', 'expense:false']);
    expect(store.expenses).toBeInstanceOf(ExpenseSettings);
  });

  it('turns a repository that throws at once into a failed future', async () => {
    // Throws synchronously instead of returning a rejected promise. The caller must still see a
    // rejection and the field a rejected future, or observers would never learn of the failure.
    backend.repository.getUserGlobalSettings = () => {
      throw new Error('no database');
    };
    await expect(store.loadSettings()).rejects.toThrow('no database');
    expect(store.globalSettingsFuture?.status).toBe('rejected');
  });
});

describe('loadUserData', () => {
  it('asks for both cache-first whatever the fields hold and fails with the first failure', async () => {
    await store.loadSettings();
    const before = store.globalSettingsFuture;
    // Emptied so that only the requests of loadUserData are compared. Both fields are already
    // fulfilled at this point, and both are still requested again, cache-first.
    backend.calls = [];
    backend.answers.tavelin = () => Promise.reject(new Error('user settings down'));
    await expect(store.loadUserData()).rejects.toThrow('user settings down');
    expect(backend.calls).toEqual(['global:true', 'tavelin:true']);
    // The global future is replaced even though the other request fails, and each field ends with
    // the status of its own request.
    expect(store.globalSettingsFuture).not.toBe(before);
    expect(store.globalSettingsFuture?.status).toBe('fulfilled');
    expect(store.userSettingsFuture?.status).toBe('rejected');
  });
});

describe('loadCompanies', () => {
  it('fills the list and the current company from one request, reused afterwards', async () => {
    await store.loadCompanies();
    await store.loadCompanies();
    expect(backend.calls).toEqual(['companies']);
    expect(store.companiesFuture?.value?.map((company) => company.id)).toEqual(['C1', 'C2']);
    expect(store.currentCompanyFuture?.value).toEqual(new Company({ id: 'C1', name: 'One' }));
    // ignoreCache is what forces a second request once the list is loaded.
    await store.loadCompanies({ ignoreCache: true });
    expect(backend.calls).toEqual(['companies', 'companies']);
  });

  // In both cases the current company future is fulfilled with null, which keeps "none" apart from
  // "failed" for those who read it.
  it.each([
    ['matches no company', 'C9'],
    ['is absent', null],
  ])('reads a current company id that %s as no current company, and the load succeeds', async (_case, currentCompanyId) => {
    backend.answers.companies = () => Promise.resolve({ currentCompanyId, companies: [new Company({ id: 'C1', name: 'One' }), new Company({ id: 'C2', name: 'Two' })] });
    await store.loadCompanies();
    expect(store.companiesFuture?.value).toHaveLength(2);
    expect(store.currentCompanyFuture?.status).toBe('fulfilled');
    expect(store.currentCompanyFuture?.value).toBeNull();
    // A null current company still counts as loaded: repeating the call must not send the request
    // again.
    await store.loadCompanies();
    expect(backend.calls).toEqual(['companies']);
  });

  it('fails both futures with the request failure', async () => {
    const failure = new Error('offline');
    backend.answers.companies = () => Promise.reject(failure);
    await expect(store.loadCompanies()).rejects.toBe(failure);
    // One request feeds two futures, so its single error object has to show up in both.
    expect(store.companiesFuture?.error).toBe(failure);
    expect(store.currentCompanyFuture?.error).toBe(failure);
  });

  it('can be handed out as a function', async () => {
    // Taken off the store and called without a receiver, so the method must be bound to its
    // instance.
    const load = store.loadCompanies;
    await load();
    expect(backend.calls).toEqual(['companies']);
  });
});

describe('canChangeCompany', () => {
  const withSwitcher = (enabled: boolean) => () =>
    Promise.resolve(new UserGlobalSettings({ mID: '1001', currentCompanyID: 'C1', currentClientID: null, ERP: 'NAV', enableCompanySwitcher: enabled }));

  it('follows the switcher and, once known, the number of companies', async () => {
    backend.answers.global = withSwitcher(true);
    // Before the global settings arrive the getter throws instead of answering false, so a caller
    // has to load them first.
    expect(() => store.canChangeCompany).toThrow(SettingsNotLoadedError);
    await store.loadGlobalSettings(false);
    expect(store.canChangeCompany).toBe(true);

    const companies = deferred<unknown>();
    backend.answers.companies = () => companies.promise;
    const load = store.loadCompanies();
    // While the list is pending, and again after it has failed, the switcher setting alone
    // decides. Only a list that has arrived can turn the answer to false.
    expect(store.canChangeCompany).toBe(true);
    companies.reject(new Error('offline'));
    await load.catch(() => undefined);
    expect(store.canChangeCompany).toBe(true);

    backend.answers.companies = () => Promise.resolve({ currentCompanyId: 'C1', companies: [new Company({ id: 'C1', name: 'One' })] });
    // No ignoreCache is needed here, because the failed list is requested again anyway. With one
    // company there is nothing to switch to, so the answer becomes false; the two default
    // companies later make it true.
    await store.loadCompanies();
    expect(store.canChangeCompany).toBe(false);
    await store.loadCompanies({ ignoreCache: true }).catch(() => undefined);
    backend.answers.companies = defaults.companies;
    await store.loadCompanies({ ignoreCache: true });
    expect(store.canChangeCompany).toBe(true);
  });

  it('is false without the switcher whatever the companies', async () => {
    backend.answers.global = withSwitcher(false);
    await store.loadGlobalSettings(false);
    expect(store.canChangeCompany).toBe(false);
    await store.loadCompanies();
    expect(store.canChangeCompany).toBe(false);
  });

  it('is recomputed for an observer when the company list arrives', async () => {
    await store.loadGlobalSettings(false);
    backend.answers.companies = () => Promise.resolve({ currentCompanyId: 'C1', companies: [new Company({ id: 'C1', name: 'One' })] });
    const seen: boolean[] = [];
    // fireImmediately records the value before the load, and after that the effect runs only when
    // the value changes. The pending phase therefore adds nothing, and the arrival of a single
    // company adds the one false.
    const stop = reaction(() => store.canChangeCompany, (value) => seen.push(value), { fireImmediately: true });
    await store.loadCompanies();
    stop();
    expect(seen).toEqual([true, false]);
  });
});

describe('hasPermission', () => {
  it('fails clearly, naming the id, while the menu is not loaded, pending or failed', async () => {
    // Asked in three states in turn: no menu requested, menu pending, menu rejected. Each must
    // throw, because a false would look like a missing permission.
    const asked = () => store.hasPermission('ExpensesHdr');
    const expected = 'hasPermission("ExpensesHdr") asked before the menu was loaded';
    expect(asked).toThrow(new SettingsNotLoadedError('navigationList', expected));
    const menu = deferred<unknown>();
    backend.answers.menu = () => menu.promise;
    const loading = store.loadMenuItems();
    expect(asked).toThrow(expected);
    menu.reject(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(asked).toThrow(expected);
  });

  // The search covers the top entries and their direct children, and the id must match exactly.
  // 'Deep' lies two levels below ProjectsHdr and 'approvalshdr' differs only in case, so both give
  // false.
  it.each([
    ['a top entry', 'ApprovalsHdr', true],
    ['a child of a top entry', 'JobEntry', true],
    ['a child of a child', 'Deep', false],
    ['another case', 'approvalshdr', false],
  ])('finds %s: %s → %s', async (_case, navId, expected) => {
    backend.answers.menu = () =>
      Promise.resolve([
        new Navigation({ navID: 'ApprovalsHdr' }),
        new Navigation({ navID: 'ProjectsHdr', children: [new Navigation({ navID: 'JobEntry', children: [new Navigation({ navID: 'Deep' })] })] }),
      ]);
    await store.loadMenuItems();
    expect(store.hasPermission(navId)).toBe(expected);
  });
});

describe('switchCompany', () => {
  let registrar: ReturnType<typeof vi.fn<() => void>>;

  // Runs after the outer beforeEach, so the scope is pushed onto an injector that has just been
  // reset and steps is empty.
  beforeEach(() => {
    injector.pushNewScope('controllers');
    registrar = vi.fn<() => void>(() => void steps.push('registerControllers'));
    setControllerRegistrar(registrar);
  });

  it('switches on the server, clears the database, then rebuilds the controller scope', async () => {
    await store.switchCompany('C2');
    // The local data goes only once the server has accepted the switch, and the controllers are
    // registered again only once the old data is gone.
    expect(steps).toEqual(['server:C2', 'clearDatabase', 'registerControllers']);
  });

  it('stops at a refused server switch', async () => {
    backend.answers.switchCompany = () => Promise.reject(new Error('The company C9 is not available to you.'));
    await expect(store.switchCompany('C9')).rejects.toThrow('not available');
    expect(steps).toEqual(['server:C9']);
    expect(clearDatabase).not.toHaveBeenCalled();
    expect(registrar).not.toHaveBeenCalled();
  });

  it('stops when the database cannot be cleared', async () => {
    // The rejection replaces the implementation that logs, so 'clearDatabase' is missing from
    // steps although it was called. What matters is that no registration follows.
    clearDatabase.mockRejectedValue(new Error('database locked'));
    await expect(store.switchCompany('C2')).rejects.toThrow('database locked');
    expect(steps).toEqual(['server:C2']);
    expect(registrar).not.toHaveBeenCalled();
  });
});

describe('the saves', () => {
  it('fail before the global settings are loaded, sending nothing', async () => {
    // The saves send ids taken from the global settings, so without those they must reject before
    // any request goes out.
    await expect(store.saveUserLanguageSettings('es')).rejects.toThrow(SettingsNotLoadedError);
    await expect(store.saveUserDateFormatSettings('Y-m-d')).rejects.toThrow(SettingsNotLoadedError);
    expect(backend.calls).toEqual([]);
  });

  it('send the language code with the company and user ids', async () => {
    await store.loadGlobalSettings(false);
    await store.saveUserLanguageSettings('es');
    expect(backend.args.at(-1)).toEqual(['saveLanguage', 'CRONUS-US', 'es', '1001']);
    // Unlike the two format saves, the language save is not followed by a reload of the user data.
    expect(backend.calls).toEqual(['global:false', 'saveLanguage']);
  });

  it('load the user data again after a format save', async () => {
    await store.loadGlobalSettings(false);
    await store.saveUserDateFormatSettings('m/d/y');
    await store.saveUserTimeFormatSettings('H:i');
    // The argument order differs between the saves: the date format comes first, the time format
    // last, and the language code between the two ids. All are plain strings, so the compiler
    // would not notice a swap.
    expect(backend.args.filter(([name]) => String(name).startsWith('save'))).toEqual([
      ['saveDateFormat', 'm/d/y', 'CRONUS-US', '1001'],
      ['saveTimeFormat', 'CRONUS-US', '1001', 'H:i'],
    ]);
    // Each format save is followed by its own pair of cache-first reloads, even though the global
    // settings were already loaded.
    expect(backend.calls).toEqual(['global:false', 'saveDateFormat', 'global:true', 'tavelin:true', 'saveTimeFormat', 'global:true', 'tavelin:true']);
  });

  it('leave the fields as they were when the save fails', async () => {
    await store.loadGlobalSettings(false);
    const before = store.globalSettingsFuture;
    backend.answers.saveDateFormat = () => Promise.reject(new Error('refused'));
    await expect(store.saveUserDateFormatSettings('d/m/Y')).rejects.toThrow('refused');
    // The same future object must remain: the reload belongs after a successful save, so a refused
    // one neither replaces the global settings nor starts the user settings.
    expect(store.globalSettingsFuture).toBe(before);
    expect(store.userSettingsFuture).toBeUndefined();
    expect(backend.calls).toEqual(['global:false', 'saveDateFormat']);
  });
});

describe('loadSupervisors', () => {
  it('loads once and asks again after a failure', async () => {
    backend.answers.supervisors = () => Promise.reject(new Error('offline'));
    await expect(store.loadSupervisors()).rejects.toThrow('offline');
    backend.answers.supervisors = defaults.supervisors;
    expect(await store.loadSupervisors()).toEqual([new Supervisor({ userId: 'ALEX', mID: '1002' })]);
    await store.loadSupervisors();
    // Three calls make two requests: the first fails, the second asks again and succeeds, and the
    // third reuses that result.
    expect(backend.calls).toEqual(['supervisors', 'supervisors']);
  });
});

// The MobX names start with the base name and not with the class name, for fields and getters as
// well as for the name property of an action.
it('names its members after the store base', () => {
  expect(getDebugName(store, 'globalSettingsFuture')).toBe('_SettingsControllerBase.globalSettingsFuture');
  expect(getDebugName(store, 'timeOffRequestAllowed')).toBe('_SettingsControllerBase.timeOffRequestAllowed');
  expect(store.loadSettings.name).toBe('_SettingsControllerBase.loadSettings');
});
