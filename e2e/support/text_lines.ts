/*
 * Counts the lines a date is drawn over by joining the element's text nodes, laying a range over
 * each match and counting the distinct tops of its boxes.
 */
import type { Locator } from '@playwright/test';

/** How many lines each "yyyy-MM-dd" date of a row is drawn over. */
export const dateLineCounts = (row: Locator) =>
  row.evaluate((element) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const whole = texts.map((text) => text.data).join('');
    // Walks an offset in the joined text back to its node.
    const at = (offset: number): [Text, number] => {
      for (const text of texts) {
        if (offset <= text.data.length) return [text, offset];
        offset -= text.data.length;
      }
      throw new Error('past the end');
    };
    return [...whole.matchAll(/\d{4}-\d\d-\d\d/g)].map((match) => {
      const range = document.createRange();
      range.setStart(...at(match.index));
      range.setEnd(...at(match.index + match[0].length));
      // A date broken after "2026-12-" has two tops, giving 2.
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
    });
  });
