import { Job, Task } from '../models/common/job';
import { ApiHelper } from './client/api_helper';

/** These lists are not tested for "success"; an answer without the list is an empty list. */
const UNCHECKED = { checkSuccess: false };

/** The job entries' requests. */
export class JobEntryRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** The jobs that need planning for one resource. */
  getJobsPlanningRequired(resourceId: string): Promise<Job[]> {
    const data = { mode: 'je', lineType: 'Resource', lineNo: resourceId };
    return this.apiHelper.requestList('/businessCentral/jsonGetJobs', data, 'data', (json) => Job.fromJson(json), UNCHECKED);
  }

  /** The tasks of a job that need planning for one resource. */
  getTasksPlanningRequired(jobNo: string, resourceId: string): Promise<Task[]> {
    const data = { mode: 'je', lineType: 'Resource', jobID: jobNo, lineNo: resourceId };
    return this.apiHelper.requestList('/businessCentral/jsonGetJobTasks', data, 'data', (json) => Task.fromJson(json), UNCHECKED);
  }
}
