import { registerFactoryOnLoad } from '../shared/util/injector';
import { Job, Task } from '../models/common/job';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper } from './client/api_helper';


/** The jobs of a page kind and the tasks of a job. */
export class JobRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** `page` is a page kind's code ("TS", "EE", "PO", "JE"), not a page number. */
  getJobs(page: string): Promise<Job[]> {
    return this.apiHelper.requestList('/tavelinGlobal/jsonClients', { page }, 'cList', (json) => Job.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  getTasks(jobNo: string, page: string, creatorId: string | null): Promise<Task[]> {
    const data = { page, clientID: jobNo, lineType: 'Resource', creatorID: creatorId };
    return this.apiHelper.requestList('/tavelinGlobal/jsonProjects', data, 'pList', (json) => Task.fromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }
}

registerFactoryOnLoad(JobRepository, () => new JobRepository());
