// @vitest-environment node
import Decimal from 'decimal.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobEntryController } from '../../../controllers/job_entry/job_entry_controller';
import { Job } from '../../../models/common/job';
import { JobEntryDocument } from '../../../models/job_entry/job_entry_document';
import { JobEntryLine } from '../../../models/job_entry/job_entry_line';
import { BinCode, JobItem, JobLocation, JobResource } from '../../../models/job_entry/job_entry_lookups';
import { NewJobEntryLine } from '../../../models/job_entry/new_job_entry_line';
import { ObservableFuture } from '../../../shared/util/observable_future';
import { screenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { initTestTranslations } from '../../../../test/translations';
import { ENTER_CONDITIONS, type LineWizardRules } from '../../../controllers/job_entry/job_entry_line_wizard';
import { quantityCheck, withoutMinus } from './steps/value_steps';

beforeAll(() => initTestTranslations());

const document = new JobEntryDocument({ documentNumber: 'JE-00101', date: new Date(2026, 11, 14), status: 0, totalLines: 1 });
/**
 * Both ids may be null, because the rules for one job or one task per document depend on whether
 * the first line has them.
 */
const lineWith = (jobId: string | null, taskId: string | null) => new JobEntryLine({ parentDocumentNumber: 'JE-00101', lineNumber: 10000, date: document.date, jobId, taskId });
const dana = new JobResource({ id: 'R-DANA', name: 'Dana Demo', displayName: 'R-DANA - Dana Demo', baseUnitOfMeasure: 'HOUR' });
const chair = new JobItem({ id: '1000', name: 'Office chair', displayName: '1000 - Office chair', baseUnitOfMeasure: 'PCS' });
/**
 * The two locations differ in binCodeMandatory and also in the fake store, which has a bin for
 * WHITE alone.
 */
const white = new JobLocation({ id: '20', code: 'WHITE', name: 'White warehouse', displayName: 'WHITE - White warehouse', binCodeMandatory: true });
const blue = new JobLocation({ id: '10', code: 'BLUE', name: 'Blue warehouse', displayName: 'BLUE - Blue warehouse', binCodeMandatory: false });

/**
 * Both lookups start as null and are filled only by their own load method, so a condition has to
 * load before it reads. An empty array gives a lookup that succeeds but offers nothing.
 */
function store(resources: readonly JobResource[] = [dana]) {
  const fake = {
    resourcesFuture: null as ObservableFuture<readonly JobResource[]> | null,
    binCodeList: null as ObservableFuture<readonly BinCode[]> | null,
    loadResources: vi.fn(async () => {
      fake.resourcesFuture = ObservableFuture.resolve(resources);
    }),
    loadBinCodes: vi.fn(async () => {
      // This bin fits exactly one pair of the fixtures: the item number is the id of the chair,
      // and the location code is the code of the white warehouse, not its id 20.
      fake.binCodeList = ObservableFuture.resolve([new BinCode({ locationCode: 'WHITE', code: 'W-01-0001', itemNumber: '1000' })]);
    }),
  };
  return fake;
}

type Settings = LineWizardRules['settings'];
const free: Settings = { restrictSingleJob: false, restrictSingleTask: false, restrictResourceSelf: false };

/** The step numbers (from 1) a run enters, each condition asked after the answers before it. */
async function entered(entry: NewJobEntryLine, settings: Settings, jobEntries = store()): Promise<number[]> {
  // The cast lets the fake pass as the controller; a condition reaching for a member other than
  // the two lookups and their loaders would find undefined.
  const rules = { settings, jobEntries: jobEntries as unknown as JobEntryController };
  const steps: number[] = [];
  // The conditions run strictly one after another, since one may change the entry through its last
  // argument and the later ones must see that. Here the change is applied directly, without a
  // wizard run. The index starts at 0, so a condition at index 4 that holds adds step 5.
  for (const [index, condition] of ENTER_CONDITIONS.entries()) if (await condition(entry, rules, (change) => change(entry))) steps.push(index + 1);
  return steps;
}

function entry(lines: JobEntryLine[], fill: Partial<NewJobEntryLine> = {}): NewJobEntryLine {
  // The fields are assigned after construction, so they replace whatever the constructor set.
  return Object.assign(new NewJobEntryLine(document, lines), fill);
}

let harness: ScreenHarness;
beforeEach(() => {
  harness = screenHarness();
});

describe('the steps a new line goes through', () => {
  // Each row gives a name, the settings, the existing lines, the entry's fields and the expected
  // steps. In the order of the step views, 2 is the job, 3 the task, 5 the resource, 8 the
  // location and 9 the bin code. Resource lines pass over 8 and 9; the chair at WHITE enters both,
  // at BLUE only 8.
  it.each([
    ['a resource line with no restriction', free, [lineWith('J00010', '1000')], { type: 'Resource' }, [1, 2, 3, 4, 5, 6, 7, 10, 11, 12]],
    ['one job per document and a first line with a job: no job step', { ...free, restrictSingleJob: true }, [lineWith('J00010', '1000')], { type: 'Resource' }, [1, 3, 4, 5, 6, 7, 10, 11, 12]],
    ['one job and one task per document: no job and no task step', { ...free, restrictSingleJob: true, restrictSingleTask: true }, [lineWith('J00010', '1000')], { type: 'Resource' }, [1, 4, 5, 6, 7, 10, 11, 12]],
    ['one task per document without lines, a job chosen: the task step shows', { ...free, restrictSingleTask: true }, [], { type: 'Resource', job: new Job({ no: 'J00010', description: 'Office fit-out' }) }, [1, 2, 3, 4, 5, 6, 7, 10, 11, 12]],
    ['one job per document whose first line has none: the job step shows', { ...free, restrictSingleJob: true }, [lineWith(null, null)], { type: 'Resource' }, [1, 2, 3, 4, 5, 6, 7, 10, 11, 12]],
    ['own resource only: the resource step never shows', { ...free, restrictResourceSelf: true }, [], { type: 'Resource' }, [1, 2, 3, 4, 6, 7, 10, 11, 12]],
    ['an item at a location that holds it in a bin', free, [], { type: 'Item', item: chair, location: white }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['an item at a location without a bin for it', free, [], { type: 'Item', item: chair, location: blue }, [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]],
  ] as const)('%s', async (_, settings, lines, fill, steps) => {
    // The table is readonly because of its const assertion, so the lines are copied into a fresh
    // array.
    expect(await entered(entry([...lines], fill as Partial<NewJobEntryLine>), settings)).toEqual(steps);
  });

  it('under own resource only a resource line takes the first resource of the lookup, and a resource kept from before skips the step', async () => {
    const line = entry([], { type: 'Resource' });
    // Run for its side effect: the resource condition loads the lookup and puts the first record
    // on the line, which the next check compares by identity.
    await entered(line, { ...free, restrictResourceSelf: true });
    expect(line.resource).toBe(dana);
    // The settings are free in this run, so the missing step 5 comes from the resource already
    // held and not from the restriction.
    expect(await entered(entry([], { type: 'Resource', resource: dana }), free)).not.toContain(5);
  });

  it('with no resource to take, tells so and the move fails', async () => {
    const rules = { settings: { ...free, restrictResourceSelf: true }, jobEntries: store([]) as unknown as JobEntryController };
    const line = entry([], { type: 'Resource' });
    // Index 4 is the resource step. Its condition must reject here, because a plain false would
    // only skip the step and let the line continue without a resource.
    await expect(ENTER_CONDITIONS[4]!(line, rules, (change) => change(line))).rejects.toThrow();
    expect(harness.dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'There is no resource to book this line on.']]);
  });
});

describe('the quantity', () => {
  it.each([
    ['-5', '5'],
    ['-1,5', '1,5'],
    ['4', '4'],
  ])('%j is kept as %j', (typed, kept) => {
    // Only the sign goes; the decimal separator stays as typed, so a comma is not turned into a
    // point.
    expect(withoutMinus(typed)).toBe(kept);
  });

  // Of these values only zero gives a message, and it is a translation key, not the translated
  // text. A null quantity passes this check.
  it.each([
    [new Decimal(0), 'job_entry.wizard.cannot_be_zero'],
    [new Decimal('1.5'), null],
    [null, null],
  ])('%s is checked as %s', (value, message) => {
    expect(quantityCheck(value)).toBe(message);
  });
});
