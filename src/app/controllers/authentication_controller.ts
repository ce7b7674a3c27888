import { LoginRepository } from '../repositories/login_repository';
import { SettingsRepository } from '../repositories/settings_repository';
import { injector } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { observableStore } from '../shared/util/store';

/** A token is renewed once this long has passed since its last refresh. */
export const TOKEN_LIFETIME_MS = 2700 * 1000;

/**
 * The session's values over the secure key-value store. Nothing but the pending prefix is kept in
 * memory: every getter reads the store when it is called, so that all readers agree with the
 * store at every moment, also right after another scope wrote it.
 */
export class AuthenticationController {
  private _pendingUrlPrefix: string | null = null;

  constructor(
    private readonly storage: StorageCache = injector.get(StorageCache),
    // The repositories are factories of the root scope, looked up at their use: the store is built without them.
    private readonly loginRepository: () => LoginRepository = () => injector.get(LoginRepository),
    private readonly settingsRepository: () => SettingsRepository = () => injector.get(SettingsRepository),
  ) {
    observableStore<AuthenticationController>(this, '_AuthenticationControllerBase', {
      setPendingUrlPrefix: 'action',
      tryRefreshToken: 'action',
      switchCompany: 'action',
      clearAuthentication: 'action',
    });
  }

  /** A prefix the URL prefix screen accepted that the sign-in has not saved yet. */
  get pendingUrlPrefix(): string | null {
    return this._pendingUrlPrefix;
  }

  setPendingUrlPrefix(prefix: string | null): void {
    this._pendingUrlPrefix = prefix;
  }

  get urlPrefix(): string | null {
    return this._pendingUrlPrefix ?? this.storage.read('urlPrefix');
  }

  get loggedIn(): boolean {
    return this.storage.read('mobileToken') !== null && this.urlPrefix !== null;
  }

  get token(): string | null {
    return this.storage.read('mobileToken');
  }

  get userId(): string | null {
    return this.storage.read('mID');
  }

  get companyId(): string | null {
    return this.storage.read('companyId');
  }

  get azureAppID(): string | null {
    return this.storage.read('azureAppID');
  }

  get isLoginMicrosoft(): boolean {
    return this.storage.read('loginMethod') === 'sso';
  }

  get remembered(): boolean {
    return this.storage.read('remember') === 'true';
  }

  get companyFilled(): boolean {
    return this.storage.read('companyFilled') === 'true';
  }

  /** The last token refresh; anything but a whole number of milliseconds reads as the epoch. */
  get lastRefresh(): Date {
    const stored = this.storage.read('lastRefresh');
    if (stored === null || !/^[+-]?\d+$/.test(stored)) return new Date(0);
    const time = new Date(Number(stored));
    return Number.isNaN(time.getTime()) ? new Date(0) : time;
  }

  get tokenExpired(): boolean {
    return this.lastRefresh.getTime() + TOKEN_LIFETIME_MS < Date.now();
  }

  setUrlPrefix(prefix: string | null): Promise<void> {
    return this._write('urlPrefix', prefix);
  }

  setToken(token: string | null): Promise<void> {
    return this._write('mobileToken', token);
  }

  setAccessToken(token: string | null): Promise<void> {
    return this._write('accessToken', token);
  }

  setDeviceId(id: string | null): Promise<void> {
    return this._write('deviceId', id);
  }

  setLoginMethod(method: 'sso' | 'tavelin'): Promise<void> {
    return this._write('loginMethod', method);
  }

  setAzureAppId(id: string | null): Promise<void> {
    return this._write('azureAppID', id);
  }

  setCompanyFilled(): Promise<void> {
    return this._write('companyFilled', 'true');
  }

  _setLastRefresh(time: Date): Promise<void> {
    return this._write('lastRefresh', String(Math.trunc(time.getTime())));
  }

  /** Remember-me is on exactly when a user name is given; the password is kept only with it. */
  async setRememberedData(data: { username?: string | null; password?: string | null } = {}): Promise<void> {
    const username = data.username ?? null;
    await this._write('remember', username !== null ? 'true' : 'false');
    await this._write('login', username);
    await this._write('password', data.password ?? null);
  }

  /**
   * Renews the session token when it is due and the user chose to be remembered. An answer without
   * a token changes nothing, so the next request tries again.
   */
  async tryRefreshToken(): Promise<void> {
    if (!this.tokenExpired) return;
    if (!this.remembered) return;
    const answer = await this.loginRepository().mobileRefresh(this.companyId, this.urlPrefix);
    // An empty token would delete the stored one and end a session that is still valid.
    if (!answer.mobileToken) return;
    await this.setToken(answer.mobileToken);
    await this._setLastRefresh(new Date());
  }

  /** Tells the server which company the user works in; only an accepted switch is stored. */
  async switchCompany(companyId: string): Promise<void> {
    await this.settingsRepository().switchCompany(companyId);
    await this._write('companyId', companyId);
  }

  /** Deletes the sign-in values; the prefix, sign-in method, company and display choices stay. */
  async clearAuthentication(): Promise<void> {
    const results = await Promise.allSettled([
      this.storage.delete('accessToken'),
      this.storage.delete('deviceId'),
      this.storage.delete('mobileToken'),
      this.setRememberedData(),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async _write(key: string, value: string | null): Promise<void> {
    if (value === null || value === '') await this.storage.delete(key);
    else await this.storage.write(key, value);
  }
}
