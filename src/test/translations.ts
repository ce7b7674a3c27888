import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initTranslations, type TranslationLoader } from '../app/shared/util/translations';

/** Loads the real translation files from disk, for tests that check translated texts. */
export const diskTranslations: TranslationLoader = async (language) => {
  // Resolved from the project root: under jsdom `import.meta.url` is not a file address.
  const file = join(process.cwd(), 'public', 'assets', 'i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
};

export function initTestTranslations(language = 'en'): Promise<void> {
  return initTranslations(language, diskTranslations);
}
