// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storedJobEntries } from '../../../e2e/standin/routes/job_entries';
import { standInSessionForEachTest } from '../../test/standin_session';
import { PaginationOptions } from '../models/common/paginated/pagination_options';
import { JobEntryDocument } from '../models/job_entry/job_entry_document';
import { ApiHelper } from './client/api_helper';
import { JobEntryRepository } from './job_entry_repository';

const session = standInSessionForEachTest();
/**
 * A function, so that each repository is built while a test runs and not when the file is loaded,
 * before the session is ready.
 */
const repository = () => new JobEntryRepository();

/** A helper whose every request is answered with `answer`, as the unwrapping hands it on. */
function answering(answer: unknown): JobEntryRepository {
  const helper = new ApiHelper();
  // Replaces `request` alone and ignores its arguments, so the readers see exactly the given
  // answer. The double cast is needed because the stub does not have the real signature.
  helper.request = (async () => ({ data: answer })) as unknown as ApiHelper['request'];
  return new JobEntryRepository(helper);
}

/**
 * Looks at the first recorded save only, so a test that saves twice has to read the fields itself.
 * `names` comes from the raw pairs and shows the order sent; `hdr` and `lines` arrive as JSON text
 * and are parsed here.
 */
const saveFields = () => {
  const [fields] = session.fields('/BCJobEntry/save');
  const map = Object.fromEntries(fields!);
  return { names: fields!.map(([name]) => name), doSubmit: map.doSubmit, hdr: JSON.parse(map.hdr!) as object, lines: JSON.parse(map.lines!) as Array<Record<string, unknown>> };
};

describe('the job entry requests', () => {
  // The fields shared by the resource, item and location lookups, which ask for the whole list in
  // one page. Bin contents and units send no fields at all.
  const whole = [['mode', 'je'], ['page', '1'], ['limit', '10000']];
  // A row holds a title, the call, the path, the exact fields, a summary of the result and its
  // expected value. Page 2 with a limit of 2 starts at (2 - 1) * 2 = 2, hence the third and fourth
  // documents. In the date row month 11 is December, and the time 15:30 must not reach the server.
  // The recall returns nothing to inspect, so its summary reads the stored status.
  it.each([
    ['a page of documents', () => repository().getJobEntries(new PaginationOptions(2, 2)), '/BCJobEntry/getUserJobEntries_read',
      [['page', '2'], ['limit', '2'], ['start', '2']], (r: any) => [r.total, r.data.map((d: JobEntryDocument) => d.documentNumber)], [7, ['JE-00103', 'JE-00104']]],
    ['one document', () => repository().getJobEntry('JE-00105'), '/BCJobEntry/getHeader', [['id', 'JE-00105']],
      (d: any) => [d.status, d.totalLines, d.rejectionNotes, d.extraFields.journalBatch], [5, 3, 'Task 1000 is closed; book on 2000.', 'TAVELIN']],
    ['the lines of a document, in one page', () => repository().getLines('JE-00101'), '/BCJobEntry/loadLines',
      [['docNum', 'JE-00101'], ['page', '1'], ['start', '0'], ['limit', '10000']], (lines: any) => lines.map((l: any) => [l.lineNumber, l.type, l.dimensions.length]),
      [[10000, 'Resource', 2], [20000, 'Item', 2]]],
    ['a new document for a date', () => repository().saveDocument(new Date(2026, 11, 28, 15, 30)), '/BCJobEntry/jsonNewJEForDate',
      [['period', 'specific'], ['containingDate', '2026-12-28']], (docNum: any) => docNum, 'JE-00108'],
    ['a recall', () => repository().recallEntry('JE-00102'), '/BCJobEntry/recallJobEntry', [['docNum', 'JE-00102']], () => storedJobEntries(session.standIn.state, 'demo')[1]!.header.docStatus, 0],
    ['the resources', () => repository().getResources(), '/businessCentral/jsonGetResources', whole, (list: any) => list.map((r: any) => r.id), ['R-DANA', 'R-LINA', 'LIFT']],
    ['the items', () => repository().getItems(), '/BusinessCentral/jsonGetItems', whole, (list: any) => list.map((r: any) => [r.kind, r.id, r.name]), [['item', '1000', 'Office chair'], ['item', '1100', 'Cable tray']]],
    ['the locations', () => repository().getLocations(), '/BusinessCentral/jsonGetLocations', whole, (list: any) => list.map((l: any) => [l.code, l.binCodeMandatory]), [['BLUE', false], ['WHITE', true]]],
    ['the bin contents', () => repository().getBinCodes(), '/BusinessCentral/jsonGetBinContentList', [], (list: any) => list.map((b: any) => b.code), ['W-01-0001', 'W-02-0003']],
    ['the units, by item or resource in order of first mention', () => repository().getUoms(), '/BusinessCentral/jsonGetPOUOMs', [],
      (groups: any) => groups.map((g: any) => [g.resourceNumber, g.unitsOfMeasure.map((u: any) => u.code).join(' ')]),
      [['1000', 'PCS BOX'], ['R-DANA', 'HOUR DAY'], ['1100', 'M'], ['R-LINA', 'HOUR'], ['LIFT', 'DAY']]],
  ])('%s', async (_, run, path, fields, summary, expected) => {
    const result = await run();
    // The expected value is a list of one field list, so a second request to the same path fails
    // the test, as does a field out of order.
    expect(session.fields(path)).toEqual([fields]);
    expect(summary(result)).toEqual(expected);
  });

  // Null ids must be left out of the request altogether, not sent as empty fields; the number and
  // the status go in both cases.
  it.each([
    ['with its ids', { id: 107, interId: 'CRONUS-US' }, [['id', '107'], ['interID', 'CRONUS-US'], ['docNum', 'JE-00107'], ['docStatus', '0']]],
    ['without them', { id: null, interId: null }, [['docNum', 'JE-00107'], ['docStatus', '0']]],
  ])('deletes a document %s', async (_, ids, fields) => {
    const document = (await repository().getJobEntry('JE-00107')).copyWith(ids);
    await repository().deleteJobEntry(document);
    expect(session.fields('/BCJobEntry/deleteJE')).toEqual([fields]);
    expect(storedJobEntries(session.standIn.state, 'demo').map((entry) => entry.header.docNum)).not.toContain('JE-00107');
  });

  it('asks for the resource of a document on the company host, the doubled slash collapsed', async () => {
    expect(await repository().getResourceForDoc('JE-00105')).toBe('R-LINA');
    const [request] = session.standIn.requests({ path: '/BCJobEntry/getResourceForDoc' });
    // The first label of the host is compared with the company, and the address must hold a single
    // slash at its start.
    expect([request!.company, request!.host.split('.')[0], request!.url, request!.fields]).toEqual(['demo', 'demo', '/BCJobEntry/getResourceForDoc', [['docNum', 'JE-00105']]]);
    expect(session.standIn.requests().filter((r) => r.company !== 'demo')).toEqual([]);
  });

  it('fails with the server text where the answer must say success', async () => {
    // Two kinds of call are made to fail, one that reads a document and one that only needs a
    // confirmation; both must pass on the server's own text.
    session.scenario({ failJobEntries: ['/BCJobEntry/getHeader', '/BCJobEntry/recallJobEntry'] });
    await expect(repository().getJobEntry('JE-00101')).rejects.toThrow('The server could not answer /BCJobEntry/getHeader.');
    await expect(repository().recallEntry('JE-00101')).rejects.toThrow('The server could not answer /BCJobEntry/recallJobEntry.');
  });
});

describe('the save of a document', () => {
  it('sends the header in its key order and every line with its action first', async () => {
    // Both values are cleared to show that null fields stay in the header as null and are not
    // dropped.
    const document = (await repository().getJobEntry('JE-00101')).copyWith({ endDate: null, statusText: null });
    const [kept, removed] = await repository().getLines('JE-00101');
    // The removed line is passed twice: in the full list, which fixes the order, and in the third
    // argument, which marks it for deletion.
    await repository().saveEntry(document, [kept!.copyWith({ notes: 'Edited' }), removed!], [removed!]);

    const { names, doSubmit, hdr, lines } = saveFields();
    expect(names).toEqual(['doSubmit', 'hdr', 'lines']);
    expect(doSubmit).toBe('false');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
    // the order is what this test is about.
    expect(Object.entries(hdr)).toEqual([['docNum', 'JE-00101'], ['startDate', '2026-12-14'], ['endDate', null], ['docStatus', 0], ['docStatusText', null]]);
    expect(lines.map((line) => Object.keys(line).slice(0, 2))).toEqual([['dbAction', 'entryType'], ['dbAction', 'entryType']]);
    expect(lines.map((line) => [line.dbAction, line.lineNum, line.comments, line.bc_Dimension1])).toEqual([['save', 10000, 'Edited', 'ADM'], ['delete', 20000, 'Second floor', 'PROD']]);
    expect(storedJobEntries(session.standIn.state, 'demo')[0]!.lines.map((line) => [line.lineNum, line.comments])).toEqual([[10000, 'Edited']]);
  });

  it('sends no action when submitting', async () => {
    const document = await repository().getJobEntry('JE-00101');
    // The fourth argument turns the save into a submit. The lines then carry no `dbAction`, and
    // the document read afterwards has status 2 instead of 0.
    await repository().saveEntry(document, await repository().getLines('JE-00101'), [], true);
    const { doSubmit, lines } = saveFields();
    expect([doSubmit, lines.length, lines.some((line) => 'dbAction' in line)]).toEqual(['true', 2, false]);
    expect((await repository().getJobEntry('JE-00101')).status).toBe(2);
  });

  it('keeps its own action first when the server echoes one among the extra fields', async () => {
    storedJobEntries(session.standIn.state, 'demo')[0]!.lines.forEach((line) => Object.assign(line, { dbAction: 'save' }));
    const document = await repository().getJobEntry('JE-00101');
    const lines = await repository().getLines('JE-00101');
    // The second line brought "save" from the server but is listed as removed, so "delete" has to
    // win. The submit that follows must drop even the echoed key.
    await repository().saveEntry(document, lines, [lines[1]!]);
    await repository().saveEntry(document, [lines[0]!], [], true);
    // The requests are recorded in the order made: the plain save first, then the submit.
    const [first, submitted] = session.fields('/BCJobEntry/save').map((fields) => JSON.parse(Object.fromEntries(fields).lines!) as Array<Record<string, unknown>>);
    expect(first!.map((line) => [Object.keys(line)[0], line.dbAction])).toEqual([['dbAction', 'save'], ['dbAction', 'delete']]);
    expect(submitted!.some((line) => 'dbAction' in line)).toBe(false);
  });
});

describe('reading the answers', () => {
  // Each answer has one defect, and the reader must throw instead of guessing. The mandatory flag
  // has to be a real boolean, so neither 1 nor "true" will do, although both are truthy in
  // JavaScript.
  it.each([
    ['a location list with "binMandatory" 1', () => answering({ data: [{ siteID: '1', code: 'A', name: 'A', idName: 'A', binMandatory: 1 }] }).getLocations()],
    ['a location list with "binMandatory" "true"', () => answering({ data: [{ siteID: '1', code: 'A', name: 'A', idName: 'A', binMandatory: 'true' }] }).getLocations()],
    ['bin contents without a list', () => answering({ success: true }).getBinCodes()],
    ['units without a list', () => answering({ data: 'none' }).getUoms()],
    ['a resource answer without its id', () => answering({ resourceID: 42 }).getResourceForDoc('JE-1')],
    ['a document answer that is no object', () => answering({ success: true, data: [] }).getJobEntry('JE-1')],
    ['a new document without its number', () => answering({ success: true }).saveDocument(new Date())],
    ['a page whose total is no integer', () => answering({ data: [], total: '7' }).getJobEntries(new PaginationOptions(1, 25))],
    ['a line whose "qty" is a number', () => answering({ data: [{ docNum: 'JE-1', lineNum: 1, lineDate: '2026-12-01', qty: 2 }] }).getLines('JE-1')],
  ])('fails on %s', async (_, read) => {
    await expect(read()).rejects.toThrow(TypeError);
  });

  it('reads a missing list of the other lookups as empty', async () => {
    const empty = answering({ success: true });
    // These four treat a missing list as no rows, whereas bin contents and units fail on the same
    // kind of answer in the table above.
    expect([await empty.getLocations(), await empty.getItems(), await empty.getResources(), await empty.getLines('JE-1')]).toEqual([[], [], [], []]);
    // A missing total reads as null, while a total of the wrong type, such as the text "7" above,
    // fails.
    expect((await empty.getJobEntries(new PaginationOptions(1, 25))).total).toBeNull();
  });
});
