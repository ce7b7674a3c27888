import { Job, Task } from '../models/common/job';
import { isJsonObject, listOrEmpty } from '../shared/converter/json_reader';
import { ApiHelper, type FormValue } from './client/api_helper';

/**
 * Posts `data` without the "success" test and reads the list under `member`; an answer without
 * that list is an empty list.
 */
export async function requestListOrEmpty<T>(apiHelper: ApiHelper, path: string, data: Record<string, FormValue>, member: string, read: (value: unknown) => T): Promise<T[]> {
  const response = await apiHelper.request<unknown>(path, { data });
  const answer = response.data;
  return isJsonObject(answer) ? listOrEmpty(answer[member], read) : [];
}

/** The jobs of a page kind and the tasks of a job. */
export class JobRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** `page` is a page kind's code ("TS", "EE", "PO", "JE"), not a page number. */
  getJobs(page: string): Promise<Job[]> {
    return requestListOrEmpty(this.apiHelper, '/tavelinGlobal/jsonClients', { page }, 'cList', (json) => Job.fromJson(json));
  }

  getTasks(jobNo: string, page: string, creatorId: string | null): Promise<Task[]> {
    const data = { page, clientID: jobNo, lineType: 'Resource', creatorID: creatorId };
    return requestListOrEmpty(this.apiHelper, '/tavelinGlobal/jsonProjects', data, 'pList', (json) => Task.fromJson(json));
  }
}
