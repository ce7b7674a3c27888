/*
 * Browser tests for what the app keeps between starts (secure values, theme and language). Each
 * test first brings the secure store or the emulated device into a known state, then starts the
 * app and waits for its root. The outcome is read from the store, the classes and CSS variables of
 * the page, or the requests it sends. The store can be filled through the app's own storage class
 * run inside the page, through the seeding helper, or by writing to IndexedDB directly. State has
 * to be in place before the start under test, since that start is what reads it.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { SECURE_STORE_DB, SECURE_STORE_ENTRIES } from '../src/platform/secure_storage_web';
import { rawSecureStore, readSecureStore, seedSecureStoreBeforeStart } from './support/secure_store';

const SECRET = 'demo1234';

/** The browser storage class exactly as the app ships it, made runnable inside the page. */
function webSecureStorageSource(): string {
  // Resolving against this module's URL makes the read independent of the directory the tests are
  // run from.
  const source = readFileSync(new URL('../src/platform/secure_storage_web.ts', import.meta.url), 'utf8');
  // This only strips the types of one file; nothing is bundled. An import left in the output would
  // be a syntax error inside a function body, so the class must run without any.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  // A function body may not contain export, so the keyword is cut wherever it opens a line, and
  // the added return hands the class to the caller.
  return `${outputText.replace(/^export /gm, '')}\nreturn WebSecureStorage;`;
}

async function writeWithAppStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // Only serialisable values can cross into the page, so the class travels as source text and is
  // built again there.
  await page.evaluate(
    async ({ source, entries }) => {
      const WebSecureStorage = new Function(source)() as new () => { write(k: string, v: string): Promise<void>; close(): Promise<void> };
      const storage = new WebSecureStorage();
      for (const [key, value] of Object.entries(entries)) await storage.write(key, value);
      await storage.close();
    },
    { source: webSecureStorageSource(), entries },
  );
}

/** The app root is attached once the registry, the secure store among it, is ready. */
async function started(page: Page): Promise<void> {
  await expect(page.locator('#root ion-app')).toBeAttached();
  // toBeHidden also passes when the element does not exist, so this covers both a hidden and an
  // absent failure notice.
  await expect(page.locator('#startup-failure')).toBeHidden();
}

/** What the app paints behind the page on top. */
async function pageBackground(page: Page): Promise<string> {
  const content = page.locator('div.ion-page:not(.ion-page-hidden) ion-content').first();
  await expect(content).toBeVisible();
  // A custom property comes back as the text it was given, not as an rgb() value, which is why the
  // theme test can compare with "#fff". The trim drops white space around it.
  return content.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
}

async function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
}

test.describe('secure values in the browser', () => {
  test('survive a reload, are read by the app, and are kept only as ciphertext', async ({ page }) => {
    // With a light device, the dark class after the reload can only come from the stored theme.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await started(page);
    await writeWithAppStorage(page, { password: SECRET, theme: 'dark' });

    await page.reload();
    await started(page);
    await expect.poll(() => isDark(page)).toBe(true);
    expect(await readSecureStore(page)).toEqual({ password: SECRET, theme: 'dark' });

    const raw = await rawSecureStore(page);
    // The entry names are stored readable; only the values are sealed.
    expect(Object.keys(raw).sort()).toEqual(['password', 'theme']);
    for (const sealed of Object.values(raw)) {
      expect(sealed).not.toContain(SECRET);
      expect(sealed).not.toContain('dark');
    }
    const plainStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(plainStorage).not.toContain(SECRET);
  });

  test('a store the app cannot read is wiped at start', async ({ page }) => {
    // A static file gives the page the app's origin without running the app, so the database can
    // be prepared before the app first opens it.
    await page.goto('/assets/i18n/en.json');
    await page.evaluate(
      async ({ db, entries }) => {
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(db, 1);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('keys');
            open.result.createObjectStore(entries);
          };
          open.onsuccess = () => {
            const tx = open.result.transaction(entries, 'readwrite');
            // The record has an iv and data, but the keys store stays empty, so there is nothing
            // to decrypt it with. The second argument is the entry's name, needed because the
            // object store was created without a key path.
            tx.objectStore(entries).put({ iv: new Uint8Array(12), data: new Uint8Array(32).buffer }, 'mobileToken');
            // Waiting for the transaction, not just the put, means the record is committed before
            // the app starts. Closing the connection keeps it from blocking a later upgrade or
            // deletion of the database.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      },
      { db: SECURE_STORE_DB, entries: SECURE_STORE_ENTRIES },
    );
    await page.goto('/');
    await started(page);
    expect(await readSecureStore(page)).toEqual({});
  });
});

test.describe('theme', () => {
  test('in system mode follows the device setting at once, without a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await page.goto('/');
    await started(page);
    // A property on window is lost on a reload, so finding it again at the end proves that the
    // same document changed its theme.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    expect(await isDark(page)).toBe(false);
    const light = await pageBackground(page);
    await page.screenshot({ path: 'test-results/session_state/system_light.png', animations: 'disabled' });

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
    const dark = await pageBackground(page);
    expect(light).toBe('#fff');
    expect(dark).toBe('#121212');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    await page.screenshot({ path: 'test-results/session_state/system_dark.png', animations: 'disabled' });
  });

  // Each pair sets the stored theme against the device, so a start that followed the device would
  // fail in both cases.
  for (const [stored, device, dark] of [
    ['dark', 'light', true],
    ['light', 'dark', false],
  ] as const) {
    test(`a stored "${stored}" wins over a ${device} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await seedSecureStoreBeforeStart(page, { theme: stored });
      await started(page);
      await expect.poll(() => isDark(page)).toBe(dark);
      const saved = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tavelin-status-saved').trim());
      expect(saved).toBe(dark ? '#16ade1' : '#2b4562');
    });
  }
});

test.describe('language', () => {
  // The device asks for English, so a request for the Spanish texts can only stem from the stored
  // value.
  test.use({ locale: 'en-US' });

  test('the stored language replaces the device language at start', async ({ page }) => {
    // The wait is set up before the app starts and awaited last; set up after the start, it could
    // miss a request already sent.
    const spanish = page.waitForRequest((request) => request.url().endsWith('/assets/i18n/es.json'));
    await seedSecureStoreBeforeStart(page, { language: 'es' });
    await started(page);
    await spanish;
  });
});
