// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

// The client module imports both plugins when it loads, but its default device touches them only
// inside its methods. Empty objects are therefore enough as long as each test hands in its own
// device.
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));

import { IdentityFailure } from './identity_client';
import { PkceIdentityClient, base64Url, type PkceDevice } from './identity_client_pkce';

const OPTIONS = {
  clientId: 'app-1',
  authority: 'https://login.example/organizations',
  redirectUri: 'tavelinmobile://auth',
  privateSession: false,
};

/** A device whose browser "shows" the provider's page until the test answers through the scheme. */
function fakeDevice(token: { status: number; data: unknown } = { status: 200, data: { access_token: 'at-1' } }) {
  let urlListener: ((url: string) => void) | undefined;
  let finishedListener: (() => void) | undefined;
  let counter = 0;
  const opened: URL[] = [];
  const posted: Array<{ url: string; form: Record<string, string> }> = [];
  const removed: string[] = [];
  // Replaced by a waiting test, so that opening the page wakes it.
  let whenOpened: () => void = () => undefined;
  const device: PkceDevice = {
    openBrowser: vi.fn(async (url: string) => {
      opened.push(new URL(url));
      whenOpened();
    }),
    closeBrowser: vi.fn(async () => undefined),
    // Removing a handle records its name, which lets a test see that both listeners were released.
    onAppUrlOpen: async (listener) => {
      urlListener = listener;
      return { remove: async () => void removed.push('appUrlOpen') };
    },
    onBrowserFinished: async (listener) => {
      finishedListener = listener;
      return { remove: async () => void removed.push('browserFinished') };
    },
    postForm: vi.fn(async (url: string, form: Record<string, string>) => {
      posted.push({ url, form });
      return token;
    }),
    // Each call fills its bytes with the next number: the verifier, drawn first, is 32 bytes of 1
    // and the state 16 bytes of 2. The two differ, yet every run repeats them.
    randomBytes: (length) => new Uint8Array(length).fill(++counter),
    // A real digest, so that a test can recompute the challenge independently.
    sha256: async (text) => new Uint8Array(createHash('sha256').update(text).digest()),
  };
  // The page opens only after the hash and both listener registrations have resolved, so a test
  // must wait for it. If it is already open, the latest address is returned at once.
  const browserShown = () => new Promise<URL>((resolve) => {
    if (opened.length) resolve(opened[opened.length - 1]!);
    else whenOpened = () => resolve(opened[opened.length - 1]!);
  });
  return {
    device, opened, posted, removed, browserShown,
    // Usable once the browser has been shown; before that the listener may not be registered and
    // the call would throw.
    redirect: (url: string) => urlListener!(url),
    closeByUser: () => finishedListener!(),
  };
}

async function failureOf(promise: Promise<unknown>): Promise<IdentityFailure> {
  // A promise that unexpectedly succeeds becomes undefined and fails the instance check below
  // instead of passing unnoticed.
  const error = await promise.then(() => undefined, (caught: unknown) => caught);
  expect(error).toBeInstanceOf(IdentityFailure);
  return error as IdentityFailure;
}

describe('the device sign-in with PKCE', () => {
  it('opens the provider with a S256 challenge and exchanges the code with the matching verifier', async () => {
    const fake = fakeDevice();
    // Not awaited here, because it settles only after the redirect further down.
    const acquiring = new PkceIdentityClient(fake.device).create(OPTIONS).acquireTokenInteractive(['User.Read']);
    const page = await fake.browserShown();
    expect(`${page.origin}${page.pathname}`).toBe('https://login.example/organizations/oauth2/v2.0/authorize');
    const query = page.searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: 'app-1', response_type: 'code', redirect_uri: 'tavelinmobile://auth', scope: 'User.Read', code_challenge_method: 'S256',
    });
    fake.redirect(`tavelinmobile://auth?code=the-code&state=${query.get('state')}`);

    expect(await acquiring).toBe('at-1');
    const [exchange] = fake.posted;
    expect(exchange!.url).toBe('https://login.example/organizations/oauth2/v2.0/token');
    expect(exchange!.form).toMatchObject({ grant_type: 'authorization_code', code: 'the-code', client_id: 'app-1', redirect_uri: 'tavelinmobile://auth' });
    // Repeats the provider's own check: hashing the verifier sent with the code must give the
    // challenge sent with the page.
    const challenge = base64Url(new Uint8Array(createHash('sha256').update(exchange!.form.code_verifier!).digest()));
    expect(challenge).toBe(query.get('code_challenge'));
    expect(fake.device.closeBrowser).toHaveBeenCalled();
    // The listeners are removed in callbacks that the sign-in does not wait for, hence the
    // polling. Sorting makes the order of removal irrelevant.
    await vi.waitFor(() => expect(fake.removed.sort()).toEqual(['appUrlOpen', 'browserFinished']));
  });

  it('ignores an answer that carries another state and takes the one of this attempt', async () => {
    const fake = fakeDevice();
    const acquiring = new PkceIdentityClient(fake.device).create(OPTIONS).acquireTokenInteractive(['User.Read']);
    const state = (await fake.browserShown()).searchParams.get('state');
    // The address matches but the state does not, so the answer is dropped before the browser is
    // closed or the attempt settled.
    fake.redirect('tavelinmobile://auth?code=forged&state=someone-else');
    // This one fails the address check, before its parameters are read.
    fake.redirect('https://unrelated.example/?code=x');
    fake.redirect(`tavelinmobile://auth?code=real&state=${state}`);
    expect(await acquiring).toBe('at-1');
    expect(fake.posted.map((post) => post.form.code)).toEqual(['real']);
  });

  it('reports a browser closed by the user as cancelled and exchanges nothing', async () => {
    const fake = fakeDevice();
    const acquiring = new PkceIdentityClient(fake.device).create(OPTIONS).acquireTokenInteractive(['User.Read']);
    await fake.browserShown();
    fake.closeByUser();
    expect((await failureOf(acquiring)).kind).toBe('cancelled');
    // The rejection ends the attempt ahead of the token request, so nothing is posted.
    expect(fake.posted).toEqual([]);
  });

  it.each([
    ['access_denied', 'cancelled'],
    ['invalid_client', 'invalidConfig'],
    ['invalid_scope', 'invalidScope'],
    ['server_error', 'otherIdp'],
  ])('maps the provider error %s on the redirect to %s', async (error, kind) => {
    const fake = fakeDevice();
    const acquiring = new PkceIdentityClient(fake.device).create(OPTIONS).acquireTokenInteractive(['User.Read']);
    const state = (await fake.browserShown()).searchParams.get('state');
    // The error has to carry the state as well, since the state is compared before the error is
    // read; without it the attempt would stay pending.
    fake.redirect(`tavelinmobile://auth?error=${error}&state=${state}`);
    expect((await failureOf(acquiring)).kind).toBe(kind);
  });

  // The last row sends its body as text, which is parsed first. Status 200 without an access token
  // is still a failure, and with no error code to map it becomes otherIdp, as does the unlisted
  // invalid_grant.
  it.each([
    [{ status: 400, data: { error: 'invalid_grant' } }, 'otherIdp'],
    [{ status: 401, data: { error: 'invalid_client' } }, 'invalidConfig'],
    [{ status: 200, data: '{"token_type":"Bearer"}' }, 'otherIdp'],
  ])('fails a token answer %j with %s', async (answer, kind) => {
    const fake = fakeDevice(answer);
    const acquiring = new PkceIdentityClient(fake.device).create(OPTIONS).acquireTokenInteractive(['User.Read']);
    const state = (await fake.browserShown()).searchParams.get('state');
    fake.redirect(`tavelinmobile://auth?code=c&state=${state}`);
    expect((await failureOf(acquiring)).kind).toBe(kind);
  });

  // The rows stop at successive checks: the empty id first, then an address that parses but is not
  // https, then one that does not parse at all. All three come before any listener is registered.
  it.each([
    [{ ...OPTIONS, clientId: '' }],
    [{ ...OPTIONS, authority: 'http://login.example/organizations' }],
    [{ ...OPTIONS, authority: 'not an address' }],
  ])('refuses a configuration that cannot sign in safely without opening the browser: %j', async (options) => {
    const fake = fakeDevice();
    const failure = await failureOf(new PkceIdentityClient(fake.device).create(options).acquireTokenInteractive(['User.Read']));
    expect(failure.kind).toBe('invalidConfig');
    expect(fake.opened).toEqual([]);
  });
});
