/*
 * Checks the text of a date range in three languages, and that repeated calls reuse the formatter
 * already made for a language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { periodRange } from './period_dates';

afterEach(() => vi.restoreAllMocks());

describe('period dates', () => {
  const start = new Date(2026, 11, 21);
  const end = new Date(2026, 11, 27);

  it('formats each language in its own way, whichever was formatted before', () => {
    // In turns, so that a language formatted earlier leaves nothing behind for the next.
    expect((['en', 'es', 'fr', 'en', 'fr'] as const).map((language) => periodRange(start, end, language))).toEqual([
      'Dec 21 - Dec 27',
      '21 dic - 27 dic',
      '21 déc. - 27 déc.',
      'Dec 21 - Dec 27',
      '21 déc. - 27 déc.',
    ]);
  });

  it('makes the formatter of a language once, not at every date', () => {
    // This first call fills the cache before the spy is set, so the case holds even when run
    // alone. The five calls after it must construct nothing.
    periodRange(start, end, 'es');
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    for (let week = 0; week < 5; week++) periodRange(start, end, 'es');
    expect(made).not.toHaveBeenCalled();
  });
});
