/**
 * The company server's purchase requisition review: headers, paged lines, line budgets, and the
 * vendor and country lists, both paged by "page" and "limit" as the server hands them out.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failPurchasing`: paths of these routes that answer "success" false with an "errorMsg";
 * - `ignorePurchasingPages`: the lookup lists answer their first page whatever page is asked;
 * - `countriesWithoutList`: the country answer carries no "data" list;
 * - `purchasingDelayMs`: a delay before every answer of these routes.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import { BUDGETS, COUNTRIES, LINES, VENDORS, headerOf } from '../fixtures/purchasing';
import { EXPIRED, callerOf, namedIn } from './signed_in';

type Json = Record<string, unknown>;

type Scenario = Record<string, unknown>;

function purchasingRoute(path: string, answer: (fields: Record<string, string>, scenario: Scenario) => RouteResult) {
  companyRoute('POST', path, (context: RouteContext) => {
    const delayMs = Number(context.state.scenario.purchasingDelayMs ?? 0) || undefined;
    if (!callerOf(context)) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failPurchasing', path)) return { json: { success: false, errorMsg: `The server could not answer ${path}.` }, delayMs };
    return { ...answer(fieldMap(context.request), context.state.scenario), delayMs };
  });
}

/** One page of `rows` by the request's "page" and "limit" (page 1 of 25 when they are missing). */
function pageOf(rows: readonly Json[], fields: Record<string, string>): readonly Json[] {
  const limit = Number(fields.limit) || 25;
  const page = Number(fields.page) || 1;
  return rows.slice(limit * (page - 1), limit * page);
}

purchasingRoute('/poRequisition/getHeaderForID', (fields) => {
  const header = headerOf(fields.id ?? '');
  return header ? { json: { success: true, data: header } } : { json: { success: false, errorMsg: `No requisition ${fields.id}.` } };
});

purchasingRoute('/poRequisition/getPOLines', (fields) => {
  const lines = (LINES[fields.docNum ?? ''] ?? []).filter((line) => line.interID === fields.interID);
  return { json: { success: true, poLines: pageOf(lines, fields) } };
});

/** The lookup lists page like the server's, unless a test plays a server that ignores the page. */
const lookupPage = (rows: readonly Json[], fields: Record<string, string>, scenario: Scenario) =>
  pageOf(rows, scenario.ignorePurchasingPages ? { limit: fields.limit ?? '25' } : fields);

purchasingRoute('/poRequisition/getVendorList', (fields, scenario) => ({ json: { success: true, poVendorList: lookupPage(VENDORS, fields, scenario) } }));

purchasingRoute('/BusinessCentral/getCountryCodes', (fields, scenario) =>
  scenario.countriesWithoutList ? { json: { success: true } } : { json: { success: true, data: lookupPage(COUNTRIES, fields, scenario) } },
);

purchasingRoute('/BusinessCentral/jsonPOLineBudget', (fields) => ({
  json: { success: true, budgetData: BUDGETS[fields.no ?? ''] ?? { lineBudget: 0, lineBudgetActuals: 0, bcLineOutstandingPOAmount: 0 } },
}));
