/**
 * A send a user starts reaches the server once, whatever the taps: a double click on each send
 * button asks once and sends once, and a double tap on a dialog's answer reaches nothing beneath
 * it. After the loading overlay and a dialog have gone, the page is visible to assistive
 * technology again and scrolls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openInbox, tab } from './support/approvals';
import { dialog, drawer, openDrawer, startSignedIn, topPage } from './support/signed_in';
import { recordedRequests, resetStandIn, setScenario } from './support/standin_client';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
});

/**
 * Opens a list through the menu and returns its page. The named row shows that the data has
 * arrived, and the last two checks wait until the closing menu and the loading overlay are out of
 * the way, since either could catch the long press that often follows.
 */
async function openFromMenu(page: Page, entry: string, pageTestId: string, row: string): Promise<Locator> {
  await startSignedIn(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/timesheet');
  await openDrawer(page);
  await drawer(page).getByTestId(entry).click();
  const list = page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${pageTestId}"]`);
  await expect(list.getByTestId(row)).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toBeHidden();
  return list;
}

/**
 * Holds the mouse button down for 700 ms, so that the list takes it as a long press and selects
 * the row instead of opening it.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The dialogs on screen (one that has gone is hidden before it leaves the document). */
const shownDialogs = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

interface SendCase {
  name: string;
  path: string;
  /** Opens the page and gives the send button. */
  open(page: Page): Promise<Locator>;
  /** Whether the button asks first. */
  asks: boolean;
  /** The sends one action makes. */
  sends?: number;
}

const jobEntries = (page: Page) => openFromMenu(page, 'menu_job_entries', 'job_entries_page', 'row_JE-00107');
/**
 * VR-0044 serves as the sign that the list has loaded; the cases below then work on other
 * requests.
 */
const timeOff = (page: Page) => openFromMenu(page, 'menu_time_off', 'time_off_page', 'time_off_VR-0044');

/**
 * Each entry prepares its page up to the point where the send button can be pressed, and names the
 * address where the send is counted. All five ask first, and none sets sends, so one request is
 * expected for each.
 */
const SENDS: SendCase[] = [
  {
    name: "the time off edit page's submit",
    path: '/vacationRequests/submitRequest',
    asks: true,
    open: async (page) => {
      const list = await timeOff(page);
      await list.getByTestId('time_off_VR-0042').click();
      const edit = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="time_off_edit_page"]');
      // The reason shows that the request's values have reached the form; a submit before that
      // could send or check an empty one.
      await expect(edit.getByTestId('dd_reason')).toHaveText('Doctor');
      await expect(page.locator('ion-loading')).toBeHidden();
      return edit.getByTestId('submitTOBtn');
    },
  },
  {
    name: "the time off list's cancel",
    path: '/vacationRequests/jsonCancelRequest',
    asks: true,
    open: async (page) => {
      const list = await timeOff(page);
      await longPress(page, list.getByTestId('time_off_VR-0040'));
      await expect(list.getByTestId('time_off_VR-0040')).toHaveAttribute('data-selected', 'true');
      return topPage(page).getByTestId('btn_cancel');
    },
  },
  {
    name: "the job entries' submit",
    path: '/BCJobEntry/save',
    asks: true,
    open: async (page) => {
      const list = await jobEntries(page);
      await longPress(page, list.getByTestId('row_JE-00101').locator('[role="button"]'));
      // The selection has to be in place first, because the list's buttons act on the selected
      // rows.
      await expect(list.locator('[data-selected="true"]')).toHaveCount(1);
      return list.getByTestId('btn_submit');
    },
  },
  {
    name: "the job entries' delete",
    path: '/BCJobEntry/deleteJE',
    asks: true,
    open: async (page) => {
      const list = await jobEntries(page);
      await longPress(page, list.getByTestId('row_JE-00107').locator('[role="button"]'));
      await expect(list.locator('[data-selected="true"]')).toHaveCount(1);
      return list.getByTestId('btn_delete');
    },
  },
  {
    name: "an approval row's approve",
    path: '/approvals/jsonApproveDocumentsForDocType',
    asks: true,
    open: async (page) => {
      await openInbox(page);
      const row = tab(page, 'timesheet').getByTestId('approval_TS-302');
      // Opens the sliding row through Ionic's own method in place of a drag, which uncovers the
      // approve button at its start side.
      await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('start'));
      return row.getByTestId('btn_slide_approve');
    },
  },
];

test.describe('a double click on a send button asks once and sends once', () => {
  // The loop runs while the tests are being collected, so each entry becomes a test of its own and
  // fails under its own name.
  for (const send of SENDS) {
    test(send.name, async ({ page }) => {
      const button = await send.open(page);
      // Two taps before anything has come of the first, wherever the button goes.
      await button.evaluate((element) => {
        // Both clicks run in one piece of script, so not even a settled promise from the first can
        // be handled before the second. They also reach the same element, even if the page
        // replaces the button afterwards.
        (element as HTMLElement).click();
        (element as HTMLElement).click();
      });
      if (send.asks) {
        await expect(shownDialogs(page)).toHaveCount(1);
        // A second dialog would come a moment later.
        await page.waitForTimeout(600);
        await expect(shownDialogs(page)).toHaveCount(1);
        await dialog(page).getByTestId('yes_btn').click();
      }
      await expect(page.locator('ion-alert.tavelin-dialog--success:not(.overlay-hidden)')).toHaveCount(1);
      await dialog(page).getByTestId('btn_ok').click();
      await expect(shownDialogs(page)).toHaveCount(0);
      // Leaves time for a late second request, which a count taken at once would miss.
      await page.waitForTimeout(300);
      expect(await recordedRequests({ company: 'demo', path: send.path })).toHaveLength(send.sends ?? 1);
    });
  }
});

test('a double tap on the approve question\'s yes approves once and opens nothing beneath', async ({ page }) => {
  await openInbox(page);
  const list = tab(page, 'timesheet');
  const row = list.getByTestId('approval_TS-302');
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('start'));
  await row.getByTestId('btn_slide_approve').click();
  await expect(dialog(page)).toContainText('Approve the selected documents?');
  // The route is remembered before the answer, to show afterwards that the second tap did not open
  // a document.
  const route = await topPage(page).getAttribute('data-route');
  // The card beneath the button, as a phone shows a long list under the dialog.
  const yes = await dialog(page).getByTestId('yes_btn').boundingBox();
  const card = await list.getByTestId('approval_TS-301').boundingBox();
  expect(yes && card).toBeTruthy();
  // Pushes the neighbouring card down until its middle lies level with the middle of the yes
  // button. With the button at 480 and 40 high, and the card at 120 and 80 high, the margin is 480
  // + 20 - 120 - 40 = 340. A card that is already lower is left where it is, as the margin does
  // not go below 0.
  await page.evaluate(
    ({ top }) => {
      const first = document.querySelector('[data-testid="approval_TS-301"]') as HTMLElement;
      first.style.marginTop = `${top}px`;
    },
    { top: Math.max(0, yes!.y + yes!.height / 2 - card!.y - card!.height / 2) },
  );
  // The first tap answers the question, and the second lands on the same spot while the dialog is
  // going, where it could fall through to the card.
  await dialog(page).getByTestId('yes_btn').dblclick();
  await expect(page.locator('ion-alert.tavelin-dialog--success:not(.overlay-hidden)')).toHaveCount(1);
  await dialog(page).getByTestId('btn_ok').click();
  await expect(shownDialogs(page)).toHaveCount(0);
  // A page opened by the second tap would need a moment to appear, so the route is compared after
  // a pause.
  await page.waitForTimeout(500);
  await expect(topPage(page)).toHaveAttribute('data-route', route!);
  expect(await recordedRequests({ company: 'demo', path: '/approvals/jsonApproveDocumentsForDocType' })).toHaveLength(1);
});

/** Whether the page is hidden from assistive technology and the body's scroll locked. */
const pageBlocked = (page: Page) =>
  page.evaluate(() => ({
    hidden: document.querySelector('ion-router-outlet')?.getAttribute('aria-hidden') ?? null,
    scrollLocked: document.body.classList.contains('backdrop-no-scroll'),
  }));

/**
 * Answers the dialog that follows the loading overlay just as the overlay starts going, so that
 * both go at the same time.
 */
async function answerAsLoadingGoes(page: Page, kind: 'success' | 'error'): Promise<void> {
  // The class of the kind keeps the result dialog apart from the question that came before it,
  // which may still be leaving.
  const shown = page.locator(`ion-alert.tavelin-dialog--${kind}:not(.overlay-hidden)`);
  await expect(shown).toHaveCount(1);
  await shown.getByRole('button').waitFor();
  await page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        // The watch runs inside the page because the moment is short: a check from the test would
        // have to travel to the browser and could come after the overlay has gone.
        const loading = document.querySelector('ion-loading') as HTMLElement | null;
        // Going, or already gone where the machine was slower than the overlay.
        const going = () => !loading || !loading.isConnected || loading.style.pointerEvents === 'none' || loading.classList.contains('overlay-hidden');
        // Returns whether it has answered, so that the observer knows when to stop. It clicks the
        // first button it finds in the dialog.
        const answer = () => {
          if (!going()) return false;
          (document.querySelector(`${selector} button`) as HTMLElement).click();
          resolve();
          return true;
        };
        // Tried once before watching: if the overlay has already gone, there may be no further
        // change to wake the observer.
        if (answer()) return;
        const watch = new MutationObserver(() => answer() && watch.disconnect());
        // The overlay may show that it is going by its style or class, or by being removed from
        // the document, so both attributes and child nodes are watched in the whole body.
        watch.observe(document.body, { attributes: true, attributeFilter: ['style', 'class'], childList: true, subtree: true });
      }),
    `ion-alert.tavelin-dialog--${kind}:not(.overlay-hidden)`,
  );
  await expect(shownDialogs(page)).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('after the loading overlay and a dialog have gone, the page is visible and scrolls', () => {
  test('a success dialog (a delete)', async ({ page }) => {
    const list = await jobEntries(page);
    await longPress(page, list.getByTestId('row_JE-00107').locator('[role="button"]'));
    await list.getByTestId('btn_delete').click();
    await dialog(page).getByTestId('yes_btn').click();
    await answerAsLoadingGoes(page, 'success');
    // Polled, because the attribute and the class may be taken away a little after the overlays
    // are hidden.
    await expect.poll(() => pageBlocked(page)).toEqual({ hidden: null, scrollLocked: false });
  });

  test('an error dialog (a failed recall)', async ({ page }) => {
    const list = await jobEntries(page);
    // Set after the list has loaded, so that the recall is what fails and the test gets its error
    // dialog.
    await setScenario({ failJobEntries: ['/BCJobEntry/recallJobEntry'] });
    await longPress(page, list.getByTestId('row_JE-00102').locator('[role="button"]'));
    await list.getByTestId('btn_recall').click();
    await dialog(page).getByTestId('yes_btn').click();
    await answerAsLoadingGoes(page, 'error');
    await expect.poll(() => pageBlocked(page)).toEqual({ hidden: null, scrollLocked: false });
  });

  test('a question answered no', async ({ page }) => {
    const list = await jobEntries(page);
    await longPress(page, list.getByTestId('row_JE-00107').locator('[role="button"]'));
    await list.getByTestId('btn_delete').click();
    // Answering no sends nothing, so no loading overlay follows, and the question has to give the
    // page back by itself.
    await dialog(page).getByTestId('no_btn').click();
    await expect(shownDialogs(page)).toHaveCount(0);
    await expect.poll(() => pageBlocked(page)).toEqual({ hidden: null, scrollLocked: false });
  });
});
