/*
 * Runs the redirect sign-in against a fake provider library while session storage and the identity
 * client's own redirect helpers stay real. Each test builds a fresh client, with a scripted
 * redirect answer for what the library finds when the page starts, and then asks for a token. The
 * remembered state and the arrival flag live at module level and outlast a test, so a hook resets
 * them along with session storage. Leaving the page shows up as a promise that stays pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IdentityFailure, REDIRECT_RETURN_KEY, rememberForRedirect, takeRedirectArrival, takeRedirectReturn,
} from './identity_client';
import { MsalIdentityClient } from './identity_client_msal';

const OPTIONS = { clientId: 'app-1', authority: 'https://login.example/organizations', redirectUri: 'tavelinmobile://auth', privateSession: false };
const WEB_REDIRECT = 'https://app.example/';

/**
 * The default answer, null, is a start with no redirect behind it. Passing the web address to the
 * constructor keeps its default from reading the app configuration.
 */
function fakeMsal(redirectAnswer: () => Promise<unknown> = async () => null) {
  const application = {
    handleRedirectPromise: vi.fn(redirectAnswer),
    acquireTokenRedirect: vi.fn(async () => undefined),
  };
  const module = { createStandardPublicClientApplication: vi.fn(async () => application) };
  return { module, application, client: new MsalIdentityClient(async () => module as never, WEB_REDIRECT) };
}

/** Whether a promise is still pending after the pending work has run. */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes makes a rejection count as settled and keeps it from surfacing as
  // unhandled.
  promise.then(() => (settled = true), () => (settled = true));
  // A timer fires after the queued promise callbacks, so the chain of awaits over the fakes has
  // run out by then.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return !settled;
}

beforeEach(() => {
  sessionStorage.clear();
  rememberForRedirect(null);
  // Reading the flag clears it; left set, it would turn the next test's null answer into a
  // cancelled sign-in.
  takeRedirectArrival();
});

describe('the browser sign-in by redirect', () => {
  it('leaves for the provider with the web redirect address and keeps what the screen asked to restore', async () => {
    const { module, application, client } = fakeMsal();
    // This stays in memory until the client is about to leave, when it is written to session
    // storage.
    rememberForRedirect({ urlPrefix: 'contoso', openedOnTop: true });
    const acquiring = client.create(OPTIONS).acquireTokenInteractive(['User.Read']);

    expect(await isPending(acquiring)).toBe(true);
    expect(module.createStandardPublicClientApplication).toHaveBeenCalledWith(
      expect.objectContaining({ auth: { clientId: 'app-1', authority: OPTIONS.authority, redirectUri: WEB_REDIRECT }, cache: { cacheLocation: 'memoryStorage' } }),
    );
    expect(application.acquireTokenRedirect).toHaveBeenCalledWith(expect.objectContaining({ scopes: ['User.Read'], redirectUri: WEB_REDIRECT }));
    expect(JSON.parse(sessionStorage.getItem(REDIRECT_RETURN_KEY)!)).toEqual({ urlPrefix: 'contoso', openedOnTop: true });
  });

  it('reads the answer on the start after the return, once', async () => {
    // Seeding the key by hand plays the part of the page that left. The first take removes the
    // key, so the second finds null.
    sessionStorage.setItem(REDIRECT_RETURN_KEY, JSON.stringify({ urlPrefix: 'contoso', openedOnTop: false }));
    expect(takeRedirectReturn()).toEqual({ urlPrefix: 'contoso', openedOnTop: false });
    expect(takeRedirectReturn()).toBeNull();

    const { application, client } = fakeMsal(async () => ({ accessToken: 'at-web' }));
    expect(await client.create(OPTIONS).acquireTokenInteractive(['User.Read'])).toBe('at-web');
    expect(application.acquireTokenRedirect).not.toHaveBeenCalled();
  });

  it('counts a return without an answer (the user went back from the provider) as cancelled, then leaves again on the next attempt', async () => {
    sessionStorage.setItem(REDIRECT_RETURN_KEY, JSON.stringify({ urlPrefix: 'contoso', openedOnTop: true }));
    // Called for its side effect: it raises the arrival flag, which together with a null answer
    // means cancelled.
    takeRedirectReturn();
    const { application, client } = fakeMsal();
    const publicClient = client.create(OPTIONS);
    const failure = await publicClient.acquireTokenInteractive(['User.Read']).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IdentityFailure);
    expect((failure as IdentityFailure).kind).toBe('cancelled');
    expect(application.acquireTokenRedirect).not.toHaveBeenCalled();

    // The same public client has already read its answer, so this attempt skips that step and goes
    // straight to the redirect.
    expect(await isPending(publicClient.acquireTokenInteractive(['User.Read']))).toBe(true);
    expect(application.acquireTokenRedirect).toHaveBeenCalledTimes(1);
  });

  // The code authority_uri_insecure alone would map to otherIdp; the error's name is checked first
  // and makes it invalidConfig.
  it.each([
    [{ name: 'BrowserAuthError', errorCode: 'user_cancelled' }, 'cancelled'],
    [{ name: 'ServerError', errorCode: 'access_denied' }, 'cancelled'],
    [{ name: 'ClientConfigurationError', errorCode: 'authority_uri_insecure' }, 'invalidConfig'],
    [{ name: 'ServerError', errorCode: 'invalid_client' }, 'invalidConfig'],
    [{ name: 'ServerError', errorCode: 'invalid_scope' }, 'invalidScope'],
    [{ name: 'BrowserAuthError', errorCode: 'no_account_error' }, 'noAccount'],
    [{ name: 'BrowserAuthError', errorCode: 'interaction_in_progress' }, 'otherIdp'],
  ])('maps %j from the provider library to %s', async (raised, kind) => {
    const { client } = fakeMsal(async () => {
      throw Object.assign(new Error(raised.errorCode), raised);
    });
    const failure = await client.create(OPTIONS).acquireTokenInteractive(['User.Read']).catch((error: unknown) => error);
    expect((failure as IdentityFailure).kind).toBe(kind);
  });

  it('refuses an empty client id without loading the library', async () => {
    const { module, client } = fakeMsal();
    const failure = await client.create({ ...OPTIONS, clientId: '' }).acquireTokenInteractive(['User.Read']).catch((error: unknown) => error);
    expect((failure as IdentityFailure).kind).toBe('invalidConfig');
    expect(module.createStandardPublicClientApplication).not.toHaveBeenCalled();
  });
});
