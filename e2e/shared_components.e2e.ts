/*
 * Runs the shared pickers, hours field, timer and search box on a test page, once in each theme.
 * The test page prints the values its owner holds as one line of text, so every step can be
 * checked twice: in the control itself and in what it reported. The steps build on each other
 * within one test, because later ones expect the job and dimensions chosen before.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSignedIn, topPage } from './support/signed_in';
import { openTestPage } from './support/test_pages';
import { recordedRequests, resetStandIn } from './support/standin_client';

const SHOTS = 'test-results/shared_components';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** The test page of the e2e build with the shared views and pickers, signed in to the demo company. */
async function openComponents(page: Page, theme: 'light' | 'dark'): Promise<void> {
  // The theme goes into the store with the sign-in, so the app already starts in it and the
  // screenshots need no switch.
  await startSignedIn(page, { extra: { theme } });
  await page.goto('/');
  // The first screen after sign-in replaces the stack: the test page goes on top of it.
  await expect(page.locator('.ion-page[data-route="/timesheet"]')).toBeVisible();
  await openTestPage(page, '/__test/components', 'test_components_page');
}

/**
 * In this text "-" stands for no value, while nothing after the equals sign, as in "dim1=", is an
 * empty string.
 */
const owner = (page: Page) => topPage(page).getByTestId('showcase_owner');

async function choose(page: Page, testId: string, entry: string): Promise<void> {
  await topPage(page).getByTestId(testId).click();
  // The list of options is looked up on the whole page, not within the top page where the field
  // sits.
  await page.getByRole('listbox').getByRole('option', { name: entry }).click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`the pickers show the stand-in's jobs, tasks and dimensions and report the choices (${theme})`, async ({ page }) => {
    await openComponents(page, theme);
    const screen = topPage(page);
    await expect(screen.getByTestId('dd_job')).toHaveText('J00010 - Office fit-out');
    await expect(screen.getByTestId('dd_dimension_2')).toHaveText('MEDIUM - Medium Business');
    // Dimension 1 had no value: once its options are there the owner holds "".
    await expect(owner(page)).toHaveText('job=J00010 task=- dim1= dim2=MEDIUM hours=-');
    await expect(screen.getByTestId('info_dimension_2')).toHaveValue('MEDIUM - Medium Business');
    await page.screenshot({ path: `${SHOTS}/pickers_${theme}.png`, fullPage: true, animations: 'disabled' });

    await choose(page, 'dd_task', '2000 - Installation');
    // A task belongs to its job, so choosing another job must drop task 2000 and bring the owner
    // back to "task=-".
    await choose(page, 'dd_job', 'J00020 - Network upgrade');
    await expect(owner(page)).toHaveText('job=J00020 task=- dim1= dim2=MEDIUM hours=-');
    await choose(page, 'dd_dimension_1', 'SALES - Sales');
    await expect(owner(page)).toHaveText('job=J00020 task=- dim1=SALES dim2=MEDIUM hours=-');

    const requests = await recordedRequests({ company: 'demo' });
    const taskLists = requests.filter((request) => request.path === '/tavelinGlobal/jsonProjects');
    // One task list per job and no more: opening the task field or choosing a task must not ask
    // again. The job number is sent in the field clientID.
    expect(taskLists.map((request) => Object.fromEntries(request.fields).clientID)).toEqual(['J00010', 'J00020']);

    await screen.getByTestId('txt_hours').fill('1.3');
    // The entry is brought to quarter hours: 1.3 is 5.2 quarters, 5 quarters are kept, and that
    // gives 1.25.
    await expect(screen.getByTestId('txt_hours')).toHaveValue('1.25');
    await expect(owner(page)).toHaveText('job=J00020 task=- dim1=SALES dim2=MEDIUM hours=1.25');
    await screen.getByTestId('btn_start_stop').click();
    // Starting the timer replaces the 1.25 typed before, so the hours begin at zero.
    await expect(screen.getByTestId('txt_hours')).toHaveValue('0.00');
    await expect(screen.getByTestId('btn_reset')).toBeVisible();
    await expect(screen.getByTestId('timesheet_timer_bar')).toBeVisible();
    await screen.getByTestId('rejection_notes').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/timer_and_views_${theme}.png`, animations: 'disabled' });
    // The same button stops the timer, and the reset button exists only while it runs.
    await screen.getByTestId('btn_start_stop').click();
    await expect(screen.getByTestId('btn_reset')).toHaveCount(0);

    await screen.getByTestId('txt_search').fill('intern');
    // The search ignores case, and the list form demands exactly one card. Number and name stand
    // in separate elements, so their texts join without a space.
    await expect(screen.getByTestId('search_box_card')).toHaveText(['INTERNALInternal time']);
    await screen.getByTestId('search_box_card').click();
    // Only the start of the text is compared, because this step is about the job and the task, not
    // the dimensions.
    await expect(owner(page)).toContainText('job=INTERNAL task=-');
    await expect(screen.getByTestId('dd_job')).toHaveText('INTERNAL - Internal time');
    await page.screenshot({ path: `${SHOTS}/search_and_dimensions_${theme}.png`, animations: 'disabled' });
  });
}
