/** The maker's about-us and privacy pages, which the settings page opens in the browser. */
import { registrationRoute, type RouteResult } from '../routes';

/**
 * Title and paragraphs go into the markup exactly as given, so callers must write a literal "&" or
 * "<" as an entity. The title fills both the tab title and the heading; an empty paragraph list
 * leaves just the heading.
 */
function page(title: string, paragraphs: readonly string[]): RouteResult {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  // The charset matters here: the texts below contain a typographic apostrophe, which would be
  // garbled if the browser decoded the UTF-8 bytes differently.
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>${title}</h1>
${body}
</body>
</html>
`,
  };
}

registrationRoute('GET', '/about-us', () =>
  page('About Tavelin', [
    'Tavelin is the employee self-service app of your company’s ERP back office: timesheets, expenses, job entries, time off, approvals and reports.',
    'This page is served by the local stand-in server for development.',
  ]),
);

// Like the page above, this handler takes no request context, so its text is the same for every
// request.
registrationRoute('GET', '/mobile-privacy-policy-and-terms-conditions', () =>
  page('Privacy policy and terms', [
    'The app keeps only its session, your settings and the status lists on the device; all business data stays on your company’s server.',
    'This page is served by the local stand-in server for development.',
  ]),
);
