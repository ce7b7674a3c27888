// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageDouble } from '../../platform/secure_storage_double';
import { injector, registerSingletonWithLifecycle } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { AppLocale, LanguageController, localeFromStored } from './language_controller';
import { SettingsController } from './settings_controller';


/**
 * Checks how the language store restores the stored language and how it changes it, using an
 * in-memory double of the secure store and a fake settings store. `startRegistry` builds the
 * registry in start-up order, and a test that changes the language adds the fake settings
 * afterwards. `settle` lets a timer turn pass, because `onInit` detaches the restore and neither
 * it nor the registry's readiness waits for the result.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** As start-up fills the registry: the store in the root scope, the secure store in the controller scope. */
function startRegistry(platform: SecureStorageDouble) {
  // Registered before the controller scope exists, so the language store has to wait for
  // `StorageCache` through its lookup instead of receiving it when built.
  registerSingletonWithLifecycle(LanguageController, () => new LanguageController());
  injector.pushNewScope('controllers');
  registerSingletonWithLifecycle(StorageCache, () => new StorageCache(platform));
}

function registerSettings(saveUserLanguageSettings: (code: string) => Promise<void>) {
  const settings = { saveUserLanguageSettings: vi.fn(saveUserLanguageSettings) };
  // Can follow the building of the language store, because `setLocale` looks the settings up at
  // each call. The fake carries just the one method that `setLocale` uses.
  injector.registerSingleton(SettingsController, settings as unknown as SettingsController);
  return settings;
}

// The registry is shared by the whole module; clearing it on both sides keeps scopes and
// singletons from leaking between tests.
beforeEach(() => injector.resetAllForTests());
afterEach(() => injector.resetAllForTests());

describe('restoring the stored language', () => {
  // The comparison is exact: "EN" and " fr" match no code and fall through to the English default,
  // as null and "de" do.
  it.each([
    [null, AppLocale.EN],
    ['', AppLocale.EN],
    ['EN', AppLocale.EN],
    ['de', AppLocale.EN],
    ['en', AppLocale.EN],
    ['es', AppLocale.ES],
    ['fr', AppLocale.FR],
    [' fr', AppLocale.EN],
  ])('%j gives %s', (stored, expected) => {
    expect(localeFromStored(stored)).toBe(expected);
  });

  it('starts with English and applies the stored language once the secure store has loaded', async () => {
    const platform = new SecureStorageDouble({ language: 'es' });
    platform.hold();
    startRegistry(platform);
    // Resolves while the secure store is still held, which shows that the language store's
    // readiness does not depend on the restore.
    await injector.isReady(LanguageController);
    const language = injector.get(LanguageController);
    expect(language.currentLocale).toBe(AppLocale.EN);

    platform.releaseAll();
    await injector.allReady();
    await settle();
    expect(language.currentLocale).toBe(AppLocale.ES);
    expect(String(language)).toBe('currentLocale: AppLocale.ES\n');
  });

  it('applies a language stored later when started again, as after a sign-in', async () => {
    startRegistry(new SecureStorageDouble());
    await injector.allReady();
    const language = injector.get(LanguageController);
    await injector.get(StorageCache).write('language', 'fr');
    // Writing to the cache does not touch the store; only this second run reads "fr" and applies
    // it, the first having found nothing stored.
    await language.onInit();
    await settle();
    expect(language.currentLocale).toBe(AppLocale.FR);
  });
});

describe('changing the language', () => {
  async function ready(platform = new SecureStorageDouble()) {
    startRegistry(platform);
    await injector.allReady();
    return { platform, language: injector.get(LanguageController) };
  }

  it('applies at once, stores the code, then saves it, also when it is already in effect', async () => {
    const { platform, language } = await ready();
    const order: string[] = [];
    // Records what the device holds at the moment of the server save, which proves that the write
    // came first.
    registerSettings(async (code) => {
      order.push(`save ${code} while stored=${platform.entries.get('language')}`);
    });
    const change = language.setLocale(AppLocale.ES);
    // Checked before the promise is awaited: the new locale is set ahead of the first await in
    // `setLocale`.
    expect(language.currentLocale).toBe(AppLocale.ES);
    await change;
    await language.setLocale(AppLocale.ES);
    expect(order).toEqual(['save es while stored=es', 'save es while stored=es']);
    expect(platform.log.filter((o) => o.op === 'write')).toHaveLength(2);
  });

  it.each([
    ['stored', { language: 'es' }, 'es'],
    ['none stored', {}, undefined],
  ] as const)('puts the previous language back, in memory and on the device, when the server save fails (%s)', async (_case, before, restored) => {
    const { platform, language } = await ready(new SecureStorageDouble(before));
    // Without this wait the detached restore could still be pending, and `previous` would be
    // English where "es" is stored.
    await settle();
    const previous = language.currentLocale;
    registerSettings(async () => Promise.reject(new Error('offline')));
    await expect(language.setLocale(AppLocale.FR)).rejects.toThrow('offline');
    expect(language.currentLocale).toBe(previous);
    // With nothing stored before, the rollback writes null, which must leave no entry rather than
    // the code of the default language.
    expect(platform.entries.get('language')).toBe(restored);
  });

  it('does not save to the server when the write fails, and keeps the language in effect', async () => {
    const { platform, language } = await ready(new SecureStorageDouble({ language: 'en' }));
    const settings = registerSettings(async () => undefined);
    // The failing write throws before the server save is reached, so the rollback has only the
    // device and memory to put back.
    platform.failNext('write', 'language');
    await expect(language.setLocale(AppLocale.FR)).rejects.toThrow('write failed');
    expect(settings.saveUserLanguageSettings).not.toHaveBeenCalled();
    expect(language.currentLocale).toBe(AppLocale.EN);
    expect(platform.entries.get('language')).toBe('en');
  });
});
