// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { diskTranslations, initTestTranslations } from '../../../test/translations';
import { firstLanguage, resolveLocale, translate } from './translations';

describe('locale resolution', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['fr', 'fr'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['de', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('%s resolves to %s', (locale, expected) => {
    // 'de' is a valid tag without a supported language, '' is never parsed, and 'not a locale!'
    // makes the `Intl` call throw, which is caught; all three end at 'en'.
    expect(resolveLocale(locale)).toBe(expected);
  });

  it('starts with the device language when supported and English otherwise', () => {
    expect(firstLanguage('fr-BE')).toBe('fr');
    // 'es' matches a supported code exactly; 'fr-BE' does not and is resolved by its language
    // part.
    expect(firstLanguage('es')).toBe('es');
    expect(firstLanguage('pt-BR')).toBe('en');
    expect(firstLanguage(undefined)).toBe('en');
  });
});

describe('keys that end in a plural word', () => {
  // Asked without a count they are keys of their own, not the zero form of a shorter key.
  it.each(['en', 'es', 'fr'])('show their own text in "%s"', async (language) => {
    await initTestTranslations(language);
    const texts = (await diskTranslations(language)) as { job_entry: { wizard: Record<string, string> }; time_off: { edit: Record<string, string> } };
    expect(translate('job_entry.wizard.cannot_be_zero')).toBe(texts.job_entry.wizard.cannot_be_zero);
    expect(translate('time_off.edit.confirm_submit_zero')).toBe(texts.time_off.edit.confirm_submit_zero);
    // The two texts must differ, or the check above would also pass if the lookup had fallen back
    // to the shorter key.
    expect(texts.time_off.edit.confirm_submit_zero).not.toBe(texts.time_off.edit.confirm_submit);
  });
});
