/**
 * The company server's settings calls: global, user and page settings, the menu, the companies
 * and the switch between them, supervisors, the user-setting saves and the push registration.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `menu`: a list that replaces the menu of every company;
 * - `fail`: paths to refuse with "success" false; a page-settings call is named by its path, or by
 *   the path, ":" and the page ("/tavelinGlobal/jsonGetUserSettingsForPage:EE");
 * - `omitMember`: paths (named as in `fail`) that answer "success" true without their payload;
 * - `settingsDelayMs`: a delay before every answer of these routes;
 * - `settingsOverrides`: `{ userInfo?, data?, TS?, EE?, apr?, JE?, companies? }`, merged into the
 *   answers (`companies` into the whole answer of "/user/mGetAvailableInterIDs").
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany, StandInUser } from '../seed';
import { sessionUser, type StandInState } from '../state';
import {
  settingsFixture, userData, userInfo, type CompanySettingsFixture, type FixtureCompany, type Json, type SavedUserSettings,
} from '../fixtures/settings';

const EXPIRED: RouteResult = { json: { success: false, errorMsg: 'no valid token found' } };

export interface RegisteredDevice {
  userID: string;
  interID: string;
  deviceToken: string;
  deviceUuid: string;
  deviceOs: string;
}

/** What the calls change for one company; a reset of the stand-in seeds new company records. */
interface CompanySettingsState {
  activeInterID: string;
  saved: Map<string, SavedUserSettings>;
  devices: RegisteredDevice[];
}

const runtime = new WeakMap<StandInCompany, CompanySettingsState>();

function runtimeOf(company: StandInCompany, fixture: CompanySettingsFixture): CompanySettingsState {
  let found = runtime.get(company);
  if (!found) {
    found = { activeInterID: fixture.interIDs[0]!.id, saved: new Map(), devices: [] };
    runtime.set(company, found);
  }
  return found;
}

/** The push registrations a company has received, for tests. */
export function registeredDevices(state: StandInState, prefix: string): RegisteredDevice[] {
  const company = state.companies.get(prefix);
  return company ? (runtime.get(company)?.devices ?? []) : [];
}

interface Caller {
  prefix: string;
  user: StandInUser;
  fixture: CompanySettingsFixture;
  live: CompanySettingsState;
  active: FixtureCompany;
}

function listSwitch(state: StandInState, name: string): string[] {
  const value = state.scenario[name];
  return Array.isArray(value) ? value.map(String) : [];
}

function overrides(state: StandInState, part: string): Json {
  const all = state.scenario.settingsOverrides as Record<string, Json> | undefined;
  return all?.[part] ?? {};
}

/**
 * One settings route: checks the session and the scenario switches, then answers `member` with
 * what `answer` gives.
 */
/** A whole answer, as opposed to the payload of the route's member. */
class Reply {
  constructor(readonly result: RouteResult) {}
}

const reply = (json: Json): Reply => new Reply({ json });

function settingsRoute(path: string, member: string | null, answer: (caller: Caller, context: RouteContext) => Reply | Json, nameOf?: (context: RouteContext) => string) {
  companyRoute('POST', path, (context) => {
    const { request, state, company } = context;
    const delayMs = Number(state.scenario.settingsDelayMs ?? 0) || undefined;
    const user = sessionUser(state, company, request.headers.token);
    const record = company ? state.companies.get(company) : undefined;
    if (!user || !record || !company) return { ...EXPIRED, delayMs };
    const name = nameOf?.(context) ?? path;
    const named = [path, name];
    if (listSwitch(state, 'fail').some((entry) => named.includes(entry))) {
      return { json: { success: false, errorMsg: `The server could not answer ${name}.` }, delayMs };
    }
    const fixture = settingsFixture(company, record);
    const live = runtimeOf(record, fixture);
    const active = fixture.interIDs.find((candidate) => candidate.id === live.activeInterID) ?? fixture.interIDs[0]!;
    const result = answer({ prefix: company, user, fixture, live, active }, context);
    if (result instanceof Reply) return { ...result.result, delayMs };
    if (member === null) throw new Error(`${path} answers with a whole reply`);
    if (listSwitch(state, 'omitMember').some((entry) => named.includes(entry))) return { json: { success: true }, delayMs };
    return { json: { success: true, [member]: result }, delayMs };
  });
}

settingsRoute('/tavelinGlobal/jsonGetCurrentUserInfo', 'userInfo', ({ prefix, fixture, active, user, live }, { state }) => ({
  ...userInfo(prefix, fixture, active, user, live.saved.get(user.login) ?? {}),
  ...overrides(state, 'userInfo'),
}));

settingsRoute('/user/jsonLoadUserSettings', 'data', ({ fixture, user, live }, { state }) => ({
  ...userData(fixture, user, live.saved.get(user.login) ?? {}),
  ...overrides(state, 'data'),
}));

settingsRoute('/user/loadNavigation', 'children', ({ fixture }, { state }) => {
  const menu = state.scenario.menu;
  return (Array.isArray(menu) ? menu : fixture.menu) as unknown as Json;
});

const PAGE_PATH = '/tavelinGlobal/jsonGetUserSettingsForPage';
settingsRoute(
  PAGE_PATH,
  'userSettings',
  ({ fixture, active }, { request, state }) => {
    const page = fieldMap(request).page ?? '';
    if (!Object.hasOwn(fixture.pages, page)) return reply({ success: false, errorMsg: `Unknown settings page ${page}.` });
    const settings = fixture.pages[page as keyof CompanySettingsFixture['pages']];
    // The job entry page has no company of its own.
    const company = page === 'JE' ? {} : { currentCompanyID: active.id };
    return { ...settings, ...company, ...overrides(state, page) };
  },
  ({ request }) => `${PAGE_PATH}:${fieldMap(request).page ?? ''}`,
);

settingsRoute('/user/mGetAvailableInterIDs', null, ({ fixture, active }, { state }) =>
  reply({
    success: true,
    interID: active.id,
    interIDs: fixture.interIDs.map(({ id, name }) => ({ id, name })),
    ...overrides(state, 'companies'),
  }),
);

settingsRoute('/user/mSetActiveCompany', null, ({ fixture, live }, { request }) => {
  const selected = fieldMap(request).selectedInterID;
  if (!fixture.interIDs.some((candidate) => candidate.id === selected)) {
    return reply({ success: false, errorMsg: `The company ${selected ?? ''} is not available to you.` });
  }
  live.activeInterID = selected!;
  return reply({ success: true });
});

settingsRoute('/config/jsonSupervisorList', 'supervisorList', ({ fixture }) => fixture.supervisors as unknown as Json);

settingsRoute('/user/jsonSaveUserSetting', null, ({ user, live, active }, { request }) => {
  const fields = fieldMap(request);
  if (fields.mID !== user.mID || fields.interID !== active.id) {
    return reply({ success: false, errorMsg: 'The setting does not belong to the signed-in user.' });
  }
  let data: Json;
  try {
    data = JSON.parse(fields.data ?? '') as Json;
  } catch {
    return reply({ success: false, errorMsg: 'The setting could not be read.' });
  }
  const saved = { ...live.saved.get(user.login) };
  if (typeof data.langID === 'string') user.langID = data.langID;
  if ('dateFormat' in data) {
    saved.dateFormat = data.dateFormat as string | null;
    saved.mobileDateFormat = data.mobileDateFormat as string | null;
  }
  if ('timeFormat' in data) saved.timeFormat = data.timeFormat as string | null;
  live.saved.set(user.login, saved);
  return reply({ success: true });
});

settingsRoute('/Notification/setNotificationSettings', null, ({ live }, { request }) => {
  const fields = fieldMap(request);
  if (!fields.deviceToken) return reply({ success: false, errorMsg: 'A device token is required.' });
  live.devices.push({
    userID: fields.userID ?? '', interID: fields.interID ?? '', deviceToken: fields.deviceToken,
    deviceUuid: fields.deviceUuid ?? '', deviceOs: fields.deviceOs ?? '',
  });
  return reply({ success: true });
});
