/**
 * The company server's report calls: categories, reports and parameters, favourites, generation
 * (which starts a report session by cookie), the HTML preview and the outputs in four formats.
 * The preview and the outputs are reached with the report session's cookie, not the user's token.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `reportsFail`: paths to refuse with "success" false ("/reports/setFavReports", ...);
 * - `reportsOmit`: paths that answer "success" true without their list;
 * - `reportDownloadError`: the outputs answer an error JSON with status 200 instead;
 * - `downloadAnswer`: see the shared records' routes;
 * - `reportNoCookie`: the generation sets no cookie;
 * - `reportPreviewJson`: the preview answers a JSON object instead of its HTML.
 */
import { randomBytes } from 'node:crypto';
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import { sessionUser } from '../state';
import { downloadAnswer } from './shared_records';
import {
  REPORT_CATEGORIES, REPORT_PARAMETERS, reportDoc, reportHtml, reportPdf, reportTiff, reportXls, seedReports, type StandInReport,
} from '../fixtures/reports';

export const REPORT_SESSION_COOKIE = 'ReportSession';

const EXPIRED: RouteResult = { json: { success: false, errorMsg: 'no valid token found' } };

interface GeneratedReport {
  readonly reportID: string;
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

interface CompanyReports {
  reports: StandInReport[];
  /** Report sessions by cookie value. */
  sessions: Map<string, GeneratedReport>;
}

const runtime = new WeakMap<StandInCompany, CompanyReports>();

function reportsOf(context: RouteContext): CompanyReports | undefined {
  const company = context.company === null ? undefined : context.state.companies.get(context.company);
  if (!company) return undefined;
  let found = runtime.get(company);
  if (!found) runtime.set(company, (found = { reports: seedReports(), sessions: new Map() }));
  return found;
}

function switchedOn(context: RouteContext, name: string): boolean {
  const paths = context.state.scenario[name];
  return Array.isArray(paths) && paths.includes(context.request.path);
}

/** A report call of the signed-in user: the token is checked, then `answer` gives the payload. */
function reportRoute(path: string, answer: (context: RouteContext, reports: CompanyReports) => Record<string, unknown> | RouteResult): void {
  companyRoute('POST', path, (context) => {
    const reports = reportsOf(context);
    if (!reports || !sessionUser(context.state, context.company, context.request.headers.token)) return EXPIRED;
    if (switchedOn(context, 'reportsFail')) return { json: { success: false, errorMsg: `The report server refused ${path}.` } };
    if (switchedOn(context, 'reportsOmit')) return { json: { success: true } };
    const payload = answer(context, reports);
    return 'json' in payload || 'status' in payload ? (payload as RouteResult) : { json: { success: true, ...payload } };
  });
}

reportRoute('/reports/jsonGetReportCategories', () => ({ categoryList: REPORT_CATEGORIES, total: REPORT_CATEGORIES.length }));

reportRoute('/reports/jsonGetReportList', (_context, { reports }) => ({ reportList: reports, total: reports.length }));

reportRoute('/reports/jsonGetReportParameters', ({ request }) => {
  const params = REPORT_PARAMETERS[fieldMap(request).reportID ?? ''];
  if (!params) return { json: { success: false, errorMsg: 'Unknown report' } };
  return { paramList: params, total: params.length };
});

reportRoute('/reports/setFavReports', ({ request }, live) => {
  const favourites = JSON.parse(fieldMap(request).data ?? '[]') as Array<{ fav: boolean; reportID: string }>;
  const chosen = new Set(favourites.filter((entry) => entry.fav).map((entry) => entry.reportID));
  live.reports = live.reports.map((report) => ({ ...report, fav: chosen.has(report.reportID) }));
  return {};
});

reportRoute('/reports/submit_report', (context, live) => {
  const fields = context.request.fields.filter(([name]) => name !== 'report_id' && name !== 'for_print');
  const reportID = fieldMap(context.request).report_id ?? '';
  if (!live.reports.some((report) => report.reportID === reportID)) return { json: { success: false, errorMsg: 'Unknown report' } };
  if (context.state.scenario.reportNoCookie) return { json: { success: true } };
  const id = randomBytes(12).toString('hex');
  live.sessions.set(id, { reportID, fields });
  // Only the last cookie is the report session; the browser must keep it across origins.
  return {
    json: { success: true },
    headers: {
      'set-cookie': [
        'ARRAffinity=7f3c2a; Path=/; HttpOnly',
        `ReportLocale=en-US; Path=/; Expires=${new Date(Date.now() + 3600_000).toUTCString()}`,
        `${REPORT_SESSION_COOKIE}=${id}; Path=/reports; Max-Age=3600; HttpOnly; Secure; SameSite=None`,
      ],
    },
  };
});

/** The report session a preview or download names in its "cookie" header. */
function generatedBy(context: RouteContext, reportID: string): GeneratedReport | undefined {
  const pairs = (context.request.headers.cookie ?? '').split(';').map((part) => part.trim());
  const value = pairs.find((pair) => pair.startsWith(`${REPORT_SESSION_COOKIE}=`))?.slice(REPORT_SESSION_COOKIE.length + 1);
  const generated = value === undefined ? undefined : reportsOf(context)?.sessions.get(value);
  return generated?.reportID === reportID ? generated : undefined;
}

const NO_SESSION: RouteResult = { status: 403, contentType: 'text/html; charset=utf-8', body: '<html><body>No report session</body></html>' };

const OUTPUTS: Record<string, { contentType: string; bytes: (title: string) => Uint8Array }> = {
  pdf: { contentType: 'application/pdf', bytes: reportPdf },
  doc: { contentType: 'application/msword', bytes: reportDoc },
  xls: { contentType: 'application/vnd.ms-excel', bytes: reportXls },
  tiff: { contentType: 'image/tiff', bytes: () => reportTiff() },
};

// "/reports/show_report/<report id>/html/yes" and "/reports/show_report/<report id>/<format>".
companyRoute('GET', '/reports/show_report/*', (context) => {
  const rest = context.request.path.slice('/reports/show_report/'.length).split('/');
  const reportID = decodeURIComponent(rest[0] ?? '');
  const generated = generatedBy(context, reportID);
  if (!generated) return NO_SESSION;
  const report = reportsOf(context)?.reports.find((candidate) => candidate.reportID === reportID);
  const title = report?.reportName ?? reportID;
  if (rest[1] === 'html' && rest[2] === 'yes') {
    if (!context.request.query.sysInterID) return { status: 400, body: 'No company' };
    if (context.state.scenario.reportPreviewJson) return { contentType: 'application/json', json: { success: true, html: null } };
    return { contentType: 'text/html; charset=utf-8', body: reportHtml(title, generated.fields) };
  }
  const output = rest.length === 2 ? OUTPUTS[rest[1]!] : undefined;
  if (!output) return { status: 404, body: 'No such output' };
  if (context.state.scenario.reportDownloadError) return { contentType: 'text/html; charset=utf-8', json: { success: false, errorMsg: 'The report has expired.' } };
  return downloadAnswer(context, output.contentType) ?? { contentType: output.contentType, bytes: output.bytes(title) };
});
