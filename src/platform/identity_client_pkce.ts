import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import {
  IdentityFailure, failureKindOfOAuthError, type IdentityClient, type PublicClient, type PublicClientOptions,
} from './identity_client';

/** What the device flow needs of the platform; tests hand in their own. */
export interface PkceDevice {
  openBrowser(url: string): Promise<void>;
  closeBrowser(): Promise<void>;
  onAppUrlOpen(listener: (url: string) => void): Promise<PluginListenerHandle>;
  onBrowserFinished(listener: () => void): Promise<PluginListenerHandle>;
  /** Posts a form outside the web view, where the provider's CORS rules do not apply. */
  postForm(url: string, form: Record<string, string>): Promise<{ status: number; data: unknown }>;
  randomBytes(length: number): Uint8Array;
  sha256(text: string): Promise<Uint8Array>;
}

export const capacitorPkceDevice: PkceDevice = {
  openBrowser: (url) => Browser.open({ url, presentationStyle: 'popover' }),
  closeBrowser: () => Browser.close(),
  onAppUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
  onBrowserFinished: (listener) => Browser.addListener('browserFinished', listener),
  postForm: async (url, form) => {
    const response = await CapacitorHttp.post({ url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: form });
    return { status: response.status, data: response.data };
  },
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  sha256: async (text) => new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
};

export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function checkedAuthority(authority: string): string {
  let url: URL;
  try {
    url = new URL(authority);
  } catch {
    throw new IdentityFailure('invalidConfig', 'The identity provider address is not valid');
  }
  if (url.protocol !== 'https:') throw new IdentityFailure('invalidConfig', 'The identity provider must be reached over https');
  return authority.replace(/\/+$/, '');
}

/** The part of a redirect that names the answer: the query, or the fragment when there is no query. */
function answerOf(url: string): URLSearchParams {
  const parsed = new URL(url);
  return parsed.search ? parsed.searchParams : new URLSearchParams(parsed.hash.replace(/^#/, ''));
}

function isRedirectOf(url: string, redirectUri: string): boolean {
  return url === redirectUri || url.startsWith(`${redirectUri}?`) || url.startsWith(`${redirectUri}#`) || url.startsWith(`${redirectUri}/`);
}

/**
 * The device's sign-in: an OAuth 2.0 authorisation code with PKCE through the system browser; the
 * provider hands the code back through the app's custom scheme, and the code is exchanged for the
 * access token. Only an answer carrying the state of this attempt is taken.
 */
export class PkceIdentityClient implements IdentityClient {
  constructor(private readonly device: PkceDevice = capacitorPkceDevice) {}

  create(options: PublicClientOptions): PublicClient {
    return { acquireTokenInteractive: (scopes) => this.acquire(options, scopes) };
  }

  private async acquire(options: PublicClientOptions, scopes: readonly string[]): Promise<string> {
    if (!options.clientId) throw new IdentityFailure('invalidConfig', 'No client id');
    const authority = checkedAuthority(options.authority);
    const verifier = base64Url(this.device.randomBytes(32));
    const state = base64Url(this.device.randomBytes(16));
    const challenge = base64Url(await this.device.sha256(verifier));
    const authorize = new URL(`${authority}/oauth2/v2.0/authorize`);
    for (const [name, value] of Object.entries({
      client_id: options.clientId,
      response_type: 'code',
      redirect_uri: options.redirectUri,
      scope: scopes.join(' '),
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      prompt: 'select_account',
    })) {
      authorize.searchParams.set(name, value);
    }

    const code = await this.authorizationCode(authorize.toString(), options.redirectUri, state);
    const answer = await this.device.postForm(`${authority}/oauth2/v2.0/token`, {
      client_id: options.clientId,
      grant_type: 'authorization_code',
      code,
      redirect_uri: options.redirectUri,
      code_verifier: verifier,
      scope: scopes.join(' '),
    });
    const data = (typeof answer.data === 'string' ? safeJson(answer.data) : answer.data) as Record<string, unknown> | null;
    if (answer.status === 200 && typeof data?.access_token === 'string' && data.access_token !== '') return data.access_token;
    const error = typeof data?.error === 'string' ? data.error : null;
    throw new IdentityFailure(failureKindOfOAuthError(error), error ?? `The token request failed (${answer.status})`);
  }

  /** Opens the provider's page and waits for the redirect to the app, or for the user to close it. */
  private authorizationCode(url: string, redirectUri: string, state: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const handles: Array<Promise<PluginListenerHandle>> = [];
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        outcome();
      };
      handles.push(
        this.device.onAppUrlOpen((opened) => {
          if (!isRedirectOf(opened, redirectUri)) return;
          const params = answerOf(opened);
          // An answer to another attempt, or forged by another app, is not ours to take.
          if (params.get('state') !== state) return;
          void this.device.closeBrowser().catch(() => undefined);
          const error = params.get('error');
          const code = params.get('code');
          if (error) finish(() => reject(new IdentityFailure(failureKindOfOAuthError(error), error)));
          else if (code) finish(() => resolve(code));
          else finish(() => reject(new IdentityFailure('otherIdp', 'The provider sent no code')));
        }),
        this.device.onBrowserFinished(() => finish(() => reject(new IdentityFailure('cancelled', 'The sign-in was closed')))),
      );
      Promise.all(handles)
        .then(() => this.device.openBrowser(url))
        .catch((error: unknown) => finish(() => reject(new IdentityFailure('otherIdp', error instanceof Error ? error.message : 'The browser could not be opened'))));
    });
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
