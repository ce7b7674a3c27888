// @vitest-environment node
import { autorun, getDebugName } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Job, Task } from '../../models/common/job';
import { TavelinPage } from '../../models/settings/tavelin_page';
import type { JobEntryRepository } from '../../repositories/job_entry_repository';
import type { JobRepository } from '../../repositories/job_repository';
import type { AuthenticationController } from '../authentication_controller';
import { JobControllerImpl } from './job_controller';

/** Repositories that count their requests and answer with lists named after the request. */
function fakeServer() {
  // Both repositories write to this one log, so a single comparison checks which of them was
  // asked, with what, and in what order.
  const calls: string[] = [];
  let failNext = false;
  // The call is logged before its result is decided, so a failed request counts as a request too.
  // The switch is cleared as it is used: exactly one request fails, whichever repository gets it.
  const answer = <T>(call: string, value: T): Promise<T> => {
    calls.push(call);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error(`${call} failed`));
    }
    return Promise.resolve(value);
  };
  const jobs = { getJobs: (page: string) => answer(`jobs ${page}`, [new Job({ no: `${page}-job`, description: 'Job' })]),
    getTasks: (jobNo: string, page: string, creatorId: string | null) => answer(`tasks ${jobNo} ${page} ${creatorId}`, [new Task({ no: `${jobNo}-task`, description: 'Task' })]) };
  const planning = {
    getJobsPlanningRequired: (resourceId: string) => answer(`planned jobs ${resourceId}`, [new Job({ no: `job of ${resourceId}`, description: 'Job' })]),
    getTasksPlanningRequired: (jobNo: string, resourceId: string) => answer(`planned tasks ${jobNo} ${resourceId}`, [new Task({ no: `${jobNo} for ${resourceId}`, description: 'Task' })]),
  };
  // Each constructor argument is given, so none of the defaults that ask the injector is
  // evaluated. The user id comes back in the text of the task calls.
  const store = new JobControllerImpl(
    TavelinPage.TS,
    jobs as unknown as JobRepository,
    planning as unknown as JobEntryRepository,
    { userId: '1001' } as AuthenticationController,
  );
  return { store, calls, failOnce: () => (failNext = true) };
}

/**
 * Gives undefined while the store holds null in place of a list.
 */
const jobNumbers = (store: JobControllerImpl) => store.jobs.value?.map((job) => job.no);
const job = (no: string) => new Job({ no, description: no });

describe('the job loads', () => {
  it('starts with a completed result that holds no list', () => {
    const { store } = fakeServer();
    // The status alone does not tell that a list has come: before the first load it is already
    // fulfilled, and only the null value shows the difference.
    expect([store.jobs.status, store.jobs.value]).toEqual(['fulfilled', null]);
  });

  it('shares one request between two normal loads', async () => {
    const { store, calls } = fakeServer();
    const first = store.loadJobs();
    // Read without awaiting: `loadJobs` runs up to its first await at once, so `jobs` already
    // holds the pending load. The second call must assign that same object again, which `toBe`
    // checks by identity.
    const seen = store.jobs;
    await Promise.all([first, store.loadJobs()]);
    expect(store.jobs).toBe(seen);
    expect(calls).toEqual(['jobs TS']);
    expect(jobNumbers(store)).toEqual(['TS-job']);
  });

  it('asks again when forced, and later normal loads keep the newer list', async () => {
    const { store, calls } = fakeServer();
    await store.loadJobs();
    // A forced load takes the place of the remembered one under the same key, so the normal load
    // after it finds the newer list and not the first.
    await store.loadJobs({ ignoreCache: true });
    const newer = store.jobs;
    await store.loadJobs();
    expect(store.jobs).toBe(newer);
    expect(calls).toEqual(['jobs TS', 'jobs TS']);
  });

  it('retries after a failure, then asks nothing more', async () => {
    const { store, calls, failOnce } = fakeServer();
    failOnce();
    await expect(store.loadJobs()).rejects.toThrow('jobs TS failed');
    expect(store.jobs.isRejected).toBe(true);
    // The rejected load is still remembered, but `_remembered` passes over it and starts a new
    // one. The next call finds that one fulfilled, which makes two requests for three loads.
    await store.loadJobs();
    await store.loadJobs();
    expect(calls).toEqual(['jobs TS', 'jobs TS']);
    expect(store.jobs.isFulfilled).toBe(true);
  });

  it('keeps a resource and no resource apart, the text "null" included', async () => {
    const { store, calls } = fakeServer();
    await store.loadJobs({ resourceId: 'R-DANA' });
    await store.loadJobs();
    // The text 'null' is an ordinary resource id here. A key made by plain text joining would
    // equal the key of the load without a resource, and this call would wrongly show the TS jobs.
    await store.loadJobs({ resourceId: 'null' });
    expect(jobNumbers(store)).toEqual(['job of null']);
    // Answered from memory: `jobs` switches back to the first list, and the log stays at three
    // requests for four loads.
    await store.loadJobs({ resourceId: 'R-DANA' });
    expect(jobNumbers(store)).toEqual(['job of R-DANA']);
    expect(calls).toEqual(['planned jobs R-DANA', 'jobs TS', 'planned jobs null']);
  });
});

describe('the task loads', () => {
  it('keeps the tasks of every job and asks for each once, as the signed-in user', async () => {
    const { store, calls } = fakeServer();
    await store.loadTasks(job('J00010'));
    await store.loadTasks(job('J00020'));
    await store.loadTasks(job('J00010'));
    // Setting J00010 a second time keeps its place in the map, so the keys stay in the order of
    // first loading.
    expect([...store.tasks.keys()]).toEqual(['J00010', 'J00020']);
    expect(calls).toEqual(['tasks J00010 TS 1001', 'tasks J00020 TS 1001']);
  });

  it('does not answer one job and resource with the tasks of another whose texts join alike', async () => {
    const { store, calls } = fakeServer();
    // Job J1 with resource 23 and job J12 with resource 3 both read "J123" when joined without a
    // boundary, so the memo key has to keep its parts apart.
    await store.loadTasks(job('J1'), { resourceId: '23' });
    await store.loadTasks(job('J12'), { resourceId: '3' });
    expect(store.tasks.get('J12')!.value!.map((task) => task.no)).toEqual(['J12 for 3']);
    expect(calls).toEqual(['planned tasks J1 23', 'planned tasks J12 3']);
  });

  it('replaces a failed or forced entry and keeps a good one', async () => {
    const { store, calls, failOnce } = fakeServer();
    failOnce();
    await expect(store.loadTasks(job('J00010'))).rejects.toThrow();
    expect(store.tasks.get('J00010')!.isRejected).toBe(true);
    await store.loadTasks(job('J00010'));
    await store.loadTasks(job('J00010'), { ignoreCache: true });
    await store.loadTasks(job('J00010'));
    // The failed load, the retry and the forced load each ask the server; the fourth is answered
    // by the forced one.
    expect(calls).toHaveLength(3);
    expect(store.tasks.get('J00010')!.isFulfilled).toBe(true);
  });
});

describe('what screens observe', () => {
  it('sees each load start and end, under the store names', async () => {
    const { store } = fakeServer();
    const seen: string[] = [];
    // The autorun runs once on creation, which gives the first entry. Asking the observable map
    // for the absent J1 is tracked as well, so adding that key later runs it again.
    const dispose = autorun(() => seen.push(`${store.jobs.status}/${store.tasks.get('J1')?.status ?? '-'}`));
    await store.loadJobs();
    await store.loadTasks(job('J1'));
    dispose();
    expect(seen).toEqual(['fulfilled/-', 'pending/-', 'fulfilled/-', 'fulfilled/pending', 'fulfilled/fulfilled']);
    // The names start with the store's `BASE` text and not with its class name, so renaming the
    // class leaves them as they are.
    expect([getDebugName(store, 'jobs'), getDebugName(store, 'tasks'), store.loadJobs.name, store.loadTasks.name]).toEqual([
      '_JobControllerImplBase.jobs', '_JobControllerImplBase.tasks', '_JobControllerImplBase.loadJobs', '_JobControllerImplBase.loadTasks',
    ]);
  });
});
