/** The registration service (lookup, sign-in) and the company server's session calls. */
import { randomBytes } from 'node:crypto';
import { companyRoute, fieldMap, registrationRoute, type RouteContext, type RouteResult } from '../routes';
import { SSO_ACCESS_TOKEN } from '../seed';
import { sessionUser, type StandInState } from '../state';
import { statusList } from '../fixtures/status_lists';

const EXPIRED = { json: { success: false, errorMsg: 'no valid token found' } };

/**
 * Upper-cases the prefix behind a fixed lead, so "acme" becomes "CL-ACME".
 */
function clientIdOf(prefix: string): string {
  return `CL-${prefix.toUpperCase()}`;
}

/**
 * Each call adds a new entry to `state.sessions` under its own token, "tok-" plus 24 hex digits
 * from 12 random bytes. Earlier entries stay in place, so a renewal does not end the session it
 * was asked with.
 */
function issueSession(state: StandInState, company: string, login: string) {
  const token = `tok-${randomBytes(12).toString('hex')}`;
  state.sessions.set(token, { token, company, login });
  return token;
}

/**
 * Building this answer also opens a session, so call it only once the caller has been accepted.
 * `company` must be a key of `state.companies`; otherwise reading the record's name throws.
 */
function loginAnswer(context: RouteContext, company: string, login: string, langID: string) {
  const record = context.state.companies.get(company)!;
  return {
    langID,
    defaultInterID: null,
    urlList: [{ companyID: clientIdOf(company), companyName: record.name }],
    defaultUrl: null,
    mobileToken: issueSession(context.state, company, login),
    mobileTokenCreationDate: new Date().toISOString(),
    mobileTokenInterID: null,
  };
}

// An unknown prefix is still answered as ordinary JSON, with the message in `clientID` and null in
// the other fields. `tavelinModes` is left out entirely when the company's modes are null, rather
// than sent as null.
registrationRoute('POST', '/mobileAuth/lookup', ({ request, state }): RouteResult => {
  if (state.scenario.lookupStatus) return { status: Number(state.scenario.lookupStatus), body: 'Service unavailable' };
  // Lower-cased before the map is read, so "ACME" and "acme" find the same company.
  const prefix = (request.query.uriPrefix ?? '').toLowerCase();
  const company = state.companies.get(prefix);
  if (!company) return { json: { clientID: 'Invalid URL prefix', ssoEnabled: null, azureAppID: null } };
  return {
    json: {
      clientID: clientIdOf(company.prefix),
      ssoEnabled: company.azureAppID ? '1' : '0',
      azureAppID: company.azureAppID,
      ...(company.modes === null ? {} : { tavelinModes: company.modes }),
    },
  };
});

registrationRoute('POST', '/mobileAuth/mobileAuthenticate', (context): RouteResult => {
  const body = JSON.parse(context.request.bodyText ?? '{}') as Record<string, string | null>;
  const prefix = (body.clientID ?? '').toLowerCase();
  const company = context.state.companies.get(prefix);
  if (!company) return { json: { success: false, errorMsg: 'Unknown company' } };
  // With "sso" the access token alone decides, and `body.login` is not read. A wrong token leaves
  // `user` undefined and so ends in the same refusal as a wrong password.
  const user =
    body.loginMethod === 'sso'
      ? body.accessToken === SSO_ACCESS_TOKEN
        ? company.users.find((candidate) => candidate.password === '')
        : undefined
      : company.users.find((candidate) => candidate.login === body.login && candidate.password === body.pass);
  if (!user) return { json: { success: false, errorMsg: 'The user name or password is incorrect.' } };
  return { json: { success: true, data: loginAnswer(context, company.prefix, user.login, user.langID) } };
});

companyRoute('POST', '/mobileAuth/mobileRefresh', (context): RouteResult => {
  const { request, state, company } = context;
  const user = sessionUser(state, company, request.headers.token);
  if (!user || !company) return EXPIRED;
  // Runs before the `refreshWithoutToken` check, so a new session is stored even when the answer
  // then carries a null token. The fields go out beside `success`, whereas sign-in nests them
  // under `data`.
  const answer = loginAnswer(context, company, user.login, user.langID);
  // A slow renewal: "refreshDelayMs" holds every answer of this route back.
  const delayMs = Number(state.scenario.refreshDelayMs ?? 0);
  if (state.scenario.refreshWithoutToken) return { delayMs, json: { success: true, ...answer, mobileToken: null } };
  return { delayMs, json: { success: true, ...answer } };
});

companyRoute('POST', '/tavelinGlobal/getStatusList', ({ request, state, company }): RouteResult => {
  const user = sessionUser(state, company, request.headers.token);
  if (!user) return EXPIRED;
  const listName = fieldMap(request).listName ?? '';
  const failing = state.scenario.failStatusList;
  // A list's name refuses just that list, while "*" refuses all of them.
  if (failing === listName || failing === '*') return { json: { success: false, errorMsg: `The status list ${listName} is not available` } };
  // A refusal that names no reason: the answer carries "success" false and nothing else.
  if (state.scenario.refuseStatusListSilently === listName) return { json: { success: false } };
  const items = statusList(listName, user.langID);
  // An empty array is truthy, so a known list without entries still succeeds.
  if (!items) return { json: { success: false, errorMsg: `Unknown status list ${listName}` } };
  return { json: { success: true, statusList: items } };
});
