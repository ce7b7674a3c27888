import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { initTranslations, type TranslationLoader } from '../app/shared/util/translations';

/** Loads the real translation files from disk, for tests that check translated texts. */
export const diskTranslations: TranslationLoader = async (language) => {
  const file = fileURLToPath(new URL(`../../public/assets/i18n/${language}.json`, import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
};

export function initTestTranslations(language = 'en'): Promise<void> {
  return initTranslations(language, diskTranslations);
}
