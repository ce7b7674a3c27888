// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../e2e/standin/server';
import { registeredDevices } from '../../../e2e/standin/routes/settings';
import { setPlatformForTests } from '../../platform/platform';
import { openSqlJsDb } from '../../platform/sql_js';
import type { SqlDb } from '../../platform/sql_port';
import { SESSION_SOURCE } from './client/session_sources';
import { Database, databaseMigrations, upgradeDatabase } from '../database/database';
import { Navigation } from '../models/navigation/navigation';
import { TimesheetSettings } from '../models/settings/timesheet_settings';
import { UserGlobalSettings } from '../models/settings/user_global_settings';
import { injector } from '../shared/util/injector';
import { ApiHelper } from './client/api_helper';
import { connectClientToStandIn } from './client/testing';
import type { NodeHostResolver } from '../../platform/host_resolver_node';
import { SettingsRepository } from './settings_repository';

const TOKEN = 'tok-settings-test';
/**
 * One path answers for four kinds of settings; the "page" field (TS, EE, apr or JE) tells them
 * apart.
 */
const PAGE_PATH = '/tavelinGlobal/jsonGetUserSettingsForPage';

/**
 * The server lives for the whole run, while the resolver, the database and the repository are
 * replaced before each test.
 */
let standIn: StandIn;
let resolver: NodeHostResolver;
let db: SqlDb;
let repository: SettingsRepository;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  // The session goes in after the reset, so that it is there when the test begins.
  standIn.state.sessions.set(TOKEN, { token: TOKEN, company: 'demo', login: 'demo' });
  resolver = connectClientToStandIn(standIn);
  // The registrations below come after this reset and the repository is made last, so what it
  // takes from the injector is this test's database and session.
  injector.resetAllForTests();
  ({ db } = await openSqlJsDb());
  // The helpers below query the settings table directly, so the migrations must have run before a
  // test starts.
  await upgradeDatabase(db, databaseMigrations());
  injector.registerSingleton(Database, db);
  const session = { urlPrefix: 'demo', token: TOKEN, tryRefreshToken: async () => undefined };
  injector.registerSingleton(SESSION_SOURCE, session);
  repository = new SettingsRepository();
});

// The push registration test overrides the platform, and the override must not reach the next
// test.
afterEach(async () => {
  setPlatformForTests(undefined);
  resolver.destroy();
  await db.close();
});

/**
 * Without a path it gives the company's whole log, which is how a test shows that a load sent no
 * request at all.
 */
const requests = (path?: string) => standIn.requests({ company: 'demo', path });

/**
 * Gives undefined when nothing is stored, so a test can tell a missing row from an unchanged one.
 * The data is parsed, so comparisons are by content and not by the spelling of the JSON.
 */
async function row(id: string): Promise<{ data: unknown; createdAt: number } | undefined> {
  const [found] = await db.query('SELECT data, created_at FROM settings WHERE id = ?', [id]);
  return found ? { data: JSON.parse(String(found.data)), createdAt: Number(found.created_at) } : undefined;
}

/**
 * Writes a row as if it had been stored earlier: an age of 100 sets created_at to 100,000 ms
 * before now. An existing row with the same id is replaced, which the menu test relies on.
 */
async function putRow(id: string, data: unknown, ageSeconds: number): Promise<void> {
  await db.execute('INSERT OR REPLACE INTO settings (id, data, created_at) VALUES (?, ?, ?)', [id, JSON.stringify(data), Date.now() - ageSeconds * 1000]);
}

/** Waits until the background refresh has reached the server, and a little longer for what follows. */
async function refreshSent(path: string): Promise<void> {
  // Expects exactly one request in the log, so it suits only a test that has sent none to this
  // path before.
  await vi.waitFor(() => expect(requests(path)).toHaveLength(1));
  // The request is logged before the client has dealt with the answer. When the row should stay as
  // it is there is no change to wait for, hence the fixed pause.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

const CACHED_GLOBAL = { ...new UserGlobalSettings({ mID: '1001', currentCompanyID: 'OLD-CO' }).toJson(), mobileDateFormat: 'dd/MM/yyyy' };

describe('the cached loads', () => {
  // The columns are the row's id, the load, the path, the form fields and the answer's member. For
  // the fields, null means a request without a form, while an empty list means a multipart form
  // with no fields in it.
  it.each([
    ['global', () => repository.getUserGlobalSettings(false), '/tavelinGlobal/jsonGetCurrentUserInfo', null, 'userInfo'],
    ['tavelin', () => repository.getUserTavelinSettings(false), '/user/jsonLoadUserSettings', [], 'data'],
    ['menu', () => repository.getMenuItems(), '/user/loadNavigation', [], 'children'],
    ['timesheet', () => repository.getTimesheetSettings(false), PAGE_PATH, [['page', 'TS']], 'userSettings'],
    ['expense', () => repository.getExpenseSettings(false), PAGE_PATH, [['page', 'EE']], 'userSettings'],
    ['approvals', () => repository.getApprovalsSettings(false), PAGE_PATH, [['page', 'apr']], 'userSettings'],
    ['jobJournal', () => repository.getJobEntrySettings(false), PAGE_PATH, [['page', 'JE']], 'userSettings'],
  ] as const)('"%s" without a row: one request, the member stored as received', async (id, load, path, fields, member) => {
    const record = await load();
    // Taken before fetchMember below adds a request of its own to the log.
    const [request, ...more] = requests();
    expect(more).toEqual([]);
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request!.headers.token).toBe(TOKEN);
    if (fields === null) {
      expect(request!.contentType ?? '').not.toContain('multipart');
    } else {
      expect(request!.contentType).toContain('multipart/form-data');
      expect(request!.fields).toEqual(fields);
    }
    // The 5 seconds leave room for a slow run while still showing that the row was stamped just
    // now.
    const stored = await row(id);
    expect(Date.now() - stored!.createdAt).toBeLessThan(5000);
    // The repeat goes to the server to compare with what it answers now.
    const direct = await fetchMember(path, fields, member);
    // The row must hold the member as the server sent it, not the record the reader made of it; so
    // the comparison is with the raw member and not with the loaded record.
    expect(stored!.data).toEqual(direct);
    expect(record).toBeTruthy();
  });

  // Together with the next test this brackets the age limit: 100 s still counts as fresh, 2701 s
  // no longer does.
  it('reads a row written 100 s ago without a request', async () => {
    await putRow('global', CACHED_GLOBAL, 100);
    const settings = await repository.getUserGlobalSettings(false);
    expect(settings.currentCompanyID).toBe('OLD-CO');
    expect(requests()).toEqual([]);
  });

  it('replaces a row written 2701 s ago and renews its time', async () => {
    await putRow('global', CACHED_GLOBAL, 2701);
    const settings = await repository.getUserGlobalSettings(false);
    expect(settings.currentCompanyID).toBe('CRONUS-US');
    expect(requests()).toHaveLength(1);
    const stored = await row('global');
    // The returned settings alone would not show that the answer was also written back.
    expect((stored!.data as { currentCompanyID: string }).currentCompanyID).toBe('CRONUS-US');
    expect(Date.now() - stored!.createdAt).toBeLessThan(5000);
  });

  // With false the load waits for the server, and a failure reaches the caller instead of the
  // expired data. The scenario entry names the page as well as the path.
  it('fails with the server text when an expired row cannot be refreshed, and keeps the row', async () => {
    await putRow('timesheet', { vrEnabled: 0 }, 5000);
    const before = await row('timesheet');
    standIn.state.scenario.fail = [`${PAGE_PATH}:TS`];
    await expect(repository.getTimesheetSettings(false)).rejects.toThrow(`The server could not answer ${PAGE_PATH}:TS.`);
    // The comparison includes createdAt, so a failed refresh must not renew the row's time either;
    // otherwise the old data would pass as fresh.
    expect(await row('timesheet')).toEqual(before);
  });

  // With true even a row 5000 s old is returned without waiting: the caller gets 7 hours per day,
  // and the row turns to 8 once the refresh lands.
  it('answers cache-first from an old row at once and refreshes it behind', async () => {
    await putRow('timesheet', { vrEnabled: 0, hoursPerDay: '7' }, 5000);
    const settings = await repository.getTimesheetSettings(true);
    // Compares equal to settings built from hoursPerDay alone, so a stored vrEnabled of 0 reads
    // the same as one left out.
    expect(settings).toEqual(new TimesheetSettings({ hoursPerDay: '7' }));
    await vi.waitFor(async () => expect((await row('timesheet'))!.data).toMatchObject({ vrEnabled: 1, hoursPerDay: '8' }));
    expect(requests(PAGE_PATH)).toHaveLength(1);
  });

  // The caller already has its settings by the time the refresh fails, so the error has nobody to
  // go to. It must be caught behind the load, since Vitest reports an unhandled rejection as an
  // error of the run.
  it('drops the failure of a background refresh and keeps the old row', async () => {
    await putRow('expense', { defaultCurrencyID: 'EUR' }, 5000);
    const before = await row('expense');
    standIn.state.scenario.fail = [PAGE_PATH];
    const settings = await repository.getExpenseSettings(true);
    expect(settings.defaultCurrencyID).toBe('EUR');
    await refreshSent(PAGE_PATH);
    expect(await row('expense')).toEqual(before);
  });

  // Unlike the other settings, the menu load takes no cache-first flag: a row 60 s old is used,
  // but with one 3000 s old the caller waits for the server.
  it('uses a fresh menu row, and never an old one ahead of the server', async () => {
    await putRow('menu', [{ navID: 'CachedOnly' }], 60);
    expect(await repository.getMenuItems()).toEqual([new Navigation({ navID: 'CachedOnly' })]);
    expect(requests()).toEqual([]);

    await putRow('menu', [{ navID: 'CachedOnly' }], 3000);
    standIn.state.scenario.menu = [{ navID: 'FromServer', text: 'Server' }];
    expect(await repository.getMenuItems()).toEqual([new Navigation({ navID: 'FromServer', text: 'Server' })]);
    // One request in total, because the first load was answered from its row.
    expect(requests('/user/loadNavigation')).toHaveLength(1);
  });

  it('keeps the last good row when an answer lacks its member, so the next load asks again', async () => {
    await putRow('global', CACHED_GLOBAL, 5000);
    const before = await row('global');
    standIn.state.scenario.omitMember = ['/tavelinGlobal/jsonGetCurrentUserInfo'];
    await expect(repository.getUserGlobalSettings(false)).rejects.toBeInstanceOf(TypeError);
    expect(await row('global')).toEqual(before);

    // With the table emptied, the second failure shows that a bad answer does not create a row
    // either.
    await db.execute('DELETE FROM settings');
    await expect(repository.getUserGlobalSettings(false)).rejects.toBeInstanceOf(TypeError);
    expect(await row('global')).toBeUndefined();

    delete standIn.state.scenario.omitMember;
    expect((await repository.getUserGlobalSettings(false)).mID).toBe('1001');
    // Three loads, three requests: neither of the two failures left anything that could answer the
    // next load.
    expect(requests('/tavelinGlobal/jsonGetCurrentUserInfo')).toHaveLength(3);
  });

  // The precision comes as text where the reader wants a number. No row afterwards means the
  // reader runs before the store; in the other order, a bad answer would be cached and fail again
  // on later loads.
  it('does not store an answer its reader refuses', async () => {
    standIn.state.scenario.settingsOverrides = { JE: { itemDecimalPrecision: '2' } };
    await expect(repository.getJobEntrySettings(false)).rejects.toBeInstanceOf(TypeError);
    expect(await row('jobJournal')).toBeUndefined();
  });

  // JavaScript writes 1.0 as 1, so the stored JSON has no fraction. The first load reads the
  // server's answer and the second the row, as the single request proves, and both must accept the
  // whole number.
  it('reads its own cached copy of a whole-number increment', async () => {
    standIn.state.scenario.settingsOverrides = { userInfo: { minTSIncrement: 1.0 } };
    expect((await repository.getUserGlobalSettings(false)).minTSIncrement).toBe(1);
    expect((await repository.getUserGlobalSettings(false)).minTSIncrement).toBe(1);
    expect(requests()).toHaveLength(1);
  });
});

/**
 * Borrows the repository's private helper, so the request goes out with the same session. The
 * reader returns the member untouched. Fields of [['page', 'TS']] become { page: 'TS' }, an empty
 * list becomes an empty object, and null stays null. The leading slash is removed from the path.
 */
async function fetchMember(path: string, fields: readonly (readonly [string, string])[] | null, member: string): Promise<unknown> {
  const apiHelper = (repository as unknown as { apiHelper: ApiHelper }).apiHelper;
  const data = fields === null ? null : Object.fromEntries(fields);
  return apiHelper.requestMember(path.replace(/^\//, ''), data, member, (value) => value);
}

describe('the uncached calls', () => {
  it('reads the companies and the current one', async () => {
    const info = await repository.getCompanyInfo();
    expect(info.currentCompanyId).toBe('CRONUS-US');
    expect(info.companies.map((company) => company.name)).toEqual(['CRONUS USA, Inc.', 'CRONUS Canada, Inc.', 'CRONUS UK Ltd.']);
    expect(requests('/user/mGetAvailableInterIDs')[0]!.fields).toEqual([]);
  });

  // Reading the companies again after the switch shows that the server has taken it, not merely
  // that the request was sent.
  it('switches the company, and fails with the server text for one it does not know', async () => {
    await repository.switchCompany('CRONUS-CA');
    expect(requests('/user/mSetActiveCompany')[0]!.fields).toEqual([['selectedInterID', 'CRONUS-CA']]);
    expect((await repository.getCompanyInfo()).currentCompanyId).toBe('CRONUS-CA');
    await expect(repository.switchCompany('NOPE')).rejects.toThrow('The company NOPE is not available to you.');
  });

  it('reads the supervisors from a request without a body', async () => {
    const supervisors = await repository.getSupervisorList();
    // Compares through toString, so a change to that text in the supervisor model breaks this
    // test.
    expect(supervisors.map(String)).toContain('Supervisor(userId: ALEX.APPROVER, mID: 1002)');
    expect(requests('/config/jsonSupervisorList')[0]!.fields).toEqual([]);
  });

  // The format is sent unchanged and the mobile pattern is derived from it. Case matters: d/m/Y
  // has a pattern of its own, while D/M/Y and null fall back to yyyy-MM-dd. The data is compared
  // as text, so the order of its members counts too.
  it.each([
    ['Y-m-d', '{"dateFormat":"Y-m-d","mobileDateFormat":"yyyy-MM-dd"}'],
    ['m/d/y', '{"dateFormat":"m/d/y","mobileDateFormat":"MM/dd/yy"}'],
    ['d/m/Y', '{"dateFormat":"d/m/Y","mobileDateFormat":"dd/MM/yyyy"}'],
    ['D/M/Y', '{"dateFormat":"D/M/Y","mobileDateFormat":"yyyy-MM-dd"}'],
    [null, '{"dateFormat":null,"mobileDateFormat":"yyyy-MM-dd"}'],
  ])('saves the date format %s as %s', async (dateFormat, data) => {
    await repository.saveUserDateFormatSettings(dateFormat, 'CRONUS-US', '1001');
    expect(requests('/user/jsonSaveUserSetting')[0]!.fields).toEqual([['mID', '1001'], ['interID', 'CRONUS-US'], ['data', data]]);
  });

  // Mind the argument order: the language goes between company and user, but the time format comes
  // after both. All are strings, so the compiler would not notice a swap.
  it('saves the language and the time format as compact JSON', async () => {
    await repository.saveUserLanguageSettings('CRONUS-US', 'es', '1001');
    await repository.saveUserTimeFormatSettings('CRONUS-US', '1001', 'H:i');
    expect(requests('/user/jsonSaveUserSetting').map((request) => request.fields)).toEqual([
      [['mID', '1001'], ['interID', 'CRONUS-US'], ['data', '{"langID":"es"}']],
      [['mID', '1001'], ['interID', 'CRONUS-US'], ['data', '{"timeFormat":"H:i"}']],
    ]);
  });

  it('fails a save the server refuses', async () => {
    await expect(repository.saveUserLanguageSettings('OTHER-CO', 'fr', '1001')).rejects.toThrow('The setting does not belong to the signed-in user.');
  });

  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', ''],
  ] as const)('registers the device for push on %s as "%s"', async (platform, deviceOs) => {
    // Must come before the call, since the deviceOs sent depends on the platform.
    setPlatformForTests(platform);
    await repository.saveDeviceForNotification('push-token', 'device-1', 'CRONUS-US', '1001');
    expect(requests('/Notification/setNotificationSettings')[0]!.fields).toEqual([
      ['userID', '1001'], ['interID', 'CRONUS-US'], ['deviceToken', 'push-token'], ['deviceUuid', 'device-1'], ['deviceOs', deviceOs],
    ]);
    expect(registeredDevices(standIn.state, 'demo')).toHaveLength(1);
  });
});

describe('the company answer', () => {
  // A real ApiHelper with only its request method replaced, so the answer still passes through the
  // helper's own handling. The given data is spread after success: true and could override it.
  const answering = (data: unknown) =>
    new SettingsRepository(undefined, Object.assign(new ApiHelper(), { request: async () => ({ data: { success: true, ...(data as object) } }) }) as ApiHelper);

  // A missing or malformed company list reads as empty and a missing current company as null, so
  // these answers still load.
  it.each([
    ['no "interIDs"', { interID: 'C1' }, { currentCompanyId: 'C1', companies: [] }],
    ['"interIDs" not a list', { interID: 'C1', interIDs: { id: 'C1' } }, { currentCompanyId: 'C1', companies: [] }],
    ['no "interID"', { interIDs: [{ id: 'C1', name: 'One' }] }, { currentCompanyId: null, companies: [{ id: 'C1', name: 'One' }] }],
  ])('reads an answer with %s', async (_case, data, expected) => {
    const info = await answering(data).getCompanyInfo();
    expect({ currentCompanyId: info.currentCompanyId, companies: info.companies.map((company) => company.toJson()) }).toEqual(expected);
  });

  // The other side of that tolerance: a value that is present but of the wrong type, or an
  // incomplete item in the list, fails the whole load instead of being skipped.
  it.each([
    ['an "interID" that is a number', { interID: 7, interIDs: [] }],
    ['an item that is not an object', { interID: 'C1', interIDs: ['C1'] }],
    ['an item without a name', { interID: 'C1', interIDs: [{ id: 'C1' }] }],
  ])('fails on %s', async (_case, data) => {
    await expect(answering(data).getCompanyInfo()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads a supervisor member that is not a list as none', async () => {
    expect(await answering({ supervisorList: null }).getSupervisorList()).toEqual([]);
  });
});
