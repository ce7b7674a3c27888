import { Job, Task } from '../models/common/job';
import { ApiHelper } from './client/api_helper';
import { requestListOrEmpty } from './job_repository';

/** The job entries' requests. */
export class JobEntryRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** The jobs that need planning for one resource. */
  getJobsPlanningRequired(resourceId: string): Promise<Job[]> {
    const data = { mode: 'je', lineType: 'Resource', lineNo: resourceId };
    return requestListOrEmpty(this.apiHelper, '/businessCentral/jsonGetJobs', data, 'data', (json) => Job.fromJson(json));
  }

  /** The tasks of a job that need planning for one resource. */
  getTasksPlanningRequired(jobNo: string, resourceId: string): Promise<Task[]> {
    const data = { mode: 'je', lineType: 'Resource', jobID: jobNo, lineNo: resourceId };
    return requestListOrEmpty(this.apiHelper, '/businessCentral/jsonGetJobTasks', data, 'data', (json) => Task.fromJson(json));
  }
}
