import { registerFactoryOnLoad } from '../shared/util/injector';
import { Job, Task } from '../models/common/job';
import { ApiHelper } from './client/api_helper';

/** These lists are not tested for "success"; an answer without the list is an empty list. */
const UNCHECKED = { checkSuccess: false };

/** The jobs of a page kind and the tasks of a job. */
export class JobRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** `page` is a page kind's code ("TS", "EE", "PO", "JE"), not a page number. */
  getJobs(page: string): Promise<Job[]> {
    return this.apiHelper.requestList('/tavelinGlobal/jsonClients', { page }, 'cList', (json) => Job.fromJson(json), UNCHECKED);
  }

  getTasks(jobNo: string, page: string, creatorId: string | null): Promise<Task[]> {
    const data = { page, clientID: jobNo, lineType: 'Resource', creatorID: creatorId };
    return this.apiHelper.requestList('/tavelinGlobal/jsonProjects', data, 'pList', (json) => Task.fromJson(json), UNCHECKED);
  }
}

registerFactoryOnLoad(JobRepository, () => new JobRepository());
