// @vitest-environment node
// The session expiry over the app's real stores, secure store and database, against the stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../platform/frame_scheduler';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { AuthenticationController } from '../../controllers/authentication_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { User } from '../../models/login/user';
import { extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { StorageCache } from '../../shared/util/storage';
import { SESSION_EXPIRED_MESSAGE } from './session.interceptor';
import { webclient } from './webclient';

let app: AppHarness;
let frames: ManualFrameScheduler;

beforeEach(async () => {
  app = await startAppHarness();
  frames = new ManualFrameScheduler();
  // Set after the harness has started, so the navigation that the expiry schedules stays queued
  // and can be counted.
  setFrameScheduler(frames);
});

afterEach(async () => {
  setFrameScheduler(undefined);
  await app.close();
});

/** A signed-in device with every key of the secure store written and rows in both tables. */
async function signedInWithEverything(): Promise<void> {
  const auth = injector.get(AuthenticationController);
  auth.setPendingUrlPrefix('demo');
  await auth.setLoginMethod('tavelin');
  await injector.get(LoginController).loginMobile({ user: new User('demo', 'demo1234'), remember: true });
  await injector.get(SettingsController).loadSettings();
  const storage = injector.get(StorageCache);
  // Written straight to the store to complete the set of keys. "azureAppID" and "theme" must
  // survive the expiry; the other five here must go.
  const more: Record<string, string> = {
    accessToken: 'at-1',
    azureAppID: 'app-1',
    theme: 'dark',
    lastRefresh: String(Date.now()),
    companyId: 'CRONUS-US',
    companyFilled: 'true',
    timer_start: String(Date.now() - 60_000),
  };
  for (const [key, value] of Object.entries(more)) await storage.write(key, value);
}

describe('a session that expires', () => {
  it('leaves exactly the five kept keys and an empty database, when three refused answers arrive at once', async () => {
    await signedInWithEverything();
    // Guards the later check: the sixteen keys must really be there before the expiry for the
    // remaining five to prove anything.
    expect(app.secure.entries.size).toBe(16);
    expect((await app.db().query('SELECT * FROM settings')).length).toBeGreaterThan(0);
    expect((await app.db().query('SELECT * FROM status')).length).toBeGreaterThan(0);
    // Kept to compare by identity afterwards; a different instance shows that the controller scope
    // was rebuilt.
    const before = injector.get(SettingsController);

    // Each rejection is turned into a value, so `Promise.all` waits for all three requests,
    // including the one that is held up by the handling, instead of stopping at the first failure.
    const failures = await Promise.all([1, 2, 3].map(() => webclient.httpClient.post('/transport/expired').catch((error: unknown) => error)));

    expect(failures.map(extractExceptionMessage)).toEqual(Array(3).fill(SESSION_EXPIRED_MESSAGE));
    // Sorted because the order of writing does not matter. Exact equality catches a kept key that
    // was lost as well as one that should have been deleted.
    expect([...app.secure.entries.keys()].sort()).toEqual(['azureAppID', 'language', 'loginMethod', 'theme', 'urlPrefix']);
    expect(await app.db().query('SELECT * FROM settings')).toEqual([]);
    expect(await app.db().query('SELECT * FROM status')).toEqual([]);
    // The rebuilt scope registers some stores asynchronously, so they must be ready before they
    // are looked up.
    await injector.allReady();
    expect(injector.get(SettingsController)).not.toBe(before);
    expect(injector.get(AuthenticationController).loggedIn).toBe(false);
    // Three refused answers, but a single navigation queued.
    expect(frames.waiting).toBe(1);
  });
});
