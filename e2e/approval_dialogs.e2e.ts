import { expect, test, type Page } from '@playwright/test';
import { openInbox, tab } from './support/approvals';
import { topPage } from './support/signed_in';
import { recordedRequests, resetStandIn } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Cuts the row ids down to document numbers: approval_VR-12 becomes VR-12. It reads the rows
 * present at that moment and does not wait, so callers poll it while the list reloads.
 */
const rowNumbers = (page: Page) =>
  tab(page, 'time_off')
    .locator('ion-item-sliding[data-testid^="approval_"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('approval_'.length)));

/** Opens the time off tab of the inbox, whose first pending request is VR-11. */
async function openTimeOffTab(page: Page, theme: 'light' | 'dark' = 'light') {
  await openInbox(page, { extra: { theme } });
  await topPage(page).getByTestId('tab_time_off').click();
  const row = tab(page, 'time_off').getByTestId('approval_VR-11');
  await expect(row).toBeVisible();
  return row;
}

/** Starts a decision on the first pending time off request from its row's swipe action. */
async function swipe(page: Page, decision: 'approve' | 'reject', theme?: 'light' | 'dark') {
  const row = await openTimeOffTab(page, theme);
  // Opens the row through the Ionic element's own open method, which spares the test a drag
  // gesture. Approve lies on the start side and reject on the end side; the side is worked out
  // here in Node and passed into the page.
  await row.evaluate((sliding, side) => (sliding as HTMLIonItemSlidingElement).open(side), (decision === 'approve' ? 'start' : 'end') as 'start' | 'end');
  await row.getByTestId(`btn_slide_${decision}`).click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`approving asks first and shows the server's message (${theme})`, async ({ page }) => {
    await swipe(page, 'approve', theme);
    await expect(page.getByText('Approve the selected documents?')).toBeVisible();
    await page.screenshot({ path: `test-results/approval-confirm-${theme}.png` });
    await page.getByTestId('yes_btn').click();
    await expect(page.getByText('1 document(s) approved.')).toBeVisible();
    // The loading overlay goes half a second after the request.
    await expect(page.getByText('Loading...')).toBeHidden();
    await page.screenshot({ path: `test-results/approval-success-${theme}.png` });
    await page.getByTestId('btn_ok').click();
    await expect.poll(async () => (await rowNumbers(page)).sort()).toEqual(['VR-12', 'VR-13']);
  });
}

test('rejecting sends the typed notes inside the row', async ({ page }) => {
  await swipe(page, 'reject');
  await page.getByTestId('yes_btn').click();
  await page.getByTestId('txt_input_dialog').fill('Overlaps the audit week');
  await page.getByTestId('btn_ok').click();
  await expect(page.getByText('1 document(s) rejected.')).toBeVisible();
  // The notes prompt may still be on its way out.
  await page.locator('ion-alert').getByTestId('btn_ok').click();
  await expect.poll(async () => (await rowNumbers(page)).sort()).toEqual(['VR-12', 'VR-13']);
  const [reject] = await recordedRequests({ company: 'demo', path: '/approvals/jsonRejectDocumentsForDocType' });
  // The data field holds the rows as JSON text; the notes belong to the row itself, not to a field
  // beside it.
  const sent = JSON.parse(reject!.fields.find(([name]) => name === 'data')![1]) as Array<Record<string, unknown>>;
  expect(sent.map((row) => [row.docNum, row.rejectionNotes])).toEqual([['VR-11', 'Overlaps the audit week']]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the approver picker refuses a missing approver, then moves the request (${theme})`, async ({ page }) => {
    const row = await openTimeOffTab(page, theme);
    // A long press selects the row; the tab's button reassigns the selection.
    await row.locator('.tavelin-item-card').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(row.locator('[data-selected="true"]')).toHaveCount(1);
    await topPage(page).getByTestId('time_off_approval_btn').click();
    await page.getByTestId('btn_reassign').click();
    // Neither an approver nor a note has been given yet, so two messages appear, and the picker
    // stays open for the next steps.
    await expect(page.getByText('This field is required')).toHaveCount(2);
    await expect(page.getByText('Loading...')).toBeHidden();
    await page.screenshot({ path: `test-results/approval-picker-${theme}.png` });
    await page.getByTestId('dd_approver').click();
    await page.getByRole('option', { name: 'Omar Haddad' }).click();
    await page.getByTestId('txt_approver_note').fill('Back on Monday\nthen\nin the office\nevery day');
    // Typed lines, scrolled or not, stay below the label floated on the border: the text area,
    // where scrolled lines show up to its edge, begins under the label.
    const [labelBottom, textTop] = await page.getByTestId('txt_approver_note').evaluate((area) => {
      const label = area.closest('.tavelin-field')!.querySelector('.tavelin-field__label')!.getBoundingClientRect();
      return [label.bottom, area.getBoundingClientRect().top];
    });
    expect(textTop).toBeGreaterThanOrEqual(labelBottom);
    await page.screenshot({ path: `test-results/approval-picker-note-${theme}.png` });
    // A fill replaces the whole text, so the four lines typed for the screenshot are not part of
    // what is sent.
    await page.getByTestId('txt_approver_note').fill('Back on Monday');
    await page.getByTestId('btn_reassign').click();
    await page.locator('ion-alert').getByTestId('btn_ok').click();
    await expect.poll(async () => (await rowNumbers(page)).sort()).toEqual(['VR-12', 'VR-13']);
    const [move] = await recordedRequests({ company: 'demo', path: '/approvals/jsonMoveApprovalToNewApprover' });
    // Compared whole and in order, so a renamed, extra or reordered field fails. Of the row, just
    // its approvalID is sent, together with the typed notes.
    expect(move!.fields).toEqual([['newApprover', 'omar'], ['data', '[{"approvalID":7211,"notes":"Back on Monday"}]']]);
  });
}
