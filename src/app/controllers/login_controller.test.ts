// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SSO_ACCESS_TOKEN } from '../../../e2e/standin/seed';
import { TimesheetStatus } from '../../../e2e/standin/fixtures/timesheets';
import { User } from '../models/login/user';
import { ApiError, extractExceptionMessage } from '../shared/util/exceptions';
import { injector } from '../shared/util/injector';
import { translate } from '../shared/util/translations';
import { StorageCache } from '../shared/util/storage';
import { startAppHarness, TEST_DEVICE_ID, type AppHarness } from '../../test/app_harness';
import { AuthenticationController } from './authentication_controller';
import { LoginController } from './login_controller';
import { SettingsController } from './settings_controller';

const STATUS_LIST_NAMES = ['tsHdr', 'eeHdr', 'eeLine', 'POReq', 'jeHdr', 'VR'];

let app: AppHarness;

/**
 * Does what has to precede a sign-in. The prefix is only pending here; it reaches the secure store
 * when the sign-in succeeds.
 */
async function acceptPrefix(prefix: string, method: 'sso' | 'tavelin' = 'tavelin'): Promise<void> {
  const auth = injector.get(AuthenticationController);
  auth.setPendingUrlPrefix(prefix);
  await auth.setLoginMethod(method);
}

/**
 * Looked up at each call, because a sign-out rebuilds the stores and a kept reference would point
 * at the old one.
 */
function login(): LoginController {
  return injector.get(LoginController);
}

/**
 * Copies the secure store's entries as they are now, so each call gives a fresh snapshot and a
 * missing key reads as undefined.
 */
function stored(): Record<string, string> {
  return Object.fromEntries(app.secure.entries);
}

beforeEach(async () => {
  app = await startAppHarness();
});

afterEach(async () => {
  await app.close();
});

describe('lookup', () => {
  it('asks the registration service with the prefix as one query value and refuses an "Invalid" client id', async () => {
    const answer = await login().lookUp('demo');
    expect(answer.modes).toEqual(['BC', 'WEB']);
    const [request] = app.standIn.requests({ company: null, path: '/mobileAuth/lookup' });
    expect(request).toMatchObject({ method: 'POST', query: { uriPrefix: 'demo' } });
    expect(request!.bodyText ?? '').toBe('');
    // No session exists yet, so the lookup must go out without a token header.
    expect(request!.headers.token).toBeUndefined();

    await expect(login().lookUp('nobody')).rejects.toThrow('Invalid URL prefix');
    // The ampersand must be encoded: sent raw, it would split into a second `uriPrefix` parameter
    // and ask for another company than the one typed.
    await expect(login().lookUp('demo&uriPrefix=contoso')).rejects.toThrow('Invalid');
    expect(app.standIn.requests({ path: '/mobileAuth/lookup' }).at(-1)!.query).toEqual({ uriPrefix: 'demo&uriPrefix=contoso' });
  });
});

describe('sign-in', () => {
  it('signs in with a remembered password: exact body, stored session, settings and six status lists', async () => {
    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234'), remember: true });

    const [authenticate] = app.standIn.requests({ company: null, path: '/mobileAuth/mobileAuthenticate' });
    expect(authenticate!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so key order, the null and the empty strings all count. The device id is
    // still null in this first request, though it is stored by the end of the sign-in; the renewal
    // test below expects it to be sent.
    expect(authenticate!.bodyText).toBe(
      '{"loginMethod":"tavelin","clientID":"demo","deviceID":null,"login":"demo","pass":"demo1234","accessToken":"","interID":""}',
    );
    expect(stored()).toMatchObject({
      urlPrefix: 'demo',
      loginMethod: 'tavelin',
      deviceId: TEST_DEVICE_ID,
      remember: 'true',
      login: 'demo',
      password: 'demo1234',
      language: 'en',
      mID: '1001',
    });
    // The token differs from sign-in to sign-in, so its form is checked apart from the fixed
    // values above.
    expect(stored().mobileToken).toMatch(/^tok-/);
    expect(stored().accessToken).toBeUndefined();

    const statusRequests = app.standIn.requests({ company: 'demo', path: '/tavelinGlobal/getStatusList' });
    expect(statusRequests.map((r) => r.fields)).toEqual(STATUS_LIST_NAMES.map((name) => [['listName', name]]));
    // Each list request carries the new token, so the session has to be in place before the status
    // lists are loaded.
    expect(statusRequests.every((r) => r.headers.token === stored().mobileToken)).toBe(true);
    expect(login().getStatusText('timesheet', TimesheetStatus.saved)).toBe('Saved');
    expect(injector.get(AuthenticationController).loggedIn).toBe(true);
  });

  it('renews a remembered session with the stored sign-in, device and company', async () => {
    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234'), remember: true });
    const auth = injector.get(AuthenticationController);
    // Written by hand so that the renewal has a company to send; it comes back as `interID` in the
    // body below.
    await injector.get(StorageCache).write('companyId', 'CRONUS-US');
    // 2,701,000 ms is 45 minutes and 1 second ago, old enough for `tryRefreshToken` to renew
    // instead of keeping the token.
    await injector.get(StorageCache).write('lastRefresh', String(Date.now() - 2701_000));
    const before = auth.token;

    await auth.tryRefreshToken();
    const refresh = app.standIn.requests({ company: 'demo', path: '/mobileAuth/mobileRefresh' }).at(-1);
    expect(refresh!.bodyText).toBe(
      `{"loginMethod":"tavelin","clientID":"demo","deviceID":"${TEST_DEVICE_ID}","login":"demo","pass":"demo1234","accessToken":"","interID":"CRONUS-US"}`,
    );
    expect(auth.token).not.toBe(before);
  });

  it('keeps nothing of the password when remember-me is off, and the access token on the organisational way', async () => {
    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234'), remember: false });
    expect(stored()).toMatchObject({ remember: 'false' });
    expect(stored().login).toBeUndefined();
    expect(stored().password).toBeUndefined();

    // Sign out only once the first session's settings load has ended, as a person would.
    await injector.get(SettingsController).loadSettings();
    await login().logout();
    // Sign-out replaces the controller scope; the second sign-in must not begin before the new
    // stores are ready.
    await injector.allReady();
    await acceptPrefix('contoso', 'sso');
    await login().loginMobile({ accessToken: SSO_ACCESS_TOKEN });
    // The last request belongs to the second sign-in: the organisational way sends the access
    // token and leaves login and password empty.
    const body = JSON.parse(app.standIn.requests({ path: '/mobileAuth/mobileAuthenticate' }).at(-1)!.bodyText!);
    expect(body).toMatchObject({ loginMethod: 'sso', clientID: 'contoso', login: '', pass: '', accessToken: SSO_ACCESS_TOKEN });
    expect(stored()).toMatchObject({ urlPrefix: 'contoso', accessToken: SSO_ACCESS_TOKEN, remember: 'false', mID: '2001' });
  });

  it.each([
    ['a wrong password', 'demo', { user: new User('demo', 'wrong') }, undefined, 'The user name or password is incorrect.'],
    ['an ERP other than NAV', 'erpx', { user: new User('demo', 'demo1234') }, undefined, 'ERP not supported'],
    ['a failing status list', 'demo', { user: new User('demo', 'demo1234'), remember: true }, 'jeHdr', 'The status list jeHdr is not available'],
  ])('fails on %s and clears the sign-in values', async (_case, prefix, credentials, failStatusList, message) => {
    app.standIn.state.scenario.failStatusList = failStatusList;
    await acceptPrefix(prefix);
    await expect(login().loginMobile(credentials)).rejects.toThrow(message);
    for (const key of ['mobileToken', 'accessToken', 'deviceId', 'login', 'password']) expect(stored()[key]).toBeUndefined();
    expect(stored().remember).toBe('false');
    // The prefix is kept only by a sign-in that went through.
    expect(stored().urlPrefix).toBeUndefined();
    expect(injector.get(AuthenticationController).loggedIn).toBe(false);
  });

  it('fails on a status list refused without a message, with the unexpected-error text, and keeps no session', async () => {
    app.standIn.state.scenario.refuseStatusListSilently = 'eeLine';
    await acceptPrefix('demo');
    // Caught as a value, so that both its class and the text shown to the user can be checked.
    const failure = await login().loginMobile({ user: new User('demo', 'demo1234') }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(extractExceptionMessage(failure)).toBe(translate('error.unexpected'));
    expect(stored().mobileToken).toBeUndefined();
    expect(login().getStatuses('expense')).toEqual([]);
  });

  it('offers the company choice to a user for whom the server names no current company', async () => {
    // Both answers that could name a company are overridden, the user info and the company list;
    // overriding one alone would leave the other to supply it.
    app.standIn.state.scenario.settingsOverrides = { userInfo: { currentCompanyID: '' }, companies: { interID: null } };
    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234') });
    await expect(login().shouldPromptCompany()).resolves.toBe(true);
    expect(injector.get(SettingsController).currentCompanyFuture?.value).toBeNull();
  });

  it('keeps nothing of a company whose sign-in failed late: the next company signs in with its own settings', async () => {
    await acceptPrefix('erpx');
    await expect(login().loginMobile({ user: new User('demo', 'demo1234') })).rejects.toThrow('ERP not supported');
    const settings = injector.get(SettingsController);
    // The ERP is known only from loaded settings, so this sign-in fails after they have arrived.
    // Neither the future in memory nor the database rows may remain, or the next company would be
    // served from them.
    expect(settings.globalSettingsFuture).toBeUndefined();
    expect(await app.db().query('SELECT * FROM settings')).toEqual([]);
    expect(await app.db().query('SELECT * FROM status')).toEqual([]);

    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234') });
    // One request to the demo company proves that its settings were fetched and not reused. The
    // same `settings` object is read next, as a failed sign-in does not rebuild the stores.
    expect(app.standIn.requests({ company: 'demo', path: '/tavelinGlobal/jsonGetCurrentUserInfo' })).toHaveLength(1);
    expect(settings.userGlobalSettings.ERP).toBe('NAV');
    expect(stored().urlPrefix).toBe('demo');
  });

  it('accepts another ERP under the reports-only prefix', async () => {
    await acceptPrefix('oxu');
    await login().loginMobile({ user: new User('demo', 'demo1234') });
    // A stored prefix is the sign of success here, since a sign-in that fails leaves none.
    expect(stored().urlPrefix).toBe('oxu');
  });
});

describe('sign-out', () => {
  async function signIn(): Promise<void> {
    // The theme and the app id are not set by a sign-in; they are planted so that the sign-out
    // tests can tell kept keys from deleted ones.
    await injector.get(StorageCache).write('theme', 'dark');
    await injector.get(StorageCache).write('azureAppID', 'app-id');
    await acceptPrefix('demo');
    await login().loginMobile({ user: new User('demo', 'demo1234'), remember: true });
  }

  it('keeps only the five persistent keys, empties the database and builds new stores', async () => {
    await signIn();
    const oldSettings = injector.get(SettingsController);
    await login().logout();
    expect(Object.keys(stored()).sort()).toEqual(['azureAppID', 'language', 'loginMethod', 'theme', 'urlPrefix']);
    expect(await app.db().query('SELECT * FROM status')).toEqual([]);
    expect(await app.db().query('SELECT * FROM settings')).toEqual([]);
    // Awaited through `getAsync` because the rebuilt store may not be ready when the sign-out
    // returns.
    expect(await injector.getAsync(SettingsController)).not.toBe(oldSettings);
    expect((await injector.getAsync(AuthenticationController)).loggedIn).toBe(false);
  });

  it('drops a load held up by a token renewal at sign-out, so that a quick new sign-in keeps its session', async () => {
    await signIn();
    // Makes the token due for renewal, so the next load has to renew first, and the delay below
    // holds that renewal open across the sign-out.
    await injector.get(StorageCache).write('lastRefresh', String(Date.now() - 2701_000));
    app.standIn.state.scenario.refreshDelayMs = 600;
    // The catch is attached at once: the load rejects while the test is busy elsewhere, and the
    // rejection would otherwise count as unhandled.
    const late = injector.get(SettingsController).loadSupervisors().catch((error: unknown) => error);
    // Signing out before the renewal has reached the server would test a load that never started
    // renewing.
    await vi.waitFor(() => expect(app.standIn.requests({ path: '/mobileAuth/mobileRefresh' })).toHaveLength(1));
    await login().logout();
    await injector.allReady();
    await signIn();
    const newToken = stored().mobileToken;

    expect(await late).toMatchObject({ kind: 'cancel' });
    // The held-up renewal has answered by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The supervisor request itself was never sent, and the late renewal answer has not
    // overwritten the token of the second session.
    expect(app.standIn.requests({ path: '/config/jsonSupervisorList' })).toEqual([]);
    expect(stored().mobileToken).toBe(newToken);
    expect(injector.get(AuthenticationController).loggedIn).toBe(true);
  });

  it('deletes every key with the complete clear', async () => {
    await signIn();
    // Also removes the five keys that an ordinary sign-out keeps, the planted theme and app id
    // among them.
    await login().logout({ completeClear: true });
    expect(stored()).toEqual({});
  });

  it('a restart with a session loads the status lists again in the new store', async () => {
    await signIn();
    // The sign-in has already asked for the lists, so the restart is measured as a difference: six
    // more requests, one for each list.
    const before = app.standIn.requests({ path: '/tavelinGlobal/getStatusList' }).length;
    await app.restart();
    expect(app.standIn.requests({ path: '/tavelinGlobal/getStatusList' }).length).toBe(before + 6);
    expect(injector.get(LoginController).getStatusText('expenseDocument', 7)).toBe('Posted');
  });
});
