// Renders the logo sources in scripts/assets to the PNGs the app serves: `node scripts/render_logos.mjs`.
/* global document -- used inside page.evaluate, which runs in the browser */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGOS = [
  { source: 'scripts/assets/tavelin_logo.svg', target: 'public/assets/images/tavelin_logo.png' },
  { source: 'scripts/assets/tavelin_logo_dark.svg', target: 'public/assets/images/tavelin_logo_dark.png' },
];


// Inlined so the rendering does not depend on fonts installed on the machine.
const nunito = readFileSync(join(root, 'node_modules/@fontsource/nunito/files/nunito-latin-800-normal.woff2')).toString('base64');
const fontFace = `@font-face { font-family: 'Nunito'; font-weight: 800; src: url(data:font/woff2;base64,${nunito}) format('woff2'); }`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { source, target } of LOGOS) {
    const svg = readFileSync(join(root, source), 'utf8');
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><style>${fontFace} html, body { margin: 0; background: transparent; } svg { display: block; }</style>${svg}`);
    const loaded = await page.evaluate(async () => {
      await document.fonts.load('800 100px Nunito');
      return document.fonts.check('800 100px Nunito');
    });
    if (!loaded) throw new Error(`Nunito did not load for ${source}`);
    await page.locator('svg').screenshot({ path: join(root, target), omitBackground: true });
    await page.close();
    console.info(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
