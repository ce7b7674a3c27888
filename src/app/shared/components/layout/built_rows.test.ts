/*
 * Checks in two tables how a virtual list chooses the rows to build and how urgently it must build
 * them. Both are plain functions of their arguments, so each line of a table is a complete case.
 */
import { describe, expect, it } from 'vitest';
import { buildPriority, plannedRows, type BuiltRows } from './built_rows';

/**
 * For visible rows 20 to 25 scrolling forward, the built rows must reach 29 (25 + 4) to be kept;
 * otherwise they are planned anew as 19 to 33.
 */
const MARGINS = { beyond: 1, prepare: 4, ahead: 8 };
const view = (startIndex: number, endIndex: number) => ({ startIndex, endIndex });
const rows = (start: number, end: number): BuiltRows => ({ start, end });

describe('the rows a virtual list builds', () => {
  // The columns are name, visible rows, built rows, row count, direction and expected rows. With
  // 20 to 26 visible, forward needs 30 built but has 29, so the plan is 19 to 34. Going back from
  // 20 needs 16 but has 17, which gives 12 to 26.
  it.each<[string, ReturnType<typeof view> | null, BuiltRows | null, number, 'forward' | 'backward' | null, BuiltRows]>([
    ['a new list builds the visible rows and one more on each side', view(0, 5), null, 100, null, rows(0, 6)],
    ['at rest the rows built stay while they hold those', view(10, 15), rows(5, 30), 100, null, rows(5, 30)],
    ['scrolling on with enough rows ahead changes nothing', view(20, 25), rows(15, 29), 100, 'forward', rows(15, 29)],
    ['fewer than the prepared rows ahead asks for the next ones and lets go of those behind', view(20, 26), rows(15, 29), 100, 'forward', rows(19, 34)],
    ['the same going back', view(20, 25), rows(17, 26), 100, 'backward', rows(12, 26)],
    ['a jump builds around where it landed', view(60, 65), rows(15, 29), 100, 'forward', rows(59, 73)],
    ['ahead stops at the last row', view(90, 95), rows(85, 94), 97, 'forward', rows(89, 96)],
    ['rows past a shortened list are built anew', view(0, 5), rows(0, 20), 10, null, rows(0, 6)],
    ['an empty list builds nothing', view(0, 0), rows(0, 5), 0, null, rows(0, -1)],
  ])('%s', (_, visible, built, count, direction, expected) => {
    expect(plannedRows(visible, built, count, direction, MARGINS)).toEqual(expected);
  });
});

describe('how soon the rows are built', () => {
  it.each<[string, BuiltRows | null, BuiltRows | null, BuiltRows, 'now' | 'soon' | 'none']>([
    // Rows asked for ahead of the visible part need not be built in the scroll's own frame.
    ['rows asked for ahead, the visible ones in the page', rows(15, 29), rows(15, 29), rows(19, 34), 'soon'],
    ['nothing new asked for', rows(15, 29), rows(15, 29), rows(15, 29), 'none'],
    // The rows asked for before are still on their way and a visible row is missing.
    ['a visible row not in the page', rows(15, 24), rows(19, 34), rows(19, 34), 'now'],
    ['a list not built yet', null, null, rows(19, 34), 'now'],
  ])('%s: %s', (_, shown, asked, next, expected) => {
    // The visible rows are 20 to 26 of 100 in each case. Shown rows 15 to 24 lack 25 and 26, hence
    // 'now'.
    expect(buildPriority(shown, asked, next, view(20, 26), 100)).toBe(expected);
  });
});
