// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageDouble } from '../../platform/secure_storage_double';
import { LoginRepository } from '../repositories/login_repository';
import { SettingsRepository } from '../repositories/settings_repository';
import { injector } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { AuthenticationController } from './authentication_controller';

// The real repositories pull in the HTTP client; these tests only need their registry tokens.

const NOW = new Date('2026-03-02T10:00:00Z').getTime();

/**
 * Answers with the token 'fresh' unless a test passes another answer; null and the empty text play
 * a refresh that brought no token.
 */
function fakeLoginRepository(answer: { mobileToken: string | null } = { mobileToken: 'fresh' }) {
  return { mobileRefresh: vi.fn(async () => answer) };
}

function fakeSettingsRepository() {
  // The unused parameter gives the mock its signature, so the expectations on its argument
  // type-check.
  return { switchCompany: vi.fn(async (_id: string) => undefined) };
}

/**
 * Builds the controller over a real StorageCache on top of an in-memory platform double. Tests
 * read `storage` for what the cache holds and `platform` for what was really written or deleted
 * beneath it.
 */
async function setUp(initial: Record<string, string>, login = fakeLoginRepository(), settings = fakeSettingsRepository()) {
  injector.resetAllForTests();
  injector.registerFactory(LoginRepository, () => login as unknown as LoginRepository);
  injector.registerFactory(SettingsRepository, () => settings as unknown as SettingsRepository);
  const platform = new SecureStorageDouble(initial);
  const storage = new StorageCache(platform);
  // The controller's getters read synchronously, so the initial entries have to be in the cache
  // before a test uses them.
  await storage.onInit();
  injector.registerSingleton(StorageCache, storage);
  return { auth: new AuthenticationController(), storage, platform, login, settings };
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so nothing that waits on them stalls. The fixed clock
  // makes the ages of `lastRefresh` exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Puts back the real clock and empties the registry, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  injector.resetAllForTests();
});

describe('session values', () => {
  it('builds without the repositories registered, and reads the store at each call', async () => {
    // The emptied registry shows that the constructor does not need the repositories; the storage
    // is passed in directly.
    injector.resetAllForTests();
    const storage = new StorageCache(new SecureStorageDouble({ mobileToken: 't' }));
    await storage.onInit();
    const auth = new AuthenticationController(storage);
    expect(auth.token).toBe('t');
    // Written after the controller was built, so a token copied in the constructor would still
    // read 't' below.
    await storage.write('mobileToken', 'u');
    expect(auth.token).toBe('u');
  });

  it('prefers the pending prefix, and setUrlPrefix(null) leaves it in place', async () => {
    const { auth, storage } = await setUp({ urlPrefix: 'stored' });
    auth.setPendingUrlPrefix('pending');
    expect(auth.urlPrefix).toBe('pending');
    // Null deletes the stored prefix only. The pending one is held apart from the store and keeps
    // winning.
    await auth.setUrlPrefix(null);
    expect(storage.read('urlPrefix')).toBeNull();
    expect(auth.urlPrefix).toBe('pending');
  });

  // Both the token and the prefix are needed; either one alone does not count as signed in.
  it.each([
    [{ mobileToken: 't', urlPrefix: 'demo' }, true],
    [{ mobileToken: 't' }, false],
    [{ urlPrefix: 'demo' }, false],
  ])('loggedIn with %o is %s', async (initial, expected) => {
    const { auth } = await setUp(initial);
    expect(auth.loggedIn).toBe(expected);
  });

  // The stored text is a time in milliseconds. The two ages bracket a limit of 2,700 seconds, or
  // 45 minutes: 2,699,000 ms is still fresh and 2,701,000 ms is expired. A value that is missing
  // or not a whole number counts as expired, which leads to a refresh rather than to trusting an
  // unknown age.
  it.each([
    ['2699 s ago', String(NOW - 2_699_000), false],
    ['2701 s ago', String(NOW - 2_701_000), true],
    ['absent', undefined, true],
    ['not a whole number', '17.5', true],
    ['text', 'yesterday', true],
  ])('a last refresh %s makes the token expired: %s', async (_name, stored, expected) => {
    const { auth } = await setUp(stored === undefined ? {} : { lastRefresh: stored });
    expect(auth.tokenExpired).toBe(expected);
  });

  it('reads flags only from their exact stored texts', async () => {
    // 'SSO' differs from 'sso' only in case and 'yes' is not 'true', so both flags read as false.
    const { auth } = await setUp({ loginMethod: 'SSO', remember: 'true', companyFilled: 'yes' });
    expect(auth.isLoginMicrosoft).toBe(false);
    expect(auth.remembered).toBe(true);
    expect(auth.companyFilled).toBe(false);
    await auth.setLoginMethod('sso');
    await auth.setCompanyFilled();
    expect(auth.isLoginMicrosoft).toBe(true);
    expect(auth.companyFilled).toBe(true);
  });

  // The key is removed, not stored with an empty value, so the platform store has no entry left
  // for it.
  it('deletes a key set to the empty text', async () => {
    const { auth, platform } = await setUp({ mobileToken: 't' });
    await auth.setToken('');
    expect(platform.entries.has('mobileToken')).toBe(false);
  });
});

describe('setRememberedData', () => {
  it('keeps the user name without a password', async () => {
    const { auth, platform } = await setUp({ password: 'old' });
    await auth.setRememberedData({ username: 'dana' });
    // The whole snapshot is compared, which proves that the old password was deleted and not just
    // left unread.
    expect(platform.snapshot()).toEqual({ remember: 'true', login: 'dana' });
  });

  it('forgets everything without arguments', async () => {
    const { auth, platform } = await setUp({ remember: 'true', login: 'dana', password: 'demo1234' });
    await auth.setRememberedData();
    // The remember flag is written as 'false' rather than deleted, while the user name and
    // password go.
    expect(platform.snapshot()).toEqual({ remember: 'false' });
  });
});

describe('tryRefreshToken', () => {
  // A session that meets every condition for a refresh: remembered, with a token one second past
  // the limit. The cases below change one value at a time.
  const due = { remember: 'true', mobileToken: 'old', urlPrefix: 'demo', companyId: 'C2', lastRefresh: String(NOW - 2_701_000) };

  it('renews a due token of a remembered session and records the time', async () => {
    const { auth, login } = await setUp(due);
    await auth.tryRefreshToken();
    expect(login.mobileRefresh).toHaveBeenCalledWith('C2', 'demo');
    expect(auth.token).toBe('fresh');
    // Equal to the millisecond because the clock stands still during the test.
    expect(auth.lastRefresh.getTime()).toBe(NOW);
    expect(auth.tokenExpired).toBe(false);
  });

  it('refreshes with the pending prefix when one is set', async () => {
    const { auth, login } = await setUp(due);
    auth.setPendingUrlPrefix('other');
    await auth.tryRefreshToken();
    // The pending prefix wins over the stored 'demo' here as well, so the request goes to the
    // company being signed in to.
    expect(login.mobileRefresh).toHaveBeenCalledWith('C2', 'other');
  });

  // Each case breaks just one condition of `due`, so that condition alone must be what holds the
  // request back.
  it.each([
    ['not yet due', { ...due, lastRefresh: String(NOW - 2_699_000) }],
    ['not remembered', { ...due, remember: 'false' }],
  ])('sends nothing when %s', async (_name, initial) => {
    const { auth, login } = await setUp(initial);
    await auth.tryRefreshToken();
    expect(login.mobileRefresh).not.toHaveBeenCalled();
    expect(auth.token).toBe('old');
  });

  it.each([null, ''])('an answer with token %j leaves the token and lastRefresh as they were', async (token) => {
    const { auth, login } = await setUp(due, fakeLoginRepository({ mobileToken: token }));
    await auth.tryRefreshToken();
    expect(auth.token).toBe('old');
    expect(auth.lastRefresh.getTime()).toBe(NOW - 2_701_000);
    await auth.tryRefreshToken();
    // Since `lastRefresh` was not moved, the token is still due and the second call asks the
    // server again. Recording the time without a new token would have put off that retry.
    expect(login.mobileRefresh).toHaveBeenCalledTimes(2);
  });

  it('passes a failed request on and changes nothing', async () => {
    const login = { mobileRefresh: vi.fn(async () => Promise.reject(new Error('Http status error [500]'))) };
    const { auth } = await setUp(due, login as never);
    // The failure reaches the caller, and the old time stays, so the token still counts as expired
    // and a later call can try again.
    await expect(auth.tryRefreshToken()).rejects.toThrow('Http status error [500]');
    expect(auth.token).toBe('old');
    expect(auth.tokenExpired).toBe(true);
  });
});

describe('switchCompany', () => {
  it('stores the company only after the server accepted it', async () => {
    const { auth, settings } = await setUp({ companyId: 'C1' });
    await auth.switchCompany('C2');
    expect(settings.switchCompany).toHaveBeenCalledWith('C2');
    expect(auth.companyId).toBe('C2');

    // Fails just the next call. The stored company has to remain C2, which holds only if the write
    // waits for the server's answer.
    settings.switchCompany.mockRejectedValueOnce(new Error('Company is closed'));
    await expect(auth.switchCompany('C3')).rejects.toThrow('Company is closed');
    expect(auth.companyId).toBe('C2');
  });
});

describe('clearAuthentication', () => {
  // Mixes values that end with the sign-in with ones that outlast it, such as the prefix,
  // language, theme and timer start.
  const signedIn = {
    urlPrefix: 'demo', loginMethod: 'tavelin', azureAppID: 'app', companyId: 'C1', companyFilled: 'true',
    lastRefresh: '5', mID: '1001', language: 'fr', theme: 'dark', timer_start: '7',
    accessToken: 'a', deviceId: 'd', mobileToken: 't', remember: 'true', login: 'dana', password: 'demo1234',
  };

  it('deletes the sign-in values and keeps the rest', async () => {
    const { auth, platform } = await setUp(signedIn);
    await auth.clearAuthentication();
    // Takes out the five keys that must be deleted; the rest is the expected content. A key added
    // to `signedIn` is thus expected to survive unless it is also named here.
    const { accessToken: _a, deviceId: _d, mobileToken: _t, login: _l, password: _p, ...kept } = signedIn;
    expect(platform.snapshot()).toEqual({ ...kept, remember: 'false' });
    // The prefix is still stored, so it is the missing token that makes this false.
    expect(auth.loggedIn).toBe(false);
  });

  it('finishes every deletion before passing on the first failure', async () => {
    const { auth, platform } = await setUp(signedIn);
    const failure = new Error('keychain locked');
    // Only the deletion of `deviceId` fails. The other keys must still go, or a single locked
    // entry would leave the token and password on the device.
    platform.failNext('delete', 'deviceId', failure);
    // `toBe` asks for the very same error object, so the failure must not be wrapped on its way
    // out.
    await expect(auth.clearAuthentication()).rejects.toBe(failure);
    expect(platform.entries.has('mobileToken')).toBe(false);
    expect(platform.entries.has('password')).toBe(false);
  });
});
