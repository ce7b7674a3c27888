// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DOCTOR_NOTE_PDF, RECEIPT_PNG } from '../../../e2e/standin/fixtures/shared_records';
import { storedAttachments } from '../../../e2e/standin/routes/shared_records';
import { standInSessionForEachTest } from '../../test/standin_session';
import { Attachment, UnsavedAttachment } from '../models/common/attachment';
import { AttachmentEditOperations } from '../models/common/attachment_edit_operations';
import { LocalFile } from '../models/common/local_file';
import type { HttpOptions } from '@capacitor/core';
import { DOWNLOAD_INACTIVITY_MS, setHttpTransport } from '../../platform/http_transport';
import { NativeHttpTransport } from '../../platform/http_transport_native';
import { setPlatformForTests } from '../../platform/platform';
import { HttpFailure } from './client/http_types';
import { AttachmentRepository } from './attachment_repository';

const session = standInSessionForEachTest();

/**
 * The paths are spelled out again instead of taken from the repository, so changing an endpoint
 * there fails these tests.
 */
const LIST = '/documents/jsonDocListForApprovals';
const ADD = '/documents/attachDocument';
const DELETE = '/documents/deleteDocument';

/**
 * Null for `bytes` stays null with size 0, the state `addAttachment` refuses; leaving the argument
 * out gives the PNG. Other content is copied, so a test never hands out the shared fixture itself.
 */
const localFile = (name: string, bytes: Uint8Array | null = RECEIPT_PNG) =>
  new LocalFile({ path: `/data/user/0/files/${name}`, name, bytes: bytes && new Uint8Array(bytes), size: bytes?.length ?? 0 });

describe('the attachment list', () => {
  // The second case shows two kinds of absence: a missing `interId` stays undefined and
  // `toFormData` drops the field, while a missing `docKey2` becomes an empty string, which is
  // sent. A missing line number becomes "_ALL".
  it.each([
    [
      'with every option',
      () => new AttachmentRepository().getAttachments('TS-000123', 'Timesheet', { docKey2: 'L2', interId: 'CRONUS-US', lineNumber: 10000 }),
      [['rootNode', 'docList'], ['lineNum', '10000'], ['interID', 'CRONUS-US'], ['Screen', 'Timesheet'], ['DocKey', 'TS-000123'], ['DocKey2', 'L2']],
    ],
    [
      'without options: all lines, no company field, an empty second key',
      () => new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request'),
      [['rootNode', 'docList'], ['lineNum', '_ALL'], ['Screen', 'Vacation Request'], ['DocKey', 'VR-0042'], ['DocKey2', '']],
    ],
  ])('sends its fields in order %s', async (_, list, fields) => {
    await list();
    // The outer array holds one entry per request, so this also proves that the list was asked for
    // exactly once.
    expect(session.fields(LIST)).toEqual([fields]);
  });

  it('reads the documents filed under the keys, in the server order', async () => {
    const [note] = await new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request');
    expect(note).toBeInstanceOf(Attachment);
    // The size is text in the model, while the document and line numbers are numbers. Line -1 is
    // also what the time off uploads below send.
    expect([note!.fileId, note!.fileName, note!.docNum, note!.lineNum, note!.fileSize]).toEqual(['F-1001', 'doctor_note.pdf', 42, -1, String(DOCTOR_NOTE_PDF.length)]);
    expect(await new AttachmentRepository().getAttachments('NOTHING', 'Timesheet')).toEqual([]);
  });

  it('fails as a whole on one unreadable entry', async () => {
    // DocNum turns from the number 42 into text. The reader does not convert it, and the TypeError
    // rejects the whole list instead of skipping the entry.
    storedAttachments(session.standIn.state, 'demo')[0]!.json.DocNum = '42';
    await expect(new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request')).rejects.toThrow(TypeError);
  });
});

describe('an upload', () => {
  it('sends its fields in order with the file part', async () => {
    await new AttachmentRepository().addAttachment('_CHILD', localFile('taxi.png'), 3, 'Expense', { docKey2: 'EL-0077', interId: 'CRONUS-CA' });
    expect(session.fields(ADD)).toEqual([[
      ['interID', 'CRONUS-CA'], ['Screen', 'Expense'], ['noDocKeyOverride', '0'], ['FileDesc', 'taxi.png'], ['lineNum', '3'],
      ['contentType', 'image/png'], ['DocKey', '_CHILD'], ['DocKey2', 'EL-0077'],
    ]]);
    const [request] = session.requests(ADD);
    expect(request!.files).toEqual([{ field: 'uploadFile', filename: 'taxi.png', mimetype: 'image/png', size: RECEIPT_PNG.length }]);
  });

  // The type follows the name and not the content, since the same PDF bytes go up in all four
  // cases. The lookup ignores case, and a name with no extension or an unknown one falls back to
  // the general binary type.
  it.each([
    ['doctor_note.pdf', 'application/pdf'],
    ['SCAN.PDF', 'application/pdf'],
    ['timesheet-export', 'application/octet-stream'],
    ['notes.unknownext', 'application/octet-stream'],
  ])('of %s goes as %s', async (name, mediaType) => {
    await new AttachmentRepository().addAttachment('VR-0042', localFile(name, DOCTOR_NOTE_PDF), -1, 'Vacation Request', { docKeyOverride: true });
    const [request] = session.requests(ADD);
    const fields = Object.fromEntries(request!.fields);
    // Unlike the list request, an upload without `interId` still sends interID, as an empty
    // string. Asking for the override turns noDocKeyOverride into 1.
    expect([fields.contentType, fields.interID, fields.noDocKeyOverride, fields.DocKey2, fields.lineNum]).toEqual([mediaType, '', '1', '', '-1']);
    expect(request!.files[0]!.mimetype).toBe(mediaType);
  });

  it('of a file whose content was not read fails before anything is sent', async () => {
    // The null check comes first in `addAttachment`, ahead of the media type lookup and the
    // request. As the method is async, the error arrives as a rejection and not as a synchronous
    // throw.
    await expect(new AttachmentRepository().addAttachment('VR-0042', localFile('empty.pdf', null), -1, 'Vacation Request')).rejects.toThrow();
    expect(session.requests(ADD)).toEqual([]);
  });

  it('can be cancelled by its caller', async () => {
    // The answer is held back for two seconds so that the upload is still under way when it is
    // aborted.
    session.scenario({ sharedDelayMs: 2000 });
    const cancel = new AbortController();
    const upload = new AttachmentRepository().addAttachment('VR-0042', localFile('a.png'), -1, 'Vacation Request', { cancelToken: cancel.signal });
    // The request leaves some time after the call, because the media type table is imported first.
    // Aborting before it arrives would test a request that was never sent.
    await vi.waitFor(() => expect(session.requests(ADD)).toHaveLength(1));
    cancel.abort();
    await expect(upload).rejects.toSatisfy((failure) => failure instanceof HttpFailure && failure.kind === 'cancel');
  });
});

describe('deletion and download', () => {
  it('deletes by "fileid", so that the list no longer holds the file', async () => {
    await new AttachmentRepository().deleteAttachment('F-1001');
    // The deletion field is spelled "fileid" in lower case, whereas the list entries name the same
    // id "FileID".
    expect(session.fields(DELETE)).toEqual([[['fileid', 'F-1001']]]);
    expect(await new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request')).toEqual([]);
  });

  it('downloads the bytes that were uploaded', async () => {
    const repository = new AttachmentRepository();
    await repository.addAttachment('VR-0077', localFile('note.pdf', DOCTOR_NOTE_PDF), -1, 'Vacation Request');
    // The id comes from the list and not from the upload's answer, so the test also proves that
    // the upload was filed under its key.
    const [saved] = await repository.getAttachments('VR-0077', 'Vacation Request');
    expect(Buffer.from(await repository.downloadAttachment(saved!.fileId))).toEqual(DOCTOR_NOTE_PDF);
    const [request] = session.requests(`/documents/getDocument/${saved!.fileId}`);
    // A download is a POST whose form is empty, since the id travels in the path.
    expect([request!.method, request!.fields]).toEqual(['POST', []]);
  });

  it('keeps receiving past the usual time-out', async () => {
    // Only these two timer functions are faked, so network work still runs for real.
    // `shouldAdvanceTime` lets the fake clock also move with real time, which keeps waits on the
    // server from hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // The answer comes after 31 s, which is still within the inactivity limit the repository
      // passes for downloads. Advancing by 31.5 s carries the clock just past that delay.
      session.scenario({ downloadDelayMs: 31_000 });
      const download = new AttachmentRepository().downloadAttachment('F-1002');
      await vi.advanceTimersByTimeAsync(31_500);
      expect(Buffer.from(await download)).toEqual(RECEIPT_PNG);
    } finally {
      // Real timers return even when an expectation fails; otherwise later tests would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('fails a download that gets no byte for a minute, as a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // The answer is due 5 s after the limit, but the clock stops 0.5 s after it. So the limit
      // has passed while the answer is still outstanding, and the time-out alone can end the
      // download.
      session.scenario({ downloadDelayMs: DOWNLOAD_INACTIVITY_MS + 5_000 });
      // The handler is attached at once because the rejection happens while the clock is being
      // advanced, before anything awaits the download. Without it the rejection would count as
      // unhandled.
      const download = new AttachmentRepository().downloadAttachment('F-1002').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_INACTIVITY_MS + 500);
      const failure = await download;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).kind).toBe('receiveTimeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // Android applies the limit to every read; iOS keeps one interval without data for the exchange.
    ['android', { connectTimeout: 30000, readTimeout: DOWNLOAD_INACTIVITY_MS }],
    ['ios', { connectTimeout: DOWNLOAD_INACTIVITY_MS, readTimeout: DOWNLOAD_INACTIVITY_MS }],
  ] as const)('gives the %s HTTP stack the download\'s inactivity limit', async (platform, expected) => {
    const calls: HttpOptions[] = [];
    // Records the options and answers with base64 text, the form in which the native plugin
    // returns binary data. The bytes are a real PDF because the expected file name makes
    // `checkDownload` look for one.
    const plugin = {
      request: async (options: HttpOptions) => {
        calls.push(options);
        return { data: Buffer.from(DOCTOR_NOTE_PDF).toString('base64'), status: 200, headers: { 'Content-Type': 'application/pdf' }, url: '' };
      },
    };
    setPlatformForTests(platform);
    setHttpTransport(new NativeHttpTransport(plugin));
    try {
      await new AttachmentRepository().downloadAttachment('F-1001', { fileName: 'doctor_note.pdf' });
    } finally {
      // Both overrides outlive the call that sets them, so they are removed even when the download
      // fails.
      setPlatformForTests(undefined);
      setHttpTransport(undefined);
    }
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ responseType: 'arraybuffer', ...expected });
  });

  // Unencoded, the ".." would climb out of getDocument and the address would become
  // /documents/deleteDocument with a query. Encoding "/", "?" and "=" keeps the id in one segment,
  // so the request fails as an unknown file and F-1001 stays stored.
  it('puts an odd id into the path as one segment', async () => {
    await expect(new AttachmentRepository().downloadAttachment('../deleteDocument?fileid=F-1001')).rejects.toThrow();
    const [request] = session.requests();
    expect(request!.path).toBe('/documents/getDocument/..%2FdeleteDocument%3Ffileid%3DF-1001');
    expect(storedAttachments(session.standIn.state, 'demo').map(({ json }) => json.FileID)).toContain('F-1001');
  });
});

describe('applying pending operations', () => {
  const saved = () => storedAttachments(session.standIn.state, 'demo').map(({ json }) => json.FileID);

  // Fetches through the real list request, which stays in the log; tests that count requests must
  // filter by path.
  async function savedAttachment(docKey: string): Promise<Attachment> {
    const [attachment] = await new AttachmentRepository().getAttachments(docKey, 'Vacation Request');
    return attachment!;
  }

  it('sends nothing when nothing changed', async () => {
    // With nothing added or removed, `modified` is false and the method returns before its first
    // request, even though two attachments already exist.
    await new AttachmentRepository().applyAttachmentOperations(new AttachmentEditOperations({ baseAttachments: 2 }), () => undefined, 'VR-0042');
    expect(session.requests()).toEqual([]);
  });

  it('uploads every new file before it deletes', async () => {
    const removed = await savedAttachment('VR-0042');
    const added = [new UnsavedAttachment(localFile('a.png')), new UnsavedAttachment(localFile('b.pdf', DOCTOR_NOTE_PDF))];
    const uploaded: UnsavedAttachment[] = [];
    const operations = new AttachmentEditOperations({ newAttachments: added, removedAttachments: [removed], baseAttachments: 1 });
    await new AttachmentRepository().applyAttachmentOperations(operations, (attachment) => uploaded.push(attachment), 'VR-0042');

    // Drops the list request that `savedAttachment` made, leaving the uploads and the deletion.
    const sent = session.requests().filter((request) => request.path !== LIST);
    // An upload is labelled by its FileDesc and a deletion by its fileid. The two uploads start
    // together and may arrive in either order, so their names are left open; the deletion must
    // come last.
    expect(sent.map((request) => [request.path, Object.fromEntries(request.fields).FileDesc ?? Object.fromEntries(request.fields).fileid])).toEqual([
      [ADD, expect.any(String)], [ADD, expect.any(String)], [DELETE, 'F-1001'],
    ]);
    for (const request of sent.slice(0, 2)) {
      expect(Object.fromEntries(request.fields)).toMatchObject({ Screen: 'Vacation Request', DocKey: 'VR-0042', lineNum: '-1', noDocKeyOverride: '1', interID: '', DocKey2: '' });
    }
    // Sets are compared because the callback runs as uploads finish, not in list order.
    expect(new Set(uploaded)).toEqual(new Set(added));
    expect((await new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request')).map((a) => a.fileName).sort()).toEqual(['a.png', 'b.pdf']);
  });

  it('deletes nothing when an upload fails, and reports the uploads that went through', async () => {
    session.scenario({ failUploads: ['bad.pdf'] });
    const removed = await savedAttachment('VR-0042');
    const good = new UnsavedAttachment(localFile('good.png'));
    const uploaded: UnsavedAttachment[] = [];
    const operations = new AttachmentEditOperations({
      newAttachments: [new UnsavedAttachment(localFile('bad.pdf', DOCTOR_NOTE_PDF)), good],
      removedAttachments: [removed],
      baseAttachments: 1,
    });
    await expect(new AttachmentRepository().applyAttachmentOperations(operations, (attachment) => uploaded.push(attachment), 'VR-0042'))
      .rejects.toThrow('The file bad.pdf could not be stored.');
    expect(uploaded).toEqual([good]);
    expect(session.requests(ADD)).toHaveLength(2);
    // The deletions start only after `allEnded` has settled the uploads without a failure, so here
    // the old file is kept.
    expect(session.requests(DELETE)).toEqual([]);
    expect(saved()).toContain('F-1001');
  });

  it('fails with the first failed deletion after all have ended', async () => {
    const [first] = await new AttachmentRepository().getAttachments('VR-0042', 'Vacation Request');
    // Built by hand with an id the server does not hold, so that its deletion is refused.
    const gone = Attachment.fromJson({ FileID: 'F-0000', FileName: 'gone.pdf' });
    const operations = new AttachmentEditOperations({ removedAttachments: [gone, first!], baseAttachments: 2 });
    await expect(new AttachmentRepository().applyAttachmentOperations(operations, () => undefined, 'VR-0042')).rejects.toThrow('There is no file F-0000.');
    expect(session.requests(DELETE)).toHaveLength(2);
    // The valid deletion took effect although the call as a whole failed: nothing is rolled back,
    // and a caller cannot take a rejection to mean that nothing changed.
    expect(saved()).not.toContain('F-1001');
  });
});
