/** Opening the approver's inbox of the stand-in's demo company. */
import { expect, type Page } from '@playwright/test';
import { drawer, openDrawer, startSignedIn, topPage } from './signed_in';

export const PENDING = '/approvals/jsongetPendingApprovalsForDocType';

/** The body of one kind's tab of the inbox: "timesheet", "job_entry", … */
export const tab = (page: Page, id: string) => topPage(page).getByTestId(`tab_body_${id}`);

/** Signs in, opens the approvals from the menu and waits until the timesheet tab shows its rows and the menu and overlay are gone. */
export async function openInbox(page: Page, options: Parameters<typeof startSignedIn>[1] = {}): Promise<void> {
  await startSignedIn(page, options);
  await openDrawer(page);
  await drawer(page).getByTestId('menu_approvals').click();
  await expect(tab(page, 'timesheet').getByTestId('approval_TS-301')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toBeHidden();
}
