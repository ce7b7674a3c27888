/*
 * Checks the page state of a pending job entry and the field list of a single line. A helper
 * builds the real state and detail controller over a stubbed repository, settings, login and
 * navigator, with queued outcomes so that a second attempt can end differently from the first. The
 * tests call open themselves instead of starting the page, then look at the counts, the recorded
 * dialogs and the navigator calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../../../../test/screen_harness';
import { initTestTranslations } from '../../../../../test/translations';
import { JobEntryDetailPageController } from '../../../../controllers/job_entry/job_entry_detail_page_controller';
import { LoginController } from '../../../../controllers/login_controller';
import type { SettingsController } from '../../../../controllers/settings_controller';
import { JobEntryApproval } from '../../../../models/approval/job_entry_approval';
import { JobEntryLine } from '../../../../models/job_entry/job_entry_line';
import type { Navigator } from '../../../../navigation/navigator';
import type { JobEntryRepository } from '../../../../repositories/job_entry_repository';
import { translate } from '../../../../shared/util/translations';
import { JobEntryApprovalDetailsArguments } from '../../approval_detail_arguments';
import { JobEntryApprovalDetailPageState } from './job_entry_approval_detail_page_state';
import { JobEntryLineApprovalDetailArguments } from './job_entry_line_approval_arguments';
import { lineFields } from './job_entry_line_fields';

// The field tests compare English labels such as "Quantity", so the translations must be there
// before the first test runs.
beforeAll(() => initTestTranslations());

const STATUSES: Record<number, string> = { 2: 'Waiting for PM Approval', 3: 'Partial PM Approval', 4: 'Approved', 5: 'Rejected' };

/**
 * A waiting resource line by default. The extra fields are spread last and so replace the
 * defaults, under the JSON names and not the model's property names.
 */
function line(lineNum: number, extra: Record<string, unknown> = {}): JobEntryLine {
  return JobEntryLine.fromJson({
    docNum: 'JE-41', lineNum, lineDate: '2026-12-01', jobLineType: 'Billable', lineStatus: 2, qty: '7.5', jobID: 'J00010', jobName: 'Office fit-out',
    taskID: '1000', taskName: 'Design', lineType: 'Resource', itemNum: 'R-LINA', itemDesc: 'Lina Lund', siteID: '', uom: 'HOUR', binCode: '', comments: '', ...extra,
  });
}

const approval = JobEntryApproval.fromJson({ docStatus: 3, interID: 'DEMO', docNum: 'JE-41', start_date: '2026-12-01', end_date: '2026-12-15', startDate: '2026-12-01', endDate: '2026-12-15', approvalID: 7141 });

/** A page whose supervisors and lines answer with the next outcome each: a failure or the lines. */
function page(outcomes: { supervisors?: Array<Error | null>; lines?: Array<Error | JobEntryLine[]> }, statuses: Record<number, string> = STATUSES) {
  const harness = screenHarness();
  // Copied because the stubs take outcomes off the front, which would otherwise empty the caller's
  // arrays.
  const supervisors = [...(outcomes.supervisors ?? [])];
  const lines = [...(outcomes.lines ?? [])];
  const repository = {
    getLines: vi.fn(async () => {
      // Once the queue is used up, further loads answer with no lines.
      const next = lines.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const settings = {
    loadSupervisors: vi.fn(async () => {
      // Null and a used-up queue both mean success, so tests that don't care about supervisors can
      // leave them out.
      const failure = supervisors.shift();
      if (failure) throw failure;
      return [];
    }),
  };
  // The real comparison is borrowed from the prototype and runs with this stub as its "this", so
  // the tests exercise the actual matching against the status texts given here.
  const login = { getStatusText: (_kind: string, code: number | null) => (code === null ? null : (statuses[code] ?? null)), compareStatus: LoginController.prototype.compareStatus };
  const navigator = { push: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => true };
  const state = new JobEntryApprovalDetailPageState(
    new JobEntryApprovalDetailsArguments(approval),
    new JobEntryDetailPageController(repository as unknown as JobEntryRepository),
    navigator as unknown as Navigator,
    settings as unknown as SettingsController,
    login as unknown as LoginController,
  );
  return { state, repository, settings, navigator, harness };
}

describe('the lines of a pending job entry', () => {
  it('counts the lines still waiting among all, and warns until closed while some were decided', async () => {
    // Statuses 4, 2 and 3: the approved line is decided while the waiting and the partly approved
    // ones still count, giving 2 of 3. As 2 is less than 3, the warning shows.
    const { state, settings, repository } = page({ lines: [[line(10000, { lineStatus: 4 }), line(20000), line(30000, { lineStatus: 3 })]] });
    await state.open();
    expect(settings.loadSupervisors).toHaveBeenCalledBefore(repository.getLines);
    expect(repository.getLines).toHaveBeenCalledWith('JE-41');
    expect(state.linesAssigned).toEqual({ linesAssigned: 2, totalLines: 3 });
    expect(state.showsWarning).toBe(true);
    state.closeWarning();
    expect(state.showsWarning).toBe(false);
  });

  it.each([
    ['Spanish', { 2: 'Esperando aprobación del PM', 3: 'Aprobación parcial del PM', 4: 'Aprobado', 5: 'Rechazado' }],
    ['French', { 2: 'En attente du chef de projet', 3: 'Approbation partielle du chef de projet', 4: 'Approuvé', 5: 'Rejeté' }],
  ])('counts the waiting lines by the status texts of the %s status list too', async (_language, statuses) => {
    // The same codes with translated texts, plus a rejected line that counts as decided: 2 of 4
    // still wait.
    const { state } = page({ lines: [[line(10000, { lineStatus: 4 }), line(20000), line(30000, { lineStatus: 3 }), line(40000, { lineStatus: 5 })]] }, statuses);
    await state.open();
    expect(state.linesAssigned).toEqual({ linesAssigned: 2, totalLines: 4 });
    expect(state.showsWarning).toBe(true);
  });

  // The two edges of the warning's condition: 2 of 2 waiting is not fewer than all, and a document
  // with 0 lines fails the test for having lines at all.
  it.each([
    ['every line waits', [line(10000), line(20000)]],
    ['the document has no line', []],
  ])('shows no warning when %s', async (_case, lines) => {
    const { state } = page({ lines: [lines] });
    await state.open();
    expect(state.showsWarning).toBe(false);
  });

  it('opens the tapped line on its own page', () => {
    const { state, navigator } = page({});
    const tapped = line(20000);
    state.openLine(tapped);
    // Arguments are compared by content, so a newly made instance with the same line matches.
    expect(navigator.push).toHaveBeenCalledWith('/jobEntryLineApproval', new JobEntryLineApprovalDetailArguments(tapped));
  });
});

describe('a pending job entry that cannot be read', () => {
  it('tells a failed supervisor list, loads no line, and loads all once tried again', async () => {
    // The first attempt fails before it reaches the lines, so their single queued outcome is still
    // there for the second.
    const { state, repository, navigator, harness } = page({ supervisors: [new Error('No supervisors today.'), null], lines: [[line(10000)]] });
    await state.open();
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['No supervisors today.']);
    expect(state.failure).toBe('No supervisors today.');
    expect(repository.getLines).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    // Opening again clears the old failure first, which is why it ends as null after a good load.
    await state.open();
    expect(state.failure).toBeNull();
    expect(state.controller.linesPagination?.data).toHaveLength(1);
  });

  it('tells failed lines once and closes', async () => {
    // The reload tells the error and throws it on, and open then only closes the page, so exactly
    // one dialog is expected. The pop depends on the stub's canPop answering true.
    const { state, navigator, harness } = page({ lines: [new Error('The lines are locked.')] });
    await state.open();
    expect(harness.dialogs.map((dialog) => dialog.message)).toEqual(['The lines are locked.']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the fields of a line', () => {
  // Keyed by field id in the order of the list, so the keys can also be used to check the display
  // order.
  const shown = (of: JobEntryLine) => Object.fromEntries(lineFields(of, translate).map((field) => [field.id, `${field.label}: ${field.value}`]));

  it('shows an item line with its location and bin under the item label', () => {
    const fields = shown(line(20000, { lineType: 'Item', itemNum: '1000', itemDesc: 'Office chair', qty: '2', uom: 'PCS', siteID: 'WHITE', binCode: 'W-01-0001' }));
    expect(Object.keys(fields)).toEqual(['billing_status', 'job', 'task', 'type', 'item', 'quantity', 'uom', 'location', 'bin_code']);
    expect(fields).toMatchObject({ item: 'Item: 1000 - Office chair', quantity: 'Quantity: 2', location: 'Location: WHITE', bin_code: 'Bin code: W-01-0001' });
  });

  // The type must be exactly "Item": the lower-case spelling already counts as a resource.
  // Location and bin are filled in here, so their absence comes from the type and not from missing
  // values.
  it.each([['Resource'], ['item'], ['']])('shows a line of type "%s" as a resource, without location and bin', (type) => {
    const fields = shown(line(10000, { lineType: type, siteID: 'WHITE', binCode: 'W-01-0001' }));
    expect(fields.item).toBe('Resource: R-LINA - Lina Lund');
    expect(fields).not.toHaveProperty('location');
    expect(fields).not.toHaveProperty('bin_code');
  });

  it('leaves out what a line lacks: no quantity, a job without its name, a task without its id', () => {
    // A null quantity leaves an empty value after the label, and the joined fields drop the empty
    // part together with its dash.
    const fields = shown(line(10000, { qty: null, jobName: '', taskID: '' }));
    expect(fields).toMatchObject({ quantity: 'Quantity: ', job: 'Job: J00010', task: 'Task: Design' });
  });
});
