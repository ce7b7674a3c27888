// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';

describe('Navigation', () => {
  const menu = { navID: 'ApprovalsHdr', text: 'Approvals', children: [{ navID: 'JobEntry', text: 'Job entries' }] };

  it('reads children one level down and leaves "children" out when there are none', () => {
    const entry = Navigation.fromJson(menu);
    expect(entry.children?.[0]).toBeInstanceOf(Navigation);
    expect(entry.children?.[0]?.children).toBeNull();
    // toEqual ignores undefined keys but not null ones, so a child written with "children" as null
    // would fail here.
    expect(entry.toJson()).toEqual(menu);
    // A missing text is written as null, while missing children drop their key altogether.
    expect(Navigation.fromJson({ navID: 'x' }).toJson()).toEqual({ navID: 'x', text: null });
    // Equality has to compare the nested entries by value, since the second reading builds new
    // child objects.
    expect(Navigation.fromJson(entry.toJson()).equals(entry)).toBe(true);
    expect(entry.equals(Navigation.fromJson({ ...menu, children: [] }))).toBe(false);
  });

  it('fails on a child that is not an object, or a list that is not one', () => {
    expect(() => Navigation.fromJson({ navID: 'a', children: ['b'] })).toThrow(TypeError);
    expect(() => Navigation.fromJson({ navID: 'a', children: {} })).toThrow(TypeError);
    expect(() => Navigation.listFromJson(null)).toThrow(TypeError);
  });
});
