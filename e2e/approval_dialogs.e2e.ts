import { expect, test, type Page } from '@playwright/test';
import type { ApprovalRun } from '../src/app/e2e_hooks';
import { startSignedIn } from './support/signed_in';
import { recordedRequests, resetStandIn } from './support/standin_client';

test.beforeEach(async () => {
  await resetStandIn();
});

/** Starts a decision on the first pending time off request; the dialogs are answered by the test. */
async function decide(page: Page, decision: 'approve' | 'reject' | 'reassign'): Promise<ApprovalRun> {
  await page.waitForFunction(() => '__tavelinE2e' in window);
  return page.evaluate(
    (asked) => (window as unknown as { __tavelinE2e: { decideOnTimeOff: (d: string) => Promise<ApprovalRun> } }).__tavelinE2e.decideOnTimeOff(asked),
    decision,
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(`approving asks first and shows the server's message (${theme})`, async ({ page }) => {
    await startSignedIn(page, { extra: { theme } });
    await page.goto('/');
    const run = decide(page, 'approve');
    await expect(page.getByText('Approve the selected documents?')).toBeVisible();
    await page.screenshot({ path: `test-results/approval-confirm-${theme}.png` });
    await page.getByTestId('yes_btn').click();
    await expect(page.getByText('1 document(s) approved.')).toBeVisible();
    // The loading overlay goes half a second after the request.
    await expect(page.getByText('Loading...')).toBeHidden();
    await page.screenshot({ path: `test-results/approval-success-${theme}.png` });
    await page.getByTestId('btn_ok').click();
    expect(await run).toEqual({ answered: true, pending: ['VR-12', 'VR-13'] });
  });
}

test('rejecting sends the typed notes inside the row', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('/');
  const run = decide(page, 'reject');
  await page.getByTestId('yes_btn').click();
  await page.getByTestId('txt_input_dialog').fill('Overlaps the audit week');
  await page.getByTestId('btn_ok').click();
  await expect(page.getByText('1 document(s) rejected.')).toBeVisible();
  // The notes prompt may still be on its way out.
  await page.locator('ion-alert').getByTestId('btn_ok').click();
  expect(await run).toEqual({ answered: true, pending: ['VR-12', 'VR-13'] });
  const [reject] = await recordedRequests({ company: 'demo', path: '/approvals/jsonRejectDocumentsForDocType' });
  const sent = JSON.parse(reject!.fields.find(([name]) => name === 'data')![1]) as Array<Record<string, unknown>>;
  expect(sent.map((row) => [row.docNum, row.rejectionNotes])).toEqual([['VR-11', 'Overlaps the audit week']]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the approver picker refuses a missing approver, then moves the request (${theme})`, async ({ page }) => {
    await startSignedIn(page, { extra: { theme } });
    await page.goto('/');
    const run = decide(page, 'reassign');
    await page.getByTestId('btn_reassign').click();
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
    await page.getByTestId('txt_approver_note').fill('Back on Monday');
    await page.getByTestId('btn_reassign').click();
    expect(await run).toEqual({ answered: true, pending: ['VR-12', 'VR-13'] });
    const [move] = await recordedRequests({ company: 'demo', path: '/approvals/jsonMoveApprovalToNewApprover' });
    expect(move!.fields).toEqual([['newApprover', 'omar'], ['data', '[{"approvalID":7211,"notes":"Back on Monday"}]']]);
  });
}
