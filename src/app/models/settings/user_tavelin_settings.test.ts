// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserTavelinSettings } from './user_tavelin_settings';

describe('UserTavelinSettings', () => {
  it('maps the hyphenated user keys in both directions', () => {
    // "tavelinUserkey2" is the field's name, not its JSON key, so the reader passes over it and
    // the field stays null.
    const settings = UserTavelinSettings.fromJson({ 'tavelinUser-key1': 'k1', 'tavelinUser-key5': 'k5', tavelinUserkey2: 'not this one' });
    expect(settings.tavelinUserkey1).toBe('k1');
    expect(settings.tavelinUserkey2).toBeNull();
    expect(settings.tavelinUserkey5).toBe('k5');
    const json = settings.toJson();
    expect(json['tavelinUser-key1']).toBe('k1');
    expect(json).not.toHaveProperty('tavelinUserkey1');
  });

  it('keeps any-value fields as decoded and reads integers strictly', () => {
    // The same number 1 stays 1 in the integer field and becomes true in the flag; the any-value
    // fields take objects and arrays without a type check.
    const settings = UserTavelinSettings.fromJson({ quietTimeStart: { h: 22 }, blackoutDateEnd: [1, 'x'], typeAdmin: 1, quietTimeOn: 1 });
    expect(settings.quietTimeStart).toEqual({ h: 22 });
    expect(settings.blackoutDateEnd).toEqual([1, 'x']);
    expect(settings.delegateForEE).toBeNull();
    expect(settings.typeAdmin).toBe(1);
    expect(settings.quietTimeOn).toBe(true);
    expect(() => UserTavelinSettings.fromJson({ typeAdmin: 1.5 })).toThrow(TypeError);
    expect(() => UserTavelinSettings.fromJson({ typeAdmin: '1' })).toThrow(TypeError);
    // This record holds "sendEmails" as text, so a number fails the read instead of being
    // converted.
    expect(() => UserTavelinSettings.fromJson({ sendEmails: 1 })).toThrow(TypeError);
  });
});
