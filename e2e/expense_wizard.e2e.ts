import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { dialog, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

/** A small red square, a real PNG. */
const SQUARE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);
const receipt = (name: string) => ({ name, mimeType: 'image/png', buffer: SQUARE_PNG });

const step = (page: Page, id: string) => topPage(page).getByTestId(id);

async function startWizard(page: Page) {
  await startSignedIn(page);
  await page.goto('/');
  await expect(page.locator('.ion-page[data-testid="empty_page"]')).toBeVisible();
  await page.waitForFunction(() => '__tavelinE2e' in window);
  await page.evaluate(() => (window as unknown as { __tavelinE2e: { startExpenseWizard(): Promise<void> } }).__tavelinE2e.startExpenseWizard());
  await expect(step(page, 'expense_attachment_step')).toBeVisible();
}

/** Chooses files through the browser's file input of the upload or the photo button. */
async function addReceipt(page: Page, button: 'btn_upload_file' | 'btn_take_photo', file: ReturnType<typeof receipt>) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId(button).click();
  await (await chooser).setFiles(file);
  await expect(page.locator('ion-loading')).toBeHidden();
}

const next = (page: Page) => topPage(page).getByTestId('btn_next').click();

test.beforeEach(async ({ page }) => {
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.text()); });
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

test('a photographed and a picked receipt are uploaded afresh on Next, read, and prefill the date', async ({ page }) => {
  await startWizard(page);
  await expect(step(page, 'attachments_empty')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/expense_wizard_receipts_empty_light.png' });
  await addReceipt(page, 'btn_take_photo', receipt('IMG_0417.png'));
  await addReceipt(page, 'btn_upload_file', receipt('taxi_receipt.png'));
  await expect(topPage(page).getByTestId('attachment_name')).toHaveText(['IMG_0417.png', 'taxi_receipt.png']);
  await page.screenshot({ path: 'test-results/screens/expense_wizard_receipts_light.png' });

  await setScenario({ expenseDelayMs: 600 });
  await next(page);
  await expect(step(page, 'expense_ocr_step')).toBeVisible();
  await expect(step(page, 'ocr_multiple_files_message')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/expense_wizard_ocr_light.png' });
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await expect(step(page, 'txt_expense_date')).toHaveValue('2026-12-18');
  await expect(step(page, 'auto_filled_field_indicator')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/screens/expense_wizard_date_light.png' });

  const paths = (await recordedRequests({ company: 'demo' })).map((request) => request.path).filter((path) => path.startsWith('/documents/'));
  expect(paths.slice(-4)).toEqual(['/documents/deleteChildDocumentsForCurrentUser', '/documents/attachDocument', '/documents/attachDocument', '/documents/extractImageData']);
  const uploads = await recordedRequests({ company: 'demo', path: '/documents/attachDocument' });
  expect(uploads.map((request) => request.files.map((file) => file.filename)).flat().sort()).toEqual(['IMG_0417.png', 'taxi_receipt.png']);
  const fields = Object.fromEntries(uploads[0]!.fields);
  expect(fields).toMatchObject({ Screen: 'Expense', noDocKeyOverride: '0', lineNum: '-1', contentType: 'image/png', DocKey: '_CHILD', DocKey2: 'Dravik.model.expense.eeLineItem-1' });
  const [recognition] = await recordedRequests({ company: 'demo', path: '/documents/extractImageData' });
  expect(Object.fromEntries(recognition!.fields)).toEqual({ Screen: 'Expense', ocrProcessHash: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) });

  // Back from the date page returns to the receipts: the recognition page took itself off.
  await topPage(page).getByTestId('btn_back').click();
  await expect(step(page, 'expense_attachment_step')).toBeVisible();
});

test('Skip cancels the recognition and shows the date page once, with today and the unread notice', async ({ page }) => {
  await startWizard(page);
  await addReceipt(page, 'btn_upload_file', receipt('receipt.png'));
  await setScenario({ expenseDelayMs: 3000 });
  await next(page);
  await expect(step(page, 'expense_ocr_step')).toBeVisible();
  await expect(step(page, 'ocr_multiple_files_message')).toHaveCount(0);
  await topPage(page).getByTestId('btn_next').click();
  await expect(step(page, 'expense_date_step')).toBeVisible();
  await expect(step(page, 'txt_expense_date')).toHaveValue(format(new Date(), 'yyyy-MM-dd'));
  await expect(step(page, 'auto_filled_field_indicator')).toHaveCount(0);
  await expect(page.getByText('The receipt could not be read.')).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.locator('[data-testid="expense_date_step"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="expense_ocr_step"]')).toHaveCount(0);
});
