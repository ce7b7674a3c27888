import type { Job, Task } from '../../models/common/job';
import { TavelinPage } from '../../models/settings/tavelin_page';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { JobRepository } from '../../repositories/job_repository';
import { attempt } from '../../shared/util/futures';
import { injector, registerLazySingletonOnLoad } from '../../shared/util/injector';
import { memoKey } from '../../shared/util/memo';
import { ObservableFuture } from '../../shared/util/observable_future';
import { observableStore } from '../../shared/util/store';
import { AuthenticationController } from '../authentication_controller';

const BASE = '_JobControllerImplBase';

/** The registry's instance name of a page kind's job store. */
export function jobControllerName(page: TavelinPage): string {
  return `jobController_${page.code}`;
}

export interface LoadOptions {
  /** Asks the server again although a load is remembered (pull to refresh). */
  ignoreCache?: boolean;
  /** Loads what needs planning for this resource in place of the page kind's own list. */
  resourceId?: string | null;
}

/**
 * The jobs of one page kind and the tasks of each job, loaded once and shared by every screen of
 * that kind: one pending load per job or task list and resource, which only a forced load or a
 * failure replaces.
 */
export class JobControllerImpl {
  /** Holds no list until the first load. */
  jobs: ObservableFuture<readonly Job[] | null> = ObservableFuture.resolve(null, `${BASE}.jobs`);
  /** The task list of each job number. */
  readonly tasks = new Map<string, ObservableFuture<readonly Task[]>>();

  private readonly _jobLoads = new Map<string, ObservableFuture<readonly Job[]>>();
  private readonly _taskLoads = new Map<string, ObservableFuture<readonly Task[]>>();

  constructor(
    readonly page: TavelinPage,
    private readonly _jobRepository: JobRepository = injector.get(JobRepository),
    private readonly _jobEntryRepository: JobEntryRepository = injector.get(JobEntryRepository),
    private readonly _authenticationController: AuthenticationController = injector.get(AuthenticationController),
  ) {
    observableStore<JobControllerImpl>(this, BASE, {
      // observable fields
      jobs: 'observable.ref',
      tasks: 'observable.shallow',
      // actions
      loadJobs: 'action',
      loadTasks: 'action',
    });
  }

  /** Sets `jobs`; fails when that load fails. */
  async loadJobs({ ignoreCache = false, resourceId = null }: LoadOptions = {}): Promise<void> {
    const key = memoKey(this.page.code, resourceId);
    this.jobs = this._remembered(this._jobLoads, key, ignoreCache, () =>
      resourceId === null ? this._jobRepository.getJobs(this.page.code) : this._jobEntryRepository.getJobsPlanningRequired(resourceId),
    );
    await this.jobs.promise;
  }

  /** Sets the entry of `tasks` under the job's number; fails when that load fails. */
  async loadTasks(job: Job, { ignoreCache = false, resourceId = null }: LoadOptions = {}): Promise<void> {
    const key = memoKey(job.no, resourceId);
    const load = this._remembered(this._taskLoads, key, ignoreCache, () =>
      resourceId === null
        ? this._jobRepository.getTasks(job.no, this.page.code, this._authenticationController.userId)
        : this._jobEntryRepository.getTasksPlanningRequired(job.no, resourceId),
    );
    this.tasks.set(job.no, load);
    await load.promise;
  }

  /** The load remembered under `key`, unless it failed or a fresh one is asked for. */
  private _remembered<T>(loads: Map<string, ObservableFuture<T>>, key: string, ignoreCache: boolean, start: () => Promise<T>): ObservableFuture<T> {
    const kept = loads.get(key);
    if (kept && !ignoreCache && !kept.isRejected) return kept;
    const load = new ObservableFuture(attempt(start), `${BASE}.load`);
    loads.set(key, load);
    return load;
  }

  toString(): string {
    return `jobs: ${this.jobs.status}\ntasks: ${[...this.tasks].map(([no, load]) => `${no}: ${load.status}`).join(', ')}`;
  }
}

/** Where screens find the job store of their page kind. */
export const JobController = {
  of(page: TavelinPage): JobControllerImpl {
    return injector.get(JobControllerImpl, jobControllerName(page));
  },
};

// One job store per page kind, found by its name.
for (const page of TavelinPage.values) registerLazySingletonOnLoad(JobControllerImpl, () => new JobControllerImpl(page), jobControllerName(page));
