// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { storedTimesheets } from '../../../e2e/standin/routes/timesheets';
import { TimesheetStatus } from '../../../e2e/standin/fixtures/timesheets';
import { standInSessionForEachTest } from '../../test/standin_session';
import { Job, Task } from '../models/common/job';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { NewTimesheetEntry } from '../models/timesheet/new_entry';
import { TimesheetDocument } from '../models/timesheet/timesheet_document';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { ApiHelper } from './client/api_helper';
import { TimesheetRepository } from './timesheet_repository';

const session = standInSessionForEachTest();
const COMPANY = 'CRONUS-US';
const SAVE = '/timesheet/jsonSave';

/** A helper whose every request is answered with `answer`, as the unwrapping hands it on. */
function answering(answer: unknown): TimesheetRepository {
  const helper = new ApiHelper();
  helper.request = (async () => ({ data: answer })) as unknown as ApiHelper['request'];
  return new TimesheetRepository(helper);
}

/**
 * A function and not a constant, so each entry gets its own job and task. Spread into an entry's
 * values, it fills both at once.
 */
const design = () => ({
  job: Job.fromJson({ no: 'J00010', description: 'Office fit-out, Contoso', interID: COMPANY }),
  task: Task.fromJson({ jobTaskNo: '2000', description: 'Installation' }),
});

/**
 * The text of one named field in the request at `index` for the path. A missing request or field
 * throws at the assertion, so a change that sent nothing cannot pass unnoticed.
 */
const sentJson = (path: string, field: string, index = 0): string => session.fields(path)[index]!.find(([name]) => name === field)![1];

describe('the timesheet list', () => {
  // Page 2 of 15 skips the first 15 rows. The list starts at TS-000200 and runs down by one, so
  // its first row is 200 - 15 = TS-000185, while the total stays at all 40.
  it('reads a page of rows with the total', async () => {
    const page = await new TimesheetRepository().getAllTimesheets(new PaginationOptions(2, 15));
    expect([page.data.length, page.total, page.data[0]!.documentNumber]).toEqual([15, 40, 'TS-000185']);
    expect(page.data[0]).toBeInstanceOf(TimesheetDocument);
  });

  it.each([
    ['an empty list with total 0', { tsList: [], total: 0 }, 0],
    // Without a total the list cannot be complete after its first page, nor show a counter of 0.
    ['no list and no total', {}, null],
  ])('reads %s as an empty page', async (_, answer, total) => {
    const page = await answering(answer).getAllTimesheets(new PaginationOptions(1, 15));
    expect([page.data, page.total]).toEqual([[], total]);
  });

  // The last answer leaves out the total too, but that alone is accepted above, so the missing
  // hours are what make it fail. A total of '40' as text is refused, not converted.
  it.each([
    ['a total that is no integer', { tsList: [], total: '40' }],
    ['a row that is no object', { tsList: ['TS-1'], total: 1 }],
    ['a row without total hours', { tsList: [{ periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-1', docStatus: 0 }] }],
  ])('fails on %s', async (_, answer) => {
    await expect(answering(answer).getAllTimesheets(new PaginationOptions(1, 15))).rejects.toThrow(TypeError);
  });
});

describe('reading one timesheet', () => {
  it('reads the details under the company and the header alone', async () => {
    const repository = new TimesheetRepository();
    const details = await repository.getTimesheetDetails(COMPANY, 'TS-000197');
    expect([details.header.documentNumber, details.totalHours.toString(), details.lines.map((line) => line.jobDisplayName)]).toEqual([
      'TS-000197', '37.5', ['J00010 - Office fit-out, Contoso', 'HOLIDAY'],
    ]);
    // The remaining days are looked up by the job number of the line, here the holiday line with
    // 11.5 days left.
    expect(details.getRemainingDays('HOLIDAY')).toEqual({ days: 11.5 });
    const header = await repository.getTimesheetHeader('TS-000197');
    // Both loads must give an equal header, although this one sends only the number and no
    // company.
    expect(header.equals(details.header)).toBe(true);
    expect(header.extraFields).toEqual({ approverID: 'MGR-01', tsComment: '' });
    expect(session.fields('/timesheet/loadHeaderRec')).toEqual([[['id', 'TS-000197']]]);
  });

  it.each([
    ['details of an unknown number', (r: TimesheetRepository) => r.getTimesheetDetails(COMPANY, 'TS-999999'), 'There is no timesheet TS-999999.'],
    ['the header of an unknown number', (r: TimesheetRepository) => r.getTimesheetHeader('TS-999999'), 'There is no timesheet TS-999999.'],
  ])('refuses %s with the server\'s text', async (_, read, message) => {
    // Catching turns the rejection into a value, so its message can be extracted. Should the read
    // succeed, the details or header would land here and the comparison of texts would fail.
    const failure = await read(new TimesheetRepository()).catch((error: unknown) => error);
    expect(extractExceptionMessage(failure)).toBe(message);
  });

  // Here the failure is a TypeError from reading the answer, in contrast to the refusals above,
  // which carry the server's text.
  it('fails on details of a company that has no header there', async () => {
    await expect(new TimesheetRepository().getTimesheetDetails('FABRIKAM', 'TS-000200')).rejects.toThrow(TypeError);
  });
});

describe('the save form', () => {
  it('sends a cell edit as one modified item, its hours a JSON number, without day-level data', async () => {
    const repository = new TimesheetRepository();
    const details = await repository.getTimesheetDetails(COMPANY, 'TS-000200');
    const line = details.lines[0]!;
    const entry = new NewTimesheetEntry({ ...design(), hours: new Decimal('8'), notes: 'Wall sockets' });
    // `days[3]` is the fourth day of the period, counted from 0, and the same index names the sent
    // keys "day3" and "day3notes".
    await repository.editTimesheet(details.header, entry, line, line.days[3]!, false);
    const fields = session.fields(SAVE)[0]!;
    expect(fields.map(([name]) => name)).toEqual(['data', 'submit', 'isSupervisorSave', 'header']);
    // Compared as text, because parsing would turn 8.0 into 8 and hide how the hours are written.
    // Only the edited day is in the item; the other days of the line are not sent.
    expect(fields[0]![1]).toBe(
      '{"newItems":[],"modifiedItems":[{"lineID":52001,"clientID":"J00010","projID":"2000","bcJobName":"Office fit-out, Contoso",' +
        '"bcJobTaskName":"Installation","day3":8.0,"day3notes":"Wall sockets","interID":"CRONUS-US"}],"deletedItems":[]}',
    );
    expect(fields.slice(1, 3)).toEqual([['submit', 'false'], ['isSupervisorSave', 'false']]);
    // The edit sends these ten header keys in this order, with neither "approverID" nor
    // "tsComment" among them.
    expect(Object.keys(JSON.parse(fields[3]![1]) as object)).toEqual(['periodStart', 'periodEnd', 'docNum', 'docStatus', 'tsHeaderID', 'totalHours', 'creatorID', 'creatorMID', 'serverLastUpdatedOn', 'periodLength']);
    // Loading again shows the edit stored under the new task, and day 0 still at 8.00, so a
    // partial item leaves the unsent days alone.
    const saved = (await repository.getTimesheetDetails(COMPANY, 'TS-000200')).lines[0]!;
    expect([saved.taskId, saved.days[3]!.value, saved.days[3]!.notes, saved.days[0]!.value]).toEqual(['2000', '8.00', 'Wall sockets', '8.00']);
  });

  it.each([
    ['no job', { task: design().task, hours: new Decimal(1) }],
    ['no hours', { ...design() }],
  ])('sends no cell edit with %s', async (_, values) => {
    const repository = new TimesheetRepository();
    const details = await repository.getTimesheetDetails(COMPANY, 'TS-000200');
    // The failure has to arrive as a rejected promise; an exception thrown during the call itself
    // would escape this expectation.
    await expect(repository.editTimesheet(details.header, new NewTimesheetEntry(values), details.lines[0]!, details.lines[0]!.days[0]!, false)).rejects.toThrow();
    // The entry is checked before anything goes out, so an incomplete one never reaches the
    // server.
    expect(session.requests(SAVE)).toEqual([]);
  });

  it('clears cells as one item per line, each day once, with the row made into a header', async () => {
    const repository = new TimesheetRepository();
    const [row] = (await repository.getAllTimesheets(new PaginationOptions(1, 1))).data;
    const details = await repository.getTimesheetDetails(COMPANY, row!.documentNumber);
    const line = details.lines[0]!;
    // Day 0 is listed twice on purpose and must appear once in the form. The sheet is named by its
    // list row, so the header has to be built from that row and not from the loaded details.
    await repository.deleteTimesheetDays(row!, new Map([[line, [line.days[0]!, line.days[4]!, line.days[0]!]]]), '1001', COMPANY);
    const [data, dayLevel, submit, supervisor, header] = session.fields(SAVE)[0]!;
    // A cleared cell is sent as 0 hours with empty notes, since a day left out of the item would
    // keep its value. The lists stand in another order than in a cell edit, and as this is a text
    // comparison the order is part of what is held fixed.
    expect(data).toEqual(['data', '{"newItems":[],"deletedItems":[],"modifiedItems":[{"lineID":52001,"interID":"CRONUS-US","day0":0,"day0notes":"","day4":0,"day4notes":""}]}']);
    expect(dayLevel).toEqual(['dayLevelData', '{"newItems":[],"deletedItems":[],"modifiedItems":[]}']);
    expect([submit, supervisor]).toEqual([['submit', 'false'], ['isSupervisorSave', 'false']]);
    // The header still carries the 16 hours from before the change, as text. The new total comes
    // from the server after the save.
    expect(JSON.parse(header![1])).toEqual({
      periodStart: '2026-12-21', periodEnd: '2026-12-27', docNum: 'TS-000200', docStatus: TimesheetStatus.saved, tsHeaderID: 5200, totalHours: '16',
      creatorID: '1001', creatorMID: '1001', serverLastUpdatedOn: '2026-12-25 17:30:00', periodLength: 7,
    });
    // Day 0 held 8 hours, so 16 - 8 leaves 8; clearing day 4 took nothing off.
    expect((await repository.getTimesheetDetails(COMPANY, 'TS-000200')).totalHours.toString()).toBe('8');
  });

  it('deletes lines with the company id, and the header keeps its own keys with the signed-in user as creator', async () => {
    const repository = new TimesheetRepository();
    const details = await repository.getTimesheetDetails(COMPANY, 'TS-000195');
    await repository.deleteTimesheetLines(details, details.lines, COMPANY, '1001');
    // A deleted line needs only its id and the company, one item per line.
    expect(JSON.parse(sentJson(SAVE, 'data'))).toEqual({ newItems: [], modifiedItems: [], deletedItems: [{ lineID: 51951, interID: COMPANY }, { lineID: 51952, interID: COMPANY }] });
    expect(sentJson(SAVE, 'dayLevelData')).toBe('{"newItems":[],"deletedItems":[],"modifiedItems":[]}');
    const header = JSON.parse(sentJson(SAVE, 'header')) as Record<string, unknown>;
    // Made from loaded details, the header keeps the extra keys and puts them first, unlike the
    // one made from a list row. The creator is the user passed in.
    expect([Object.keys(header).slice(0, 2), header.creatorMID]).toEqual([['approverID', 'tsComment'], '1001']);
  });

  it('submits with the same empty lists as data and day-level data', async () => {
    const repository = new TimesheetRepository();
    const details = await repository.getTimesheetDetails(COMPANY, 'TS-000200');
    await expect(repository.submitTimesheet(details, null)).resolves.toBeUndefined();
    const fields = session.fields(SAVE)[0]!;
    // A submit is a save with nothing changed and "submit" set to true, so it goes to the same
    // path as the edits.
    expect(fields.slice(0, 4)).toEqual([
      ['data', '{"newItems":[],"modifiedItems":[],"deletedItems":[]}'],
      ['dayLevelData', '{"newItems":[],"modifiedItems":[],"deletedItems":[]}'],
      ['submit', 'true'],
      ['isSupervisorSave', 'false'],
    ]);
    // Without a user the key is still sent, with null as its value; a dropped key would read as
    // undefined and fail here.
    expect((JSON.parse(fields[4]![1]) as Record<string, unknown>).creatorMID).toBeNull();
    // Index 0 is TS-000200, the newest sheet, which was only saved before.
    expect(storedTimesheets(session.standIn.state, 'demo')[0]!.header.docStatus).toBe(TimesheetStatus.submitted);
  });
});

describe('the other changes', () => {
  // The date has a time of 16:00, yet only the day is sent, and 1.50 hours go out as 1.5. A job
  // without a company drops "interID", whereas missing notes are sent as an empty text.
  it.each([
    ['with notes and the job\'s company', { ...design(), notes: 'Site visit' }, [
      ['workDate', '2026-12-23'], ['interID', COMPANY], ['client', 'J00010'], ['project', '2000'], ['bcJobName', 'Office fit-out, Contoso'],
      ['bcJobTaskName', 'Installation'], ['hours', '1.5'], ['notes', 'Site visit'],
    ]],
    ['without notes, for a job without a company', { job: Job.fromJson({ no: 'INTERNAL', description: 'Internal time' }), task: Task.fromJson({ jobTaskNo: 'ADMIN', description: 'Administration' }) }, [
      ['workDate', '2026-12-23'], ['client', 'INTERNAL'], ['project', 'ADMIN'], ['bcJobName', 'Internal time'], ['bcJobTaskName', 'Administration'],
      ['hours', '1.5'], ['notes', ''],
    ]],
  ])('sends a quick entry %s', async (_, values, fields) => {
    const answer = await new TimesheetRepository().addNewEntry(new NewTimesheetEntry({ date: new Date(2026, 11, 23, 16), hours: new Decimal('1.50'), ...values }));
    expect(session.fields('/timesheet/submitQuickEntry')).toEqual([fields]);
    // 23 December lies in the week from the 21st to the 27th, so the server puts the entry on
    // TS-000200.
    expect([answer.docNum, typeof answer.lineNum]).toEqual(['TS-000200', 'number']);
  });

  it('fails a quick entry the server refuses, and sends none without a date', async () => {
    const repository = new TimesheetRepository();
    const approvedWeek = new NewTimesheetEntry({ date: new Date(2026, 11, 2), hours: new Decimal(2), ...design() });
    await expect(repository.addNewEntry(approvedWeek)).rejects.toThrow('Timesheet TS-000197 is approved and cannot be changed.');
    await expect(repository.addNewEntry(new NewTimesheetEntry({ hours: new Decimal(2), ...design() }))).rejects.toThrow();
    // One request for two failures: the approved week was sent and refused by the server, while
    // the entry without a date stopped before sending.
    expect(session.requests('/timesheet/submitQuickEntry')).toHaveLength(1);
  });

  // The server has already saved the entry in these cases, but the caller needs both numbers to
  // find its line. A "lineNum" of '10000' as text is therefore refused and not converted.
  it.each([
    ['without "lineNum"', { success: true, docNum: 'TS-000200' }],
    ['with "lineNum" as text', { success: true, docNum: 'TS-000200', lineNum: '10000' }],
    ['without "docNum"', { success: true, lineNum: 10000 }],
  ])('fails a saved quick entry whose answer comes %s, so that no upload goes to a line it does not name', async (_, answer) => {
    const entry = new NewTimesheetEntry({ date: new Date(2026, 11, 23), hours: new Decimal(2), ...design() });
    await expect(answering(answer).addNewEntry(entry)).rejects.toThrow(TypeError);
  });

  it('recalls and deletes by number, and copies a prior period with its hours', async () => {
    const repository = new TimesheetRepository();
    // The recall comes first, while TS-000199 is still submitted; a sheet that is only saved would
    // be refused.
    await repository.recallTimesheet('TS-000199');
    await repository.deleteTimesheet('TS-000199');
    const rows = (await repository.getAllTimesheets(new PaginationOptions(1, 3))).data;
    expect(rows.map((row) => row.documentNumber)).toEqual(['TS-000200', 'TS-000198', 'TS-000197']);
    // The source is given as a row and the target as a number. With TS-000199 gone, `rows[1]` is
    // TS-000198, which must end up in "sourceDocNum" and not in "docNum".
    await repository.copyPriorPeriod(rows[1]!, 'TS-000200');
    expect(session.fields('/timesheet/copyPrior')).toEqual([[['docNum', 'TS-000200'], ['sourceDocNum', 'TS-000198'], ['copyHours', 'true']]]);
    expect((await repository.getTimesheetDetails(COMPANY, 'TS-000200')).totalHours.toString()).toBe('41');
    await expect(repository.copyPriorPeriod(rows[1]!, 'TS-000197')).rejects.toThrow('Timesheet TS-000197 is approved and cannot be changed.');
  });

  it.each([
    ['a recall of a saved timesheet', (r: TimesheetRepository) => r.recallTimesheet('TS-000200'), 'Timesheet TS-000200 is not waiting for approval.'],
    ['a submit of an approved one', async (r: TimesheetRepository) => r.submitTimesheet(await r.getTimesheetDetails(COMPANY, 'TS-000197'), '1001'), 'Timesheet TS-000197 is approved and cannot be changed.'],
    ['a delete of an unknown number', (r: TimesheetRepository) => r.deleteTimesheet('TS-000001'), 'There is no timesheet TS-000001.'],
  ])('reports the server\'s refusal of %s', async (_, change, message) => {
    const failure = await change(new TimesheetRepository()).catch((error: unknown) => error);
    expect(extractExceptionMessage(failure)).toBe(message);
    // A refused change must leave the stored sheets as they were, so the first four still have
    // their starting states.
    expect(storedTimesheets(session.standIn.state, 'demo').map((sheet) => sheet.header.docStatus).slice(0, 4)).toEqual([TimesheetStatus.saved, TimesheetStatus.submitted, TimesheetStatus.approved, TimesheetStatus.approved]);
  });
});

describe('the billable summary', () => {
  it('reads numbers and texts as hours under their labels', async () => {
    const summary = await new TimesheetRepository().getBillableSummary('TS-000197');
    // The three kinds add up to 30 + 0 + 7.5 = 37.5, the total hours of the same sheet.
    expect([...summary]).toEqual([['Billable', 30], ['Non-billable', 0], ['Non-chargeable', 7.5]]);
  });

  const labels = { billable: 'Billable', nonbillable: 'Non-billable', nonchargeable: 'Non-chargeable' };

  // The labels are the keys of the result, so equal ones collide. Billable is first 12.5, then
  // replaced by the 2 of the third kind, not summed to 14.5, and it keeps its first place in the
  // order.
  it('gives the later kind\'s hours when two labels are equal', async () => {
    const summary = await answering({ billableDescription: { ...labels, nonchargeable: 'Billable' }, billableData: { billable: 12.5, nonbillable: '1', nonchargeable: '2' } }).getBillableSummary('TS-1');
    expect([...summary]).toEqual([['Billable', 2], ['Non-billable', 1]]);
  });

  // An empty text must fail because a plain number conversion would make it 0 and show hours the
  // server never gave.
  it.each([
    ['an empty hours text', { billable: '', nonbillable: '1', nonchargeable: '2' }, labels],
    ['hours missing', { billable: '1', nonbillable: '1' }, labels],
    ['a label missing', { billable: '1', nonbillable: '1', nonchargeable: '2' }, { billable: 'Billable', nonbillable: 'Non-billable' }],
  ])('fails on %s', async (_, billableData, billableDescription) => {
    await expect(answering({ billableDescription, billableData }).getBillableSummary('TS-1')).rejects.toThrow();
  });
});
