/**
 * The company server's timesheets: the user's paged list, details, headers and every change, kept
 * per company and user so that a save, submit, recall, delete or copy changes what later reads
 * return. What a server refuses (an unknown number, a change to a timesheet that is not open) is
 * answered with "success" false and an "errorMsg".
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failTimesheet`: paths of these routes that answer "success" false with an "errorMsg";
 * - `timesheetDelayMs`: a delay before every answer of these routes;
 * - `failTimesheetList`: the list answers "success" false; `timesheetListDelayMs` holds each list answer;
 * - `overlappingTimesheet`: the user also holds a three-day timesheet over the newest week's first days.
 */
import { companyRoute, fieldMap, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany, StandInUser } from '../seed';
import type { StandInState } from '../state';
import { settingsFixture } from '../fixtures/settings';
import { TimesheetStatus, dayCells, isoDate, lineObject, overlappingTimesheet, seedTeamTimesheets, seedTimesheets, type StoredTimesheet } from '../fixtures/timesheets';
import { pageOf } from '../paging';
import { EXPIRED, callerOf, namedIn, type Caller } from './signed_in';

type Json = Record<string, unknown>;

interface UserTimesheets {
  sheets: StoredTimesheet[];
  nextDocument: number;
}

/** A reset of the stand-in seeds new company records, and with them new timesheets. */
const books = new WeakMap<StandInCompany, Map<string, UserTimesheets>>();

function bookOf(company: StandInCompany, user: StandInUser): UserTimesheets {
  let users = books.get(company);
  if (!users) books.set(company, (users = new Map()));
  let book = users.get(user.mID);
  if (!book) users.set(user.mID, (book = { sheets: seedTimesheets(user.mID), nextDocument: 201 }));
  return book;
}

/** The team's timesheets that wait for the company's approvers. */
const teams = new WeakMap<StandInCompany, StoredTimesheet[]>();

function teamOf(company: StandInCompany): StoredTimesheet[] {
  let team = teams.get(company);
  if (!team) teams.set(company, (team = seedTeamTimesheets()));
  return team;
}

/** The team's timesheets of a company as they are now, for tests. */
export function teamTimesheets(state: StandInState, prefix: string): StoredTimesheet[] {
  const company = state.companies.get(prefix);
  return company ? teamOf(company) : [];
}

/** The timesheets a user of a company holds now, for tests. */
export function storedTimesheets(state: StandInState, prefix: string, mID = '1001'): StoredTimesheet[] {
  const company = state.companies.get(prefix);
  const user = company?.users.find((candidate) => candidate.mID === mID);
  return company && user ? bookOf(company, user).sheets : [];
}

const DAY_MS = 86_400_000;
const LIST_PATH = '/timesheet/getUserTimesheets_read';
const STATUS_NAMES: Record<number, string> = {
  [TimesheetStatus.saved]: 'saved', [TimesheetStatus.submitted]: 'waiting for approval', [TimesheetStatus.approved]: 'approved', [TimesheetStatus.rejected]: 'rejected',
};

class Refusal extends Error {}

const refuse = (message: string): never => {
  throw new Refusal(message);
};

const periodLengthOf = (sheet: StoredTimesheet): number => Number(sheet.header.periodLength);

function totalOf(sheet: StoredTimesheet): number {
  let total = 0;
  for (const line of sheet.lines) {
    for (let i = 0; i < periodLengthOf(sheet); i++) total += Number(line[`day${i}`]) || 0;
  }
  return total;
}

function headerOf(sheet: StoredTimesheet): Json {
  const { serverLastUpdatedOn, periodLength, ...rest } = sheet.header;
  return { ...rest, totalHours: totalOf(sheet).toFixed(2), serverLastUpdatedOn, periodLength };
}

function rowOf(sheet: StoredTimesheet): Json {
  const header = sheet.header;
  return {
    periodStart: header.periodStart,
    periodEnd: header.periodEnd,
    docNum: header.docNum,
    docStatus: header.docStatus,
    tsHeaderId: header.tsHeaderID,
    totalHours: totalOf(sheet).toFixed(2),
    creatorId: header.creatorID,
    serverLastUpdatedOn: header.serverLastUpdatedOn,
  };
}

function find(book: UserTimesheets, docNum: string | undefined): StoredTimesheet {
  return book.sheets.find((sheet) => sheet.header.docNum === docNum) ?? refuse(`There is no timesheet ${docNum ?? ''}.`);
}

/** The user's own timesheet, else one of the team's that an approver opened. */
function findForApprover(book: UserTimesheets, company: StandInCompany, docNum: string | undefined): StoredTimesheet {
  return book.sheets.find((sheet) => sheet.header.docNum === docNum) ?? teamOf(company).find((sheet) => sheet.header.docNum === docNum) ?? find(book, docNum);
}

/** Open for changes: saved or rejected; an approver may also change one that waits for approval. */
function requireOpen(sheet: StoredTimesheet, supervisor = false): void {
  const status = Number(sheet.header.docStatus);
  const open = status === TimesheetStatus.saved || status === TimesheetStatus.rejected || (supervisor && status === TimesheetStatus.submitted);
  if (!open) refuse(`Timesheet ${String(sheet.header.docNum)} is ${STATUS_NAMES[status] ?? 'closed'} and cannot be changed.`);
}

function touch(sheet: StoredTimesheet): void {
  sheet.header.serverLastUpdatedOn = new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function parsedJson(text: string | undefined, what: string): Json {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  } catch {
    // refused below
  }
  return refuse(`The ${what} could not be read.`);
}

const itemsOf = (data: Json, name: string): Json[] => (Array.isArray(data[name]) ? (data[name] as Json[]) : []);

/** Puts a saved item's job, task and cells into its line. */
function applyItem(sheet: StoredTimesheet, line: Json, item: Json): void {
  for (const key of ['clientID', 'projID', 'bcJobName', 'bcJobTaskName']) if (typeof item[key] === 'string') line[key] = item[key];
  for (const [key, value] of Object.entries(item)) {
    const day = /^day(\d+)$/.exec(key);
    if (!day) continue;
    if (Number(day[1]) >= periodLengthOf(sheet)) refuse(`The timesheet has no day ${day[1]}.`);
    if (typeof value !== 'number') refuse(`The hours of ${key} must be a number.`);
    // No hours is an empty cell, as the server lists the days nobody booked.
    line[key] = value === 0 ? '' : (value as number).toFixed(2);
    line[`${key}notes`] = typeof item[`${key}notes`] === 'string' ? item[`${key}notes`] : '';
  }
}

/** A line that books nothing: every cell without hours and without a note. */
function booksNothing(sheet: StoredTimesheet, line: Json): boolean {
  for (let i = 0; i < periodLengthOf(sheet); i++) {
    if ((Number(line[`day${i}`]) || 0) !== 0 || String(line[`day${i}notes`] ?? '') !== '') return false;
  }
  return true;
}

const sameWork = (a: Json, b: Json): boolean => a.clientID === b.clientID && a.projID === b.projID && (a.refDoc ?? '') === (b.refDoc ?? '');

function nextLineNumber(sheet: StoredTimesheet): number {
  return Math.max(0, ...sheet.lines.map((line) => Number(line.lineNum) / 10000)) + 1;
}

function newLine(sheet: StoredTimesheet, job: Json): Json {
  const n = nextLineNumber(sheet);
  const name = (value: unknown) => (typeof value === 'string' ? value : '');
  return lineObject(String(sheet.header.docNum), Number(sheet.header.tsHeaderID), n, periodLengthOf(sheet), {
    job: name(job.clientID), jobName: name(job.bcJobName), task: name(job.projID), taskName: name(job.bcJobTaskName), group: 'Projects', hours: {},
  });
}

function timesheetRoute(path: string, answer: (fields: Record<string, string>, book: UserTimesheets, caller: Caller, context: RouteContext) => Json) {
  companyRoute('POST', path, (context): RouteResult => {
    const delayMs = Number(context.state.scenario.timesheetDelayMs ?? (path === LIST_PATH ? context.state.scenario.timesheetListDelayMs : 0) ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failTimesheet', path)) return { json: { success: false, errorMsg: `The server could not answer ${path}.` }, delayMs };
    try {
      const book = bookOf(caller.company, caller.user);
      if (context.state.scenario.overlappingTimesheet && !book.sheets.some((sheet) => sheet.header.docNum === 'TS-000300')) {
        book.sheets.unshift(overlappingTimesheet(caller.user.mID));
      }
      return { json: { success: true, ...answer(fieldMap(context.request), book, caller, context) }, delayMs };
    } catch (error) {
      if (error instanceof Refusal) return { json: { success: false, errorMsg: error.message }, delayMs };
      throw error;
    }
  });
}

timesheetRoute(LIST_PATH, (fields, book, _caller, { state }) => {
  if (state.scenario.failTimesheetList) refuse('The timesheet list could not be read.');
  const { rows, total } = pageOf(book.sheets.map(rowOf), fields);
  return { tsList: rows, total };
});

timesheetRoute('/timesheet/getTimesheetDetails', (fields, book, caller) => {
  const sheet = findForApprover(book, caller.company, fields.docNum);
  const header = headerOf(sheet);
  // The server keeps one header per company of the user; the approvals name the team's as "DEMO".
  const headers = Object.fromEntries([...settingsFixture(caller.prefix, caller.company).interIDs.map(({ id }) => id), 'DEMO'].map((id) => [id, header]));
  const remaining = Object.fromEntries(Object.entries(sheet.remaining).map(([code, days]) => [`trackDaysRemaining_${code}`, days]));
  return { detailList: structuredClone(sheet.lines), metaData: { headers, ...remaining }, totalCount: sheet.lines.length };
});

timesheetRoute('/timesheet/loadHeaderRec', (fields, book, caller) => ({ header: headerOf(findForApprover(book, caller.company, fields.id)) }));

timesheetRoute('/timesheet/submitQuickEntry', (fields, book, caller) => {
  const workDate = fields.workDate ?? refuse('A work date is required.');
  const hours = Number(fields.hours ?? refuse('Hours are required.'));
  if (!Number.isFinite(hours)) refuse('The hours must be a number.');
  let sheet = book.sheets.find((candidate) => String(candidate.header.periodStart) <= workDate && workDate <= String(candidate.header.periodEnd));
  if (!sheet) {
    // A date without a timesheet opens the Monday-to-Sunday week that holds it.
    const day = Date.parse(`${workDate}T00:00:00Z`);
    if (Number.isNaN(day)) refuse(`${workDate} is no date.`);
    const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS;
    const number = book.nextDocument++;
    sheet = {
      header: {
        approverID: 'MGR-01', periodStart: isoDate(monday), periodEnd: isoDate(monday + 6 * DAY_MS), docNum: `TS-${String(number).padStart(6, '0')}`,
        docStatus: TimesheetStatus.saved, tsHeaderID: 5000 + number, creatorID: caller.user.mID, creatorMID: caller.user.mID,
        serverLastUpdatedOn: '', periodLength: 7, tsComment: '',
      },
      lines: [],
      remaining: {},
    };
    book.sheets.unshift(sheet);
  }
  requireOpen(sheet);
  const item = { clientID: fields.client, projID: fields.project, bcJobName: fields.bcJobName, bcJobTaskName: fields.bcJobTaskName };
  let line = sheet.lines.find((candidate) => candidate.clientID === item.clientID && candidate.projID === item.projID);
  if (!line) sheet.lines.push((line = newLine(sheet, item)));
  const index = Math.round((Date.parse(`${workDate}T00:00:00Z`) - Date.parse(`${String(sheet.header.periodStart)}T00:00:00Z`)) / DAY_MS);
  line[`day${index}`] = ((Number(line[`day${index}`]) || 0) + hours).toFixed(2);
  line[`day${index}notes`] = fields.notes ?? '';
  touch(sheet);
  return { docNum: sheet.header.docNum, lineNum: line.lineNum };
});

timesheetRoute('/timesheet/jsonSave', (fields, book, caller) => {
  const header = parsedJson(fields.header, 'header');
  const data = parsedJson(fields.data, 'data');
  const submit = fields.submit === 'true';
  const docNum = typeof header.docNum === 'string' ? header.docNum : undefined;
  // Only an approver's save reaches the team's timesheets.
  const sheet = fields.isSupervisorSave === 'true' && !submit ? findForApprover(book, caller.company, docNum) : find(book, docNum);
  requireOpen(sheet, fields.isSupervisorSave === 'true' && !submit);
  // Changed on a copy: a refused item leaves the timesheet as it was.
  const lines = structuredClone(sheet.lines);
  const draft = { ...sheet, lines };
  for (const item of itemsOf(data, 'deletedItems')) {
    const index = lines.findIndex((line) => line.lineID === item.lineID);
    if (index < 0) refuse(`There is no line ${String(item.lineID)}.`);
    if (lines[index]!.preventDeletingLine === 1) refuse(`Line ${String(item.lineID)} cannot be deleted.`);
    lines.splice(index, 1);
  }
  const changed = new Set<Json>();
  for (const item of [...itemsOf(data, 'newItems'), ...itemsOf(data, 'modifiedItems')]) {
    let line = item.lineID === null || item.lineID === undefined ? undefined : lines.find((candidate) => candidate.lineID === item.lineID);
    if (!line) {
      if (item.lineID !== null && item.lineID !== undefined) refuse(`There is no line ${String(item.lineID)}.`);
      lines.push((line = newLine(draft, item)));
    }
    applyItem(draft, line, item);
    changed.add(line);
  }
  // A line whose last hours were cleared books nothing any more and goes, unless it may not be deleted.
  sheet.lines = lines.filter((line) => !changed.has(line) || line.preventDeletingLine === 1 || !booksNothing(draft, line));
  if (submit) {
    if (lines.length === 0) refuse('An empty timesheet cannot be submitted.');
    sheet.header.docStatus = TimesheetStatus.submitted;
  }
  touch(sheet);
  return { docNum: sheet.header.docNum };
});

timesheetRoute('/timesheet/recallTimesheet', (fields, book) => {
  const sheet = find(book, fields.docNum);
  if (sheet.header.docStatus !== TimesheetStatus.submitted) refuse(`Timesheet ${fields.docNum ?? ''} is not waiting for approval.`);
  sheet.header.docStatus = TimesheetStatus.saved;
  touch(sheet);
  return {};
});

timesheetRoute('/timesheet/deleteTS', (fields, book) => {
  const sheet = find(book, fields.docNum);
  requireOpen(sheet);
  book.sheets.splice(book.sheets.indexOf(sheet), 1);
  return {};
});

timesheetRoute('/timesheet/copyPrior', (fields, book) => {
  const target = find(book, fields.docNum);
  const source = find(book, fields.sourceDocNum);
  requireOpen(target);
  const length = periodLengthOf(target);
  for (const line of source.lines) {
    // The work the target books already takes the copied hours into its days without hours; other work comes as new lines.
    let copy = target.lines.find((candidate) => sameWork(candidate, line));
    if (!copy) {
      copy = Object.assign(newLine(target, line), dayCells(length), { tsGroup: line.tsGroup, refDoc: line.refDoc });
      target.lines.push(copy);
    }
    if (fields.copyHours !== 'true') continue;
    for (let i = 0; i < Math.min(length, periodLengthOf(source)); i++) {
      if ((Number(copy[`day${i}`]) || 0) === 0 && (Number(line[`day${i}`]) || 0) !== 0) copy[`day${i}`] = line[`day${i}`];
    }
  }
  touch(target);
  return {};
});

timesheetRoute('/timesheet/getTimesheetBillableSummary', (fields, book) => {
  const sheet = find(book, fields.docNum);
  const sums = { billable: 0, nonbillable: 0, nonchargeable: 0 };
  for (const line of sheet.lines) {
    const kind = line.refDoc ? 'nonchargeable' : line.clientID === 'INTERNAL' ? 'nonbillable' : 'billable';
    for (let i = 0; i < periodLengthOf(sheet); i++) sums[kind] += Number(line[`day${i}`]) || 0;
  }
  return {
    billableDescription: { billable: 'Billable', nonbillable: 'Non-billable', nonchargeable: 'Non-chargeable' },
    // The server writes some sums as numbers and others as text.
    billableData: { billable: sums.billable.toFixed(2), nonbillable: sums.nonbillable, nonchargeable: sums.nonchargeable.toFixed(2) },
  };
});
