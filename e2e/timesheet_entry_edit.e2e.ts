import { expect, test, type Page } from '@playwright/test';
import { dialog, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/timesheet_entry_edit';
/** The demo user's open timesheet; its line 10000 books 8 hours on Monday and Tuesday (J00010, task 1000). */
const OPEN = 'TS-000200';
const LINE = 10000;

interface EditHooks {
  openTimesheetEntryEdit(documentNumber: string, lineNumber: number, order: number, editable: boolean, isSupervisorSave: boolean): Promise<void>;
  editPageAnswers(): string[];
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

async function signIn(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await page.waitForFunction(() => '__tavelinE2e' in window);
}

/** Opens a cell's page as the period grid's tap does, and waits until its values are there. */
async function openCell(page: Page, order: number, options: { editable?: boolean; supervisor?: boolean } = {}): Promise<void> {
  const { editable = true, supervisor = false } = options;
  await page.evaluate(
    ([doc, line, day, edit, sup]) => (window as unknown as { __tavelinE2e: EditHooks }).__tavelinE2e.openTimesheetEntryEdit(doc, line, day, edit, sup),
    [OPEN, LINE, order, editable, supervisor] as const,
  );
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
  await expect(page.locator('ion-loading')).toBeHidden();
  if (editable) await expect(topPage(page).getByTestId('dropdown_task')).not.toHaveText('');
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as { __tavelinE2e: EditHooks }).__tavelinE2e.editPageAnswers());
const back = (page: Page) => topPage(page).getByTestId('btn_back').click();

async function choose(page: Page, testId: string, entry: string): Promise<void> {
  await topPage(page).getByTestId(testId).click();
  await page.getByRole('listbox').getByRole('option', { name: entry }).click();
}

test('one changed cell is saved as the one modified item, asked about only once changed, and read back as saved', async ({ page }) => {
  await signIn(page);
  await openCell(page, 1);
  const screen = topPage(page);
  await expect(screen.getByTestId('info_date')).toHaveValue('Tue, Dec 22');
  await expect(screen.getByTestId('txt_hours')).toHaveValue('8.00');
  await expect(screen.getByTestId('dropdown_job')).toHaveText('J00010 - Office fit-out');
  await expect(screen.getByTestId('dropdown_task')).toHaveText('1000 - Design');
  await page.screenshot({ path: `${SHOTS}/edit_light.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.screenshot({ path: `${SHOTS}/edit_dark.png`, animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });

  // Unchanged, the page goes without a question.
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await expect.poll(() => answers(page)).toEqual(['undefined']);

  await openCell(page, 1);
  await topPage(page).getByTestId('txt_hours').fill('6.6');
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('6.50');
  await choose(page, 'dropdown_job', 'J00020 - Network upgrade');
  // The new job does not offer the old task.
  await expect(topPage(page).getByTestId('dropdown_task')).toHaveText('');
  await choose(page, 'dropdown_job', 'J00010 - Office fit-out');
  await choose(page, 'dropdown_task', '2000 - Installation');
  await topPage(page).getByTestId('txt_comments').fill('Cable trays');
  await back(page);
  await expect(dialog(page)).toContainText('Do you want to leave? Your changes will be lost.');
  await dialog(page).getByTestId('no_btn').click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');

  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Timesheet TS-000200 was saved.');
  await dialog(page).getByTestId('btn_ok').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await expect.poll(() => answers(page)).toEqual(['undefined', 'true']);

  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
  expect(saves).toHaveLength(1);
  const fields = Object.fromEntries(saves[0]!.fields);
  expect(fields.isSupervisorSave).toBe('false');
  const data = JSON.parse(fields.data!) as Record<string, unknown[]>;
  expect(data.modifiedItems).toEqual([
    { lineID: 52001, clientID: 'J00010', projID: '2000', bcJobName: 'Office fit-out, Contoso', bcJobTaskName: 'Installation', day1: 6.5, day1notes: 'Cable trays', interID: 'CRONUS-US' },
  ]);
  expect(data.newItems ?? []).toEqual([]);

  await openCell(page, 1);
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('6.50');
  await expect(topPage(page).getByTestId('dropdown_task')).toHaveText('2000 - Installation');
  await expect(topPage(page).getByTestId('txt_comments')).toHaveValue('Cable trays');
});

test('a supervisor save needs its attachment, keeps a refused save on screen, then saves with the flag and uploads the file', async ({ page }) => {
  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: ['/timesheet/jsonSave'] });
  await signIn(page);
  await openCell(page, 0, { supervisor: true });
  await topPage(page).getByTestId('txt_hours').fill('7');
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Attach at least one file to this entry.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect(await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' })).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles({ name: 'site_notes.txt', mimeType: 'text/plain', buffer: Buffer.from('floor 3 done') });
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('The server could not answer /timesheet/jsonSave.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page)).toHaveAttribute('data-testid', 'timesheet_entry_edit_page');
  await expect(topPage(page).getByTestId('txt_hours')).toHaveValue('7');
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['site_notes.txt']);

  await setScenario({ settingsOverrides: { TS: { requireAttachments: 1 } }, failTimesheet: [] });
  await topPage(page).getByTestId('btn_save').click();
  await expect(dialog(page)).toContainText('Timesheet TS-000200 was saved.');
  await dialog(page).getByTestId('btn_ok').click();
  await expect(page.getByText('The attachments of timesheet TS-000200 were updated.')).toBeVisible();
  await expect.poll(() => answers(page)).toEqual(['true']);

  const saves = await recordedRequests({ company: 'demo', path: '/timesheet/jsonSave' });
  expect(saves.map((request) => Object.fromEntries(request.fields).isSupervisorSave)).toEqual(['true', 'true']);
  const uploads = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  expect(uploads.map((request) => Object.fromEntries(request.fields)).map((fields) => [fields.Screen, fields.DocKey, fields.lineNum])).toEqual([['Timesheet', OPEN, String(LINE)]]);
});

test('a cell that may not be edited is shown as stored, without a save or attachment buttons', async ({ page }) => {
  await signIn(page);
  await openCell(page, 0, { editable: false });
  const screen = topPage(page);
  await expect(screen.getByTestId('info_hours')).toHaveValue('8.00');
  await expect(screen.getByTestId('info_job')).toHaveValue('J00010 - Office fit-out, Contoso');
  await expect(screen.getByTestId('info_task')).toHaveValue('1000 - Design');
  await expect(screen.getByTestId('attachment_section')).toBeVisible();
  await expect(screen.getByTestId('btn_add_file')).toHaveCount(0);
  await expect(screen.getByTestId('btn_save')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/view_light.png`, animations: 'disabled' });
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
});
