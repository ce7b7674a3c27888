import { config } from '../app/shared/util/config';
import { isNativePlatform } from './platform';

/**
 * The identity provider's interactive sign-in for organisational accounts. A public client is made
 * for a client id, an authority and a redirect URI; it yields an access token for a list of scopes.
 * Implementations: PKCE through the system browser on a device (`identity_client_pkce.ts`), the
 * redirect flow of `@azure/msal-browser` in a browser (`identity_client_msal.ts`), and a scripted
 * double for tests (`identity_client_double.ts`).
 */
export interface PublicClientOptions {
  clientId: string;
  authority: string;
  redirectUri: string;
  /** Ask the system browser for a session that shares no cookies; the app never does. */
  privateSession: boolean;
}

export interface PublicClient {
  /** The access token; fails with an `IdentityFailure`. */
  acquireTokenInteractive(scopes: readonly string[]): Promise<string>;
}

/** What the screen keeps across a browser's redirect to the provider and back. */
export interface RedirectReturn {
  /** The company prefix being signed in to. */
  urlPrefix: string;
  /** The sign-in screen lay on top of the URL prefix screen. */
  openedOnTop: boolean;
}

export interface IdentityClient {
  create(options: PublicClientOptions): PublicClient;
}

export type IdentityFailureKind = 'cancelled' | 'noAccount' | 'invalidConfig' | 'invalidScope' | 'otherIdp';

/** A failure of the identity provider client; the message never carries a token. */
export class IdentityFailure extends Error {
  constructor(
    readonly kind: IdentityFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'IdentityFailure';
  }
}

/** The provider's OAuth error codes, as the screens need to tell them apart. */
export function failureKindOfOAuthError(code: string | null | undefined): IdentityFailureKind {
  switch (code) {
    case 'access_denied':
    case 'user_cancelled':
    case 'consent_required':
      return 'cancelled';
    case 'invalid_client':
    case 'unauthorized_client':
    case 'unsupported_response_type':
      return 'invalidConfig';
    case 'invalid_scope':
      return 'invalidScope';
    case 'no_account_error':
    case 'no_account_found':
    case 'login_required':
      return 'noAccount';
    default:
      return 'otherIdp';
  }
}

const lazy = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
};

/**
 * Picks the implementation once; each is loaded on first use, so that neither the provider's
 * library nor the device flow weighs on the first chunk.
 */
function createDefault(): IdentityClient {
  if (config.testDoubles) return deferred(lazy(async () => (await import('./identity_client_double')).ScriptedIdentityClient.fromTestScript()));
  if (isNativePlatform()) return deferred(lazy(async () => new (await import('./identity_client_pkce')).PkceIdentityClient()));
  return deferred(lazy(async () => new (await import('./identity_client_msal')).MsalIdentityClient()));
}

/** An identity client whose implementation arrives with its chunk. */
function deferred(load: () => Promise<IdentityClient>): IdentityClient {
  return {
    create(options) {
      const client = load().then((impl) => impl.create(options));
      // A failed load is reported by the first acquire, never as an unhandled rejection.
      client.catch(() => undefined);
      return { acquireTokenInteractive: async (scopes) => (await client).acquireTokenInteractive(scopes) };
    },
  };
}

/*
 * A browser leaves the app for the provider and starts it afresh on return, with the in-memory
 * navigation and prefix gone. The sign-in screen says before each attempt what to restore; the
 * browser flow keeps that in session storage only when it actually leaves, and the first start
 * after the return takes it back (once).
 */

/** Session storage key of the state kept across the browser's redirect. */
export const REDIRECT_RETURN_KEY = 'tavelin.identity.return';

let toRemember: RedirectReturn | null = null;
let arrivedFromRedirect = false;

export function rememberForRedirect(state: RedirectReturn | null): void {
  toRemember = state;
}

/** Called by the browser flow right before it leaves the page. */
export function keepRememberedForRedirect(storage: Storage = sessionStorage): void {
  if (toRemember) storage.setItem(REDIRECT_RETURN_KEY, JSON.stringify(toRemember));
  else storage.removeItem(REDIRECT_RETURN_KEY);
}

/** The state kept before the redirect that led to this start; anything malformed counts as none. */
export function takeRedirectReturn(storage: Storage | undefined = globalThis.sessionStorage): RedirectReturn | null {
  const raw = storage?.getItem(REDIRECT_RETURN_KEY) ?? null;
  if (raw === null) return null;
  storage!.removeItem(REDIRECT_RETURN_KEY);
  arrivedFromRedirect = true;
  try {
    const value = JSON.parse(raw) as Partial<RedirectReturn>;
    if (typeof value.urlPrefix !== 'string' || typeof value.openedOnTop !== 'boolean') return null;
    return { urlPrefix: value.urlPrefix, openedOnTop: value.openedOnTop };
  } catch {
    return null;
  }
}

/** Whether this start is the return of a redirect whose answer is still to be read (asked once). */
export function takeRedirectArrival(): boolean {
  const arrived = arrivedFromRedirect;
  arrivedFromRedirect = false;
  return arrived;
}

let current: IdentityClient | undefined;

export function identityClient(): IdentityClient {
  current ??= createDefault();
  return current;
}

export function setIdentityClient(next: IdentityClient | undefined): void {
  current = next;
}
