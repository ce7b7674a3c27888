// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Supervisor } from './supervisor';

describe('Supervisor', () => {
  it('reads empty text as absent and writes absent as empty text', () => {
    const supervisor = Supervisor.fromJson({ userID: '', mID: '42' });
    expect(supervisor.userId).toBeNull();
    expect(supervisor.mID).toBe('42');
    // Null goes out as "" again, so this input survives the round trip unchanged.
    expect(supervisor.toJson()).toEqual({ userID: '', mID: '42' });
    expect(String(supervisor)).toBe('Supervisor(userId: null, mID: 42)');
  });

  it('is equal by both fields', () => {
    // One record is built from field names and the other from JSON keys (`userId` against
    // `userID`), yet they are equal.
    expect(new Supervisor({ userId: 'u', mID: '1' }).equals(Supervisor.fromJson({ userID: 'u', mID: '1' }))).toBe(true);
    expect(new Supervisor({ userId: 'u', mID: '1' }).equals(new Supervisor({ userId: 'u', mID: '2' }))).toBe(false);
    // The numeric id is refused, not converted to "42".
    expect(() => Supervisor.fromJson({ mID: 42 })).toThrow(TypeError);
  });
});
