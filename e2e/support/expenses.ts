/** Opening the expenses page of the stand-in's demo company, and reading what it asked the server. */
import { expect, type Locator, type Page } from '@playwright/test';
import { drawer, openDrawer, startSignedIn, topPage } from './signed_in';
import { openInbox, tab as approvalsTab } from './approvals';
import { recordedRequests } from './standin_client';

/** The form fields of each request of the demo company to `path`, in order. */
export async function expenseRequests(path: string): Promise<Array<Record<string, string>>> {
  const log = await recordedRequests({ company: 'demo', path });
  return log.map((request) => Object.fromEntries(request.fields));
}

/** Signs in to the demo company and opens the expenses from the menu, once its lines show. */
export async function openExpenses(page: Page, theme = 'light'): Promise<Locator> {
  await startSignedIn(page, { prefix: 'demo', extra: { theme } });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await openDrawer(page);
  await drawer(page).getByTestId('menu_expenses').click();
  const expenses = page.getByTestId('expenses_page');
  await expect(expenses.getByTestId('expense_line_501')).toBeVisible();
  return expenses;
}

export async function longPress(page: Page, target: Locator): Promise<void> {
  // Hovering waits until the row takes pointer events (not while the page is still sliding in).
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Signs in to the demo company and opens a document that waits for the demo user's approval from
 * the approvals' expense tab, once its lines show.
 */
export async function openPendingExpense(page: Page, docNum: string, theme = 'light'): Promise<Locator> {
  await openInbox(page, { prefix: 'demo', extra: { theme } });
  await topPage(page).getByTestId('tab_expense').click();
  await approvalsTab(page, 'expense').getByTestId(`approval_${docNum}`).locator('.tavelin-item-card').click();
  const detail = page.locator('.ion-page:not(.ion-page-hidden)[data-route="/documentDetails"]');
  await expect(detail.getByTestId('document_lines')).toBeVisible();
  return detail;
}
