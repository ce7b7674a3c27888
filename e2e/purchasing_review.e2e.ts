/*
 * Walks an approver through a purchase requisition: from the inbox to its detail tiles, the paged
 * lines with their budgets, the vendor and comments pages, and back again. The checks pair what
 * the page shows with the requests the server recorded, because much of the behaviour is about
 * what must not be loaded a second time. Counts are therefore taken only after the data concerned
 * is on screen; a request still under way would distort them. Every test starts from a reset
 * server, which keeps these counts independent.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInbox, PENDING, tab } from './support/approvals';
import { dialog, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Signs in and opens a pending requisition from the inbox's purchasing tab. */
async function openRequisition(page: Page, docNum: string, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await openInbox(page, { extra: { theme } });
  // The row can be reached only once the purchasing tab is chosen; the document number is part of
  // its test ID, as in approval_PO-61.
  await topPage(page).getByTestId('tab_purchasing').click();
  await tab(page, 'purchasing').getByTestId(`approval_${docNum}`).locator('.tavelin-item-card').click();
  await expect(page.getByTestId('purchasing_approval_detail_page')).toBeVisible();
}

/** Scrolls the page on top to its end, where the list asks for its next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).locator('ion-content').first().evaluate(async (content) => {
    // In Ionic the content element does not scroll itself; an inner element does, and it is handed
    // out asynchronously. Setting scrollTop on the outer element would have no effect.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The page handed false back: the purchasing tab shows its rows again without reading them anew. */
async function closedWithFalse(page: Page): Promise<void> {
  await expect(tab(page, 'purchasing').getByTestId('approval_PO-61')).toBeVisible();
  // The inbox asks for pending documents of several kinds through one path, so only the requests
  // for purchasing documents are kept.
  const pending = (await requests(PENDING)).map((request) => Object.fromEntries(request.fields)).filter((fields) => fields.docType === 'po');
  // The single request is the one from first showing the tab. Had the detail page reported a
  // change, a reload would have made it two.
  expect(pending).toHaveLength(1);
}
/**
 * Resolved against the page on top at the moment of use, so the same helper serves the detail page
 * when it is back in front.
 */
const tile = (page: Page, id: string) => topPage(page).getByTestId(id);
const requests = (path: string) => recordedRequests({ company: 'demo', path });

for (const theme of ['light', 'dark'] as const) {
  test(`the detail tab fills every tile as its data arrives (${theme})`, async ({ page }) => {
    // The delay holds the answers back long enough for the half-filled title to be seen; without
    // it the first title check could come too late.
    await setScenario({ purchasingDelayMs: 2000 });
    await openRequisition(page, 'PO-61', theme);
    await expect(topPage(page).getByTestId('purchasing_title')).toHaveText('PO-61');
    // A plain string has to match the whole text, so the previous line passes only while the
    // amount is missing and this one only after it has arrived.
    await expect(topPage(page).getByTestId('purchasing_title')).toHaveText('PO-61 | $745.00');
    await expect(tile(page, 'tile_status')).toContainText('Waiting for Approval');
    await expect(tile(page, 'tile_document_date')).toContainText('2026-12-15');
    await expect(tile(page, 'tile_submitted_by')).toContainText('Dana Ruiz');
    await expect(tile(page, 'tile_currency')).toContainText('US Dollar');
    await expect(tile(page, 'tile_tax_area')).toContainText('New York');
    // The vendor is the 33rd of 40: beyond the first page of 25.
    await expect(tile(page, 'tile_vendor')).toContainText('V0033 - Fabrikam Office Supply');
    await expect(topPage(page).getByText('quote.pdf')).toBeVisible();
    await expect(page.getByText('Loading...')).toBeHidden();
    await page.screenshot({ path: `test-results/purchasing-detail-${theme}.png` });
  });
}

test('a requisition in euros without a vendor shows its own currency and no vendor to open', async ({ page }) => {
  await openRequisition(page, 'PO-62');
  await expect(topPage(page).getByTestId('purchasing_title')).toHaveText('PO-62 | €15,400.50');
  await expect(tile(page, 'tile_vendor')).toContainText('None');
  await expect(tile(page, 'tile_tax_area')).toContainText('TX');
  // Tapping the tile must lead nowhere, so the detail page is still the one on display.
  await tile(page, 'tile_vendor').click();
  await expect(page.getByTestId('purchasing_approval_detail_page')).toBeVisible();
});

test('the lines tab pages by 15, and switching tabs reloads neither', async ({ page }) => {
  await openRequisition(page, 'PO-61');
  // Waits for the tile filled by paging through the vendors, so that those requests do not fall
  // between the two counts taken further down.
  await expect(tile(page, 'tile_vendor')).toContainText('V0033');
  await topPage(page).getByTestId('tab_lines').click();
  const lines = topPage(page).getByTestId('purchasing_lines');
  await expect(lines.getByTestId('line_1')).toBeVisible();
  // The line's amount is quantity times unit cost: 2.75 x 10.00 = 27.50, as the next check
  // expects.
  await expect(lines.getByTestId('line_3')).toContainText('2.75 x $10.00');
  await expect(lines.getByTestId('line_3')).toContainText('$27.50');
  // Before any scrolling there is one request, so the list does not fetch its second page unasked.
  await expect.poll(async () => (await requests('/poRequisition/getPOLines')).length).toBe(1);
  // A single scroll may come before the list is ready to ask for more, so scrolling and checking
  // are repeated together. The short inner timeout makes a failed try give way quickly to the
  // next.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(lines.getByTestId('line_20')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const pages = (await requests('/poRequisition/getPOLines')).map((request) => Object.fromEntries(request.fields));
  expect(pages.map((fields) => [fields.docNum, fields.interID, fields.page, fields.limit])).toEqual([
    ['PO-61', 'DEMO', '1', '15'],
    ['PO-61', 'DEMO', '2', '15'],
  ]);
  await page.screenshot({ path: 'test-results/purchasing-lines.png' });

  // Counts all requests of the company, whatever their path, so a reload of either tab would show
  // up in the second count.
  const before = (await recordedRequests({ company: 'demo' })).length;
  await topPage(page).getByTestId('tab_detail').click();
  await topPage(page).getByTestId('tab_lines').click();
  await expect(lines.getByTestId('line_20')).toBeVisible();
  expect((await recordedRequests({ company: 'demo' })).length).toBe(before);
});

test("a G/L account line shows its budget and warns above it, asked once per page life", async ({ page }) => {
  await openRequisition(page, 'PO-61');
  await topPage(page).getByTestId('tab_lines').click();
  await topPage(page).getByTestId('line_1').click();
  const line = page.getByTestId('purchasing_line_detail');
  await expect(line.getByTestId('tile_available')).toContainText('$50.00');
  await expect(line.getByTestId('tile_budget')).toContainText('$100.00');
  await expect(line.getByTestId('tile_outstanding')).toContainText('$20.00');
  await expect(line.getByTestId('budget_warning')).toBeVisible();
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.screenshot({ path: 'test-results/purchasing-line-budget.png' });
  await line.getByTestId('btn_back').click();

  await topPage(page).getByTestId('line_1').click();
  await expect(topPage(page).getByTestId('budget_warning')).toBeVisible();
  await topPage(page).getByTestId('btn_back').click();
  expect(await requests('/BusinessCentral/jsonPOLineBudget')).toHaveLength(1);

  // A cost equal to its budget does not warn; an item line has no budget at all.
  await topPage(page).getByTestId('line_2').click();
  await expect(topPage(page).getByTestId('tile_available')).toContainText('$90.00');
  await expect(topPage(page).getByTestId('budget_warning')).toHaveCount(0);
  await topPage(page).getByTestId('btn_back').click();
  await topPage(page).getByTestId('line_3').click();
  // Waiting for the quantity proves that the line is on screen. The checks for absent elements
  // would otherwise pass on a page that is still empty.
  await expect(topPage(page).getByTestId('tile_quantity')).toContainText('2.75');
  await expect(topPage(page).getByTestId('tile_budget')).toHaveCount(0);
  await expect(topPage(page).getByTestId('budget_warning')).toHaveCount(0);
  expect(await requests('/BusinessCentral/jsonPOLineBudget')).toHaveLength(2);
});

test('the ship-to and comments pages, and every way back hands false', async ({ page }) => {
  await openRequisition(page, 'PO-61');
  await tile(page, 'tile_vendor').click();
  const vendor = page.getByTestId('purchasing_vendor_page');
  await expect(vendor.getByTestId('tile_address')).toContainText('12 Harbour Road');
  await expect(vendor.getByTestId('tile_country')).toContainText('Germany');
  await vendor.getByTestId('btn_back').click();

  await tile(page, 'tile_comments').click();
  const comments = page.getByTestId('purchasing_comments_page');
  await expect(comments.getByTestId('tile_internal_comments')).toContainText('Chairs for the new meeting room.');
  await expect(comments.getByTestId('tile_external_comments')).toContainText('Deliver to the back entrance.');
  // A comment without text is shown as "None" and not as an empty tile.
  await expect(comments.getByTestId('tile_additional_notes')).toContainText('None');
  await comments.getByTestId('btn_back').click();

  await topPage(page).getByTestId('btn_back').click();
  // Waits until the page is gone from the document, so that the inbox is on top when
  // closedWithFalse looks at it.
  await expect(page.getByTestId('purchasing_approval_detail_page')).toHaveCount(0);
  await closedWithFalse(page);
});

test('a header that cannot be read is told once, then the page closes with false', async ({ page }) => {
  // Only the header's path fails; the inbox still loads, so the requisition can be opened and the
  // error appears on its own page.
  await setScenario({ failPurchasing: ['/poRequisition/getHeaderForID'] });
  await openRequisition(page, 'PO-61');
  await expect(dialog(page).getByText('The server could not answer /poRequisition/getHeaderForID.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('purchasing_approval_detail_page')).toHaveCount(0);
  await closedWithFalse(page);
  // Checked after the page has closed, so an additional dialog raised by the closing or by another
  // load would be caught here.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
