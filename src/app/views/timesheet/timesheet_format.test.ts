// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../controllers/language_controller';
import { monthDayFormat } from './timesheet_format';

const RealFormat = Intl.DateTimeFormat;
afterEach(() => {
  Intl.DateTimeFormat = RealFormat;
});

/** Counts the date formatters made from here on. */
function countFormatters(): { readonly count: number } {
  const made = { count: 0 };
  Intl.DateTimeFormat = class extends RealFormat {
    constructor(...args: ConstructorParameters<typeof RealFormat>) {
      super(...args);
      made.count++;
    }
  } as typeof RealFormat;
  return made;
}

describe('monthDayFormat', () => {
  it('makes its formatter at the first date, once per language for every list that asks', () => {
    const made = countFormatters();
    // A list body asks for its format at every build, before it has any row to show.
    const first = monthDayFormat(AppLocale.FR);
    const again = monthDayFormat(AppLocale.FR);
    expect(made.count).toBe(0);
    const day = new Date(2026, 11, 21);
    expect(first(day)).toBe('21 déc.');
    expect(again(new Date(2026, 0, 2))).toBe('2 janv.');
    expect(made.count).toBe(1);
    expect(monthDayFormat(AppLocale.ES)(day)).toBe('21 dic');
    expect(monthDayFormat(AppLocale.EN)(day)).toBe('Dec 21');
    expect(made.count).toBe(3);
  });
});
