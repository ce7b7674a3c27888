import { expect, test, type Page } from '@playwright/test';
import { answerDialog, dialog, startSignedIn, topPage } from './support/signed_in';
import { readSecureStore } from './support/secure_store';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/timesheet_entry_wizard';
/** A Wednesday in the demo user's open timesheet TS-000200 (21 to 27 December). */
const NOW = new Date('2026-12-23T09:00:00');
/**
 * Must name the same day as NOW: startWizard expects the Day tab to open on "Dec 23", and the
 * saves are compared with this text.
 */
const TODAY = '2026-12-23';

/** A small red square, a real PNG. */
const SQUARE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  // The clock has to be installed before the app loads, so that its first reading is already NOW.
  // Time then runs on from there, which is why the timer test allows a margin instead of an exact
  // start.
  await page.clock.install({ time: NOW });
});

/** Signs in to the demo company, whose first screen is the timesheets' route. */
async function openTimesheets(page: Page, extra: Record<string, string> = {}): Promise<void> {
  // The entries of extra are in the secure store when the app starts; the last test puts a running
  // timer there this way.
  await startSignedIn(page, { extra });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
}

/**
 * Starts the wizard with the Day tab's new entry button, on the day shown: today, or the day
 * before (the tab opens on today). The timer is offered unless it runs already.
 */
async function startWizard(page: Page, day: string): Promise<void> {
  const timesheets = topPage(page);
  await timesheets.getByTestId('day_tab').click();
  const dayTab = timesheets.getByTestId('timesheet_tab_0');
  // Waits for the opening day before any step back, so that the previous button is pressed from a
  // known date.
  await expect(dayTab.getByTestId('lbl_ts_day_current')).toHaveText('Dec 23');
  if (day !== TODAY) {
    // One step back is all this helper can do. Any other day fails here instead of opening the
    // wizard on the wrong date.
    expect(day).toBe('2026-12-22');
    await dayTab.getByTestId('btn_prev_period').click();
    await expect(dayTab.getByTestId('lbl_ts_day_current')).toHaveText('Dec 22');
  }
  await timesheets.getByTestId('btn_add_entry').click();
  await expect(step(page, 'step_date_time')).toBeVisible();
}

/**
 * Looks in the top page only, because pages beneath it stay in the document and can carry the same
 * test ids.
 */
const step = (page: Page, testId: string) => topPage(page).getByTestId(testId);
/**
 * Returns the promise of the click, so callers must await it. On the review step the same button
 * saves the entry.
 */
const next = (page: Page) => topPage(page).getByTestId('btn_next').click();
/**
 * The text filter matches part of a card's text, ignoring case. A click needs exactly one match,
 * so the title given must single out one card in the step shown.
 */
const card = (page: Page, title: string) => topPage(page).getByTestId('search_box_card').filter({ hasText: title });

async function chooseJobAndTask(page: Page, job: string, task: string): Promise<void> {
  // Both steps use the same test id for their cards, so each step is awaited before its card is
  // looked up. Tapping a card moves the wizard on by itself, which is why next is not called here.
  await expect(step(page, 'step_job')).toBeVisible();
  await card(page, job).click();
  await expect(step(page, 'step_task')).toBeVisible();
  await card(page, task).click();
}

test('a typed entry of today is saved with its fields in order, then its file is uploaded to the new line', async ({ page }) => {
  await openTimesheets(page);
  await startWizard(page, TODAY);
  await expect(topPage(page).getByTestId('txt_date')).toHaveValue(TODAY);
  await expect(topPage(page).getByTestId('btn_start_stop')).toBeVisible();
  await topPage(page).getByTestId('txt_hours').fill('1.6');
  // Typed hours are adjusted by the field: 1.6 becomes 1.50. That adjusted value is the one that
  // travels on, shown as 1.50 in the review and sent as 1.5.
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('1.50');
  await page.screenshot({ path: `${SHOTS}/date_time_light.png`, animations: 'disabled' });
  await next(page);

  await expect(step(page, 'step_job')).toBeVisible();
  // A loading overlay still on screen would end up in the picture.
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/job_light.png`, animations: 'disabled' });
  await chooseJobAndTask(page, 'Office fit-out, Contoso', 'Installation');
  await expect(step(page, 'step_comments')).toBeVisible();
  await step(page, 'step_comments').getByTestId('txt_tavelin_text_field').fill('Cabling plan for the third floor');
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/comments_dark.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await next(page);

  await expect(step(page, 'step_review')).toBeVisible();
  await expect(topPage(page).getByTestId('details_hours')).toHaveValue('1.50');
  await expect(topPage(page).getByTestId('details_job')).toHaveValue('J00010 - Office fit-out');
  await expect(topPage(page).getByTestId('details_task')).toHaveValue('2000 - Installation');
  await expect(topPage(page).getByTestId('details_notes')).toHaveValue('Cabling plan for the third floor');
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name: 'site_photo.png', mimeType: 'image/png', buffer: SQUARE_PNG });
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['site_photo.png']);
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/review_light.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/review_dark.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await next(page);

  // This text retries until the save has been answered. The recorded requests below are read only
  // once, so they must come after it.
  await expect(dialog(page)).toContainText('1.50 hours were saved on timesheet TS-000200.');
  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/submitQuickEntry' });
  // The fields are compared as a list of pairs, so their order counts as well as their values. The
  // job number travels as client and the task number as project, with the names in fields of their
  // own.
  expect(saves.map((request) => request.fields)).toEqual([
    [
      ['workDate', TODAY], ['interID', 'CRONUS-US'], ['client', 'J00010'], ['project', '2000'],
      ['bcJobName', 'Office fit-out, Contoso'], ['bcJobTaskName', 'Installation'], ['hours', '1.5'], ['notes', 'Cabling plan for the third floor'],
    ],
  ]);
  await dialog(page).getByTestId('btn_ok').click();
  // No wizard step may remain anywhere in the document, so every page of the run has left the
  // stack, not just the top one.
  await expect(page.locator('[data-testid="wizard_step"]')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');

  await expect(page.getByText('The attachments of timesheet TS-000200 were uploaded.')).toBeVisible();
  const uploads = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  expect(uploads).toHaveLength(1);
  const fields = Object.fromEntries(uploads[0]!.fields);
  // The upload is tied to the timesheet by DocKey and to the new entry by lineNum.
  expect([fields.Screen, fields.DocKey, fields.lineNum]).toEqual(['Timesheet', 'TS-000200', '20000']);
  expect(uploads[0]!.files.map((file) => file.filename)).toEqual(['site_photo.png']);
});

test('the timer started in the first step keeps running after leaving and a restart; the bar resumes the wizard, which saves only once it is stopped', async ({ page }) => {
  await openTimesheets(page);
  await startWizard(page, TODAY);
  // Every page of the stack draws its own bar: the one on top is the one seen.
  const bar = topPage(page).getByTestId('timesheet_timer_bar');
  await topPage(page).getByTestId('btn_start_stop').click();
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('0.00');
  await expect(topPage(page).getByTestId('txt_date')).toBeDisabled();
  // Started from the day tab, the run shows the bar over its pages.
  await expect(bar).toBeVisible();
  await topPage(page).getByTestId('btn_back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  // The store holds the start as text in milliseconds. It lies at or shortly after NOW, since the
  // clock kept running while the page loaded.
  const started = Number((await readSecureStore(page)).timer_start);
  expect(started - NOW.getTime()).toBeGreaterThanOrEqual(0);
  expect(started - NOW.getTime()).toBeLessThan(60_000);

  // The argument reads as minutes and seconds, so 45 minutes pass: 45 / 60 gives the 0.75 h
  // expected below. The reload then shows that the timer is worked out from the stored start and
  // not from memory.
  await page.clock.fastForward('45:00');
  await page.reload();
  await expect(bar).toHaveText('Timer running · 0.75 h');
  await bar.click();
  await expect(step(page, 'step_date_time')).toBeVisible();
  // The resumed run hides the bar: its first step shows the timer itself.
  await expect(bar).toHaveCount(0);
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('0.75');
  await expect(topPage(page).getByTestId('txt_date')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/resumed_timer_light.png`, animations: 'disabled' });
  // With the timer running the step refuses to move on: it shows the message and stays where it
  // is.
  await next(page);
  await expect(topPage(page).getByText('Stop the timer before saving the hours')).toBeVisible();
  await expect(step(page, 'step_date_time')).toBeVisible();

  // Stopping frees the date again and keeps the measured hours, which reach the review as 0.75.
  await topPage(page).getByTestId('btn_start_stop').click();
  await expect(topPage(page).getByTestId('txt_date')).toBeEnabled();
  await next(page);
  await chooseJobAndTask(page, 'Internal time', 'Training');
  await next(page);
  await expect(topPage(page).getByTestId('details_hours')).toHaveValue('0.75');
  await next(page);
  await expect(dialog(page)).toContainText('0.75 hours were saved on timesheet TS-000200.');
  await dialog(page).getByTestId('btn_ok').click();
  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/submitQuickEntry' });
  // Only the fields named here are compared, but the list must hold exactly one save. The comments
  // step was passed without typing, so notes is sent empty and not left out.
  expect(saves.map((request) => Object.fromEntries(request.fields))).toMatchObject([{ workDate: TODAY, client: 'INTERNAL', project: 'TRAIN', hours: '0.75', notes: '' }]);
  expect((await readSecureStore(page)).timer_start).toBeUndefined();
  // Nothing was picked: no upload starts.
  expect(await recordedRequests({ company: 'demo', path: '/documents/attachDocument' })).toEqual([]);
});

test('an entry of another day offers no timer; going back to another job lets go of a task that job does not offer', async ({ page }) => {
  await openTimesheets(page);
  await startWizard(page, '2026-12-22');
  await expect(topPage(page).getByTestId('btn_start_stop')).toHaveCount(0);
  // The calendar offers 60 days before the entry's date and 366 after it.
  await topPage(page).getByTestId('txt_date').click();
  const picker = page.getByTestId('date_picker');
  await expect(picker).toBeVisible();
  // Counted from 22 December 2026: 60 days back is 23 October, and 366 days on is 23 December
  // 2027. The limits are read as properties of the element, inside the page.
  expect(await picker.evaluate((element) => [(element as HTMLIonDatetimeElement).min, (element as HTMLIonDatetimeElement).max])).toEqual(['2026-10-23', '2027-12-23']);
  await page.getByTestId('btn_cancel').click();
  await expect(picker).toBeHidden();
  await topPage(page).getByTestId('txt_hours').fill('2');
  await next(page);
  await chooseJobAndTask(page, 'Office fit-out, Contoso', 'Installation');
  await expect(step(page, 'step_comments')).toBeVisible();
  await topPage(page).getByTestId('btn_back').click();
  // Going back one step keeps the choice, as long as the job stays the same.
  await expect(card(page, 'Installation')).toHaveAttribute('aria-selected', 'true');
  await topPage(page).getByTestId('btn_back').click();
  await card(page, 'Network upgrade, Fabrikam').click();
  await expect(card(page, 'Cabling')).toBeVisible();
  await topPage(page).getByTestId('btn_back').click();
  // Back on the first job, its task is no longer chosen.
  await card(page, 'Office fit-out, Contoso').click();
  await expect(card(page, 'Installation')).toHaveAttribute('aria-selected', 'false');
  await card(page, 'Handover').click();
  await next(page);
  await expect(topPage(page).getByTestId('details_task')).toHaveValue('3000 - Handover');
  await expect(topPage(page).getByTestId('details_date')).toHaveValue('Tue, Dec 22');
});

test('a required attachment and a refused save keep the review for another try', async ({ page }) => {
  // Set before signing in, so that the app already starts with the attachment rule. The save
  // itself is made to fail as well.
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: ['/timesheet/submitQuickEntry'] });
  await openTimesheets(page);
  await startWizard(page, TODAY);
  await topPage(page).getByTestId('txt_hours').fill('3');
  await next(page);
  await chooseJobAndTask(page, 'Office fit-out, Contoso', 'Design');
  await next(page);
  // A double tap on the save tells of the missing file once.
  await topPage(page).getByTestId('btn_next').dblclick();
  await expect(dialog(page)).toContainText('Attach at least one file to this entry.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Once the first alert is dismissed none may follow, which a second alert from the double tap
  // would break.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The missing file is caught before anything is sent.
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/submitQuickEntry' })).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('site notes') });
  await next(page);
  await expect(dialog(page)).toContainText('The server could not answer /timesheet/submitQuickEntry.');
  await expect(step(page, 'step_review')).toBeVisible();
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['notes.txt']);
  // Lifts the failure but names the attachment rule again; notes.txt, still in the review,
  // satisfies it.
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: [] });

  // The page takes taps while the dialog fades: a tap on the save then, slowed down here so
  // that the fade is sure to last, saves again.
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  // At 0.05 an animation takes twenty times as long, so a fade of 200 ms would last 4 s. The
  // session speaks the DevTools protocol, which Playwright offers for Chromium only.
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await next(page);
  // The old alert is still in the document, so the tap did land during its fade, and no second
  // refusal has joined it.
  await expect(page.locator('ion-alert', { hasText: 'could not answer' })).toHaveCount(1);
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(dialog(page)).toContainText('3.00 hours were saved on timesheet TS-000200.');
  await dialog(page).getByTestId('btn_ok').click();
  await expect(page.getByText('The attachments of timesheet TS-000200 were uploaded.')).toBeVisible();
  // The refused attempt is recorded too, so one failure and one success make two.
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/submitQuickEntry' })).toHaveLength(2);
});

test('a confirmed cancel stops the running timer; a declined one leaves the wizard open', async ({ page }) => {
  await openTimesheets(page);
  await startWizard(page, TODAY);
  await topPage(page).getByTestId('btn_start_stop').click();
  await topPage(page).getByTestId('btn_cancel_wizard').click();
  await answerDialog(page, 'no_btn');
  await expect(step(page, 'step_date_time')).toBeVisible();
  await topPage(page).getByTestId('btn_cancel_wizard').click();
  await dialog(page).getByTestId('yes_btn').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await expect(topPage(page).getByTestId('timesheet_timer_bar')).toHaveCount(0);
  // Polled because the store may be cleared a moment after the timesheet page shows again.
  await expect.poll(async () => (await readSecureStore(page)).timer_start).toBeUndefined();
});

test('started from the day tab while the timer runs, the hours are typed, the date stays open and the timer keeps running', async ({ page }) => {
  // Thirty minutes before NOW, so the timer has been running since 08:30 when the app starts.
  await openTimesheets(page, { timer_start: String(NOW.getTime() - 30 * 60_000) });
  await startWizard(page, TODAY);
  // Unlike a run resumed from the bar, this one does not take over the timer: no button to stop
  // it, hours typed by hand, and the bar still shown over the job step.
  await expect(topPage(page).getByTestId('btn_start_stop')).toHaveCount(0);
  await expect(topPage(page).getByTestId('txt_date')).toBeEnabled();
  await topPage(page).getByTestId('txt_hours').fill('4');
  await next(page);
  await expect(step(page, 'step_job')).toBeVisible();
  await expect(topPage(page).getByTestId('timesheet_timer_bar')).toBeVisible();
  // The very same text as seeded, so the timer was neither stopped nor started afresh.
  expect((await readSecureStore(page)).timer_start).toBe(String(NOW.getTime() - 30 * 60_000));
});
