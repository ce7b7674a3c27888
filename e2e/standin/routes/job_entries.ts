/**
 * The company server's job entries: documents with their lines, kept per company so that a save,
 * a new document, a submit, a recall or a deletion changes what later reads return; and the
 * lookups of a line.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failJobEntries`: paths of these routes that answer "success" false with an "errorMsg";
 * - `jobEntryDelayMs`: a delay before every answer of these routes.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import type { StandInState } from '../state';
import {
  BIN_CONTENTS, JOB_ITEMS, JOB_LOCATIONS, JOB_RESOURCES, UNITS_OF_MEASURE, seedJobEntries, seedTeamJobEntries, type StoredJobEntry,
} from '../fixtures/job_entries';
import { pageOf } from '../paging';
import { EXPIRED, callerOf, namedIn } from './signed_in';

type Json = Record<string, unknown>;

/** Saved and rejected documents may be changed; those waiting for the project manager may be recalled. */
const EDITABLE = [0, 5];
const RECALLABLE = [2, 3];
const WAITING_FOR_PM = { docStatus: 2, statusText: 'Waiting for PM Approval' };

interface CompanyJobEntries {
  entries: StoredJobEntry[];
  nextNumber: number;
  /** The team's documents that wait for the company's approvers: their lines can be read. */
  team: StoredJobEntry[];
}

/** A reset of the stand-in seeds new company records, and with them new job entries. */
const stores = new WeakMap<StandInCompany, CompanyJobEntries>();

function storeOf(company: StandInCompany): CompanyJobEntries {
  let found = stores.get(company);
  if (!found) {
    found = { entries: seedJobEntries(), nextNumber: 108, team: seedTeamJobEntries() };
    stores.set(company, found);
  }
  return found;
}

/** The job entries a company holds now, for tests that change them behind the app's back. */
export function storedJobEntries(state: StandInState, prefix: string): StoredJobEntry[] {
  const company = state.companies.get(prefix);
  return company ? storeOf(company).entries : [];
}

const headerOf = (entry: StoredJobEntry): Json => ({ ...entry.header, totalLines: entry.lines.length });
const ok = (payload: Json = {}): RouteResult => ({ json: { success: true, ...payload } });
const refused = (errorMsg: string): RouteResult => ({ json: { success: false, errorMsg } });

function jobEntryRoute(path: string, answer: (fields: Record<string, string>, store: CompanyJobEntries) => RouteResult) {
  companyRoute('POST', path, (context: RouteContext) => {
    const delayMs = Number(context.state.scenario.jobEntryDelayMs ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failJobEntries', path)) return { ...refused(`The server could not answer ${path}.`), delayMs };
    return { ...answer(fieldMap(context.request), storeOf(caller.company)), delayMs };
  });
}

function find(store: CompanyJobEntries, docNum: string | undefined): StoredJobEntry | undefined {
  return store.entries.find((entry) => entry.header.docNum === docNum);
}

/** The server sorts the status column by its text, which it names "docStatusText" there. */
jobEntryRoute('/BCJobEntry/getUserJobEntries_read', (fields, store) => {
  const sortable = store.entries.map((entry) => ({ ...headerOf(entry), docStatusText: entry.header.statusText }));
  const { rows, total } = pageOf(sortable, fields);
  return ok({ data: rows.map(({ docStatusText: _, ...row }) => row), total });
});

jobEntryRoute('/BCJobEntry/getHeader', (fields, store) => {
  const entry = find(store, fields.id);
  return entry ? ok({ data: headerOf(entry) }) : refused(`There is no job entry ${fields.id ?? ''}.`);
});

jobEntryRoute('/BCJobEntry/loadLines', (fields, store) => {
  const lines = (find(store, fields.docNum) ?? store.team.find((entry) => entry.header.docNum === fields.docNum))?.lines ?? [];
  const start = Number(fields.start ?? 0);
  return ok({ data: lines.slice(start, start + Number(fields.limit ?? lines.length)), total: lines.length });
});

/**
 * Each line is stored under its number ("save") or removed ("delete"); lines the request does not
 * name are kept, as the server does.
 */
jobEntryRoute('/BCJobEntry/save', (fields, store) => {
  const header = JSON.parse(fields.hdr ?? 'null') as Json | null;
  const lines = JSON.parse(fields.lines ?? 'null') as Json[] | null;
  if (!header || !Array.isArray(lines)) return refused('The document could not be read.');
  const entry = find(store, String(header.docNum));
  if (!entry) return refused(`There is no job entry ${String(header.docNum)}.`);
  if (!EDITABLE.includes(Number(entry.header.docStatus))) return refused(`Job entry ${String(header.docNum)} can no longer be changed.`);
  for (const { dbAction, ...line } of lines) {
    const at = entry.lines.findIndex((kept) => kept.lineNum === line.lineNum);
    if (dbAction === 'delete') {
      if (at >= 0) entry.lines.splice(at, 1);
      continue;
    }
    // A line the app adds carries no status; the server gives it the status of a saved line.
    const stored = { ...line, lineStatus: line.lineStatus ?? 0, docNum: entry.header.docNum };
    if (at >= 0) entry.lines[at] = stored;
    else entry.lines.push(stored);
  }
  entry.lines.sort((a, b) => Number(a.lineNum) - Number(b.lineNum));
  if (fields.doSubmit === 'true') Object.assign(entry.header, WAITING_FOR_PM);
  return ok();
});

jobEntryRoute('/BCJobEntry/jsonNewJEForDate', (fields, store) => {
  const date = fields.containingDate ?? '';
  if (fields.period !== 'specific' || !/^\d{4}-\d\d-\d\d$/.test(date)) return refused('Choose a date for the new job entry.');
  const number = store.nextNumber++;
  const docNum = `JE-00${number}`;
  store.entries.unshift({
    header: { docNum, startDate: date, docStatus: 0, totalLines: 0, id: number, interID: 'CRONUS-US', endDate: date, rejectionNotes: '', statusText: 'Saved', journalBatch: 'TAVELIN' },
    lines: [],
    resourceId: 'R-DANA',
  });
  return ok({ docNum });
});

jobEntryRoute('/BCJobEntry/deleteJE', (fields, store) => {
  const entry = find(store, fields.docNum);
  if (!entry || String(entry.header.docStatus) !== fields.docStatus) return refused(`There is no job entry ${fields.docNum ?? ''} in that status.`);
  if (fields.id !== undefined && fields.id !== String(entry.header.id)) return refused(`Job entry ${fields.docNum ?? ''} has another id.`);
  if (!EDITABLE.includes(Number(entry.header.docStatus))) return refused(`Job entry ${fields.docNum ?? ''} can no longer be deleted.`);
  store.entries.splice(store.entries.indexOf(entry), 1);
  return ok();
});

jobEntryRoute('/BCJobEntry/recallJobEntry', (fields, store) => {
  const entry = find(store, fields.docNum);
  if (!entry || !RECALLABLE.includes(Number(entry.header.docStatus))) return refused(`Job entry ${fields.docNum ?? ''} cannot be recalled.`);
  Object.assign(entry.header, { docStatus: 0, statusText: 'Saved' });
  return ok();
});

// Sent with a doubled slash; the client collapses it, so the server sees the path once.
jobEntryRoute('/BCJobEntry/getResourceForDoc', (fields, store) => {
  const entry = find(store, fields.docNum);
  return entry ? { json: { resourceID: entry.resourceId } } : refused(`There is no job entry ${fields.docNum ?? ''}.`);
});

const wholeList = (rows: Json[]) => (fields: Record<string, string>) => (fields.mode === 'je' ? ok({ data: rows, total: rows.length }) : refused('Unknown mode.'));

jobEntryRoute('/businessCentral/jsonGetResources', wholeList(JOB_RESOURCES));
jobEntryRoute('/BusinessCentral/jsonGetItems', wholeList(JOB_ITEMS));
jobEntryRoute('/BusinessCentral/jsonGetLocations', wholeList(JOB_LOCATIONS));
jobEntryRoute('/BusinessCentral/jsonGetBinContentList', () => ok({ data: BIN_CONTENTS }));
jobEntryRoute('/BusinessCentral/jsonGetPOUOMs', () => ok({ data: UNITS_OF_MEASURE }));
