/**
 * Routes for the HTTP client's own tests: answers of every shape the client must read, the
 * session-expiry text, refused statuses and slow answers.
 */
import { companyRoute, fieldMap, registrationRoute, type RouteContext, type RouteResult } from '../routes';

/** Echoes what arrived, as the company server sends JSON: as text. */
function echo({ request, company }: RouteContext): RouteResult {
  return { json: { success: true, company, method: request.method, path: request.path, fields: request.fields, files: request.files } };
}

companyRoute('*', '/transport/echo', echo);
registrationRoute('*', '/transport/echo', echo);

/**
 * Answers the raw text of the field (or query value) "answer", with the content type of
 * "contentType" when given (text/html otherwise, like the real server).
 */
function rawAnswer({ request }: RouteContext): RouteResult {
  const fields = fieldMap(request);
  const body = fields.answer ?? request.query.answer ?? '';
  const contentType = fields.contentType ?? request.query.contentType ?? 'text/html; charset=utf-8';
  return { body, contentType };
}

companyRoute('*', '/transport/answer', rawAnswer);
// The client reads sign-in answers by this word in the path.
companyRoute('*', '/transport/answer/mobileAuthenticate', rawAnswer);

/** The server's word for a refused session, in mixed case. */
companyRoute('*', '/transport/expired', () => ({ body: 'Error: No Valid Token Found', contentType: 'text/html; charset=utf-8' }));

/** A refused status: "?code=500" (500 by default). */
companyRoute('*', '/transport/status', ({ request }) => ({ status: Number(request.query.code ?? 500), body: 'Internal error' }));

/** Answers after "?ms=" milliseconds, or the scenario's "transportDelayMs". */
companyRoute('*', '/transport/slow', ({ request, state }) => ({
  delayMs: Number(request.query.ms ?? state.scenario.transportDelayMs ?? 1000),
  json: { success: true, slow: true },
}));
