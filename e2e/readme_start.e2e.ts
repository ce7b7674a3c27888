/*
 * Runs npm start in a clean checkout and follows the app from the address it prints, through
 * sign-in, to a report's preview. The output of the process is gathered in one string, which
 * serves both as the text of a failure and as the source of the address to open. The checkout and
 * the child process are kept in module variables, so that the hook after the test can stop the one
 * and remove the other even when the test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { cleanCheckout, type CleanCheckout } from './support/clean_checkout';
import { DEV_APP_PORT, DEV_STANDIN_PORT } from './support/ports';

const APP_URL = `http://127.0.0.1:${DEV_APP_PORT}/`;

/**
 * Tries the address about every 250 ms, starts no new attempt after 60 seconds, and returns on the
 * first answer with a 2xx status. A refused connection counts as not ready yet. The output is
 * passed as a function, so that an error carries what was printed up to that moment.
 */
async function waitUntilServed(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // A process that has exited with a code can no longer serve, so the wait ends here with its
    // output instead of running out the minute.
    if (child.exitCode !== null) throw new Error(`npm start ended with ${child.exitCode}:\n${output()}`);
    const ok = await fetch(url).then((response) => response.ok, () => false);
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} was not served within a minute:\n${output()}`);
}

let checkout: CleanCheckout | undefined;
let child: ChildProcess | undefined;

test.afterEach(async () => {
  // npm start runs the stand-in and Vite as children of its own: the whole group goes, before the
  // copy they run in is removed.
  const running = child;
  if (running?.pid !== undefined && running.exitCode === null) {
    // Listening starts before the signal is sent; an exit that came between the two would
    // otherwise be missed and cost the full five seconds below.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    try {
      // A negative pid signals a process group. The child leads one of its own because it is
      // spawned with detached set.
      process.kill(-running.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  child = undefined;
  checkout?.remove();
  checkout = undefined;
});

test('the README\'s first command on a clean checkout shows the URL prefix screen on its first start, and a report\'s preview from the address it prints', async ({ page }) => {
  // Serving and the first screen may take up to a minute each, which does not fit Playwright's
  // default limit of 30 seconds.
  test.setTimeout(150_000);
  checkout = cleanCheckout();
  let output = '';
  child = spawn('npm', ['start'], {
    cwd: checkout.dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEV_STANDIN_PORT: String(DEV_STANDIN_PORT), DEV_APP_PORT: String(DEV_APP_PORT) },
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitUntilServed(APP_URL, child, () => output);
  // The address that the command prints is the one a newcomer opens.
  await expect.poll(() => /Open (http\S+)/.exec(output)?.[1], { timeout: 20_000 }).toBeTruthy();
  const printed = /Open (http\S+)/.exec(output)![1]!;

  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(printed);
  await expect(page.getByTestId('login_url_prefix_page'), `page errors: ${pageErrors.join('; ')}`).toBeVisible({ timeout: 60_000 });
  // The README's credentials lead, through the development stand-in, to a page with the menu.
  await page.getByTestId('txt_prefix').fill('demo');
  await page.getByTestId('login_url_prefix_page').getByTestId('btn_submit').click();
  const signIn = page.getByTestId('tavelin_login_page');
  await signIn.getByTestId('txt_username').fill('demo');
  await signIn.getByTestId('txt_password').fill('demo1234');
  await signIn.getByTestId('btn_submit').click();
  const first = page.locator('.ion-page[data-route="/timesheet"]');
  await expect(first).toBeVisible({ timeout: 20_000 });
  await first.getByTestId('btn_menu').click();
  await expect(page.locator('ion-menu.show-menu').getByTestId('menu_settings')).toBeVisible();

  // From that address the report server's session is kept, so a report's preview opens.
  await page.locator('ion-menu.show-menu').getByTestId('menu_reports').click();
  const top = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await top.getByTestId('category__all_').click();
  await top.getByTestId('report_AR-AGING').click();
  await top.getByTestId('btn_view_report').click();
  await expect(page.frameLocator('[data-testid="report_preview"]').locator('h1')).toHaveText('Aged receivables', { timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});
