/**
 * The expenses page in the browser over the stand-in's demo company: the two tabs and their
 * state, the rows, the selection's buttons, the checks before submitting lines, and the document
 * submit, delete and recall with their confirmations and results.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expenseRequests as requests, longPress, openExpenses } from './support/expenses';
import { closeDialog, dialog } from './support/signed_in';
import { resetStandIn, setScenario } from './support/standin_client';

const SHOTS = 'test-results/expenses_page';

/**
 * The two list requests are counted throughout to tell a reload from a mere change of tab.
 */
const LINES_READ = '/expense/jsonUnsubmittedLines_read';
const DOCUMENTS_READ = '/expense/jsonReadSubmittedDocsAsTree';

/** Selects the rows in the given order: a long press starts the selection, taps add to it. */
async function select(page: Page, rows: Locator[]): Promise<void> {
  // At least one row is required. The first one needs the long press, because that is what
  // switches the page into selection; a tap then adds a row instead of opening it.
  await longPress(page, rows[0]!);
  for (const row of rows.slice(1)) await row.locator('.tavelin-item-card').click();
  // Checked after the last tap and for the whole set, so a tap that cleared an earlier row would
  // be noticed.
  for (const row of rows) await expect(row).toHaveAttribute('data-selected', 'true');
}

/** The labels of the bottom buttons the page shows now. */
function buttons(expenses: Locator): Locator {
  // The texts are compared as a list in order, so a test states the exact set of buttons. A count
  // of 0 means that the page offers none.
  return expenses.locator('.tavelin-scaffold__fab ion-button');
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('the lines come 15 a page, newest first; an incomplete line is marked; each tab keeps its list and selection', async ({ page }) => {
  // Builds 17 extra lines with ids 700 to 716, dated 2026-11-10 to 2026-11-26. Together with the
  // three lines of the demo company that makes 20, more than one page of 15.
  const older = Object.fromEntries(Array.from({ length: 17 }, (_, index) => [String(700 + index), { lineDate: `2026-11-${String(10 + index)}`, grossCost: '10.00', fxTotal: '10.00', description: `Taxi ${index}` }]));
  await setScenario({ expenseLines: { ...older, 503: { bcAccountNo: '' } } });
  const expenses = await openExpenses(page);

  const [first] = await requests(LINES_READ);
  // Comparing the first request as a whole fixes the paging and the sort order sent to the server.
  // Its 15 lines are fewer than the 20 in the heading, so the heading must show the total and not
  // the loaded rows.
  expect(first).toEqual({ page: '1', limit: '15', start: '0', sort: '[{"property":"lineDate","direction":"DESC"}]' });
  await expect(expenses.getByTestId('expense_lines')).toContainText('20 Expenses');
  const dates = await expenses.getByTestId('line_date').allTextContents();
  // Three December lines come first, then the newest of the added ones: index 16 gives 10 + 16 =
  // 26, hence 2026-11-26.
  expect(dates.slice(0, 4)).toEqual(['2026-12-18', '2026-12-16', '2026-12-15', '2026-11-26']);
  await expect(expenses.getByTestId('expense_line_503').getByTestId('line_incomplete')).toBeVisible();
  await expect(expenses.getByTestId('expense_line_501').getByTestId('line_incomplete')).toHaveCount(0);
  await expect(buttons(expenses)).toHaveText(['ADD LINE']);

  await select(page, [expenses.getByTestId('expense_line_501')]);
  await expect(buttons(expenses)).toHaveText(['DELETE', 'SUBMIT LINE']);
  await page.screenshot({ path: `${SHOTS}/lines_selected_light.png` });
  // The documents tab is built ahead once the page has settled, hidden; it starts, and its list
  // is read, only when it first shows.
  await expect(expenses.getByTestId('expenses_tab_documents')).toHaveCount(1);
  // The tab must exist and yet be hidden. Together with the empty request list below, this shows
  // that building the tab ahead doesn't load it.
  await expect(expenses.getByTestId('expenses_tab_documents')).toBeHidden();
  expect(await requests(DOCUMENTS_READ)).toHaveLength(0);

  await expenses.getByTestId('tab_documents').click();
  const saved = expenses.getByTestId('expense_document_EXP-0001');
  await expect(saved).toContainText('December 2026');
  // The documents tab has no button while nothing is selected, unlike the lines tab, which offers
  // ADD LINE.
  await expect(buttons(expenses)).toHaveCount(0);
  await select(page, [saved, expenses.getByTestId('expense_document_EXP-0004')]);
  await expect(buttons(expenses)).toHaveText(['DELETE', 'Submit 2 documents']);

  // Going back and forth with a selection in both tabs shows that they don't share it: the lines
  // tab still offers its own buttons and the documents tab still has its row marked.
  await expenses.getByTestId('tab_lines').click();
  await expect(expenses.getByTestId('expense_line_501')).toHaveAttribute('data-selected', 'true');
  await expect(buttons(expenses)).toHaveText(['DELETE', 'SUBMIT LINE']);
  await expenses.getByTestId('tab_documents').click();
  await expect(saved).toHaveAttribute('data-selected', 'true');
  // Neither list was loaded again from its start.
  expect((await requests(LINES_READ)).filter((fields) => fields.page === '1')).toHaveLength(1);
  // One read after two visits to the tab: coming back shows the list that is already there.
  expect(await requests(DOCUMENTS_READ)).toHaveLength(1);

  // Pulling down reloads the list on show only.
  const box = (await saved.boundingBox())!;
  // The pull starts 10 px below the top of the row and goes down in 12 moves of 25 px, 300 px in
  // all. The small steps let the gesture follow the pointer, which a single jump might not.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 25);
  await page.mouse.up();
  await expect.poll(async () => (await requests(DOCUMENTS_READ)).length).toBe(2);
  // Filtering on page 1 leaves aside requests for further pages, which scrolling may cause. A
  // reload of the lines would show as a second request for page 1.
  expect((await requests(LINES_READ)).filter((fields) => fields.page === '1')).toHaveLength(1);

  // Each tab keeps its place in the page's one scrolling content.
  const content = expenses.locator('ion-content');
  // Ionic scrolls an inner element that it hands out asynchronously, so ion-content's own
  // scrollTop would not do. This is a function so that expect.poll can read the position again and
  // again.
  const scrollTop = () => content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
  await expenses.getByTestId('tab_lines').click();
  await content.evaluate(async (element) => {
    (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 300;
  });
  await expenses.getByTestId('tab_documents').click();
  // The documents tab was not scrolled, so it must show 0 although the shared content stood at 300
  // a moment before. Returning to the lines must bring the 300 back.
  await expect.poll(scrollTop).toBe(0);
  await expenses.getByTestId('tab_lines').click();
  await expect.poll(scrollTop).toBe(300);
});

test('submitting lines checks the description length, then completeness with the amount, then names the new document', async ({ page }) => {
  await setScenario({ expenseLines: { 501: { description: 'd'.repeat(101) }, 502: { grossCost: '0' } } });
  const expenses = await openExpenses(page);
  const [taxi, hotel, paper] = ['501', '502', '503'].map((id) => expenses.getByTestId(`expense_line_${id}`));

  // Both faulty lines are selected together, so the message that appears tells which check comes
  // first: the length.
  await select(page, [taxi!, hotel!]);
  await expenses.getByTestId('btn_submit_lines').click();
  await expect(dialog(page)).toContainText('A description may hold at most 100 characters.');
  await closeDialog(page, 'OK');

  // A tap on a selected row takes it out. With the overlong description gone, the amount of 0 in
  // the other line is what the next attempt meets.
  await taxi!.locator('.tavelin-item-card').click();
  await expect(taxi!).toHaveAttribute('data-selected', 'false');
  await expenses.getByTestId('btn_submit_lines').click();
  await expect(dialog(page)).toContainText('Some expenses are incomplete: complete them before submitting. Every expense needs an amount above 0.');
  await closeDialog(page, 'OK');
  // Two attempts were stopped by the checks, so no submit request may have gone out yet.
  expect(await requests('/expense/submitSelectedLines')).toEqual([]);

  // This empties the selection, which is why the next row is picked with select and its long press
  // again.
  await hotel!.locator('.tavelin-item-card').click();
  await select(page, [paper!]);
  await expenses.getByTestId('btn_submit_lines').click();
  await expect(dialog(page)).toContainText('The expense was submitted as document EXP-0006.');
  // The selected ids travel as text in the form of a list, here with the single id 503.
  expect(await requests('/expense/submitSelectedLines')).toEqual([{ ids: '[503]' }]);
  await closeDialog(page, 'OK');
  // The submitted line leaves the list and takes the selection with it, so the page returns to ADD
  // LINE. The line now belongs to document EXP-0006 in the other tab.
  await expect(paper!).toHaveCount(0);
  await expect(buttons(expenses)).toHaveText(['ADD LINE']);
  await expenses.getByTestId('tab_documents').click();
  await expect(expenses.getByTestId('expense_document_EXP-0006')).toContainText('Waiting for Supervisor Approval');
});

test('submitting documents checks each, confirms with their numbers in selection order and posts one submit per document', async ({ page }) => {
  const expenses = await openExpenses(page);
  await expenses.getByTestId('tab_documents').click();
  // Selected with the higher number first, so that the question and the result message can show
  // selection order rather than number order.
  await select(page, [expenses.getByTestId('expense_document_EXP-0004'), expenses.getByTestId('expense_document_EXP-0001')]);
  await expenses.getByTestId('btn_submit_documents').click();
  await expect(dialog(page)).toContainText('Submit the documents EXP-0004, EXP-0001?');
  // The lines of both documents have been read by the time the question appears, since the checks
  // need them. The numbers are sorted because the order of these requests doesn't matter.
  expect((await requests('/expense/jsonLineItem_read')).map((fields) => fields.docNum).sort()).toEqual(['EXP-0001', 'EXP-0004']);
  await page.screenshot({ path: `${SHOTS}/submit_confirm_light.png` });
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('2 documents were submitted, starting with EXP-0004.');
  // One submit per document, compared without regard to order. The result message above still has
  // to start with EXP-0004, the first one selected.
  expect((await requests('/expense/jsonSubmit')).map((fields) => fields.docNum).sort()).toEqual(['EXP-0001', 'EXP-0004']);
  await closeDialog(page, 'OK');
  await expect(expenses.getByTestId('expense_document_EXP-0001')).toContainText('Waiting for Supervisor Approval');
  await expect(buttons(expenses)).toHaveCount(0);
});

test('a document that fails its check stops the submit before any question', async ({ page }) => {
  // One line without an account number is enough to stop the submit for the whole selection.
  await setScenario({ expenseLines: { 402: { bcAccountNo: '' } } });
  const expenses = await openExpenses(page);
  await expenses.getByTestId('tab_documents').click();
  const chosen = [expenses.getByTestId('expense_document_EXP-0004'), expenses.getByTestId('expense_document_EXP-0001')];
  await select(page, chosen);
  await expenses.getByTestId('btn_submit_documents').click();
  await expect(dialog(page)).toContainText('Some expenses are incomplete: complete them before submitting.');
  await closeDialog(page, 'OK');
  expect(await requests('/expense/jsonSubmit')).toEqual([]);
  // Nothing was submitted, so the selection has to survive and the user can try again after
  // completing the line.
  for (const row of chosen) await expect(row).toHaveAttribute('data-selected', 'true');
});

test('deleting three documents of which the server refuses the second deletes the others, tells the refusal and reloads', async ({ page }) => {
  // Adds a third document to the demo data and has the server refuse it by number, while the other
  // two are treated as usual.
  await setScenario({ expenseDocuments: { 'EXP-0009': { startDate: '2026-12-05' } }, refuseExpenseDocument: ['EXP-0009'] });
  const expenses = await openExpenses(page);
  await expenses.getByTestId('tab_documents').click();
  // The refused document sits in the middle of the selection, so the one after it shows whether
  // the deletion carries on past a refusal.
  await select(page, ['EXP-0001', 'EXP-0009', 'EXP-0004'].map((number) => expenses.getByTestId(`expense_document_${number}`)));
  await expenses.getByTestId('btn_delete_documents').click();
  await expect(dialog(page)).toContainText('Delete the 3 selected entries?');
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('Document EXP-0009 is locked by another user.');
  // Three requests for three documents: the refusal of the second didn't hold back the third.
  expect(await requests('/expense/deleteExpense')).toHaveLength(3);
  await closeDialog(page, 'OK');
  await expect(expenses.getByTestId('expense_document_EXP-0001')).toHaveCount(0);
  await expect(expenses.getByTestId('expense_document_EXP-0004')).toHaveCount(0);
  await expect(expenses.getByTestId('expense_document_EXP-0009')).not.toHaveAttribute('data-selected', 'true');
  // One read when the tab first showed and one after the deletion. The list is reloaded once for
  // the whole batch, not once per document.
  expect(await requests(DOCUMENTS_READ)).toHaveLength(2);
});

test('recall is offered only for documents still waiting; a mixed selection has no action', async ({ page }) => {
  const expenses = await openExpenses(page, 'dark');
  await expenses.getByTestId('tab_documents').click();
  const waiting = expenses.getByTestId('expense_document_EXP-0002');
  // One document waits for approval and the other is merely saved. They have no action in common,
  // so a text takes the place of the buttons.
  await select(page, [waiting, expenses.getByTestId('expense_document_EXP-0001')]);
  await expect(buttons(expenses)).toHaveText(['No actions available']);
  await page.screenshot({ path: `${SHOTS}/documents_mixed_dark.png` });

  // Tapping the saved document removes it from the selection. What remains is a waiting document,
  // and the recall button appears.
  await expenses.getByTestId('expense_document_EXP-0001').locator('.tavelin-item-card').click();
  await expect(buttons(expenses)).toHaveText(['RECALL']);
  await page.screenshot({ path: `${SHOTS}/documents_recall_dark.png` });
  await expenses.getByTestId('btn_recall_documents').click();
  await expect(dialog(page)).toContainText('Recall this document?');
  await dialog(page).getByTestId('yes_btn').click();
  await expect(dialog(page)).toContainText('The documents were recalled.');
  // The recall names the company as well as the document number, and it is sent once.
  expect(await requests('/expense/recallExpense')).toEqual([{ interID: 'CRONUS-US', docNum: 'EXP-0002' }]);
  await closeDialog(page, 'OK');
  // The row is found by its document number, so the same locator still fits after the recall, when
  // the state shown in it has changed.
  await expect(waiting).toContainText('Saved');
  await expenses.getByTestId('tab_lines').click();
  await page.screenshot({ path: `${SHOTS}/lines_dark.png` });
});
