/**
 * The company server's time off requests: the employee's list and the reasons (both sent as the
 * text of a JSON array), submit, which stores a new request or a corrected one, and cancel. What
 * a submit or cancel changes shows in later reads; files uploaded for a request not stored yet are
 * filed under the number its submit gives it.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failTimeOff`: paths of these routes that answer "success" false with an "errorMsg";
 * - `failTimeOffSubmitFor`: request numbers whose submit or cancel is refused;
 * - `timeOffDelayMs`: a delay before every answer of these routes.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import type { StandInState } from '../state';
import { TIME_OFF_REASONS, VR_STATUS, seedTimeOffRequests, statusTextOf } from '../fixtures/time_off';
import { EXPIRED, callerOf, namedIn } from './signed_in';
import { storedAttachments } from './shared_records';

type Json = Record<string, unknown>;

interface CompanyTimeOff {
  requests: Json[];
  nextNumber: number;
}

/** A reset of the stand-in seeds new company records, and with them new requests. */
const books = new WeakMap<StandInCompany, CompanyTimeOff>();

function bookOf(company: StandInCompany): CompanyTimeOff {
  let found = books.get(company);
  if (!found) {
    found = { requests: seedTimeOffRequests(), nextNumber: 101 };
    books.set(company, found);
  }
  return found;
}

/** The requests a company holds now, for tests. */
export function storedTimeOffRequests(state: StandInState, prefix: string): Json[] {
  const company = state.companies.get(prefix);
  return company ? bookOf(company).requests : [];
}

function timeOffRoute(path: string, answer: (context: RouteContext, book: CompanyTimeOff, prefix: string) => RouteResult) {
  companyRoute('POST', path, (context) => {
    const delayMs = Number(context.state.scenario.timeOffDelayMs ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failTimeOff', path)) return { json: { success: false, errorMsg: `The server could not answer ${path}.` }, delayMs };
    return { ...answer(context, bookOf(caller.company), caller.prefix), delayMs };
  });
}

const refused = (errorMsg: string): RouteResult => ({ json: { success: false, errorMsg } });

/** Lists go out as JSON text without the "success" wrapper. */
const rawList = (rows: readonly Json[]): RouteResult => ({ body: JSON.stringify(rows), contentType: 'text/html' });

timeOffRoute('/vacationAccrual/jsonGetVacationRequests', (_context, book) => rawList(book.requests));

timeOffRoute('/vacationAccrual/jsonReasonList', () => rawList(TIME_OFF_REASONS));

const MODELLED = ['reasonID', 'reasonName', 'startDate', 'endDate', 'description', 'hoursPerDay'] as const;

timeOffRoute('/vacationRequests/submitRequest', (context, book, prefix) => {
  let sent: Json;
  try {
    sent = JSON.parse(fieldMap(context.request).data ?? '') as Json;
  } catch {
    return refused('The request could not be read.');
  }
  const number = String(sent.VRNumber ?? '');
  if (namedIn(context, 'failTimeOffSubmitFor', number)) return refused(`Request ${number} could not be submitted.`);
  const reason = TIME_OFF_REASONS.find((entry) => entry.reasonID === sent.reasonID);
  if (!reason) return refused('Choose a reason for the time off.');
  if (typeof sent.description === 'string' && sent.description.length > 100) return refused('The description is longer than 100 characters.');
  const changes = Object.fromEntries(MODELLED.map((key) => [key, sent[key] ?? null]));
  const waiting = { status: VR_STATUS.waiting, statusText: statusTextOf(VR_STATUS.waiting), NOTE: null };
  if (number === 'Unsaved') {
    const vrNum = `VR-${String(book.nextNumber++).padStart(4, '0')}`;
    book.requests.push({ VRNumber: vrNum, ...changes, ...waiting, userID: 'demo', totalDays: 1 });
    // Files uploaded before the request existed are filed under its new number.
    for (const file of storedAttachments(context.state, prefix)) {
      if (file.json.Screen === 'Vacation Request' && file.json.DocKey === '') file.json.DocKey = vrNum;
    }
    return { json: { success: true, vrNum } };
  }
  const stored = book.requests.find((candidate) => candidate.VRNumber === number);
  if (!stored) return refused(`There is no request ${number}.`);
  if (stored.status !== VR_STATUS.rejected && stored.status !== VR_STATUS.cancelled) return refused(`Request ${number} is not rejected or cancelled.`);
  Object.assign(stored, changes, waiting);
  return { json: { success: true, vrNum: number } };
});

timeOffRoute('/vacationRequests/jsonCancelRequest', (context, book) => {
  const number = fieldMap(context.request).VRNumber;
  if (number === undefined) return refused('No request was named.');
  if (namedIn(context, 'failTimeOffSubmitFor', number)) return refused(`Request ${number} could not be cancelled.`);
  const stored = book.requests.find((candidate) => candidate.VRNumber === number);
  if (!stored) return refused(`There is no request ${number}.`);
  if (stored.status === VR_STATUS.cancelled) return refused(`Request ${number} is already cancelled.`);
  Object.assign(stored, { status: VR_STATUS.cancelled, statusText: statusTextOf(VR_STATUS.cancelled) });
  return { json: { success: true } };
});
