/** The supported languages; a language's code is the member name in lower case. */
export enum AppLocale {
  EN = 'EN',
  ES = 'ES',
  FR = 'FR',
}

export function languageCode(locale: AppLocale): 'en' | 'es' | 'fr' {
  return locale.toLowerCase() as 'en' | 'es' | 'fr';
}

/** The language of the user interface, restored from the secure store at start. */
export class LanguageController {
  currentLocale: AppLocale = AppLocale.EN;
  async onInit(): Promise<void> { throw new Error('not built yet'); }
  setLocale(_selected: AppLocale): Promise<void> { throw new Error('not built yet'); }
}
