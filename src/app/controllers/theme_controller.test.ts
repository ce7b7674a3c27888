// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleCrashReporter, RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { SecureStorageDouble } from '../../platform/secure_storage_double';
import { injector, registerSingletonWithLifecycle } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { ThemeController, themeFromStored } from './theme_controller';

/**
 * A zero timer fires after the promise callbacks already queued, which gives a restore that nobody
 * awaits the time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The theme controller is registered outside the `controllers` scope and the storage cache inside
 * it, so the theme can be ready while storage is still loading.
 */
function startRegistry(platform: SecureStorageDouble) {
  registerSingletonWithLifecycle(ThemeController, () => new ThemeController());
  injector.pushNewScope('controllers');
  registerSingletonWithLifecycle(StorageCache, () => new StorageCache(platform));
}

beforeEach(() => injector.resetAllForTests());
afterEach(() => {
  injector.resetAllForTests();
  setCrashReporter(new ConsoleCrashReporter());
});

describe('restoring the stored theme', () => {
  // The match is exact: `Dark` with a capital falls back to `system` just as an unknown word or a
  // missing value does.
  it.each([
    [null, 'system'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
  ])('%j gives %s', (stored, expected) => {
    expect(themeFromStored(stored)).toBe(expected);
  });

  it('follows the system until the secure store has loaded, then the stored mode', async () => {
    const platform = new SecureStorageDouble({ theme: 'dark' });
    platform.hold();
    startRegistry(platform);
    // Waits for the theme controller alone, because `allReady` would also wait for the storage
    // held back above.
    await injector.isReady(ThemeController);
    const theme = injector.get(ThemeController);
    expect(theme.currentTheme).toBe('system');

    platform.releaseAll();
    await injector.allReady();
    await settle();
    expect(theme.currentTheme).toBe('dark');
    expect(String(theme)).toBe('currentTheme: ThemeMode.dark\n');
  });

  it('hands a restore that cannot reach the secure store to crash reporting and keeps the default', async () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    // Registered by hand instead of through `startRegistry`, since the storage cache must fail
    // here.
    registerSingletonWithLifecycle(ThemeController, () => new ThemeController());
    injector.pushNewScope('controllers');
    const failure = new Error('storage never ready');
    injector.registerSingletonAsync(StorageCache, () => Promise.reject(failure));
    await injector.isReady(ThemeController);
    await settle();
    // The very error that rejected the storage arrives, once, and readiness of the theme
    // controller is not affected by it.
    expect(crashes.errors).toEqual([failure]);
    expect(injector.get(ThemeController).currentTheme).toBe('system');
  });
});

describe('changing the theme', () => {
  it('applies at once and stores the mode; a failed write reaches the caller', async () => {
    const platform = new SecureStorageDouble();
    startRegistry(platform);
    await injector.allReady();
    const theme = injector.get(ThemeController);
    await theme.setTheme('light');
    expect(platform.entries.get('theme')).toBe('light');
    await theme.setTheme('system');
    expect(platform.entries.get('theme')).toBe('system');

    // Only the write fails: the call rejects, yet the mode shown has already changed to `dark` and
    // is not rolled back.
    platform.failNext('write', 'theme');
    await expect(theme.setTheme('dark')).rejects.toThrow();
    expect(theme.currentTheme).toBe('dark');
  });
});
