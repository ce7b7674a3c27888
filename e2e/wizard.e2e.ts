/*
 * Drives a five-step wizard from a page of the test builds and checks its step bars, its arguments
 * and the ways out of a run: submit, back and cancel. A script put into localStorage before the
 * app loads decides what the wizard's callbacks answer. The tests start a run on that page, move
 * through the steps, and then read the outcomes, the submitted steps and the quit questions it
 * lists. Step 2 declines its turn, so a run goes 1, 3, 4, 5.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialog, startSignedIn, topPage } from './support/signed_in';
import { openTestPage } from './support/test_pages';
import { resetStandIn } from './support/standin_client';

const SCRIPT_KEY = 'tavelin.test.wizard';

/** Opens the test wizard's page (test builds only) over the first screen. */
async function openTestWizard(page: Page, script: Record<string, unknown> = {}) {
  // The init script runs before the app's own scripts, so the answers are in place when the test
  // page reads them. Key and value are passed in, because the function runs in the browser.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SCRIPT_KEY, JSON.stringify(script)] as const);
  await page.goto('/');
  // The first screen has to be up before the test page can be opened over it.
  await expect(page.getByTestId('txt_prefix')).toBeVisible();
  await openTestPage(page, '/__test/wizard', 'test_wizard_page');
}

/**
 * Step number and lit bars are separate arguments, though a skipped step counts as lit: step 3
 * comes with three bars.
 */
async function expectStep(page: Page, number: number, highlighted: number) {
  const top = topPage(page);
  await expect(top.getByTestId(`test_step_${number}`)).toBeVisible();
  await expect(top.locator('[data-testid="step_item"]')).toHaveCount(5);
  await expect(top.locator('[data-testid="step_item"][data-highlighted="true"]')).toHaveCount(highlighted);
}

/**
 * This does not wait for the next step, so callers check which step is shown before they press
 * again.
 */
async function next(page: Page) {
  await topPage(page).getByTestId('btn_next').click();
}

test('a run over the declining step lights the bars, carries the arguments and leaves at once on submit', async ({ page }) => {
  await openTestWizard(page);
  await topPage(page).getByTestId('start_wizard').click();
  for (const [number, bars] of [[1, 1], [3, 3], [4, 4], [5, 5]] as const) {
    await expectStep(page, number, bars);
    await expect(topPage(page).getByTestId('step_arguments')).toHaveText('{"hide-status":true,"run":"first"}');
    await expect(topPage(page).locator('.tavelin-app-bar ion-title')).toHaveText('Test wizard');
    if (number === 1) await page.screenshot({ path: 'test-results/screens/wizard_step_light.png' });
    await next(page);
  }
  await expect(topPage(page).getByTestId('wizard_outcomes')).toHaveText('true');
  // One submit is listed, with the steps visited and without the declined 2.
  await expect(topPage(page).getByTestId('wizard_submitted')).toHaveText('[[1,3,4,5]]');
  await expect(page.locator('[data-testid="wizard_step"]')).toHaveCount(0);

  // A new run without arguments: nothing of the earlier run's arguments is left.
  await topPage(page).getByTestId('start_wizard_plain').click();
  await expectStep(page, 1, 1);
  await expect(topPage(page).getByTestId('step_arguments')).toHaveText('null');
});

test('back from the first page ends the run with false without asking the quit callback; back from a later one returns a step', async ({ page }) => {
  // The callback would agree to quit, so the empty list at the end shows that it was not asked.
  await openTestWizard(page, { quitAnswer: true });
  await topPage(page).getByTestId('start_wizard').click();
  await expectStep(page, 1, 1);
  await next(page);
  await expectStep(page, 3, 3);
  await topPage(page).getByTestId('btn_back').click();
  await expectStep(page, 1, 1);
  await topPage(page).getByTestId('btn_back').click();
  await expect(topPage(page).getByTestId('wizard_outcomes')).toHaveText('false');
  await expect(topPage(page).getByTestId('wizard_quit_asked')).toHaveText('[]');
});

test('submit no stays on the last page', async ({ page }) => {
  await openTestWizard(page, { submitAnswers: [false] });
  await topPage(page).getByTestId('start_wizard').click();
  // Three presses lead from step 1 over 3 and 4 to 5; the fourth is the submit, which the script
  // answers with no.
  for (let i = 0; i < 4; i++) {
    await expect(topPage(page).getByTestId('step_indicator')).toBeVisible();
    await next(page);
  }
  await expectStep(page, 5, 5);
  // A wizard that closed late would still pass the first check, so the step is checked again after
  // a pause.
  await page.waitForTimeout(300);
  await expectStep(page, 5, 5);
});

test('cancel asks, stays on no and quits every page on yes', async ({ page }) => {
  await openTestWizard(page, { quitAnswer: true });
  await topPage(page).getByTestId('start_wizard').click();
  await next(page);
  await expectStep(page, 3, 3);
  await topPage(page).getByTestId('btn_cancel_wizard').click();
  await expect(dialog(page)).toContainText('Do you want to cancel?');
  await dialog(page).getByTestId('no_btn').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectStep(page, 3, 3);

  await page.emulateMedia({ colorScheme: 'dark' });
  await topPage(page).getByTestId('btn_cancel_wizard').click();
  await page.screenshot({ path: 'test-results/screens/wizard_cancel_dark.png' });
  await dialog(page).getByTestId('yes_btn').click();
  await expect(topPage(page).getByTestId('wizard_outcomes')).toHaveText('false');
  // Cancel was pressed twice but one answer is listed: the callback runs after the yes, not after
  // the no.
  await expect(topPage(page).getByTestId('wizard_quit_asked')).toHaveText('[true]');
  await expect(page.locator('[data-testid="wizard_step"]')).toHaveCount(0);
});

test('a page pushed over a feature route that the table does not name yet shows', async ({ page }) => {
  // A file that ran before in this worker may have left its switches (an empty menu) in the lane.
  await resetStandIn();
  await startSignedIn(page);
  await expect(page.locator('.ion-page[data-route="/timesheet"]')).toBeVisible();
  await openTestPage(page, '/__test/wizard', 'test_wizard_page');
  await topPage(page).getByTestId('start_wizard').click();
  await expectStep(page, 1, 1);
  // The first back ends the run from its first step, the second leaves the test page.
  await topPage(page).getByTestId('btn_back').click();
  await topPage(page).getByTestId('btn_back').click();
  // Ionic keeps covered pages in the document, so the hidden ones are ruled out.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-route="/timesheet"]')).toBeVisible();
});
