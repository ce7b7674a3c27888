import { useEffect, useRef } from 'react';

/** The wait after the document has loaded before it is zoomed and brought to its top left. */
export const ZOOM_DELAY_MS = 250;
export const ZOOM_FACTOR = 2.5;
/**
 * The width a phone's web view lays out a page at that names no viewport of its own; it then
 * shows the page fitted to the screen, which the zoom enlarges from.
 */
export const LAYOUT_WIDTH = 980;

/** Scripts of the server's output never run, whatever the frame allows. */
export const PREVIEW_POLICY = "script-src 'none'";

/** The output with the policy put first into its head, so that it holds before anything else is read. */
export function previewDocument(html: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_POLICY}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + policy + html.slice(head.index + head[0].length);
  const root = /<html\b[^>]*>/i.exec(html);
  if (root) return `${html.slice(0, root.index + root[0].length)}<head>${policy}</head>${html.slice(root.index + root[0].length)}`;
  return policy + html;
}

/** Zooms the shown document from its fitted width and scrolls it back to its top left corner. */
export function zoomToTopLeft(frame: HTMLIFrameElement): void {
  const document = frame.contentDocument;
  const view = frame.contentWindow;
  if (!document || !view) return;
  const root = document.documentElement;
  root.style.minWidth = `${LAYOUT_WIDTH}px`;
  root.style.zoom = String((frame.clientWidth / LAYOUT_WIDTH) * ZOOM_FACTOR);
  view.scrollBy({ left: -view.scrollX, top: -view.scrollY, behavior: 'instant' });
}

/**
 * The report's HTML output, given as the frame's document. The frame runs no script, sends no
 * form and opens no window; it is of the app's origin only so that the app can zoom and scroll it,
 * and with scripts off nothing inside can reach the app.
 */
export function ReportPreview({ html }: { html: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <iframe
      ref={frame}
      className="report-preview"
      title="report"
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      srcDoc={previewDocument(html)}
      data-testid="report_preview"
      onLoad={() => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (frame.current) zoomToTopLeft(frame.current);
        }, ZOOM_DELAY_MS);
      }}
    />
  );
}
