// @vitest-environment node
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedJobEntries } from '../../../../e2e/standin/routes/job_entries';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { JobEntryController } from '../../controllers/job_entry/job_entry_controller';
import { LoginController } from '../../controllers/login_controller';
import type { SettingsController } from '../../controllers/settings_controller';
import { DimensionValue } from '../../models/common/dimension';
import { Job, Task } from '../../models/common/job';
import { StatusItem } from '../../models/common/status_item';
import type { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import type { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { JobItem, JobLocation, JobResource } from '../../models/job_entry/job_entry_lookups';
import type { JobEntrySettings } from '../../models/settings/job_entry_settings';
import type { Navigator } from '../../navigation/navigator';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { attachDialogPresenter, detachDialogPresenter, type DialogPresenter, type DialogRequest } from '../../shared/util/dialog';
import { JobEntryLineEditArguments } from './job_entry_detail_arguments';
import { JobEntryLineEditPageState } from './job_entry_line_edit_page_state';

const session = standInSessionForEachTest();

/** The stand-in's "jobJournal" status texts, by their codes. */
const STATUS_TEXTS = ['Saved', 'Open', 'Waiting for PM Approval', 'Partial PM Approval', 'Approved', 'Rejected', 'Canceled', 'Posted'];

/**
 * Object.create gives the store its prototype's methods without running the constructor, so only
 * the status list assigned here is set up. The array index serves as the status code, which makes
 * 5 "Rejected".
 */
function login(): LoginController {
  const store = Object.create(LoginController.prototype) as LoginController;
  store._jobEntryStatuses = STATUS_TEXTS.map((statusText, status) => new StatusItem({ status, statusText }));
  return store;
}

type Settings = Partial<Pick<JobEntrySettings, 'restrictSingleJob' | 'restrictSingleTask' | 'requirePlanningLine'>>;

/**
 * Both are read when a dialog opens, not when the presenter is attached, so a test can switch the
 * answer halfway through.
 */
let dialogs: DialogRequest[];
let answer: 'yes' | 'no';
const presenter: DialogPresenter = {
  present: (request) => {
    dialogs.push(request);
    return Promise.resolve(request.kind === 'confirm' ? answer : 'ok');
  },
};
let pop: ReturnType<typeof vi.fn>;

// The default answer is "no", so a page that asks before leaving stays open unless a test agrees
// explicitly. The list and the pop mock are new for each test, which keeps calls from one test out
// of the next one's counts.
beforeEach(async () => {
  await initTestTranslations();
  dialogs = [];
  answer = 'no';
  pop = vi.fn();
  attachDialogPresenter(presenter);
});

afterEach(() => {
  detachDialogPresenter(presenter);
});

/**
 * Reads both through the repository, so they have the same shape the app works with. The line
 * number must exist in the document: the non-null assertion hides a miss, which would then fail in
 * pageFor at copyWith.
 */
async function documentAndLine(documentNumber: string, lineNumber: number): Promise<[JobEntryDocument, JobEntryLine]> {
  const repository = new JobEntryRepository();
  const document = await repository.getJobEntry(documentNumber);
  const line = (await repository.getLines(documentNumber)).find((candidate) => candidate.lineNumber === lineNumber)!;
  return [document, line];
}

/** The page state over the stand-in's line, with the real job entry store. */
async function pageFor(documentNumber: string, lineNumber: number, settings: Settings = {}, change: Partial<JobEntryLine> = {}): Promise<JobEntryLineEditPageState> {
  const [document, line] = await documentAndLine(documentNumber, lineNumber);
  // The given settings are spread last, so a test names only the switches it turns on and the rest
  // stay off.
  const settingsStore = { jobEntry: { restrictSingleJob: false, restrictSingleTask: false, requirePlanningLine: false, decimalPrecision: 2, ...settings } } as unknown as SettingsController;
  const loginStore = login();
  const jobEntries = new JobEntryController(new JobEntryRepository(), settingsStore, loginStore);
  const navigator = { pop } as unknown as Navigator;
  // The change is applied before the page gets the line, so it belongs to oldLine and does not
  // count as an edit. The navigator is passed as a function returning the fake, whose only method
  // is pop.
  return new JobEntryLineEditPageState(new JobEntryLineEditArguments(document, line.copyWith(change)), jobEntries, settingsStore, loginStore, () => navigator);
}

const storedLine = (documentNumber: string, lineNumber: number) =>
  storedJobEntries(session.standIn.state, 'demo')
    .find((entry) => entry.header.docNum === documentNumber)!
    .lines.find((line) => line.lineNum === lineNumber)!;

/**
 * This item and the blue location differ from what the line holds, whereas the office chair and
 * the white location match it; the table needs both kinds to tell a real change from picking the
 * same value again.
 */
const cableTray = new JobItem({ id: '1100', name: 'Cable tray', displayName: '1100 - Cable tray', baseUnitOfMeasure: 'M' });
const officeChair = new JobItem({ id: '1000', name: 'Office chair', displayName: '1000 - Office chair', baseUnitOfMeasure: 'PCS' });
const blue = new JobLocation({ id: '10', code: 'BLUE', name: 'Blue warehouse', displayName: 'BLUE - Blue warehouse', binCodeMandatory: false });
/**
 * The id 20 differs from the code WHITE on purpose: the line stores the code, so comparing it with
 * the id would take the same location for a new one and drop the bin.
 */
const white = new JobLocation({ id: '20', code: 'WHITE', name: 'White warehouse', displayName: 'WHITE - White warehouse', binCodeMandatory: true });
const noneItem = new JobResource({ id: '', name: '', displayName: '', baseUnitOfMeasure: '' });
/**
 * What a change of type clears. The type itself is not part of it, as each row sets its own.
 */
const cleared = { locationId: null, itemNumber: null, itemDescription: null, unitOfMeasure: null, binCode: null };

describe('what a change of the item line (office chair at WHITE, bin W-01-0001, task 2000) clears', () => {
  // Each row gives an action and only the fields it should alter; an empty object means that
  // nothing may change.
  it.each<[string, (state: JobEntryLineEditPageState) => void, Partial<JobEntryLine>]>([
    ['another job drops the task', (state) => state.changeJob(new Job({ no: 'J00020', description: 'Network upgrade, Fabrikam' })), { jobId: 'J00020', jobName: 'Network upgrade, Fabrikam', taskId: null, taskName: null }],
    ['no job drops job and task', (state) => state.changeJob(null), { jobId: null, jobName: null, taskId: null, taskName: null }],
    ['another task keeps the job', (state) => state.changeTask(new Task({ no: '1000', description: 'Design' })), { taskId: '1000', taskName: 'Design' }],
    ['another type drops item, description, unit, location and bin', (state) => state.changeType('Resource'), { type: 'Resource', ...cleared }],
    ['the none type drops them too', (state) => state.changeType(''), { type: null, ...cleared }],
    ['the same type again drops nothing', (state) => state.changeType('Item'), {}],
    ['another item brings its base unit and drops the bin', (state) => state.changeItem(cableTray), { itemNumber: '1100', itemDescription: 'Cable tray', unitOfMeasure: 'M', binCode: null }],
    ['the same item again drops nothing', (state) => state.changeItem(officeChair), {}],
    ['the none item clears item, description, unit and bin', (state) => state.changeItem(noneItem), { itemNumber: null, itemDescription: null, unitOfMeasure: null, binCode: null }],
    ['another location is kept by its code and drops the bin', (state) => state.changeLocation(blue), { locationId: 'BLUE', binCode: null }],
    ['the same location, whose id is not its code, drops nothing', (state) => state.changeLocation(white), {}],
    ['a unit, a bin, a billing status or a quantity change only themselves', (state) => {
      // Four edits in a row, none of which may undo another: the bin set after the unit has to
      // survive, unlike after a change of item or location.
      state.changeUnit('BOX');
      state.changeBin('W-02-0003');
      state.changeBillingStatus('Billable');
      state.changeQuantity(new Decimal('2.5'));
    }, { unitOfMeasure: 'BOX', binCode: 'W-02-0003', billingStatus: 'Billable', quantity: new Decimal('2.5') }],
    ['a dimension picker reporting the value the line has changes nothing', (state) => {
      // Dimension 1 already has PROD, and dimension 3 has no value on this line, so an empty value
      // for it must not add an entry. When a value does change, as in the next row, the old entry
      // is removed and the new one goes to the end, which puts dimension 2 before dimension 1.
      state.changeDimension(new DimensionValue({ number: 1, value: 'PROD' }));
      state.changeDimension(new DimensionValue({ number: 3, value: '' }));
    }, {}],
    ['another dimension value replaces the line\'s', (state) => state.changeDimension(new DimensionValue({ number: 1, value: 'SALES' })), { dimensions: [new DimensionValue({ number: 2, value: 'LARGE' }), new DimensionValue({ number: 1, value: 'SALES' })] }],
  ])('%s', async (_, act, expected) => {
    const state = await pageFor('JE-00101', 20000);
    act(state);
    // Comparing the whole line with the opened one plus the expected fields also catches side
    // effects on fields the row does not mention.
    expect(state.line.toJson()).toEqual(state.oldLine.copyWith(expected).toJson());
  });
});

describe('what the page lets the user do', () => {
  // Two conditions decide: the document's status must allow editing, and the notes may have at
  // most 100 characters. The rows with 100 and 101 mark both sides of that limit on the same line.
  it.each<[string, string, number, Partial<JobEntryLine>, boolean]>([
    ['a line of a saved document', 'JE-00101', 10000, {}, true],
    ['a line with 100 characters of notes', 'JE-00101', 10000, { notes: 'n'.repeat(100) }, true],
    ['a line with 101 characters of notes', 'JE-00101', 10000, { notes: 'n'.repeat(101) }, false],
    ['a line of a waiting document', 'JE-00102', 10000, {}, false],
    ['a line of an approved document', 'JE-00104', 10000, {}, false],
  ])('%s: editable %s', async (_, documentNumber, lineNumber, change, editable) => {
    const state = await pageFor(documentNumber, lineNumber, {}, change);
    expect(state.editEnabled).toBe(editable);
    // The change method itself has to ignore the edit on a line that is not editable; read-only
    // fields are not the only guard. That also leaves nothing to lose, so leaving asks no
    // question.
    state.changeNotes('Changed');
    expect(state.line.notes === 'Changed').toBe(editable);
    if (!editable) {
      expect(await state.confirmCancel()).toBe(true);
      expect(state.keepOnBack()).toBe(false);
      expect(dialogs).toEqual([]);
    }
  });

  // A restriction locks a field only if the opened line already has a value there, and each one
  // locks its own field: restricting the job leaves the task open, and the other way round.
  it.each<[Settings, Partial<JobEntryLine>, boolean, boolean]>([
    [{ restrictSingleJob: true }, {}, true, false],
    [{ restrictSingleJob: true }, { jobId: null, jobName: null, taskId: null, taskName: null }, false, false],
    [{ restrictSingleTask: true }, {}, false, true],
    [{ restrictSingleTask: true }, { taskId: null, taskName: null }, false, false],
  ])('with %j a line changed by %j locks the job %s and the task %s', async (settings, change, jobLocked, taskLocked) => {
    const state = await pageFor('JE-00101', 10000, settings, change);
    expect([state.jobLocked, state.taskLocked]).toEqual([jobLocked, taskLocked]);
    // A line without a job that picks one may still pick another.
    state.changeJob(new Job({ no: 'J00020', description: 'Network upgrade' }));
    // The lock depends on the opened line, not on the copy. Otherwise the first job picked on a
    // line without one would lock the field at once, and a wrong pick could not be corrected.
    expect(state.jobLocked).toBe(jobLocked);
  });
});

describe('leaving', () => {
  it('asks only after a real change: a value changed back, or notes typed and deleted again, leave at once', async () => {
    const state = await pageFor('JE-00101', 10000);
    // The line starts as Billable, so the second call restores it. Leaving compares values and
    // does not remember that a field was touched.
    state.changeBillingStatus('Budget');
    state.changeBillingStatus('Billable');
    state.changeNotes('A note');
    state.changeNotes('');
    // The notes started as empty text here, so deleting the typed note gives back exactly that
    // value; the next test covers a start from null.
    expect(state.oldLine.notes).toBe('');
    expect(await state.confirmCancel()).toBe(true);

    // A quantity that differs from the opened line's is enough to make the page ask, and the "no"
    // set for each test keeps it open.
    state.changeQuantity(new Decimal(8));
    expect(await state.confirmCancel()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    // The back key keeps the page while it asks, and leaves once the user agrees.
    answer = 'yes';
    // The back key needs its answer at once, so the question runs on after keepOnBack has returned
    // true, and the pop has to be waited for. It pops without a value, unlike a save.
    expect(state.keepOnBack()).toBe(true);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith());
    // Two dialogs, one from confirmCancel after the quantity change and one from the back key. The
    // first confirmCancel added none.
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Do you want to leave? Your changes will be lost.', 'Do you want to leave? Your changes will be lost.']);
  });

  it('notes typed and deleted on a line that had none leave it without notes', async () => {
    const state = await pageFor('JE-00101', 10000, {}, { notes: null });
    state.changeNotes('x');
    state.changeNotes('');
    // Empty text has to turn back into null here; kept as "", it would make the line differ from
    // the opened one and the page would ask for nothing.
    expect(state.line.notes).toBeNull();
    expect(state.line.equals(state.oldLine)).toBe(true);
  });
});

describe('saving', () => {
  it('stores the line in place of its number, says so, and closes with the line', async () => {
    const state = await pageFor('JE-00101', 20000);
    state.changeItem(cableTray);
    state.changeQuantity(new Decimal('12.5'));
    await state.submit(() => true);
    // Shows the item change arriving whole: unit M comes from the new item, the dropped bin is
    // stored as empty text, the location stays, and the quantity is stored as the text "12.5".
    expect(storedLine('JE-00101', 20000)).toMatchObject({ itemNum: '1100', itemDesc: 'Cable tray', uom: 'M', binCode: '', siteID: 'WHITE', qty: '12.5' });
    expect(dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['success', 'The line of job entry JE-00101 was saved.']]);
    // The result must be the line itself, because the detail page reloads its lines only when it
    // gets a JobEntryLine back.
    expect(pop).toHaveBeenCalledWith(state.line);
  });

  it('sends nothing when the form fails its checks', async () => {
    const state = await pageFor('JE-00101', 20000);
    await state.submit(() => false);
    // No request may reach the save path; checking the dialogs alone would not show that.
    expect(session.fields('/BCJobEntry/save')).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('keeps the page and the edits after a failed save', async () => {
    // Only the save path is made to fail, so the document and its lines can still be read when the
    // page is set up.
    session.scenario({ failJobEntries: ['/BCJobEntry/save'] });
    const state = await pageFor('JE-00101', 20000);
    state.changeNotes('Third floor');
    await state.submit(() => true);
    // The error dialog is waited for, since it need not be up when submit resolves. The checks
    // after it cover both sides: the edit is still in the page, and the stored line has its old
    // comment.
    await vi.waitFor(() => expect(dialogs.map((dialog) => dialog.kind)).toEqual(['error']));
    expect(pop).not.toHaveBeenCalled();
    expect(state.line.notes).toBe('Third floor');
    expect(storedLine('JE-00101', 20000).comments).toBe('Second floor');
  });
});

describe('starting', () => {
  it('loads the lookups, and the document\'s resource only where jobs need planning', async () => {
    const plain = await pageFor('JE-00105', 10000);
    await plain.load();
    expect([plain.ready, plain.resourceId]).toEqual([true, null]);
    // Works only after load, as the code WHITE is matched to the id 20 through the loaded
    // locations.
    expect(plain.locationValue(plain.oldLine.copyWith({ locationId: 'WHITE' }))).toBe('20');

    const planned = await pageFor('JE-00105', 10000, { requirePlanningLine: true });
    await planned.load();
    expect(planned.resourceId).toBe('R-LINA');
    // Counts the requests of both pages: exactly one means that the page without the planning
    // setting did not ask for a resource.
    expect(session.fields('/BCJobEntry/getResourceForDoc')).toHaveLength(1);
  });

  it('closes without a result after telling a failed lookup', async () => {
    session.scenario({ failJobEntries: ['/BusinessCentral/jsonGetItems'] });
    const state = await pageFor('JE-00101', 20000);
    await state.load();
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['The server could not answer /BusinessCentral/jsonGetItems.']);
    // The pop carries no value, so the page behind sees no saved line, and ready stays false,
    // which keeps the form from being built without its lookups.
    expect(pop).toHaveBeenCalledWith();
    expect(state.ready).toBe(false);
  });
});
