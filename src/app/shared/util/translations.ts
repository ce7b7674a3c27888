import i18next, { type BackendModule, type TOptions } from 'i18next';

/** Supported languages, in this order; the first is the fallback. */
export const SUPPORTED_LANGUAGES = ['en', 'es', 'fr'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

function languageOf(tag: string): string | undefined {
  try {
    // Canonicalising maps deprecated codes to their replacements.
    return new Intl.Locale(Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0]!).language;
  } catch {
    return undefined;
  }
}

/**
 * The first language at start: the device locale when supported exactly, else the first supported
 * language with its language code, else the fallback.
 */
export function firstLanguage(deviceLocale: string | undefined): LanguageCode {
  if (!deviceLocale) return FALLBACK_LANGUAGE;
  const exact = SUPPORTED_LANGUAGES.find((code) => code === deviceLocale);
  if (exact) return exact;
  return resolveLocale(deviceLocale);
}

/** Locale resolution: the supported locale with the same language code, else "en". */
export function resolveLocale(locale: string | undefined): LanguageCode {
  const language = locale ? languageOf(locale) : undefined;
  return SUPPORTED_LANGUAGES.find((code) => code === language) ?? FALLBACK_LANGUAGE;
}

export type TranslationLoader = (language: string) => Promise<Record<string, unknown>>;

/** Translation files live under assets/i18n, one per language. */
export const fetchTranslations: TranslationLoader = async (language) => {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/i18n/${language}.json`);
  if (!response.ok) throw new Error(`No translations for ${language}`);
  return (await response.json()) as Record<string, unknown>;
};

function backend(load: TranslationLoader): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language, _namespace, callback) => {
      load(language).then(
        (data) => callback(null, data),
        (error: unknown) => callback(error as Error, false),
      );
    },
  };
}

export async function initTranslations(deviceLocale: string | undefined, load: TranslationLoader = fetchTranslations): Promise<void> {
  await i18next.use(backend(load)).init({
    lng: firstLanguage(deviceLocale),
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    load: 'languageOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/** Switches the running language; a switch to the current one does nothing. */
export function changeLanguage(code: string): Promise<unknown> {
  if (i18next.language === code) return Promise.resolve();
  return i18next.changeLanguage(code);
}

/** Text of a key in the current language, for code without a screen. */
export function translate(key: string, options: TOptions = {}): string {
  return i18next.t(key, options) as string;
}

export { i18next };
