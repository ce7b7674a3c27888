// @vitest-environment node
// The settings store over the real repository, cache and client, against the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../e2e/standin/server';
import type { NodeHostResolver } from '../../platform/host_resolver_node';
import { FixedPackageInfo, setPackageInfoPort } from '../../platform/package_info';
import { SecureStorageDouble } from '../../platform/secure_storage_double';
import { openSqlJsDb } from '../../platform/sql_js';
import type { SqlDb } from '../../platform/sql_port';
import { Database, databaseMigrations, upgradeDatabase } from '../database/database';
import { connectClientToStandIn } from '../repositories/client/testing';
import { SettingsRepository } from '../repositories/settings_repository';
import { injector, registerSingletonWithLifecycle, setControllerRegistrar } from '../shared/util/injector';
import { registerClientSources } from '../shared/util/service_registry';
import { TavelinPackageInfo } from '../shared/util/package_info';
import { StorageCache } from '../shared/util/storage';
import { AuthenticationController } from './authentication_controller';
import { SettingsController } from './settings_controller';

const TOKEN = 'tok-settings-store';
const GLOBAL = '/tavelinGlobal/jsonGetCurrentUserInfo';
const MENU = '/user/loadNavigation';
/**
 * The settings of all four pages share this path and differ only in their `page` field, so a test
 * that means a single page has to look at that field.
 */
const PAGES = '/tavelinGlobal/jsonGetUserSettingsForPage';
const COMPANIES = '/user/mGetAvailableInterIDs';

let standIn: StandIn;
let resolver: NodeHostResolver;
let db: SqlDb;
let storage: SecureStorageDouble;
/**
 * Runs of the controller registrar since the last `start`: 1 after a start, 2 once a company
 * switch has rebuilt the scope.
 */
let registrations: number;

beforeAll(async () => {
  standIn = await startStandIn();
  setPackageInfoPort(new FixedPackageInfo({ appName: 'Tavelin', packageName: 'com.example.tavelin', version: '2.4.0', buildNumber: '240' }));
});

afterAll(async () => {
  setPackageInfoPort(undefined);
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  standIn.state.sessions.set(TOKEN, { token: TOKEN, company: 'demo', login: 'demo' });
  resolver = connectClientToStandIn(standIn);
  // Each test gets a database of its own, and `start` only reuses it. Rows cached before a second
  // `start` in the same test are therefore still there, which is what makes it a restart.
  ({ db } = await openSqlJsDb());
  await upgradeDatabase(db, databaseMigrations());
  // A signed-in user: the sign-in stored the prefix and the session token.
  storage = new SecureStorageDouble({ urlPrefix: 'demo', mobileToken: TOKEN, lastRefresh: String(Date.now()) });
});

afterEach(async () => {
  // The registry goes first, since its objects work on the database and the client connection
  // released after it.
  injector.resetAllForTests();
  resolver.destroy();
  await db.close();
});

/** A start of the app: a new registry over the same database and secure store. */
async function start(): Promise<SettingsController> {
  injector.resetAllForTests();
  injector.registerSingleton(Database, db);
  injector.registerFactory(SettingsRepository, () => new SettingsRepository());
  injector.registerFactory(TavelinPackageInfo, () => new TavelinPackageInfo());
  injector.pushNewScope('controllers');
  // Set back here because a test may call `start` twice; the direct call of the registrar below
  // then brings it to 1.
  registrations = 0;
  const registerControllers = () => {
    registrations++;
    registerSingletonWithLifecycle(StorageCache, () => new StorageCache(storage));
    registerSingletonWithLifecycle(AuthenticationController, () => new AuthenticationController(), [StorageCache]);
    // The store's constructor takes the authentication controller from the injector, so it may be
    // built only once that one is ready, which in turn waits for the storage cache.
    injector.registerSingletonAsync(SettingsController, async () => new SettingsController(), { dependsOn: [AuthenticationController] });
    registerClientSources();
  };
  // Handing over the registrar does not run it: the first registration is the direct call that
  // follows, and the stored function serves the rebuild when the company is switched.
  setControllerRegistrar(registerControllers);
  registerControllers();
  await injector.allReady();
  return injector.get(SettingsController);
}

const requests = (path?: string) => standIn.requests({ company: 'demo', path });
/**
 * The fields are name and value pairs. The result has one entry per page request, in the order of
 * the log, so a page asked twice appears twice.
 */
const pagesAsked = () => requests(PAGES).map((request) => request.fields.find(([name]) => name === 'page')?.[1]);

describe('the settings load', () => {
  it('runs in its order, lets every feature read its settings, and a restart within 2700 s asks again for nothing', async () => {
    const store = await start();
    await store.loadSettings();

    const log = requests();
    // The first two places are fixed because the load waits for the global settings and then for
    // the menu. The rest start together, so their order is not part of the rule and they are
    // compared sorted.
    const [global, menu, ...rest] = log;
    expect(global!.path).toBe(GLOBAL);
    expect(menu!.path).toBe(MENU);
    // Five requests remain: four pages and the user settings. The package information comes from
    // the port set in `beforeAll` and adds none.
    expect(rest.map((request) => request.path).sort()).toEqual([PAGES, PAGES, PAGES, PAGES, '/user/jsonLoadUserSettings'].sort());
    // The default sort puts capitals before small letters, hence `apr` at the end.
    expect(pagesAsked().sort()).toEqual(['EE', 'JE', 'TS', 'apr']);
    // From the menu on, requests say who asks, from the global settings just loaded.
    expect(menu!.headers).toMatchObject({ token: TOKEN, companyid: 'CRONUS-US', 'app-userid': '1001', clientid: 'CL-DEMO' });

    expect(store.userGlobalSettings.mobileDateFormat).toBe('yyyy-MM-dd');
    expect(store.userSettings.login).toBe('demo');
    expect(store.timesheet.hoursPerDay).toBe('8');
    expect(store.expenses.defaultCurrencyID).toBe('USD');
    expect(store.approvals.nonWorkdays).toEqual(['Saturday', 'Sunday']);
    expect(store.jobEntry.currentFuture).toBe(true);
    expect(store.packageInfo.version).toBe('2.4.0');
    expect(store.timeOffRequestAllowed).toBe(true);
    // The menu must be loaded before this, or `hasPermission` throws. `ReportsHdr` is granted too,
    // but has no page load tied to it, so it added no request above.
    expect(['TimesheetsHdr', 'ExpensesHdr', 'ApprovalsHdr', 'JobEntry', 'ReportsHdr'].every((id) => store.hasPermission(id))).toBe(true);

    const restarted = await start();
    expect(restarted).not.toBe(store);
    await restarted.loadSettings();
    // The new store's futures start out undefined, so each load does reach the repository; the
    // unchanged count shows that the answers came from what the first run left in the database.
    expect(requests()).toHaveLength(log.length);
    expect(restarted.jobEntry.equals(store.jobEntry)).toBe(true);
  });

  it('asks only for the page settings the menu grants', async () => {
    // `JobEntry` sits one level down, where `hasPermission` still finds it, and `ProjectsHdr` has
    // no page load, so `JE` is the only page requested.
    standIn.state.scenario.menu = [{ navID: 'ProjectsHdr', text: 'Projects', children: [{ navID: 'JobEntry', text: 'Job Entries' }] }];
    const store = await start();
    await store.loadSettings();
    expect(pagesAsked()).toEqual(['JE']);
    // The timesheet load never started, so the getter throws, while `timeOffRequestAllowed` checks
    // the status itself and answers false.
    expect(() => store.timesheet).toThrow();
    expect(store.timeOffRequestAllowed).toBe(false);
  });

  it('shares a running load and asks nothing once it has succeeded', async () => {
    const store = await start();
    // All three calls start before any answer is in. The timesheet request goes out at once, and
    // when the two whole loads get as far as the pages they find its future pending or fulfilled
    // and share it.
    await Promise.all([store.loadSettings(), store.loadSettings(), store.loadTimesheetSettings()]);
    const count = requests().length;
    expect(requests(GLOBAL)).toHaveLength(1);
    expect(pagesAsked().filter((page) => page === 'TS')).toHaveLength(1);
    await store.loadSettings();
    await store.loadMenuItems();
    expect(requests()).toHaveLength(count);
  });

  it('stops when the global settings fail, and asks for them again next time', async () => {
    standIn.state.scenario.fail = [GLOBAL];
    const store = await start();
    // The rejection leaves `loadSettings` at its first await, so neither the menu nor a page is
    // requested and the log holds one path.
    await expect(store.loadSettings()).rejects.toThrow(`The server could not answer ${GLOBAL}.`);
    expect(requests().map((request) => request.path)).toEqual([GLOBAL]);

    delete standIn.state.scenario.fail;
    await store.loadSettings();
    // A rejected future is not reused, so the second load makes global request number two. The
    // menu was not reached the first time and counts one.
    expect(requests(GLOBAL)).toHaveLength(2);
    expect(requests(MENU)).toHaveLength(1);
  });

  it('keeps what loaded when one page fails, and asks for that page again later', async () => {
    // A path with `:EE` fails that page alone; the other pages on the same path still answer.
    standIn.state.scenario.fail = [`${PAGES}:EE`];
    const store = await start();
    await expect(store.loadSettings()).rejects.toThrow(`${PAGES}:EE`);
    // The failure is reported only after the other loads have ended, so these values can be read
    // without another wait.
    expect(store.userSettings.userFirstName).toBe('Dana');
    expect(store.packageInfo.buildNumber).toBe('240');
    expect(store.timesheet.vrEnabled).toBe(true);
    expect(store.approvals.canEditTS).toBe(true);
    expect(store.jobEntry.decimalPrecision).toBe(2);
    expect(() => store.expenses).toThrow();

    delete standIn.state.scenario.fail;
    await store.loadExpensesSettings();
    // The failed request and this repeat make two.
    expect(pagesAsked().filter((page) => page === 'EE')).toHaveLength(2);
    expect(store.expenses.eeIncludeJobs).toBe(true);
  });
});

describe('the companies', () => {
  // Both rows end in null by different ways: the unknown id is searched for and not found, the
  // null id skips the search. Neither makes the future fail.
  it.each([
    ['names a company the list does not hold', 'CRONUS-GONE'],
    ['names none', null],
  ])('load when the server %s, with no current company, until asked anew', async (_case, interID) => {
    standIn.state.scenario.settingsOverrides = { companies: { interID } };
    const store = await start();
    await store.loadCompanies();
    expect(store.companiesFuture?.value?.map((company) => company.id)).toEqual(['CRONUS-US', 'CRONUS-CA', 'CRONUS-UK']);
    expect(store.currentCompanyFuture?.value).toBeNull();
    // A null current company does not count as unloaded: the fulfilled list alone decides, so no
    // second request is made.
    await store.loadCompanies();
    expect(requests(COMPANIES)).toHaveLength(1);

    delete standIn.state.scenario.settingsOverrides;
    // `ignoreCache` passes over the fulfilled list and replaces both futures from one new request.
    await store.loadCompanies({ ignoreCache: true });
    expect(requests(COMPANIES)).toHaveLength(2);
    expect(store.currentCompanyFuture?.value?.name).toBe('CRONUS USA, Inc.');
  });

  it('stop a switch the server refuses before anything local changes', async () => {
    const store = await start();
    await store.loadSettings();
    const rows = (await db.query('SELECT id FROM settings')).length;
    // The server switch is awaited before the database is cleared and the scope rebuilt, so its
    // rejection skips both. The row count, the stored company id, the registrar count and the
    // store itself must all be as before.
    await expect(store.switchCompany('CRONUS-NOPE')).rejects.toThrow('The company CRONUS-NOPE is not available to you.');
    expect((await db.query('SELECT id FROM settings')).length).toBe(rows);
    expect(storage.entries.get('companyId')).toBeUndefined();
    expect(registrations).toBe(1);
    expect(injector.get(SettingsController)).toBe(store);
  });

  it('switch on the server, forget the former company and start a fresh store', async () => {
    const store = await start();
    await store.loadSettings();
    await store.switchCompany('CRONUS-CA');
    expect(storage.entries.get('companyId')).toBe('CRONUS-CA');
    // Checked before the new store loads anything, since its load would fill the table again.
    expect(await db.query('SELECT id FROM settings')).toEqual([]);
    expect(registrations).toBe(2);

    // The rebuilt store is registered asynchronously and must be ready before it is fetched.
    await injector.allReady();
    const fresh = injector.get(SettingsController);
    expect(fresh).not.toBe(store);
    expect(fresh.globalSettingsFuture).toBeUndefined();
    await fresh.loadSettings();
    expect(fresh.userGlobalSettings.currentCompanyID).toBe('CRONUS-CA');
    // One request per company. A cached row surviving the switch could have answered the second
    // load with the former company's settings.
    expect(requests(GLOBAL)).toHaveLength(2);
  });
});

describe('the saves', () => {
  it('save a date format and read the user data back', async () => {
    const store = await start();
    await store.loadSettings();
    await store.saveUserDateFormatSettings('d/m/Y');
    // `mID` and `interID` are read from the loaded global settings, so a save needs that load
    // first. The data carries the chosen format twice, as the server code `d/m/Y` and as the
    // mobile pattern `dd/MM/yyyy`.
    expect(requests('/user/jsonSaveUserSetting')[0]!.fields).toEqual([
      ['mID', '1001'], ['interID', 'CRONUS-US'], ['data', '{"dateFormat":"d/m/Y","mobileDateFormat":"dd/MM/yyyy"}'],
    ]);
    // The reload answers from the cache at once and refreshes it behind; the next start sees the change.
    await vi.waitFor(async () => {
      const [global] = await db.query("SELECT data FROM settings WHERE id = 'global'");
      expect(JSON.parse(String(global!.data))).toMatchObject({ dateFormat: 'd/m/Y' });
    });
    // A new store holds no futures, so the changed format cannot come from the memory of the one
    // that saved it.
    const next = await start();
    await next.loadGlobalSettings(false);
    expect(next.userGlobalSettings).toMatchObject({ dateFormat: 'd/m/Y', mobileDateFormat: 'dd/MM/yyyy' });
  });
});
