// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstChunk } from './report_chunks.mjs';

/**
 * Writes a tiny build output to a temporary folder before each test and compares what `firstChunk`
 * counts with sizes worked out from the same strings. No real build is needed, and a test may
 * alter its folder freely, since the next one gets a new one.
 */
const ENTRY = 'console.log("entry");'.repeat(40);
const RUNTIME = 'export const runtime = 1;'.repeat(10);
/**
 * At 19,500 bytes against 840 and 250 for the other two scripts, a lazy route counted by mistake
 * would stand out.
 */
const LAZY = 'export default "a lazily loaded route";'.repeat(500);

/**
 * The icon and the style sheet are also assets named by `href`; they must be left out because they
 * do not end in .js.
 */
const INDEX_HTML = `<!doctype html>
<html>
  <head>
    <link rel="icon" type="image/png" href="/assets/images/logo.png" />
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('firstChunk', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-chunk-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDEX_HTML);
    writeFileSync(join(dir, 'assets/index-abc.js'), ENTRY);
    writeFileSync(join(dir, 'assets/runtime-def.js'), RUNTIME);
    // Present in the output but reached only through import(): not part of the first chunk.
    writeFileSync(join(dir, 'assets/route-ghi.js'), LAZY);
    writeFileSync(join(dir, 'assets/index-abc.css'), 'body{margin:0}'.repeat(100));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the entry script and its modulepreload links, and nothing else', () => {
    const chunk = firstChunk(dir);
    expect(chunk.files).toEqual(['assets/index-abc.js', 'assets/runtime-def.js']);
    expect(chunk.raw).toBe(Buffer.byteLength(ENTRY) + Buffer.byteLength(RUNTIME));
    // Each file is compressed on its own and the lengths added; compressing the joined text would
    // give another number.
    expect(chunk.gzip).toBe(gzipSync(ENTRY).length + gzipSync(RUNTIME).length);
  });

  it('follows whatever index.html names, so a build with more preloads reports more', () => {
    // Overwrites the page from `beforeEach`; the route's file is already there, so only the link
    // changes, and the raw size goes from 1,090 to 20,590 bytes.
    writeFileSync(
      join(dir, 'index.html'),
      INDEX_HTML.replace('</head>', '<link rel="modulepreload" crossorigin href="/assets/route-ghi.js">\n</head>'),
    );
    const chunk = firstChunk(dir);
    expect(chunk.files).toContain('assets/route-ghi.js');
    expect(chunk.raw).toBe(Buffer.byteLength(ENTRY) + Buffer.byteLength(RUNTIME) + Buffer.byteLength(LAZY));
  });

  it('fails loudly when a referenced script is missing', () => {
    rmSync(join(dir, 'assets/runtime-def.js'));
    // Reading the absent file throws an error that names its path, instead of reporting a total
    // that is too small.
    expect(() => firstChunk(dir)).toThrow(/runtime-def\.js/);
  });
});
