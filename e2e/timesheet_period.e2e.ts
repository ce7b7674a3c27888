import { expect, test, type Page } from '@playwright/test';
import { startSignedIn, topPage } from './support/signed_in';
import { openTestPage } from './support/test_pages';
import { resetStandIn } from './support/standin_client';

const SHOTS = 'test-results/timesheet_period';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** The Period tab over the demo user's timesheets, on the e2e build's page that hosts it. */
async function openPeriod(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await startSignedIn(page, { extra });
  await page.goto('/');
  await expect(page.locator('.ion-page[data-testid="empty_page"]')).toBeVisible();
  await openTestPage(page, '/__test/period', 'period_test_page');
  await expect(number(page)).toHaveText('TS-000200');
}

const number = (page: Page) => topPage(page).getByTestId('period_number');
const status = (page: Page) => topPage(page).getByTestId('period_status');

for (const theme of ['light', 'dark'] as const) {
  test(`walks the periods older and newer with their hours and status (${theme})`, async ({ page }) => {
    await openPeriod(page, { theme });
    const screen = topPage(page);
    await expect(screen.getByTestId('period_range')).toHaveText('Dec 21 - Dec 27');
    await expect(screen.getByTestId('period_hours')).toHaveText('Hours: 16.00');
    await expect(status(page)).toHaveText('Saved');
    await expect(screen.getByTestId('btn_next_period')).toBeDisabled();
    await expect(screen.getByTestId('period_weekday')).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    await expect(screen.getByTestId('line_10000').getByTestId('period_cells').locator('button')).toHaveText(['8.00', '8.00', '0.00', '0.00', '0.00', '0.00', '0.00']);
    await page.screenshot({ path: `${SHOTS}/saved_${theme}.png`, animations: 'disabled' });

    await screen.getByTestId('btn_prev_period').click();
    await expect(number(page)).toHaveText('TS-000199');
    await expect(status(page)).toHaveText('Waiting for Supervisor Approval');
    await expect(screen.getByTestId('btn_next_period')).toBeEnabled();
    for (const expected of ['TS-000198', 'TS-000197', 'TS-000196', 'TS-000195']) {
      await screen.getByTestId('btn_prev_period').click();
      await expect(number(page)).toHaveText(expected);
    }
    await expect(status(page)).toHaveText('Rejected');
    await expect(screen.getByTestId('rejection_notes')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/rejected_${theme}.png`, animations: 'disabled' });
    await screen.getByTestId('btn_next_period').click();
    await expect(number(page)).toHaveText('TS-000196');
    await expect(screen.getByTestId('rejection_notes')).toHaveCount(0);
  });
}
