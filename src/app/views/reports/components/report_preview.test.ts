// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reportHtml } from '../../../../../e2e/standin/fixtures/reports';
import { PREVIEW_POLICY, previewDocument } from './report_preview';

/**
 * Built from the exported policy, so a changed policy text is followed here, while the tag around
 * it must match exactly.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_POLICY}">`;

describe('the preview\'s document', () => {
  it.each([
    ['a document with a head', '<!DOCTYPE html><html><HEAD lang="en"><script>x()</script></HEAD><body>R</body></html>', `<!DOCTYPE html><html><HEAD lang="en">${POLICY}<script>x()</script></HEAD><body>R</body></html>`],
    ['a document without a head', '<!DOCTYPE html><html lang="en"><body>R</body></html>', `<!DOCTYPE html><html lang="en"><head>${POLICY}</head><body>R</body></html>`],
    ['a fragment', '<table><tr><td>R</td></tr></table>', `${POLICY}<table><tr><td>R</td></tr></table>`],
  ])('puts the script policy before anything of %s', (_, html, shown) => {
    // The head is found whatever its case and keeps its attributes; with only a root element a
    // head is created.
    expect(previewDocument(html)).toBe(shown);
  });

  it('puts it before the server\'s own script', () => {
    const shown = previewDocument(reportHtml('Aged receivables', []));
    // A missing policy would give -1, so this also proves it was inserted, and past the start. The
    // next check likewise fails if the output holds no plain script tag.
    expect(shown.indexOf(POLICY)).toBeGreaterThan(0);
    expect(shown.indexOf(POLICY)).toBeLessThan(shown.indexOf('<script>'));
  });
});
