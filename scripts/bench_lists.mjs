// The list figures of `npm run bench`: on-device filtering and sorting of a 10 000-row list, and the
// rows kept in the page while that list is scrolled to its middle, on the e2e build's list test page.
/* global window, document, requestAnimationFrame -- used in the page */

const ROWS = 10_000;
const RUNS = 15;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Opens the app (the URL prefix screen is enough to stand on), pushes the list test page over a
 * list made on the device, and measures there with the CPU slowed by `cpuSlowdown`.
 */
export async function benchLists(browser, device, appUrl, cpuSlowdown) {
  const context = await browser.newContext({ ...device });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid="login_url_prefix_page"]', { timeout: 60_000 });
    await page.waitForFunction(() => typeof window.__tavelinE2e?.push === 'function');
    await page.evaluate((rows) => window.__tavelinE2e.push('/__test/lists', { deviceRows: rows }), ROWS);
    await page.waitForSelector('[data-testid="list_test_page"] [data-testid^="row_TS"]', { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Each run changes the status filter (the list's sort by period stays): the store filters and
    // sorts all rows again, as a user's filter choice makes it.
    const timings = await page.evaluate((runs) => {
      const store = window.__tavelinE2e.listStore();
      const filter = (codes) => [{ property: 'docStatus', operation: { type: 'contains' }, value: codes, toJson() { return this; } }];
      const result = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        store.setFilters(filter(run % 2 ? [0, 4] : [1, 4, 5]));
        if (store.data.length === 0) throw new Error('the filter hid every row');
        result.push(performance.now() - start);
      }
      store.setFilters([]);
      return result;
    }, RUNS);

    const rowsInPage = await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="list_test_page"] ion-content');
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
      for (let i = 0; i < 10; i++) await frame();
      return document.querySelectorAll('[data-testid="list_test_page"] [data-testid^="row_TS"]').length;
    });
    return { filterSortMs: median(timings), timings, rowsInPage, rows: ROWS, runs: RUNS };
  } finally {
    await context.close();
  }
}
