/**
 * The company server's shared records: jobs and tasks of the page kinds, the jobs and tasks that
 * need planning for a resource, dimension values, and the document service's attachments, which
 * uploads and deletions change for later reads.
 *
 * Scenario switches (POST /__standin/scenario):
 * - `failShared`: paths of these routes that answer "success" false with an "errorMsg";
 * - `failUploads`: file names whose upload is refused;
 * - `failDeletes`: file ids whose deletion is refused;
 * - `sharedDelayMs`: a delay before every answer of these routes;
 * - `downloadDelayMs`: a delay before a file's bytes are sent;
 * - `downloadAnswer` (`{ body, contentType? }`): every file download (attachments, thumbnails and
 *   report outputs) answers this text with status 200, under the file's own content type unless
 *   one is given, in place of the file.
 */
import { companyRoute, fieldMap, fileContent, type RouteContext, type RouteResult } from '../routes';
import type { StandInCompany } from '../seed';
import type { StandInState } from '../state';
import {
  DIMENSION_OPTIONS, JOBS_BY_PAGE, PLANNING_BY_RESOURCE, TASKS_BY_JOB, seedAttachments, type StoredAttachment,
} from '../fixtures/shared_records';
import { EXPIRED, callerOf, namedIn } from './signed_in';

type Json = Record<string, unknown>;

interface CompanyDocuments {
  attachments: StoredAttachment[];
  nextId: number;
}

/** A reset of the stand-in seeds new company records, and with them new documents. */
const documents = new WeakMap<StandInCompany, CompanyDocuments>();

function documentsOf(company: StandInCompany): CompanyDocuments {
  let found = documents.get(company);
  if (!found) {
    found = { attachments: seedAttachments(), nextId: 2001 };
    documents.set(company, found);
  }
  return found;
}

/** The attachments a company holds now, for tests. */
export function storedAttachments(state: StandInState, prefix: string): StoredAttachment[] {
  const company = state.companies.get(prefix);
  return company ? documentsOf(company).attachments : [];
}

function sharedRoute(path: string, answer: (context: RouteContext, company: StandInCompany) => RouteResult) {
  companyRoute('POST', path, (context) => {
    const delayMs = Number(context.state.scenario.sharedDelayMs ?? 0) || undefined;
    const caller = callerOf(context);
    if (!caller) return { ...EXPIRED, delayMs };
    if (namedIn(context, 'failShared', path)) return { json: { success: false, errorMsg: `The server could not answer ${path}.` }, delayMs };
    return { ...answer(context, caller.company), delayMs };
  });
}

const ok = (payload: Json): RouteResult => ({ json: { success: true, ...payload } });

sharedRoute('/tavelinGlobal/jsonClients', ({ request }) => ok({ cList: JOBS_BY_PAGE[fieldMap(request).page ?? ''] ?? [] }));

sharedRoute('/tavelinGlobal/jsonProjects', ({ request }) => ok({ pList: TASKS_BY_JOB[fieldMap(request).clientID ?? ''] ?? [] }));

function planning(resource: string | undefined): Record<string, string[]> {
  return PLANNING_BY_RESOURCE[resource ?? ''] ?? {};
}

const jobByNumber = (no: string): Json | undefined => JOBS_BY_PAGE.JE!.find((job) => job.no === no);
const taskNumber = (task: Json): unknown => task.jobTaskNo ?? task.projID;

sharedRoute('/businessCentral/jsonGetJobs', ({ request }) => {
  const jobs = Object.keys(planning(fieldMap(request).lineNo)).map(jobByNumber).filter((job) => job !== undefined);
  return ok({ data: jobs });
});

sharedRoute('/businessCentral/jsonGetJobTasks', ({ request }) => {
  const fields = fieldMap(request);
  const wanted = planning(fields.lineNo)[fields.jobID ?? ''] ?? [];
  return ok({ data: (TASKS_BY_JOB[fields.jobID ?? ''] ?? []).filter((task) => wanted.includes(String(taskNumber(task)))) });
});

sharedRoute('/BusinessCentral/jsonGetDimensionOptions', ({ request }) => {
  const options = DIMENSION_OPTIONS[Number(fieldMap(request).shortcutDimensionNumber)];
  return options ? ok({ data: options }) : { json: { success: false, errorMsg: 'Unknown shortcut dimension.' } };
});

sharedRoute('/documents/jsonDocListForApprovals', ({ request }, company) => {
  const fields = fieldMap(request);
  const list = documentsOf(company).attachments.filter(({ json }) =>
    json.Screen === fields.Screen &&
    json.DocKey === fields.DocKey &&
    (json.DocKey2 ?? '') === (fields.DocKey2 ?? '') &&
    (fields.lineNum === '_ALL' || String(json.lineNum) === fields.lineNum) &&
    (fields.interID === undefined || json.interid === fields.interID),
  );
  return { json: { success: true, [fields.rootNode ?? 'docList']: list.map(({ json }) => json) } };
});

sharedRoute('/documents/attachDocument', (context, company) => {
  const { request } = context;
  const fields = fieldMap(request);
  const file = request.files.find((candidate) => candidate.field === 'uploadFile');
  if (!file) return { json: { success: false, errorMsg: 'No file was uploaded.' } };
  if (namedIn(context, 'failUploads', file.filename)) {
    return { json: { success: false, errorMsg: `The file ${file.filename} could not be stored.` } };
  }
  const store = documentsOf(company);
  const id = store.nextId++;
  const lineNum = Number(fields.lineNum);
  const content = fileContent(file);
  store.attachments.push({
    json: {
      FileID: `F-${id}`,
      interid: fields.interID || 'CRONUS-US',
      Screen: fields.Screen ?? null,
      DocKey: fields.DocKey ?? null,
      DocKey2: fields.DocKey2 ?? '',
      DocNum: null,
      FileName: file.filename,
      ContentType: fields.contentType ?? file.mimetype,
      FileDesc: fields.FileDesc ?? file.filename,
      UserID: callerOf(context)?.user.login ?? '',
      lineNum: Number.isInteger(lineNum) ? lineNum : -1,
      ULDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      FileSize: String(content.length),
      thumbnailFileID: fields.contentType?.startsWith('image/') ? `T-${id}` : '',
    },
    content,
  });
  return ok({ fileID: `F-${id}` });
});

sharedRoute('/documents/deleteDocument', (context, company) => {
  const store = documentsOf(company);
  const fileId = fieldMap(context.request).fileid;
  if (namedIn(context, 'failDeletes', fileId ?? '')) return { json: { success: false, errorMsg: `The file ${fileId ?? ''} is locked.` } };
  const index = store.attachments.findIndex(({ json }) => json.FileID === fileId);
  if (index < 0) return { json: { success: false, errorMsg: `There is no file ${fileId ?? ''}.` } };
  store.attachments.splice(index, 1);
  return ok({});
});

/** The answer a `downloadAnswer` switch puts in place of a file of `contentType`, if it is on. */
export function downloadAnswer(context: RouteContext, contentType: string): RouteResult | undefined {
  const answer = context.state.scenario.downloadAnswer as { body?: unknown; contentType?: unknown } | undefined;
  if (!answer || typeof answer.body !== 'string') return undefined;
  return { bytes: new TextEncoder().encode(answer.body), contentType: typeof answer.contentType === 'string' ? answer.contentType : contentType };
}

companyRoute('POST', '/documents/getDocument/*', (context) => {
  const caller = callerOf(context);
  if (!caller) return EXPIRED;
  const fileId = decodeURIComponent(context.request.path.slice('/documents/getDocument/'.length));
  const found = documentsOf(caller.company).attachments.find(({ json }) => json.FileID === fileId);
  if (!found) return { status: 404, body: `There is no file ${fileId}.` };
  const contentType = String(found.json.ContentType ?? 'application/octet-stream');
  const replaced = downloadAnswer(context, contentType);
  if (replaced) return replaced;
  return {
    bytes: found.content,
    contentType,
    headers: { 'Content-Disposition': `attachment; filename="${String(found.json.FileName)}"` },
    delayMs: Number(context.state.scenario.downloadDelayMs ?? 0) || undefined,
  };
});
