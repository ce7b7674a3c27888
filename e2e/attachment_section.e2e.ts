import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { readSecureStore } from './support/secure_store';
import { closeDialog, dialog, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';
import { openTestPage } from './support/test_pages';

/** A small red square, a real PNG. */
const SQUARE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Waits for the timesheet page before moving on, so that the start's own navigation is over. The
 * last check proves the list has loaded; the tests count their rows from this single saved file.
 */
async function openTestSection(page: Page) {
  await startSignedIn(page);
  await expect(page.locator('.ion-page[data-route="/timesheet"]')).toBeVisible();
  await openTestPage(page, '/__test/attachments', 'test_attachments_page');
  await expect(names(page)).toHaveText(['doctor_note.pdf']);
}

const names = (page: Page) => topPage(page).getByTestId('attachment_name');

async function attach(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('btn_add_file').click();
  await (await chooser).setFiles(file);
}

/** A file on disk: choosing it again gives the browser the same file (same time and size). */
function fileOnDisk(name: string, content: Buffer): string {
  // A fresh directory for each call lets the file keep its exact name, which the tests compare,
  // without clashing with another run.
  const dir = mkdtempSync(join(tmpdir(), 'tavelin-e2e-'));
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

test('a file chosen in the browser shows its preview, is uploaded on save, and its thumbnail comes with the token header only', async ({ page }) => {
  await openTestSection(page);
  const scan = fileOnDisk('receipt_scan.png', SQUARE_PNG);
  await attach(page, scan);
  await expect(names(page)).toHaveText(['doctor_note.pdf', 'receipt_scan.png']);
  const rows = topPage(page).getByTestId('attachment_row');
  await expect(rows.nth(1).getByTestId('attachment_thumbnail')).toBeVisible();
  await expect(rows.nth(0).getByTestId('attachment_icon')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  // The camera and file buttons show their icons whole, not squeezed by the button's padding.
  for (const id of ['btn_add_photo', 'btn_add_file']) {
    const icon = await topPage(page).getByTestId(id).locator('ion-icon').boundingBox();
    // A button without a box gives undefined, which fails too; the id as message tells which of
    // the two buttons it was.
    expect(icon?.width, id).toBe(22);
  }
  await page.screenshot({ path: 'test-results/screens/attachment_section_light.png' });

  // The same file again is not added twice.
  await attach(page, scan);
  await expect(names(page)).toHaveCount(2);

  await topPage(page).getByTestId('btn_save_attachments').click();
  await expect(names(page)).toHaveText(['doctor_note.pdf', 'receipt_scan.png']);
  const saved = topPage(page).getByTestId('attachment_row').nth(1).getByTestId('attachment_thumbnail');
  await expect(saved).toBeVisible();
  // A blob: address means the image is built from bytes already in the page. An img element cannot
  // send a token header by itself.
  await expect(saved).toHaveAttribute('src', /^blob:/);

  const upload = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  expect(upload).toHaveLength(1);
  expect(upload[0]!.files.map((file) => file.filename)).toEqual(['receipt_scan.png']);
  const thumbnails = await recordedRequests({ company: 'demo', path: '/documents/getDocumentInline/T-2001' });
  const token = (await readSecureStore(page)).mobileToken!;
  // Comparing the whole list checks the count as well: one GET for the thumbnail, carrying the
  // stored token.
  expect(thumbnails.map((request) => [request.method, request.headers.token])).toEqual([['GET', token]]);
  const everything = await recordedRequests({ company: 'demo' });
  // Looks through every request of the company, not just the documents, for the token in an
  // address.
  expect(everything.filter((request) => request.url.includes(token))).toEqual([]);

  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/attachment_section_dark.png' });
});

test('a file of a type not allowed is refused with the list of allowed types, and nothing is added', async ({ page }) => {
  await openTestSection(page);
  await attach(page, { name: 'installer.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
  await expect(dialog(page)).toContainText("This type of file cannot be attached. Allowed types: '.txt', '.pdf'");
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(names(page)).toHaveText(['doctor_note.pdf']);
});

test('removing a saved attachment asks first, and the save deletes it', async ({ page }) => {
  await openTestSection(page);
  await topPage(page).getByTestId('btn_delete_attachment').click();
  await expect(dialog(page)).toContainText('Do you want to remove this attachment?');
  await dialog(page).getByTestId('yes_btn').click();
  // The row goes before the save; the deletion request is looked for after it.
  await expect(topPage(page).getByTestId('attachments_none')).toBeVisible();
  await topPage(page).getByTestId('btn_save_attachments').click();
  await expect(topPage(page).getByTestId('attachments_none')).toBeVisible();
  const deletions = await recordedRequests({ company: 'demo', path: '/documents/deleteDocument' });
  // The fields are name and value pairs, so this allows one request with the single field fileid.
  expect(deletions.map((request) => request.fields)).toEqual([[['fileid', 'F-1001']]]);
});

test('a tap on a saved attachment downloads it under its name', async ({ page }) => {
  await openTestSection(page);
  const download = page.waitForEvent('download');
  await names(page).first().click();
  expect((await download).suggestedFilename()).toBe('doctor_note.pdf');
});

test('an attachment the server refuses to send fails with its text, and nothing is saved', async ({ page }) => {
  await openTestSection(page);
  const saved: string[] = [];
  // Listens before the tap, so that a download started at any moment of the test ends up in the
  // list.
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The refusal comes as JSON labelled as a PDF, so the content type alone does not reveal the
  // failure.
  await setScenario({ downloadAnswer: { body: '{"success":false,"errorMsg":"File not found"}', contentType: 'application/pdf' } });
  await names(page).first().click();
  await expect(dialog(page)).toContainText('File not found');
  await closeDialog(page, 'OK');
  // One request shows that the error came from the server's answer and that the page did not ask
  // again.
  expect(await recordedRequests({ company: 'demo', path: '/documents/getDocument/F-1001' })).toHaveLength(1);
  expect(saved).toEqual([]);
});
