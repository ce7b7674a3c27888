// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../e2e/standin/server';
import { RecordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { ManualFrameScheduler, setFrameScheduler } from '../../../platform/frame_scheduler';
import type { NodeHostResolver } from '../../../platform/host_resolver_node';
import { setHttpTransport } from '../../../platform/http_transport';
import { SESSION_SOURCE } from './session_sources';
import { installSessionExpiryHandler } from '../../session_expiry_handler';
import { Navigator } from '../../navigation/navigator';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter, type DialogRequest } from '../../shared/util/dialog';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector, resetControllers, setControllerRegistrar } from '../../shared/util/injector';
import { NAVIGATOR_KEY } from '../../shared/util/registry_keys';
import { StorageCache } from '../../shared/util/storage';
import { HttpFailure } from './http_types';
import { SESSION_EXPIRED_MESSAGE } from './session.interceptor';
import { connectClientToStandIn, resetClientRunForTests } from './testing';
import { webclient } from './webclient';

/**
 * One ordered log shared by the mocked database, the storage double and the registrar, so
 * comparing the whole array checks both the order and the number of the expiry's steps. It is
 * emptied in place with `length = 0` because those closures keep pushing to this same array.
 */
const events: string[] = [];

// Vitest hoists this call above the imports, so the factory must not read `events` itself. Only
// the inner function does, and it runs long after the constant is initialised.
vi.mock('../../database/database', () => ({
  clearDatabase: async () => {
    events.push('clearDatabase');
  },
}));

let standIn: StandIn;
let resolver: NodeHostResolver;
let frames: ManualFrameScheduler;
let routes: string[];
let dialogs: DialogRequest[];
let crashes: RecordingCrashReporter;
/**
 * Read when `deleteAll` runs, not when the storage is registered, so a test can switch it on after
 * the setup.
 */
let failDeleteAll = false;

const presenter: DialogPresenter = {
  present: async (request) => {
    dialogs.push(request);
    return 'ok';
  },
};

/** The controller scope as the expiry sees it: a store with a token, built anew at each reset. */
let scopesBuilt = 0;

/**
 * Runs once directly from the setup and again whenever the injector rebuilds the controller scope.
 * `scopesBuilt` tells the builds apart: the first has a session token, later ones have none, as on
 * a device that was signed out.
 */
function registerControllers(): void {
  events.push('register');
  scopesBuilt += 1;
  const storage = {
    deleteAll: async (...args: unknown[]) => {
      // The joined arguments make the entry show how the call was made: "deleteAll()" in an
      // expectation means it got no arguments.
      events.push(`deleteAll(${args.join(',')})`);
      if (failDeleteAll) throw new Error('keychain locked');
    },
  };
  injector.registerSingletonAsync(StorageCache, async () => storage as unknown as StorageCache, {
    dispose: () => {
      events.push('dispose');
    },
  });
  // Fixed at registration, so the token of a scope never changes during its life; only a rebuild
  // gives another one.
  const signedIn = scopesBuilt === 1;
  injector.registerSingleton(SESSION_SOURCE, {
    urlPrefix: 'demo',
    token: signedIn ? 'tok-1' : null,
    tryRefreshToken: async () => undefined,
  });
}

beforeAll(async () => {
  standIn = await startStandIn({ host: '127.0.0.1' });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  events.length = 0;
  scopesBuilt = 0;
  failDeleteAll = false;
  injector.resetAllForTests();
  const navigator = new Navigator();
  routes = [];
  navigator.attach({ push: () => undefined, goBack: () => undefined, navigateRoot: (path) => routes.push(path) });
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  // The navigator is registered before this push and so lies outside the controller scope whose
  // reset the tests watch.
  injector.pushNewScope('controllers');
  setControllerRegistrar(registerControllers);
  // The registrar set above serves later rebuilds; this call makes the first scope, bringing
  // `scopesBuilt` to 1 and so storing "tok-1".
  registerControllers();
  await injector.allReady();
  // Drops the "register" entry of the setup itself, leaving only what an expiry causes.
  events.length = 0;
  // Also clears the session lock, without which only the first test of the file could see the
  // expiry handled.
  resolver = connectClientToStandIn(standIn);
  frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  dialogs = [];
  attachDialogPresenter(presenter);
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  installSessionExpiryHandler();
});

afterEach(() => {
  // Covers a test that fails between switching to fake timers and switching back.
  vi.useRealTimers();
  resolver.destroy();
  detachDialogPresenter(presenter);
  setFrameScheduler(undefined);
  setHttpTransport(undefined);
});

/**
 * A request that succeeds gives undefined here, which the instance check rejects, so an unexpected
 * success fails the test.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  const error = await work.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

function expectExpiryFailure(failure: HttpFailure): void {
  expect(failure.kind).toBe('cancel');
  expect(extractExceptionMessage(failure)).toBe(SESSION_EXPIRED_MESSAGE);
}

describe('session expiry', () => {
  it('ends the session once: storage, database, scope, then "/" as the only route after a frame and the dialog 500 ms later', async () => {
    const failure = await failureOf(webclient.httpClient.post('/transport/expired'));
    expectExpiryFailure(failure);
    // Complete as soon as the request has failed, because the interceptor awaits the handler
    // before it throws.
    expect(events).toEqual(['deleteAll()', 'clearDatabase', 'dispose', 'register']);
    expect(routes).toEqual([]);

    // Fake timers start only after the real network exchange is over, but before the frame is
    // drawn, so that the 500 ms delay is counted on the fake clock.
    vi.useFakeTimers();
    frames.drawFrame();
    expect(routes).toEqual([expect.stringMatching(/^\/\?nav=/)]);
    // 499 ms must show nothing and the next one must show the dialog, which pins the delay to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs).toEqual([{ kind: 'error', message: SESSION_EXPIRED_MESSAGE, buttons: [expect.objectContaining({ answer: 'ok' })] }]);
    vi.useRealTimers();

    // Signed out now: the next request carries no token.
    await webclient.httpClient.post('/transport/echo');
    expect(standIn.requests({ path: '/transport/echo' })[0]?.headers.token).toBeUndefined();
    expect(standIn.requests({ path: '/transport/expired' })[0]?.headers.token).toBe('tok-1');

    // A second expiry in the same run only fails its request.
    events.length = 0;
    // Two conditions hold the handling back here: the lock is set, and the rebuilt scope stores no
    // token.
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/expired')));
    expect(events).toEqual([]);
    expect(frames.waiting).toBe(0);
  });

  it('runs the handling once for expiries that arrive together', async () => {
    // The lock is set before the handler is first awaited, so the answers that come second and
    // third find it set and fail without starting the handling again.
    const failures = await Promise.all([
      failureOf(webclient.httpClient.post('/transport/expired')),
      failureOf(webclient.httpClient.post('/transport/expired')),
      failureOf(webclient.httpClient.post('/transport/expired')),
    ]);
    failures.forEach(expectExpiryFailure);
    expect(events.filter((e) => e === 'clearDatabase')).toHaveLength(1);
    expect(frames.waiting).toBe(1);
  });

  it('replaces a transport failure whose error text holds the expiry text', async () => {
    // The interceptor searches the lower-cased string form, here "error: socket: no valid token
    // found", and replaces the "other" failure with the "cancel" one.
    setHttpTransport({
      send: async (request) => {
        throw new HttpFailure('other', new Error('socket: No valid token found'), request);
      },
    });
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/echo')));
    expect(events).toContain('clearDatabase');
  });

  it('leaves answers alone that the client decoded from JSON, and other failures', async () => {
    // A JSON content type makes the data an object before the interceptors see it, and the expiry
    // text is looked for only in string data.
    const decoded = await webclient.httpClient.post('/transport/answer?contentType=application/json&answer=' + encodeURIComponent('{"success":false,"errorMsg":"No valid token found"}'));
    expect(decoded.data).toEqual({ success: false, errorMsg: 'No valid token found' });
    const refused = await failureOf(webclient.httpClient.post('/transport/status?code=401'));
    expect(refused.kind).toBe('badResponse');
    expect(events).toEqual([]);
  });

  it('still ends the request with the expiry when a step of the handling fails, and reports the step', async () => {
    failDeleteAll = true;
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/expired')));
    expect(crashes.errors).toEqual([new Error('keychain locked')]);
    // The lock stays: the run does not try again.
    events.length = 0;
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/expired')));
    expect(events).toEqual([]);
  });

  // Sets the counter to one below the build wanted: 0 becomes 1 and stores "tok-1", 1 becomes 2
  // and stores null. The session lock is left as it was.
  async function rebuildScope(signedIn: boolean): Promise<void> {
    scopesBuilt = signedIn ? 0 : 1;
    await resetControllers();
    await injector.allReady();
    events.length = 0;
  }

  it('ends a stored session also for a request sent without the token by design', async () => {
    // The flag only keeps the token off the request; whether there is a session to end is decided
    // from the stored token.
    expectExpiryFailure(await failureOf(webclient.httpClient.get('/transport/expired', { extra: { 'no-auth': true } })));
    expect(standIn.requests({ path: '/transport/expired' })[0]?.headers.token).toBeUndefined();
    expect(events).toEqual(['deleteAll()', 'clearDatabase', 'dispose', 'register']);
    expect(frames.waiting).toBe(1);
  });

  it('ends no session while no session token is stored, and keeps the one expiry of the run for a real session', async () => {
    await rebuildScope(false);
    // The token is checked before the lock is taken, so this expiry leaves the lock free for the
    // signed-in scope below.
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/expired')));
    expect(standIn.requests({ path: '/transport/expired' })[0]?.headers.token).toBeUndefined();
    expect(events).toEqual([]);
    expect(frames.waiting).toBe(0);

    await rebuildScope(true);
    expectExpiryFailure(await failureOf(webclient.httpClient.post('/transport/expired')));
    expect(events).toContain('clearDatabase');
    expect(frames.waiting).toBe(1);
  });

  it('handles the expiry again in a new run', async () => {
    await failureOf(webclient.httpClient.post('/transport/expired'));
    // Both steps are needed: the first expiry left the lock set and a scope without a token, and
    // either one alone would prevent the handling.
    resetClientRunForTests();
    await rebuildScope(true);
    await failureOf(webclient.httpClient.post('/transport/expired'));
    expect(events).toContain('clearDatabase');
  });
});
