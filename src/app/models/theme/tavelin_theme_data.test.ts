// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';
import { TavelinCardThemeData, toCss } from './tavelin_theme_data';

describe('theme records', () => {
  const { lightTheme, darkTheme } = Constants;

  it('replaces only the given members in a copy and compares by value', () => {
    const copy = lightTheme.copyWith({ menuColor: 0xff000000 });
    expect(copy.menuColor).toBe(0xff000000);
    // `toBe` checks identity: a nested record that is not replaced is handed on by reference, not
    // cloned.
    expect(copy.cardTheme).toBe(lightTheme.cardTheme);
    expect(copy.equals(lightTheme)).toBe(false);
    expect(lightTheme.copyWith({}).equals(lightTheme)).toBe(true);
    expect(lightTheme.copyWith({}).hashCode).toBe(lightTheme.hashCode);
    expect(darkTheme.equals(lightTheme)).toBe(false);
  });

  it('compares nested records by value, not identity', () => {
    const card = new TavelinCardThemeData({ backgroundColor: 0xfff2f2f2, borderColor: 0xffffffff, selectedBorderColor: 0xff2196f3 });
    expect(lightTheme.copyWith({ cardTheme: card }).equals(lightTheme)).toBe(true);
    // Spreading yields a plain object with the same values but without the record's prototype, so
    // `equals` turns it down before comparing members.
    expect(card.equals({ ...card })).toBe(false);
  });

  it('prints each member by name in order', () => {
    expect(String(darkTheme.cardTheme)).toBe(
      'TavelinCardThemeData(backgroundColor: 0xFF202020, borderColor: 0xFF404040, selectedBorderColor: 0xFF2196F3)',
    );
    // Only numbers whose member name ends in "Color" print as hexadecimal; brightness prints as
    // plain text.
    expect(String(lightTheme)).toMatch(/^TavelinThemeData\(theme: ToolkitTheme\(brightness: light, .*\), barrierColor: 0x8A000000, menuColor: /);
  });

  it('cannot be changed once made', () => {
    expect(() => {
      // The cast gets past `readonly` in the type checker; modules run in strict mode, where
      // writing to a frozen object throws.
      (lightTheme as { menuColor: number }).menuColor = 0;
    }).toThrow(TypeError);
  });

  // Alpha 0x8a is 138, and 138 / 255 rounds to 0.541; 0xe6 is 230, giving 0.902.
  it.each([
    [0xff2b4562, '#2b4562'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0xe62f2f2f, 'rgba(47, 47, 47, 0.902)'],
  ])('writes %s as CSS %s', (color, css) => {
    expect(toCss(color)).toBe(css);
  });
});
