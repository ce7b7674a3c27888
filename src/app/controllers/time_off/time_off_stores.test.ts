// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { storedAttachments } from '../../../../e2e/standin/routes/shared_records';
import { storedTimeOffRequests } from '../../../../e2e/standin/routes/time_off';
import { standInSessionForEachTest } from '../../../test/standin_session';
import { UnsavedAttachment } from '../../models/common/attachment';
import { AttachmentEditOperations } from '../../models/common/attachment_edit_operations';
import { LocalFile } from '../../models/common/local_file';
import { PaginationOptions } from '../../models/common/paginated/pagination_options';
import { PaginationSort } from '../../models/common/paginated/pagination_sort';
import { SortDirection } from '../../models/common/paginated/sort_direction';
import { TimeOffRequest } from '../../models/time_off/time_off_request';
import { AttachmentRepository } from '../../repositories/attachment_repository';
import { TimeOffRepository } from '../../repositories/time_off_repository';
import { ApiError, extractExceptionMessage } from '../../shared/util/exceptions';
import { translate } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { TimeOffController } from './time_off_controller';
import { TIME_OFF_SCREEN, TimeOffEditPageController } from './time_off_edit_page_controller';
import { loginWithTimeOffStatuses } from './time_off_testing';

/**
 * Records what each test sends: fields(path) gives one list of name and value pairs per request,
 * so [[]] means one request without fields and [] would mean no request.
 */
const session = standInSessionForEachTest();
const LIST = '/vacationAccrual/jsonGetVacationRequests';
const REASONS = '/vacationAccrual/jsonReasonList';
const SUBMIT = '/vacationRequests/submitRequest';
const CANCEL = '/vacationRequests/jsonCancelRequest';
beforeAll(async () => {
  await initTestTranslations();
});

const UPLOAD = '/documents/attachDocument';
const DELETE = '/documents/deleteDocument';

/**
 * The parsed "data" field of each submit so far, in sending order. A submit without that field
 * throws here instead of giving undefined.
 */
const sentData = () => session.fields(SUBMIT).map((fields) => JSON.parse(fields.find(([name]) => name === 'data')![1]) as Record<string, unknown>);
/**
 * Builds a new store at each call, so no loaded reasons carry over from one call to the next; a
 * test about sharing must keep the store it got.
 */
const controller = () => new TimeOffController(new TimeOffRepository(), loginWithTimeOffStatuses());
const file = (name: string) => new LocalFile({ path: `/picked/${name}`, name, bytes: new TextEncoder().encode(`content of ${name}`), size: 16 });

/**
 * Reads the request through the real list call, so it carries whatever the server holds at that
 * moment, extra fields included. An unknown number gives undefined despite the return type, and
 * the list request is recorded too.
 */
async function storedRequest(number: string): Promise<TimeOffRequest> {
  const page = await new TimeOffRepository().getTimeOffRequests(new PaginationOptions(1, 15));
  return page.data.find((request) => request.documentNumber === number)!;
}

describe('the requests list', () => {
  // The answer holds seven rows although the limit is 2, and the total is that row count. The sort
  // given here must leave no trace in the sent fields, because the entries store sorts on the
  // device.
  it('sends only the paging fields, whatever the sort, and counts the rows the answer holds as the total', async () => {
    const options = new PaginationOptions(1, 2, [new PaginationSort('VRNumber', SortDirection.DESC)]);
    const page = await new TimeOffRepository().getTimeOffRequests(options);
    expect(session.fields(LIST)).toEqual([[['page', '1'], ['limit', '2'], ['start', '0']]]);
    expect(page.data.map((request) => request.documentNumber)).toEqual(['VR-0038', 'VR-0039', 'VR-0040', 'VR-0041', 'VR-0042', 'VR-0043', 'VR-0044']);
    expect(page.total).toBe(7);
    // Keys without a property of their own are kept aside; the submit of a corrected request sends
    // these two back ahead of the named ones.
    expect(page.data[0]!.extraFields).toEqual({ userID: 'demo', totalDays: 1 });
  });

  it('reads an empty answer as no rows and a total of 0', async () => {
    // Empties the server's own array in place; a filtered copy would leave its rows untouched.
    storedTimeOffRequests(session.standIn.state, 'demo').splice(0);
    const page = await new TimeOffRepository().getTimeOffRequests(new PaginationOptions(1, 15));
    expect([page.data.length, page.total]).toEqual([0, 0]);
  });

  it('fails with the server message of a refusal', async () => {
    session.scenario({ failTimeOff: [LIST] });
    await expect(new TimeOffRepository().getTimeOffRequests(new PaginationOptions(1, 15))).rejects.toThrow(`The server could not answer ${LIST}.`);
  });
});

describe('submit', () => {
  it('sends a new request as "Unsaved" with status -1 and no count, and gives the number the server chose', async () => {
    // Neither number nor status is set, which is what makes the request new. Months count from 0,
    // so this is 11 January, and the 9:30 must vanish because only the date is written.
    const request = new TimeOffRequest({ reasonID: 2, reasonName: 'Doctor', startDate: new Date(2027, 0, 11, 9, 30), endDate: new Date(2027, 0, 11) });
    await expect(controller().submitRequest(request)).resolves.toBe('VR-0101');
    const [data] = sentData();
    // Compares the order of the keys as well, which JSON.parse keeps. The count is left out of the
    // call, so numDocsAttached must not appear.
    expect(Object.keys(data!)).toEqual(['VRNumber', 'status', 'statusText', 'reasonID', 'reasonName', 'startDate', 'endDate', 'description', 'NOTE', 'hoursPerDay']);
    expect(data).toMatchObject({ VRNumber: 'Unsaved', status: -1, startDate: '2027-01-11', endDate: '2027-01-11', NOTE: null, hoursPerDay: null });
  });

  it('sends a corrected request with its own number, status, notes and extra fields, and the count last', async () => {
    const rejected = await storedRequest('VR-0041');
    await controller().submitRequest(rejected.copyWith({ description: 'Two days later' }), 2);
    // A count of 0 is still sent, unlike an omitted one: a check for truthiness instead of null
    // would lose it.
    await controller().submitRequest(await storedRequest('VR-0042'), 0);
    const [first, second] = sentData();
    // The extra fields come first and the count last, with the named fields between them in the
    // same order as for a new request.
    expect(Object.keys(first!)).toEqual(['userID', 'totalDays', 'VRNumber', 'status', 'statusText', 'reasonID', 'reasonName', 'startDate', 'endDate', 'description', 'NOTE', 'hoursPerDay', 'numDocsAttached']);
    expect(first).toMatchObject({ VRNumber: 'VR-0041', status: 5, NOTE: 'Year-end closing: please pick other days.', description: 'Two days later', hoursPerDay: '8', numDocsAttached: 2 });
    expect(second!.numDocsAttached).toBe(0);
  });

  it('fails with the server message and stores nothing', async () => {
    const waiting = await storedRequest('VR-0040');
    // The controller's submitRequest does not ask canEdit first, so the refusal has to come back
    // from the server with its own message.
    await expect(controller().submitRequest(waiting)).rejects.toThrow('Request VR-0040 is not rejected or cancelled.');
  });
});

describe('cancel', () => {
  // Each row gives a title, the request and the one field list expected. In the last row the
  // cancel is still sent, only without a VRNumber field.
  it.each([
    ['a stored request sends its number', new TimeOffRequest({ documentNumber: 'VR-0040', status: 1 }), [['VRNumber', 'VR-0040']]],
    ['a request the server never stored sends "Unsaved"', new TimeOffRequest(), [['VRNumber', 'Unsaved']]],
    ['a request with a status but no number sends no number', new TimeOffRequest({ status: 1 }), []],
  ])('%s', async (_name, request, fields) => {
    // Whether the server accepts the cancel does not matter here, so a refusal is swallowed and
    // only the sent fields are compared.
    await controller().cancelRequest(request).catch(() => undefined);
    expect(session.fields(CANCEL)).toEqual([fields]);
  });
});

describe('reasons', () => {
  it('are asked for once per store, and again after a failed load', async () => {
    const store = controller();
    // The second call starts while the first is pending and must join it; the call after them
    // finds the loaded list. All three together make one request.
    await Promise.all([store.loadReasons(), store.loadReasons()]);
    await store.loadReasons();
    expect(session.requests(REASONS)).toHaveLength(1);
    expect(store.reasonsFuture!.value!.map((reason) => reason.reasonName)).toEqual(['Vacation', 'Doctor', 'Bereavement', 'Jury duty']);
    expect(session.fields(REASONS)).toEqual([[]]);

    // A second store has nothing loaded, so it asks for itself. Its failed future must be replaced
    // by the next call, while the call after that shares the loaded one.
    const next = controller();
    session.scenario({ failTimeOff: [REASONS] });
    await expect(next.loadReasons()).rejects.toThrow(`The server could not answer ${REASONS}.`);
    session.scenario({ failTimeOff: [] });
    await next.loadReasons();
    await next.loadReasons();
    // One request from the first store, one failed and one successful from the second: 1 + 1 + 1 =
    // 3.
    expect(session.requests(REASONS)).toHaveLength(3);
  });
});

describe('canEdit', () => {
  // The longest description that may still be corrected; one more character makes the request
  // read-only.
  const hundred = 'x'.repeat(100);
  // The decision goes through the status text, not the code: 5 reads "Rejected" in the test's
  // status list, while 9 has no entry there and so cannot match. A missing description counts as
  // length 0.
  it.each([
    ['rejected, 100 characters', 5, hundred, true],
    ['rejected, 101 characters', 5, `${hundred}x`, false],
    ['rejected, no description', 5, null, true],
    ['waiting', 1, null, false],
    ['cancelled', 8, null, false],
    ['a status without a text in the list', 9, null, false],
  ])('%s: %s', (_name, status, description, editable) => {
    expect(controller().canEdit(new TimeOffRequest({ documentNumber: 'VR-0041', status, description }))).toBe(editable);
  });
});

describe('attachments of a corrected request', () => {
  async function editorOf(number: string) {
    const store = new TimeOffEditPageController(new AttachmentRepository());
    // The request must be set before the load, because loadAttachments takes the document number
    // from it; in the other order it would ask without one.
    store.timeOff = await storedRequest(number);
    await store.loadAttachments();
    return store;
  }

  it('counts the stored attachments, plus the added, minus the removed, for the submit', async () => {
    // Files a second attachment on the server before the editor loads, so that one can be removed
    // while another stays.
    await new AttachmentRepository().addAttachment('VR-0042', file('letter.pdf'), -1, TIME_OFF_SCREEN, { docKeyOverride: true });
    const store = await editorOf('VR-0042');
    const stored = store.attachmentsFuture!.value!;
    expect(stored.map((attachment) => attachment.fileName)).toEqual(['doctor_note.pdf', 'letter.pdf']);
    // The count to submit is 2 stored + 1 added - 1 removed = 2.
    store.attachmentOperations = new AttachmentEditOperations({ baseAttachments: 2, newAttachments: [new UnsavedAttachment(file('scan.png'))], removedAttachments: [stored[0]!] });
    await store.applyAttachmentOperations();
    // The count comes from the reported operations, not from a new load of the server's list.
    await controller().submitRequest(store.timeOff!, store.attachmentOperations!.totalAttachments);
    expect(sentData()[0]!.numDocsAttached).toBe(2);
    const filed = storedAttachments(session.standIn.state, 'demo').filter(({ json }) => json.DocKey === 'VR-0042').map(({ json }) => json.FileName);
    expect(filed).toEqual(['letter.pdf', 'scan.png']);
  });

  it('sends no count when nothing is stored or added', async () => {
    const store = await editorOf('VR-0041');
    // The section has reported nothing, so this returns at once. The optional chaining below then
    // gives undefined, which leaves the count out instead of sending 0.
    await store.applyAttachmentOperations();
    await controller().submitRequest(store.timeOff!, store.attachmentOperations?.totalAttachments);
    expect(sentData()[0]).not.toHaveProperty('numDocsAttached');
    expect(session.requests(UPLOAD)).toHaveLength(0);
  });

  it('uploads no file twice when tried again, and deletes by its id a file uploaded before the user removed it', async () => {
    const store = await editorOf('VR-0041');
    // The store remembers uploads by object identity, so the retry must pass these same objects;
    // an equal new one for the same file would be uploaded again.
    const [first, second, third] = [new UnsavedAttachment(file('a.pdf')), new UnsavedAttachment(file('b.pdf')), new UnsavedAttachment(file('c.pdf'))];
    session.scenario({ failUploads: ['b.pdf'] });
    store.attachmentOperations = new AttachmentEditOperations({ newAttachments: [first, second, third] });
    await expect(store.applyAttachmentOperations()).rejects.toThrow('The file b.pdf could not be stored.');

    // The user takes out a.pdf, which the failed attempt had uploaded, and tries again.
    session.scenario({ failUploads: [] });
    store.attachmentOperations = new AttachmentEditOperations({ newAttachments: [second, third] });
    await store.applyAttachmentOperations();
    const uploaded = session.requests(UPLOAD).map((request) => request.files[0]!.filename);
    // Sorted because the order of the uploads is not the point. b.pdf appears twice, once refused
    // and once stored; a.pdf and c.pdf are sent once each over both attempts.
    expect(uploaded.sort()).toEqual(['a.pdf', 'b.pdf', 'b.pdf', 'c.pdf']);
    // F-2001 is the id the server gave a.pdf, remembered from the failed attempt. Without it the
    // removed file would stay attached to the request.
    expect(session.fields(DELETE)).toEqual([[['fileid', 'F-2001']]]);
    const filed = storedAttachments(session.standIn.state, 'demo').filter(({ json }) => json.DocKey === 'VR-0041').map(({ json }) => json.FileName);
    expect(filed.sort()).toEqual(['b.pdf', 'c.pdf']);

    // A third pass has nothing to do: b.pdf and c.pdf are remembered as uploaded, and a.pdf was
    // forgotten once deleted. The totals stay at 4 uploads and 1 deletion.
    await store.applyAttachmentOperations();
    expect(session.requests(UPLOAD)).toHaveLength(4);
    expect(session.requests(DELETE)).toHaveLength(1);
  });

  // The flag chooses the form of the refusal, since both forms must count as a failure even though
  // neither carries a message to show.
  it.each([
    ['as text', false],
    ['as JSON', true],
  ])('fails the submit\'s uploads and deletions refused without a reason %s, and counts no refused file as uploaded', async (_, json) => {
    const store = await editorOf('VR-0042');
    const stored = store.attachmentsFuture!.value!;
    session.scenario({ refuse: { [UPLOAD]: { json } } });
    const added = new UnsavedAttachment(file('scan.png'));
    store.attachmentOperations = new AttachmentEditOperations({ baseAttachments: 1, newAttachments: [added] });
    await expect(store.applyAttachmentOperations()).rejects.toBeInstanceOf(ApiError);
    // A refused file must stay out of the map, or the next attempt would skip it and the request
    // would go without it.
    expect(store.uploadedAttachments.has(added)).toBe(false);

    session.scenario({ refuse: { [DELETE]: { json } } });
    // Without added files this attempt uploads nothing, so the failure below can only come from
    // the deletion.
    store.attachmentOperations = new AttachmentEditOperations({ baseAttachments: 1, removedAttachments: [stored[0]!] });
    const failure = await store.applyAttachmentOperations().catch((error: unknown) => error);
    expect(extractExceptionMessage(failure)).toBe(translate('error.unexpected'));
    // The one row left is the attachment stored from the start: its deletion was refused, and so
    // was the upload of scan.png.
    expect(storedAttachments(session.standIn.state, 'demo').filter(({ json: row }) => row.DocKey === 'VR-0042')).toHaveLength(1);
  });
});
