// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInSessionForEachTest } from '../../test/standin_session';
import { ApiHelper } from './client/api_helper';
import { DimensionRepository } from './dimension_repository';
import { JobEntryRepository } from './job_entry_repository';
import { JobRepository } from './job_repository';

const session = standInSessionForEachTest();

/** A helper whose every request is answered with `answer`, as the unwrapping hands it on. */
function answering(answer: unknown): ApiHelper {
  const helper = new ApiHelper();
  // Replaced on this one instance, so helpers made elsewhere in the same test still send for real.
  helper.request = (async () => ({ data: answer })) as unknown as ApiHelper['request'];
  return helper;
}

describe('jobs and tasks', () => {
  // Fields are compared as ordered pairs, so a reordered form fails as well as a wrong value. With
  // a null creator the "creatorID" pair is gone altogether, not sent empty.
  it.each([
    ['the jobs of a page kind', () => new JobRepository().getJobs('EE'), '/tavelinGlobal/jsonClients', [['page', 'EE']], ['J00010', 'J00030']],
    [
      'the tasks of a job',
      () => new JobRepository().getTasks('J00020', 'TS', '1001'),
      '/tavelinGlobal/jsonProjects',
      [['page', 'TS'], ['clientID', 'J00020'], ['lineType', 'Resource'], ['creatorID', '1001']],
      ['100', '200'],
    ],
    [
      'the tasks of a job without a creator',
      () => new JobRepository().getTasks('J00010', 'JE', null),
      '/tavelinGlobal/jsonProjects',
      [['page', 'JE'], ['clientID', 'J00010'], ['lineType', 'Resource']],
      ['1000', '2000', '3000'],
    ],
    [
      'the jobs a resource needs planned',
      () => new JobEntryRepository().getJobsPlanningRequired('R-LINA'),
      '/businessCentral/jsonGetJobs',
      [['mode', 'je'], ['lineType', 'Resource'], ['lineNo', 'R-LINA']],
      ['J00020', 'J00010'],
    ],
    [
      'the tasks a resource needs planned',
      () => new JobEntryRepository().getTasksPlanningRequired('J00010', 'R-DANA'),
      '/businessCentral/jsonGetJobTasks',
      [['mode', 'je'], ['lineType', 'Resource'], ['jobID', 'J00010'], ['lineNo', 'R-DANA']],
      ['1000', '2000'],
    ],
  ])('%s', async (_, load, path, fields, numbers) => {
    const list = await load();
    // The outer list has one element per request, so a second request to the same path would fail
    // here too.
    expect(session.fields(path)).toEqual([fields]);
    // Order counts: the planning case expects J00020 before J00010, so the list must not be sorted
    // by number.
    expect(list.map((entry) => entry.no)).toEqual(numbers);
  });

  it.each([
    ['no list', { success: true }],
    ['a list member that is no list', { success: true, cList: 'none', pList: {}, data: 3 }],
    ['an answer that is no object', 'maintenance'],
  ])('reads an answer with %s as no jobs or tasks', async (_, answer) => {
    const helper = answering(answer);
    expect(await new JobRepository(helper).getJobs('TS')).toEqual([]);
    expect(await new JobRepository(helper).getTasks('J1', 'TS', null)).toEqual([]);
    expect(await new JobEntryRepository(helper).getJobsPlanningRequired('R-DANA')).toEqual([]);
    expect(await new JobEntryRepository(helper).getTasksPlanningRequired('J1', 'R-DANA')).toEqual([]);
  });

  // The first entry is good and the second has a number as its "no". The load must reject and not
  // hand back J1 alone, which would look like a complete list.
  it('fails the whole list on one unreadable entry', async () => {
    await expect(new JobRepository(answering({ cList: [{ no: 'J1', description: 'One' }, { no: 2, description: 'Two' }] })).getJobs('TS')).rejects.toThrow(TypeError);
  });
});

describe('dimension values', () => {
  it('asks for one dimension and reads its values in order', async () => {
    const options = await new DimensionRepository().getDimensionOptions(2);
    expect(session.fields('/BusinessCentral/jsonGetDimensionOptions')).toEqual([[['mode', 'ee'], ['shortcutDimensionNumber', '2']]]);
    expect(options.map((option) => option.value)).toEqual(['LARGE', 'MEDIUM', 'SMALL']);
  });

  it('fails with the server text when the answer says no success', async () => {
    session.scenario({ failShared: ['/BusinessCentral/jsonGetDimensionOptions'] });
    await expect(new DimensionRepository().getDimensionOptions(1)).rejects.toThrow('The server could not answer /BusinessCentral/jsonGetDimensionOptions.');
  });

  // Unlike the job and task loads, which read a missing list as empty, this load must reject when
  // "data" is absent.
  it.each([
    ['no "data" list', { success: true }, TypeError],
    ['an unreadable value', { success: true, data: [{ idName: 'A', code: 'A' }] }, TypeError],
  ])('fails on %s', async (_, answer, failure) => {
    await expect(new DimensionRepository(answering(answer)).getDimensionOptions(1)).rejects.toThrow(failure);
  });
});
