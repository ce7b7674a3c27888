// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstLanguage, resolveLocale } from './translations';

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
    expect(resolveLocale(locale)).toBe(expected);
  });

  it('starts with the device language when supported and English otherwise', () => {
    expect(firstLanguage('fr-BE')).toBe('fr');
    expect(firstLanguage('es')).toBe('es');
    expect(firstLanguage('pt-BR')).toBe('en');
    expect(firstLanguage(undefined)).toBe('en');
  });
});
