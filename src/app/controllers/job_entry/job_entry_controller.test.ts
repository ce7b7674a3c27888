// @vitest-environment node
import Decimal from 'decimal.js';
import { getDebugName } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { storedJobEntries } from '../../../../e2e/standin/routes/job_entries';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { initTestTranslations } from '../../../test/translations';
import { DimensionValue } from '../../models/common/dimension';
import { Job, Task } from '../../models/common/job';
import { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { StatusItem } from '../../models/common/status_item';
import { JobEntryDocument } from '../../models/job_entry/job_entry_document';
import { JobEntryLine } from '../../models/job_entry/job_entry_line';
import { JobResource, UnitOfMeasure } from '../../models/job_entry/job_entry_lookups';
import { NewJobEntryLine } from '../../models/job_entry/new_job_entry_line';
import type { JobEntrySettings } from '../../models/settings/job_entry_settings';
import { JobEntryRepository } from '../../repositories/job_entry_repository';
import { translate } from '../../shared/util/translations';
import { LoginController } from '../login_controller';
import type { SettingsController } from '../settings_controller';
import { JobEntryController } from './job_entry_controller';

/**
 * The tests expect absolute request counts, such as exactly one call per lookup path, so they hold
 * only while this session records nothing from an earlier test.
 */
const session = standInSessionForEachTest();

/** A sign-in store that holds only the given "jobJournal" status texts, codes from 0. */
function loginWith(texts: readonly string[]): LoginController {
  // Object.create gives an object with the class's prototype but never runs its constructor, so
  // nothing the constructor would set exists here. Only the status list assigned next can be
  // relied on.
  const login = Object.create(LoginController.prototype) as LoginController;
  // A text's position becomes its status code: loginWith(['Saved', 'Approved']) makes Saved 0 and
  // Approved 1. Inserting a text in the middle shifts the code of every later one.
  login._jobEntryStatuses = texts.map((statusText, status) => new StatusItem({ status, statusText }));
  return login;
}

/**
 * Each call gives a new controller that holds no lookups yet, so a test about caching must keep
 * one instance in a variable. The argument is spread after the defaults: with { restrictSingleJob:
 * true } the task restriction stays false.
 */
function store(restrict: Partial<Pick<JobEntrySettings, 'restrictSingleJob' | 'restrictSingleTask'>> = {}): JobEntryController {
  const settings = { jobEntry: { restrictSingleJob: false, restrictSingleTask: false, ...restrict } } as unknown as SettingsController;
  return new JobEntryController(new JobEntryRepository(), settings, loginWith([]));
}

/**
 * Gives the live stored entries, not copies: tests change them to play another device, and the
 * next request sees the change. It is a function so that the state is looked up at the moment of
 * the call.
 */
const server = () => storedJobEntries(session.standIn.state, 'demo');
const serverLines = (docNum: string) => server().find((entry) => entry.header.docNum === docNum)!.lines;
const repository = () => new JobEntryRepository();
/**
 * One element per save request, in sending order, each holding the parsed JSON of that request's
 * "lines" field. So savedLines()[0] is the whole line list of the first save, not a single line.
 */
const savedLines = () => session.fields('/BCJobEntry/save').map((fields) => JSON.parse(Object.fromEntries(fields).lines!) as Array<Record<string, unknown>>);

/** A new resource line on task 1000, started with the lines the detail page showed. */
async function newLine(docNum: string): Promise<NewJobEntryLine> {
  const repo = repository();
  // The document and its lines are read here, once. Whatever a test changes on the server
  // afterwards is unknown to this entry, which is what the test of concurrent edits builds on.
  const entry = new NewJobEntryLine(await repo.getJobEntry(docNum), await repo.getLines(docNum));
  // The job and task differ from those on the first line of JE-00101 (J00010 and 1000), so the
  // restriction tests can tell whose values were booked. The quantity is built from a string and
  // is sent as the text "1.5".
  Object.assign(entry, {
    billingStatus: 'Billable', type: 'Resource', quantity: new Decimal('1.5'),
    job: new Job({ no: 'J00020', description: 'Network upgrade' }), task: new Task({ no: '100', description: 'Site survey' }),
    resource: new JobResource({ id: 'R-DANA', name: 'Dana Demo', displayName: 'R-DANA', baseUnitOfMeasure: 'HOUR' }),
    unitOfMeasure: new UnitOfMeasure({ code: 'HOUR', resourceNumber: 'R-DANA' }),
  });
  // The dimension's number picks the field it is sent in: number 1 with SALES arrives as
  // bc_Dimension1: 'SALES'.
  entry.dimensions.push(new DimensionValue({ number: 1, value: 'SALES' }));
  return entry;
}

beforeEach(async () => {
  // Several tests compare error messages with translate(key), so the texts must be loaded before a
  // test body runs.
  await initTestTranslations();
});

describe('the lookups', () => {
  // Each row holds the observable field, its loader and the path requested. The rows must keep the
  // order in which String(controller) lists the lookups, because the first test builds its
  // expected text from them.
  const loads: Array<[string, (s: JobEntryController) => Promise<void>, string]> = [
    ['itemsFuture', (s) => s.loadItems(), '/BusinessCentral/jsonGetItems'],
    ['locationsFuture', (s) => s.loadLocations(), '/BusinessCentral/jsonGetLocations'],
    ['resourcesFuture', (s) => s.loadResources(), '/businessCentral/jsonGetResources'],
    ['uomList', (s) => s.loadUoms(), '/BusinessCentral/jsonGetPOUOMs'],
    ['binCodeList', (s) => s.loadBinCodes(), '/BusinessCentral/jsonGetBinContentList'],
  ];

  it('are fetched once, by parallel and later callers alike', async () => {
    const jobEntries = store();
    // The second call starts before the first has been answered, so the count stays at 1 only if
    // both share the pending request. The next loop covers the other case, a call after the result
    // has arrived.
    for (const [, load] of loads) await Promise.all([load(jobEntries), load(jobEntries)]);
    for (const [, load] of loads) await load(jobEntries);
    expect(loads.map(([, , path]) => session.requests(path).length)).toEqual([1, 1, 1, 1, 1]);
    expect(jobEntries.itemsFuture?.value?.map((item) => item.id)).toEqual(['1000', '1100']);
    expect(String(jobEntries).split('\n')).toEqual(loads.map(([field]) => `${field}: fulfilled`));
    expect(getDebugName(jobEntries, 'uomList')).toBe('_JobEntryControllerBase.uomList');
  });

  it.each(loads)('%s is fetched again after a failure, which stays for screens to show until then', async (field, load, path) => {
    const jobEntries = store();
    // The failure applies to this row's path only and has to be lifted before the retry. The final
    // count of 2 is the failed request plus the successful one.
    session.scenario({ failJobEntries: [path] });
    await expect(load(jobEntries)).rejects.toThrow();
    session.scenario({ failJobEntries: [] });
    // The field name comes from the table as a plain string; the cast to 'uomList' only satisfies
    // the type checker, and the row's own field is read at run time.
    expect(jobEntries[field as 'uomList']?.isRejected).toBe(true);
    await load(jobEntries);
    expect([session.requests(path).length, jobEntries[field as 'uomList']?.isFulfilled]).toEqual([2, true]);
  });

  it('are fetched again when told to ignore what is held, where the loader allows it', async () => {
    const jobEntries = store();
    await jobEntries.loadResources();
    await jobEntries.loadUoms();
    await jobEntries.loadBinCodes();
    const held = jobEntries.uomList;
    await Promise.all([jobEntries.loadResources({ ignoreCache: true }), jobEntries.loadUoms({ ignoreCache: true }), jobEntries.loadBinCodes({ ignoreCache: true })]);
    // Compares identity: a forced load puts a new future in the field instead of refilling the one
    // held before.
    expect(jobEntries.uomList).not.toBe(held);
    expect(['/businessCentral/jsonGetResources', '/BusinessCentral/jsonGetPOUOMs', '/BusinessCentral/jsonGetBinContentList'].map((path) => session.requests(path).length)).toEqual([2, 2, 2]);
  });

  it('remembers the resource of each document until told to ask again', async () => {
    const jobEntries = store();
    expect([await jobEntries.getResourceId('JE-00105'), await jobEntries.getResourceId('JE-00105'), await jobEntries.getResourceId('JE-00101')]).toEqual(['R-LINA', 'R-LINA', 'R-DANA']);
    // Changed behind the controller's back, so a remembered answer would still be R-LINA. Four
    // calls make three requests: one per document, plus the forced one.
    server().find((entry) => entry.header.docNum === 'JE-00105')!.resourceId = 'LIFT';
    expect(await jobEntries.getResourceId('JE-00105', { ignoreCache: true })).toBe('LIFT');
    expect(session.requests('/BCJobEntry/getResourceForDoc')).toHaveLength(3);
    // Overwriting a key in a map keeps its place, so JE-00105 still comes first although it was
    // fetched last.
    expect([...jobEntries.resourceIds]).toEqual([['JE-00105', 'LIFT'], ['JE-00101', 'R-DANA']]);
  });
});

describe('saving a new line', () => {
  it('keeps what changed on the server since the wizard started, and numbers the line after every stored one', async () => {
    const entry = await newLine('JE-00101');
    // Meanwhile, another device edits the first line, deletes the second and adds one.
    const lines = serverLines('JE-00101');
    lines[0]!.comments = 'Edited elsewhere';
    // Removes the second line and puts a copy of the first in its place under number 20001. The
    // entry still holds the removed line from its earlier read, so saving from that read would
    // bring it back.
    lines.splice(1, 1, { ...lines[0]!, lineNum: 20001, comments: 'Added elsewhere' });

    await store().saveLine(entry);
    // The highest stored number is 20001, so the new line gets 20002. The edit, the deletion and
    // the addition made meanwhile all survive.
    expect(serverLines('JE-00101').map((line) => [line.lineNum, line.comments, line.itemNum])).toEqual([
      [10000, 'Edited elsewhere', 'R-DANA'], [20001, 'Added elsewhere', 'R-DANA'], [20002, null, 'R-DANA'],
    ]);
    const [sent] = savedLines();
    // A save sends the complete list, with the untouched lines marked "save" as well.
    expect(sent!.map((line) => [line.dbAction, line.lineNum])).toEqual([['save', 10000], ['save', 20001], ['save', 20002]]);
    expect(sent![2]).toMatchObject({ docNum: '', id: 'Dravik.model.jobentry.Line-20002', jobID: 'J00020', taskID: '100', qty: '1.5', uom: 'HOUR', siteID: '', bc_Dimension1: 'SALES' });
  });

  // The two restrictions act separately: with only the job restricted, J00010 comes from the first
  // line while task 100 stays the entry's own. A document without lines has nothing to copy from,
  // so the entry's values stand. The names always follow their numbers.
  it.each([
    ['single job and task', { restrictSingleJob: true, restrictSingleTask: true }, 'JE-00101', ['J00010', 'Office fit-out, Contoso', '1000', 'Design']],
    ['single job only', { restrictSingleJob: true }, 'JE-00101', ['J00010', 'Office fit-out, Contoso', '100', 'Site survey']],
    ['no restriction', {}, 'JE-00101', ['J00020', 'Network upgrade', '100', 'Site survey']],
    ['a restriction but no line yet', { restrictSingleJob: true, restrictSingleTask: true }, 'JE-00107', ['J00020', 'Network upgrade', '100', 'Site survey']],
  ])('books the job and task of the first line with %s', async (_, restrict, docNum, expected) => {
    await store(restrict).saveLine(await newLine(docNum));
    const added = savedLines()[0]!.at(-1)!;
    expect([added.jobID, added.jobName, added.taskID, added.taskName]).toEqual(expected);
  });

  it('sends nothing for an entry without a unit', async () => {
    const entry = await newLine('JE-00101');
    entry.unitOfMeasure = null;
    // Counted after newLine has made its own reads, so the comparison covers only what saveLine
    // sends.
    const before = session.requests().length;
    await expect(store().saveLine(entry)).rejects.toThrow('A new job entry line needs a unit of measure');
    expect(session.requests().length).toBe(before);
  });
});

describe('the documents', () => {
  it('saves an edited line over the stored lines, and refuses one that is no longer stored', async () => {
    const document = await repository().getJobEntry('JE-00101');
    const [first] = await repository().getLines('JE-00101');
    // Made after the first line was read. The update has to replace just the line with the
    // matching number in freshly read lines, or this comment would be lost.
    serverLines('JE-00101')[1]!.comments = 'Changed elsewhere';
    await store().updateLine(document, first!.copyWith({ quantity: new Decimal(8) }));
    expect(serverLines('JE-00101').map((line) => [line.qty, line.comments])).toEqual([['8', ''], ['2', 'Changed elsewhere']]);

    await expect(store().updateLine(document, first!.copyWith({ lineNumber: 15000 }))).rejects.toThrow(translate('job_entry.line_not_found'));
    // The one save is from the first update; the line numbered 15000 is refused before anything is
    // sent.
    expect(session.requests('/BCJobEntry/save')).toHaveLength(1);
  });

  // The last column counts line reads: a header with no lines is refused without one. In the
  // second row the line breaks two rules, and the length message wins, so that check comes first.
  // In the third, exactly 100 characters pass and the missing location is reported.
  it.each([
    ['no lines in its header, without asking', 'JE-00107', () => undefined, 'job_entry.incomplete_message', 0],
    ['a comment of 101 characters before an incomplete line', 'JE-00101', (lines: Array<Record<string, unknown>>) => Object.assign(lines[0]!, { comments: 'x'.repeat(101), qty: '0' }), 'job_entry.exceed_character_limit', 1],
    ['an item line without location', 'JE-00101', (lines: Array<Record<string, unknown>>) => Object.assign(lines[1]!, { siteID: '', comments: 'x'.repeat(100) }), 'job_entry.incomplete_line_message', 1],
  ])('are not valid with %s', async (_, docNum, change, key, reads) => {
    change(serverLines(docNum));
    await expect(store().validateDocument(await repository().getJobEntry(docNum))).rejects.toThrow(translate(key));
    expect(session.requests('/BCJobEntry/loadLines')).toHaveLength(reads);
  });

  it('submits the stored lines without line actions once valid', async () => {
    const jobEntries = store();
    const document = await repository().getJobEntry('JE-00101');
    await jobEntries.validateDocument(document);
    await jobEntries.submitEntry(document);
    // Looks at the first key of each sent line; an action written ahead of the other fields would
    // show up here in place of entryType.
    expect(savedLines()[0]!.map((line) => Object.keys(line)[0])).toEqual(['entryType', 'entryType']);
    expect((await repository().getJobEntry('JE-00101')).status).toBe(2);
  });

  it('deletes several at once; the first failure is raised once all have ended', async () => {
    const [saved, , , approved, rejected] = (await repository().getJobEntries(new PaginationOptions(1, 25))).data;
    // JE-00104 is refused, yet JE-00101 and JE-00105 are gone when the rejection arrives: one
    // failure neither stops the other deletions nor is raised before they finish.
    await expect(store().deleteJobEntry([saved!, approved!, rejected!])).rejects.toThrow('Job entry JE-00104 can no longer be deleted.');
    expect(server().map((entry) => entry.header.docNum)).toEqual(['JE-00102', 'JE-00103', 'JE-00104', 'JE-00106', 'JE-00107']);
  });

  it('recalls a document waiting for approval', async () => {
    await store().recallEntry(await repository().getJobEntry('JE-00103'));
    expect(session.fields('/BCJobEntry/recallJobEntry')).toEqual([[['docNum', 'JE-00103']]]);
    expect((await repository().getJobEntry('JE-00103')).status).toBe(0);
  });
});

describe('what a document and a line allow', () => {
  // Codes 0 and 2 differ only in case, and just "Saved" may be edited, so texts are matched
  // case-sensitively. Code 42 has no text here and allows neither action instead of throwing.
  const texts = ['Saved', 'Partially Rejected', 'saved', 'Approved', 'Waiting for PM Approval', 'Partial PM Approval', 'Rechazado', 'Waiting for Approval'];
  // The repository and settings are empty objects, so the rules tested with this controller must
  // work from the status texts and the line alone.
  const jobEntries = () => new JobEntryController({} as JobEntryRepository, {} as SettingsController, loginWith(texts));
  const document = (status: number) => new JobEntryDocument({ documentNumber: 'JE-1', date: new Date(2026, 11, 14), status, totalLines: 1 });

  it.each([
    ['Saved', 0, true, false],
    ['Partially Rejected', 1, true, false],
    ['saved in lower case', 2, false, false],
    ['Approved', 3, false, false],
    ['Waiting for PM Approval', 4, false, true],
    ['Partial PM Approval', 5, false, true],
    ['Rechazado', 6, true, false],
    ['a status the list does not hold', 42, false, false],
  ])('%s: edit %s, recall %s', (_, status, edit, recall) => {
    expect([jobEntries().canEdit(document(status)), jobEntries().canRecall(document(status))]).toEqual([edit, recall]);
  });

  // Valid as it stands, so each case below fails or passes through its own change only. Quantity
  // 0.01 is accepted while 0 is not: the bound is above zero, not at least one.
  const complete = new JobEntryLine({
    parentDocumentNumber: 'JE-1', lineNumber: 1, date: new Date(2026, 11, 14), jobId: 'J1', taskId: '', itemNumber: '1000', billingStatus: 'Budget',
    type: 'Item', locationId: 'WHITE', quantity: new Decimal('0.01'),
  });
  it.each([
    ['complete, an empty task counting as given', {}, true],
    ['an item line without location', { locationId: null }, false],
    ['a resource line without location', { type: 'Resource', locationId: null }, true],
    ['without a job', { jobId: null }, false],
    ['without a type', { type: null }, false],
    ['quantity 0', { quantity: new Decimal(0) }, false],
    ['a negative quantity', { quantity: new Decimal(-1) }, false],
    ['no quantity', { quantity: null }, false],
  ])('a line %s is complete: %s', (_, change, expected) => {
    // copyWith has to treat a given null as a value to set, not as "keep the old one", or the
    // cases that clear a field would still be complete.
    expect(jobEntries().isLineComplete(complete.copyWith(change))).toBe(expected);
  });
});
