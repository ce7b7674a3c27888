/** The session's values over the secure key-value store (read at the moment they are asked for). */
export class AuthenticationController {
  pendingUrlPrefix: string | null = null;
  get urlPrefix(): string | null { throw new Error('not built yet'); }
  get loggedIn(): boolean { throw new Error('not built yet'); }
  get token(): string | null { throw new Error('not built yet'); }
  get userId(): string | null { throw new Error('not built yet'); }
  get companyId(): string | null { throw new Error('not built yet'); }
  get azureAppID(): string | null { throw new Error('not built yet'); }
  get isLoginMicrosoft(): boolean { throw new Error('not built yet'); }
  get remembered(): boolean { throw new Error('not built yet'); }
  get companyFilled(): boolean { throw new Error('not built yet'); }
  get lastRefresh(): Date { throw new Error('not built yet'); }
  get tokenExpired(): boolean { throw new Error('not built yet'); }
  setUrlPrefix(_prefix: string | null): Promise<void> { throw new Error('not built yet'); }
  setToken(_token: string | null): Promise<void> { throw new Error('not built yet'); }
  setAccessToken(_token: string | null): Promise<void> { throw new Error('not built yet'); }
  setDeviceId(_id: string | null): Promise<void> { throw new Error('not built yet'); }
  setLoginMethod(_method: 'sso' | 'tavelin'): Promise<void> { throw new Error('not built yet'); }
  setAzureAppId(_id: string | null): Promise<void> { throw new Error('not built yet'); }
  setCompanyFilled(): Promise<void> { throw new Error('not built yet'); }
  setRememberedData(_data: { username?: string | null; password?: string | null } = {}): Promise<void> { throw new Error('not built yet'); }
  tryRefreshToken(): Promise<void> { throw new Error('not built yet'); }
  switchCompany(_companyId: string): Promise<void> { throw new Error('not built yet'); }
  clearAuthentication(): Promise<void> { throw new Error('not built yet'); }
}
