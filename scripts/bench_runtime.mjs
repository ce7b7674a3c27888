// The runtime figures of `npm run bench`: what a user waits for after the start, on the shipped
// build with the CPU slowed down. Each run is a returning start in a fresh browser context; once it
// has settled it times, from the tap (its pointerdown) to the first frame in which the new screen
// can take a tap: every feature page from the menu, every tab of the timesheets, expenses and
// approvals pages, and the opening of an expense document of many lines; then it scrolls that
// document by wheel steps at a person's pace and keeps the frame times.
/* global window, document, requestAnimationFrame -- used in the page */

/** The long document the stand-in is given for the bench (its lines are test data only). */
export const LONG_DOCUMENT = { number: 'EXP-0300', lines: 300 };

/** The stand-in's expense scenario switches that add the long document to the demo company. */
export function longDocumentScenario() {
  const lines = {};
  for (let index = 0; index < LONG_DOCUMENT.lines; index++) {
    const cost = (10 + ((index * 37) % 900) / 10).toFixed(2);
    lines[String(10_000 + index)] = {
      docNum: LONG_DOCUMENT.number,
      lineNum: index,
      lineDate: `2026-11-${String(1 + (index % 28)).padStart(2, '0')}`,
      grossCost: cost,
      fxTotal: cost,
      bcTaxAmount1: (Number(cost) * 0.08).toFixed(2),
      description: `Bench line ${index + 1}`,
      bcAccountNo: ['64100', '64200', '64300', '64400'][index % 4],
    };
  }
  return {
    expenseDocuments: { [LONG_DOCUMENT.number]: { startDate: '2026-11-01', comments: 'Long trip', hdrStatus: 0, approverName: 'Lee Legacy' } },
    expenseLines: lines,
  };
}

/** The six feature pages, by their menu entry and page. */
const FEATURE_PAGES = [
  { menu: 'menu_timesheet', page: 'timesheet_page', name: 'timesheets' },
  { menu: 'menu_job_entries', page: 'job_entries_page', name: 'job entries' },
  { menu: 'menu_time_off', page: 'time_off_page', name: 'time off' },
  { menu: 'menu_expenses', page: 'expenses_page', name: 'expenses' },
  { menu: 'menu_approvals', page: 'approvals_page', name: 'approvals' },
  { menu: 'menu_reports', page: 'report_categories_page', name: 'reports' },
];

/**
 * Every tab of the pages with tabs, switched to in turn from the one before (the last back to the
 * first). The expenses page comes last: the long document is opened from it.
 */
const TABBED_PAGES = [
  {
    ...FEATURE_PAGES[0],
    tabs: [
      { button: 'day_tab', body: 'timesheet_tab_0', name: 'Day' },
      { button: 'period_tab', body: 'timesheet_tab_1', name: 'Period' },
      { button: 'all_tab', body: 'timesheet_tab_2', name: 'All' },
    ],
  },
  {
    ...FEATURE_PAGES[4],
    tabs: ['timesheet', 'job_entry', 'time_off', 'expense', 'purchasing'].map((id) => ({ button: `tab_${id}`, body: `tab_body_${id}`, name: id.replace('_', ' ') })),
  },
  {
    ...FEATURE_PAGES[3],
    tabs: [
      { button: 'tab_lines', body: 'expenses_tab_lines', name: 'Lines' },
      { button: 'tab_documents', body: 'expenses_tab_documents', name: 'Documents' },
    ],
  },
];

const SCROLL = { stepPx: 100, durationMs: 2000 };
const TIMEOUT_MS = 60_000;

/**
 * Installed before the page's scripts: `__benchArm(screen)` starts watching for the next tap and then,
 * once per frame, for that screen to take one; the result lands in `__benchResult`, in ms
 * from the tap. The screen takes a tap when the page on top is the one named, shown and not
 * transparent, nothing on screen in it says it is still loading, and a tap at the centre of the target's
 * visible part reaches the target, not the menu, the overlay or a page sliding over it.
 */
export function installWatch() {
  const BUSY = 'ion-spinner, ion-progress-bar, ion-skeleton-text, [data-testid="list_loading"]';
  const visible = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // A list's paging spinner below the fold says nothing about what the user sees.
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
  };
  const tappable = (element) => {
    const box = element.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    if (bottom - top < 1 || right - left < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const ready = (screen) => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)')];
    const page = pages.at(-1);
    if (!page || page.dataset.testid !== screen.page || page.classList.contains('ion-page-invisible') || !visible(page)) return false;
    if ([...page.querySelectorAll(BUSY)].some((element) => visible(element) && inView(element))) return false;
    const target = screen.target ? page.querySelector(screen.target) : page.querySelector('ion-content');
    return target !== null && visible(target) && tappable(target);
  };
  window.__benchArm = (screen) => {
    window.__benchResult = undefined;
    let tapAt;
    const onTap = (event) => {
      tapAt = event.timeStamp;
      document.removeEventListener('pointerdown', onTap, true);
    };
    document.addEventListener('pointerdown', onTap, true);
    const onFrame = () => {
      if (tapAt !== undefined && ready(screen)) {
        window.__benchResult = performance.now() - tapAt;
        return;
      }
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
  /** Frame times from animation-frame deltas for `durationMs`, from the first frame after the call. */
  window.__benchFrames = (durationMs) =>
    new Promise((resolve) => {
      const deltas = [];
      let last;
      let first;
      const onFrame = (now) => {
        if (last !== undefined) deltas.push(now - last);
        last = now;
        first ??= now;
        if (now - first < durationMs) requestAnimationFrame(onFrame);
        else resolve(deltas);
      };
      requestAnimationFrame(onFrame);
    });
}

/** Taps `locator` and returns the ms from the tap until `screen` takes a tap. */
export async function timedTap(page, locator, screen) {
  await locator.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.evaluate((watched) => window.__benchArm(watched), screen);
  await locator.click({ timeout: TIMEOUT_MS });
  try {
    await page.waitForFunction(() => window.__benchResult !== undefined, null, { timeout: TIMEOUT_MS, polling: 50 });
  } catch (error) {
    throw new Error(`"${screen.page}" ${screen.target ?? ''} never took a tap after the tap on ${locator}`, { cause: error });
  }
  return page.evaluate(() => window.__benchResult);
}

/** Lets the page settle between two measures, so that one does not pay for the last one's tail. */
const settle = (page) => page.waitForTimeout(400);

export const topPage = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)').last();

export async function openMenu(page) {
  await topPage(page).getByTestId('btn_menu').click({ timeout: TIMEOUT_MS });
  await page.locator('ion-menu.show-menu').getByTestId('menu_widget').waitFor({ timeout: TIMEOUT_MS });
  // The drawer has slid in before the tap, as a person waits for it.
  await page.waitForTimeout(400);
}

async function fromMenu(page, feature) {
  await openMenu(page);
  const ms = await timedTap(page, page.locator('ion-menu.show-menu').getByTestId(feature.menu), { page: feature.page });
  await settle(page);
  return ms;
}

/** The text of what is drawn at a point of the page, to tell whether the list has moved. */
const rowAt = (page, x, y) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('ion-item, [data-testid^="expense_line_"]')?.textContent ?? '', [x, y]);

/** Scrolls the long document's list by wheel steps, one each frame's worth of time, and keeps the frame times. */
async function scrollFrames(page, cdp) {
  const box = await topPage(page).getByTestId('list_rows').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height, 400) / 2;
  const before = await rowAt(page, x, y);
  const frames = page.evaluate((durationMs) => window.__benchFrames(durationMs), SCROLL.durationMs);
  // A person's wheel or finger sends its steps at the display's pace, whether or not frames keep up.
  const started = Date.now();
  const sent = [];
  while (Date.now() - started < SCROLL.durationMs) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: SCROLL.stepPx }));
    await new Promise((resolve) => setTimeout(resolve, 1000 / 60));
  }
  const deltas = await frames;
  await Promise.all(sent);
  const after = await rowAt(page, x, y);
  if (after === before) throw new Error('the wheel steps did not scroll the long document');
  return deltas;
}

/**
 * One run: a returning start, then every measure once. `prepare` fills the context's storage;
 * `scroll` is set to also open and scroll the long document.
 */
async function oneRun({ browser, device, appUrl, prepare, cpuSlowdown, round }) {
  const context = await browser.newContext({ ...device });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await prepare(page);
    await page.addInitScript(installWatch);
    await page.goto(appUrl);
    await page.getByTestId('timesheet_page').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('[data-testid="loading_overlay"]').waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const result = { pages: {}, tabs: {}, documentOpen: 0, frames: [] };
    // Each run starts the walk at another page, so that no page is always the first to load the
    // chunks the pages share.
    const shift = round % FEATURE_PAGES.length;
    const order = [...FEATURE_PAGES.slice(shift), ...FEATURE_PAGES.slice(0, shift)];
    // The timesheets page is already on top after the start: open another page before it.
    if (order[0].page === 'timesheet_page') order.push(order.shift());
    for (const feature of order) result.pages[feature.name] = await fromMenu(page, feature);

    for (const tabbed of TABBED_PAGES) {
      await fromMenu(page, tabbed);
      const tabs = [...tabbed.tabs.slice(1), tabbed.tabs[0]];
      for (const tab of tabs) {
        const ms = await timedTap(page, topPage(page).getByTestId(tab.button), { page: tabbed.page, target: `[data-testid="${tab.body}"]` });
        result.tabs[`${tabbed.name}: ${tab.name}`] = ms;
        await settle(page);
      }
    }

    // The expenses page is on top, on its lines tab.
    await topPage(page).getByTestId('tab_documents').click();
    result.documentOpen = await timedTap(page, topPage(page).getByTestId(`expense_document_${LONG_DOCUMENT.number}`), {
      page: 'document_detail_page',
      target: '[data-testid="list_rows"]',
    });
    await settle(page);
    result.frames = await scrollFrames(page, cdp);
    if (errors.length) throw new Error(`the page failed: ${errors.join(' | ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** `runs` runs, each a returning start; the measures of each name over the runs. */
export async function benchRuntime(options, runs, onRun = () => {}) {
  const pages = {};
  const tabs = {};
  const documentOpen = [];
  const frames = { mean: [], p95: [], worst: [] };
  for (let round = 0; round < runs; round++) {
    const result = await oneRun({ ...options, round });
    for (const [name, ms] of Object.entries(result.pages)) (pages[name] ??= []).push(ms);
    for (const [name, ms] of Object.entries(result.tabs)) (tabs[name] ??= []).push(ms);
    documentOpen.push(result.documentOpen);
    const sorted = [...result.frames].sort((a, b) => a - b);
    frames.mean.push(sorted.reduce((sum, value) => sum + value, 0) / sorted.length);
    frames.p95.push(sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]);
    frames.worst.push(sorted.at(-1));
    onRun(round + 1);
  }
  const ordered = Object.fromEntries(FEATURE_PAGES.map((feature) => [feature.name, pages[feature.name]]));
  return { pages: ordered, tabs, documentOpen, frames, scroll: SCROLL };
}
