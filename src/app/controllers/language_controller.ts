import { detach } from '../shared/util/detach';
import { injector, type Lookup, type OnInit } from '../shared/util/injector';
import { StorageCache } from '../shared/util/storage';
import { inAction, observableStore } from '../shared/util/store';
import { SettingsController } from './settings_controller';

/** The supported languages; a language's code is the member name in lower case. */
export enum AppLocale {
  EN = 'EN',
  ES = 'ES',
  FR = 'FR',
}

export function languageCode(locale: AppLocale): 'en' | 'es' | 'fr' {
  return locale.toLowerCase() as 'en' | 'es' | 'fr';
}

const LANGUAGE_KEY = 'language';

/** The stored code, compared exactly: anything but "en", "es" or "fr" gives English. */
export function localeFromStored(stored: string | null): AppLocale {
  for (const locale of [AppLocale.EN, AppLocale.ES, AppLocale.FR]) {
    if (stored === languageCode(locale)) return locale;
  }
  return AppLocale.EN;
}

/**
 * The language of the user interface. It lives for the whole run; the choice is kept in the
 * secure store and restored at start. Switching the running translations is the caller's part.
 */
export class LanguageController implements OnInit {
  currentLocale: AppLocale = AppLocale.EN;

  constructor(
    /** The secure store and the settings live in the controller scope, rebuilt under this store: looked up at each use. */
    private readonly storage: Lookup<StorageCache> = injector.lookup(StorageCache),
    private readonly settings: () => SettingsController = () => injector.get(SettingsController),
  ) {
    observableStore<LanguageController>(this, '_LanguageControllerBase', {
      currentLocale: 'observable',
      onInit: 'action',
      setLocale: 'action',
      _updateLocale: 'action',
    });
  }

  /**
   * Completes at once: the restore waits for the secure store in the background, so the
   * registry's readiness does not include it. The sign-in runs it again after storing the
   * server's language.
   */
  async onInit(): Promise<void> {
    detach(this.restore());
  }

  private async restore(): Promise<void> {
    const storage = await this.storage.ready();
    const locale = localeFromStored(storage.read(LANGUAGE_KEY));
    inAction('_LanguageControllerBase.onInit', () => this._updateLocale(locale));
  }

  /**
   * Applies the choice at once, then stores it and saves it as the user's language on the server.
   * When either fails, the previous language comes back, in memory and on the device: the texts
   * must stay in the language the status lists were loaded in.
   */
  async setLocale(selected: AppLocale): Promise<void> {
    const storage = this.storage();
    const settings = this.settings();
    const previous = { locale: this.currentLocale, stored: storage.read(LANGUAGE_KEY) };
    this._updateLocale(selected);
    try {
      await storage.write(LANGUAGE_KEY, languageCode(selected));
      await settings.saveUserLanguageSettings(languageCode(selected));
    } catch (error) {
      inAction('_LanguageControllerBase.setLocale', () => this._updateLocale(previous.locale));
      await storage.write(LANGUAGE_KEY, previous.stored).catch(() => undefined);
      throw error;
    }
  }

  _updateLocale(locale: AppLocale): void {
    this.currentLocale = locale;
  }

  toString(): string {
    return `currentLocale: AppLocale.${this.currentLocale}\n`;
  }
}
