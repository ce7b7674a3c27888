import { registerFactoryOnLoad } from '../shared/util/injector';
import { Job, Task } from '../models/common/job';
import { PagedResult } from '../models/common/paginated/paged_result';
import type { PaginationOptions } from '../models/common/paginated/pagination_options';
import { JobEntryDocument } from '../models/job_entry/job_entry_document';
import { JobEntryLine } from '../models/job_entry/job_entry_line';
import { BinCode, JobItem, JobLocation, JobResource, ResourceUnitOfMeasure, UnitOfMeasure } from '../models/job_entry/job_entry_lookups';
import { convertDateToJson } from '../shared/converter/date_converter';
import { putEntry } from '../shared/converter/extra_fields';
import { listOrEmpty, optionalInteger, requiredText, typeFailure, type JsonObject } from '../shared/converter/json_reader';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper } from './client/api_helper';


/** The whole of a lookup list in one page. */
const WHOLE_LIST = { mode: 'je', page: 1, limit: 10000 };

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

/** The header a save sends: its own keys in this order, never the document's extra fields. */
function headerJson(document: JobEntryDocument): JsonObject {
  return {
    docNum: document.documentNumber,
    startDate: convertDateToJson(document.date),
    endDate: convertDateToJson(document.endDate),
    docStatus: document.status,
    docStatusText: document.statusText,
  };
}

/**
 * A line as a save sends it: "dbAction" first (none when submitting), then the line with its
 * extra fields. An extra field of that name echoed by the server never replaces the control key,
 * or a deletion would turn into a save.
 */
function lineJson(line: JobEntryLine, action: 'save' | 'delete' | null): JsonObject {
  const json: JsonObject = action === null ? {} : { dbAction: action };
  for (const [key, value] of Object.entries(line.toJsonWithExtraFields())) {
    if (key !== 'dbAction') putEntry(json, key, value);
  }
  return json;
}

/** The job entries' requests: documents, their lines, the lookups of a line and the planning a resource needs. */
export class JobEntryRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  getJobEntries(options: PaginationOptions): Promise<PagedResult<JobEntryDocument>> {
    return this.apiHelper.requestObject(
      '/BCJobEntry/getUserJobEntries_read',
      { ...options.toJson() },
      (answer) => new PagedResult({ data: listOrEmpty(answer.data, (json) => JobEntryDocument.fromJsonWithExtraFields(json)), total: optionalInteger(answer, 'total') }),
      ANSWERED_WITHOUT_SUCCESS,
    );
  }

  getJobEntry(documentNumber: string): Promise<JobEntryDocument> {
    return this.apiHelper.requestMember('/BCJobEntry/getHeader', { id: documentNumber }, 'data', (json) => JobEntryDocument.fromJsonWithExtraFields(json));
  }

  /** Every line of the document, in one page. */
  getLines(documentNumber: string): Promise<JobEntryLine[]> {
    const data = { docNum: documentNumber, page: 1, start: 0, limit: 10000 };
    return this.apiHelper.requestList('/BCJobEntry/loadLines', data, 'data', (json) => JobEntryLine.fromJsonWithExtraFields(json), ANSWERED_WITHOUT_SUCCESS);
  }

  /**
   * Stores the whole document: every line of `lines` goes out, those in `removedLines` to be
   * deleted; a submit sends no line actions.
   */
  async saveEntry(document: JobEntryDocument, lines: readonly JobEntryLine[], removedLines: readonly JobEntryLine[] = [], submit = false): Promise<void> {
    const action = (line: JobEntryLine) => (submit ? null : removedLines.some((removed) => removed.equals(line)) ? 'delete' : 'save');
    const data = {
      doSubmit: String(submit),
      hdr: JSON.stringify(headerJson(document)),
      lines: JSON.stringify(lines.map((line) => lineJson(line, action(line)))),
    };
    await this.apiHelper.requestDone('/BCJobEntry/save', data);
  }

  /** Creates the document of the date's period and gives its number. */
  saveDocument(date: Date): Promise<string> {
    const data = { period: 'specific', containingDate: convertDateToJson(date) };
    return this.apiHelper.requestAnswer('/BCJobEntry/jsonNewJEForDate', data, (answer) => text(answer.docNum, 'docNum'));
  }

  async deleteJobEntry(document: JobEntryDocument): Promise<void> {
    const data = { id: document.id, interID: document.interId, docNum: document.documentNumber, docStatus: document.status };
    await this.apiHelper.requestDone('/BCJobEntry/deleteJE', data);
  }

  recallEntry(documentNumber: string): Promise<void> {
    return this.apiHelper.requestDone('/BCJobEntry/recallJobEntry', { docNum: documentNumber });
  }

  /** The server's path has a doubled slash; the client collapses it on the company's own host. */
  getResourceForDoc(documentNumber: string): Promise<string> {
    return this.apiHelper.requestObject('//BCJobEntry/getResourceForDoc', { docNum: documentNumber }, (answer) => requiredText(answer, 'resourceID'), ANSWERED_WITHOUT_SUCCESS);
  }

  getResources(): Promise<JobResource[]> {
    return this.apiHelper.requestList('/businessCentral/jsonGetResources', WHOLE_LIST, 'data', (json) => JobResource.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  getItems(): Promise<JobItem[]> {
    return this.apiHelper.requestList('/BusinessCentral/jsonGetItems', WHOLE_LIST, 'data', (json) => JobItem.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  getLocations(): Promise<JobLocation[]> {
    return this.apiHelper.requestList('/BusinessCentral/jsonGetLocations', WHOLE_LIST, 'data', (json) => JobLocation.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The bin contents of every item and location. */
  getBinCodes(): Promise<BinCode[]> {
    return this.apiHelper.requestMember('/BusinessCentral/jsonGetBinContentList', {}, 'data', (json) => BinCode.listFromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The units of every item and resource, grouped by their number. */
  getUoms(): Promise<ResourceUnitOfMeasure[]> {
    return this.apiHelper.requestMember('/BusinessCentral/jsonGetPOUOMs', {}, 'data', (json) => ResourceUnitOfMeasure.group(UnitOfMeasure.listFromJson(json)), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The jobs that need planning for one resource. */
  getJobsPlanningRequired(resourceId: string): Promise<Job[]> {
    const data = { mode: 'je', lineType: 'Resource', lineNo: resourceId };
    return this.apiHelper.requestList('/businessCentral/jsonGetJobs', data, 'data', (json) => Job.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  /** The tasks of a job that need planning for one resource. */
  getTasksPlanningRequired(jobNo: string, resourceId: string): Promise<Task[]> {
    const data = { mode: 'je', lineType: 'Resource', jobID: jobNo, lineNo: resourceId };
    return this.apiHelper.requestList('/businessCentral/jsonGetJobTasks', data, 'data', (json) => Task.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }
}

registerFactoryOnLoad(JobEntryRepository, () => new JobEntryRepository());
