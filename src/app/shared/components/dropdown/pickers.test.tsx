/*
 * Runs the job, task and dimension pickers and the dimensions' information item against real
 * stores over mocked repositories. Job and task answers are deferreds that a test resolves or
 * rejects by hand, and frames are drawn by hand too, so a test can look between the arrival of a
 * list and the report that follows the frame. The usual order is show, resolve, settle, drawFrame.
 * Stores, mocks and scheduler are made anew before each test, because a store keeps its loads.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from '../../../../platform/frame_scheduler';
import { deferred, type Deferred } from '../../../../test/deferred';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import type { AuthenticationController } from '../../../controllers/authentication_controller';
import { DimensionController } from '../../../controllers/common/dimension_controller';
import { JobControllerImpl, jobControllerName } from '../../../controllers/common/job_controller';
import { DimensionOption, DimensionValue } from '../../../models/common/dimension';
import { Job, Task } from '../../../models/common/job';
import { TavelinPage } from '../../../models/settings/tavelin_page';
import type { DimensionRepository } from '../../../repositories/dimension_repository';
import type { JobEntryRepository } from '../../../repositories/job_entry_repository';
import type { JobRepository } from '../../../repositories/job_repository';
import { ApiError } from '../../util/exceptions';
import { injector } from '../../util/injector';
import { i18next } from '../../util/translations';
import { DimensionsInformationItem } from '../information/dimensions_information_item';
import { DimensionDropdown } from './dimension_dropdown';
import { JobDropdown } from './job_dropdown';
import { TaskDropdown } from './task_dropdown';

/**
 * The idName is the text the lists show, so the job of 'JOB-1' and 'Road works' is found as 'JOB-1
 * Road works'.
 */
const job = (no: string, name: string) => new Job({ no, description: name, idName: `${no} ${name}`, interID: 'CRONUS' });
const task = (no: string, name: string) => new Task({ no, description: name, idName: `${no} ${name}` });
const option = (number: number, value: string, name: string) =>
  new DimensionOption({ displayName: `${value} ${name}`, value, dimensionCode: `DIM${number}`, dimensionName: number === 1 ? 'Department' : 'Project' });

const JOBS = [job('JOB-1', 'Road works'), job('JOB-2', 'Bridge')];
const TASKS = [task('T10', 'Design'), task('T20', 'Build')];

let frames: ManualFrameScheduler;
let harness: ScreenHarness;
let jobLoad: Deferred<Job[]>;
/**
 * The answers by job number, so that the tasks of two jobs can arrive independently.
 */
let taskLoads: Map<string, Deferred<Task[]>>;
const jobRepository = { getJobs: vi.fn(), getTasks: vi.fn() };
const planning = { getJobsPlanningRequired: vi.fn(), getTasksPlanningRequired: vi.fn() };
const dimensionRepository = { getDimensionOptions: vi.fn() };

/**
 * Whoever asks first makes the deferred, the store or the test; the other gets the same one, so a
 * test may resolve it before or after the picker has asked.
 */
function taskLoad(no: string): Deferred<Task[]> {
  if (!taskLoads.has(no)) taskLoads.set(no, deferred());
  return taskLoads.get(no)!;
}

beforeAll(() => initTestTranslations('en'));

beforeEach(() => {
  frames = new ManualFrameScheduler();
  // Has to be in place before a picker is rendered: the dropdown's late reports then wait for
  // drawFrame.
  setFrameScheduler(frames);
  harness = screenHarness();
  jobLoad = deferred();
  taskLoads = new Map();
  // The mocks read jobLoad when called, not when set up. Both job sources answer with the same
  // deferred, so only the recorded calls tell whether the list was asked for a resource.
  jobRepository.getJobs.mockReset().mockImplementation(() => jobLoad.promise);
  jobRepository.getTasks.mockReset().mockImplementation((no: string) => taskLoad(no).promise);
  planning.getJobsPlanningRequired.mockReset().mockImplementation(() => jobLoad.promise);
  planning.getTasksPlanningRequired.mockReset().mockImplementation((no: string) => taskLoad(no).promise);
  // Dimension options need no deferred: the promise is fulfilled at once, and settle alone brings
  // them to the screen.
  dimensionRepository.getDimensionOptions.mockReset().mockImplementation(async (number: number) =>
    number === 1 ? [option(1, 'ADM', 'Administration'), option(1, 'SALES', 'Sales')] : [option(2, 'P100', 'Harbour')],
  );
  const auth = { userId: 'U1' } as AuthenticationController;
  const store = new JobControllerImpl(TavelinPage.TS, jobRepository as unknown as JobRepository, planning as unknown as JobEntryRepository, auth);
  // Registered under the name for page TS alone, which is why the pickers in these tests are given
  // that page.
  injector.registerSingleton(JobControllerImpl, store, { instanceName: jobControllerName(TavelinPage.TS) });
  injector.registerSingleton(DimensionController, new DimensionController(dimensionRepository as unknown as DimensionRepository));
});

afterEach(() => {
  // Unmounts while the manual scheduler is still set, so nothing of the old screen meets another
  // one.
  cleanup();
  setFrameScheduler(undefined);
});

const show = (ui: ReactElement) => render(<I18nextProvider i18n={i18next}>{ui}</I18nextProvider>);
/**
 * An async act lets fulfilled promises run their callbacks and React apply the updates; it draws
 * no frame, so reports that wait for one are still to come.
 */
const settle = () => act(async () => undefined);
const drawFrame = () => act(() => frames.drawFrame());
const shown = (testId: string) => screen.getByTestId(testId).textContent;
const loading = () => screen.queryByTestId('dropdown_loading') !== null;

/**
 * Looks for the entry inside the open list only, since the closed field can show the same text. No
 * frame is drawn here: what a test sees right afterwards was reported by the click itself.
 */
function choose(testId: string, entry: string) {
  fireEvent.click(screen.getByTestId(testId));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
}

describe('JobDropdown', () => {
  it('reports a job missing from the list as none once the list is there, and loads no tasks for it', async () => {
    const onChanged = vi.fn();
    show(<JobDropdown page={TavelinPage.TS} jobNo="JOB-9" onChanged={onChanged} />);
    expect(loading()).toBe(true);
    expect(shown('dd_job')).toBe('');
    // A frame before the list is there: the picker's blank may be reported, but with no jobs
    // loaded it is held back, so the owner's JOB-9 is not wiped while loading.
    drawFrame();
    expect(onChanged).not.toHaveBeenCalled();

    jobLoad.resolve(JOBS);
    await settle();
    expect(shown('dd_job')).toBe('None');
    // JOB-9 matches neither job, so the blank is reported as null; null differs from 'JOB-9' and
    // reaches the owner. Without a job there are no tasks to load.
    drawFrame();
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(jobRepository.getTasks).not.toHaveBeenCalled();
  });

  it('does not report a job found in the list, but loads its tasks once the list is there', async () => {
    const onChanged = vi.fn();
    show(<JobDropdown page={TavelinPage.TS} jobNo="JOB-2" onChanged={onChanged} />);
    jobLoad.resolve(JOBS);
    await settle();
    expect(shown('dd_job')).toBe('JOB-2 Bridge');
    // The report carries JOB-2, equal to the owner's number, so onChanged is skipped; the task
    // load comes after that comparison and runs all the same.
    drawFrame();
    expect(onChanged).not.toHaveBeenCalled();
    expect(jobRepository.getTasks.mock.calls).toEqual([['JOB-2', 'TS', 'U1']]);
  });

  it('reports the none entry as none without loading tasks, and a new job with its tasks for the same resource', async () => {
    const onChanged = vi.fn();
    show(<JobDropdown page={TavelinPage.TS} jobNo="JOB-1" resourceId="R7" onChanged={onChanged} />);
    jobLoad.resolve(JOBS);
    await settle();
    drawFrame();
    // Opening with JOB-1 has already asked for its tasks; clearing that call leaves only what the
    // choices below cause.
    planning.getTasksPlanningRequired.mockClear();

    choose('dd_job', 'None');
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(planning.getTasksPlanningRequired).not.toHaveBeenCalled();

    // The owner here ignores reports and still passes JOB-1, so this choice too is compared with
    // JOB-1 and counts as a change.
    choose('dd_job', 'JOB-2 Bridge');
    expect(onChanged.mock.lastCall).toEqual([JOBS[1]]);
    expect(planning.getJobsPlanningRequired.mock.calls).toEqual([['R7']]);
    expect(planning.getTasksPlanningRequired.mock.calls).toEqual([['JOB-2', 'R7']]);
  });

  it('shows one error dialog for a failed load and keeps its spinner', async () => {
    show(<JobDropdown page={TavelinPage.TS} jobNo={null} onChanged={vi.fn()} />);
    jobLoad.reject(new ApiError('The job list is not available'));
    await settle();
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'The job list is not available']]);
    // A rejected load is not a fulfilled one, so the picker still passes null items, which the
    // dropdown draws as loading.
    expect(loading()).toBe(true);
  });
});

describe('TaskDropdown', () => {
  it('offers only the none entry without a job, then loads the job\'s tasks with a spinner until they arrive', async () => {
    const onChanged = vi.fn();
    const { rerender } = show(<TaskDropdown page={TavelinPage.TS} jobNo={null} taskNo="T10" onChanged={onChanged} />);
    // Without a job the items are an empty list, not null, hence no spinner. Choosing none is not
    // reported either, although the owner holds T10: no tasks are loaded to judge it by.
    expect(loading()).toBe(false);
    fireEvent.click(screen.getByTestId('dd_task'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((entry) => entry.textContent)).toEqual(['None']);
    fireEvent.click(screen.getByRole('option', { name: 'None' }));
    drawFrame();
    expect(onChanged).not.toHaveBeenCalled();
    expect(jobRepository.getTasks).not.toHaveBeenCalled();

    rerender(
      <I18nextProvider i18n={i18next}>
        <TaskDropdown page={TavelinPage.TS} jobNo="JOB-1" taskNo="T10" onChanged={onChanged} />
      </I18nextProvider>,
    );
    expect(jobRepository.getTasks.mock.calls).toEqual([['JOB-1', 'TS', 'U1']]);
    expect(loading()).toBe(true);
    taskLoad('JOB-1').resolve(TASKS);
    await settle();
    expect(loading()).toBe(false);
    expect(shown('dd_task')).toBe('T10 Design');
    drawFrame();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Each row gives the owner's task and the expected calls: T99 is not among T10 and T20, so null
  // is reported once; T20 equals the owner's value, so nothing is.
  it.each([
    ['a task missing from the job', 'T99', [[null]]],
    ['a task of the job', 'T20', []],
  ])('reports %s accordingly once the tasks are there', async (_case, taskNo, reports) => {
    const onChanged = vi.fn();
    show(<TaskDropdown page={TavelinPage.TS} jobNo="JOB-1" taskNo={taskNo} onChanged={onChanged} />);
    drawFrame();
    taskLoad('JOB-1').resolve(TASKS);
    await settle();
    drawFrame();
    expect(onChanged.mock.calls).toEqual(reports);
  });
});

describe('DimensionDropdown', () => {
  /** An owner that keeps the value it is told, as an edit page does. */
  function Owner({ initial, onChanged }: { initial: string | null; onChanged: (value: DimensionValue) => void }) {
    const [value, setValue] = useState(initial);
    return (
      <DimensionDropdown
        number={1}
        value={value}
        onChanged={(reported) => {
          onChanged(reported);
          setValue(reported.value);
        }}
      />
    );
  }

  it('tells an owner without a value "" once the options are there, and the none entry as ""', async () => {
    const onChanged = vi.fn();
    show(<Owner initial={null} onChanged={onChanged} />);
    await settle();
    expect(screen.getAllByText("Department").length).toBeGreaterThan(0);
    drawFrame();
    expect(onChanged.mock.calls).toEqual([[new DimensionValue({ number: 1, value: '' })]]);

    choose('dd_dimension_1', 'SALES Sales');
    drawFrame();
    // Only the last call is checked below, because reports that follow a frame come on top of
    // those of the choices.
    choose('dd_dimension_1', 'None');
    expect(onChanged.mock.lastCall).toEqual([new DimensionValue({ number: 1, value: '' })]);
  });

  it('reports a choice twice, at once and after the frame that shows the owner\'s new value, ending in the same state', async () => {
    const onChanged = vi.fn();
    show(<Owner initial="ADM" onChanged={onChanged} />);
    await settle();
    drawFrame();
    // Drops the report of ADM made on opening: unlike the job and task pickers, this one does not
    // compare a choice with the owner's value.
    onChanged.mockClear();
    // The click reports SALES and the owner stores it; the picker then shows a new value, which
    // the next frame reports again. Storing SALES a second time changes nothing, so it ends there.
    choose('dd_dimension_1', 'SALES Sales');
    drawFrame();
    const sales = new DimensionValue({ number: 1, value: 'SALES' });
    expect(onChanged.mock.calls).toEqual([[sales], [sales]]);
    expect(shown('dd_dimension_1')).toBe('SALES Sales');
  });
});

describe('DimensionsInformationItem', () => {
  it('shows each dimension by its name, the none text for a value that matches no option', async () => {
    // SALES is an option of dimension 1; dimension 2 offers only P100, so P999 finds no match.
    const values = new Map([[1, new DimensionValue({ number: 1, value: 'SALES' })], [2, new DimensionValue({ number: 2, value: 'P999' })]]);
    show(<DimensionsInformationItem getDimension={(number) => values.get(number)} />);
    expect(screen.queryByTestId('info_dimension_1')).toBeNull();
    await settle();
    // The text sits in an input, so its value is read rather than its text content.
    const field = (number: number) => screen.getByTestId<HTMLInputElement>(`info_dimension_${number}`);
    expect([field(1).value, field(2).value]).toEqual(['SALES Sales', 'None']);
    expect(screen.getAllByText("Project").length).toBeGreaterThan(0);
  });
});
