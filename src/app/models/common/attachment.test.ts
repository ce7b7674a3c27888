// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Attachment, UnsavedAttachment } from './attachment';
import { AttachmentEditOperations } from './attachment_edit_operations';
import { LocalFile } from './local_file';

/**
 * Gives all fourteen keys in the order the record writes them. DocNum and lineNum are numbers and
 * FileSize is a text; the failing cases below swap these types one at a time.
 */
const SAVED = {
  FileID: 'F-1001', interid: 'CRONUS', Screen: 'Vacation Request', DocKey: 'VR-0042', DocKey2: '', DocNum: 42,
  FileName: 'doctor_note.pdf', ContentType: 'application/pdf', FileDesc: 'doctor_note.pdf', UserID: 'dana',
  lineNum: -1, ULDate: '2026-11-02 09:14:00', FileSize: '18432', thumbnailFileID: '',
};

describe('Attachment', () => {
  it('reads every key as sent and writes the fourteen keys back in the same order', () => {
    const attachment = Attachment.fromJson(SAVED);
    expect([attachment.fileId, attachment.docNum, attachment.lineNum, attachment.uploadDate, attachment.fileSize]).toEqual(['F-1001', 42, -1, '2026-11-02 09:14:00', '18432']);
    expect(attachment.toJson()).toEqual(SAVED);
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(attachment.toJson())).toEqual(Object.keys(SAVED));
  });

  it('reads null and missing keys as absent and writes them as null', () => {
    const attachment = Attachment.fromJson({ FileID: 'F-2', FileName: 'receipt.png', DocNum: null });
    expect([attachment.docNum, attachment.screen, attachment.thumbnailFileId]).toEqual([null, null, null]);
    // Starts with null under each of the fourteen keys, then sets the two that were given, so a
    // key left out of the output would fail the test.
    expect(attachment.toJson()).toEqual({ ...Object.fromEntries(Object.keys(SAVED).map((key) => [key, null])), FileID: 'F-2', FileName: 'receipt.png' });
  });

  it.each([
    ['"DocNum" given as text', { ...SAVED, DocNum: '42' }],
    ['"lineNum" given as text', { ...SAVED, lineNum: '-1' }],
    ['"FileSize" given as a number', { ...SAVED, FileSize: 18432 }],
    ['no "FileID"', { ...SAVED, FileID: undefined }],
    ['no "FileName"', { ...SAVED, FileName: null }],
  ])('cannot be read with %s', (_, json) => {
    // A required key fails both when undefined, as FileID here, and when null, as FileName.
    expect(() => Attachment.fromJson(json)).toThrow(TypeError);
  });
});

describe('AttachmentEditOperations', () => {
  const saved = ['a.pdf', 'b.png', 'c.pdf'].map((name, i) => Attachment.fromJson({ FileID: `F-${i}`, FileName: name }));
  // The cast to a tuple tells the type checker that all three elements exist.
  const [a, b, c] = saved as [Attachment, Attachment, Attachment];
  // Each call makes a new object, so two picks of the same name are still different attachments.
  const picked = (name: string) => new UnsavedAttachment(new LocalFile({ path: `/tmp/${name}`, name, bytes: new Uint8Array([1]), size: 1 }));
  const photo = picked('photo.jpg');
  const scan = picked('scan.pdf');

  // The total is the base plus the new minus the removed: 3 + 1 - 2 = 2 in the second case. The
  // last case gives no base, which counts as 0, so its total is 0 + 2 = 2.
  it.each([
    ['nothing changed', new AttachmentEditOperations({ baseAttachments: 3 }), false, 3],
    ['one new, two removed', new AttachmentEditOperations({ newAttachments: [photo], removedAttachments: [a, c], baseAttachments: 3 }), true, 2],
    ['only a removal', new AttachmentEditOperations({ removedAttachments: [b], baseAttachments: 3 }), true, 2],
    ['only additions', new AttachmentEditOperations({ newAttachments: [photo, scan] }), true, 2],
  ])('%s', (_, operations, modified, total) => {
    expect(operations.modified).toBe(modified);
    expect(operations.totalAttachments).toBe(total);
  });

  it('applies on a list: the kept ones in their order, then the new ones in theirs', () => {
    const operations = new AttachmentEditOperations({ newAttachments: [scan, photo], removedAttachments: [b], baseAttachments: 3 });
    // The given list is in reverse on purpose: c and a keep that order once b is gone, and scan
    // stays ahead of photo as it was added.
    expect(operations.applyOn([c, b, a])).toEqual([c, a, scan, photo]);
    // Has the same id and name as b, 'F-1' and 'b.png', but is another object.
    const lookalike = Attachment.fromJson({ FileID: 'F-1', FileName: 'b.png' });
    // A removal matches the very object, not one that reads alike.
    expect(operations.applyOn([lookalike])[0]).toBe(lookalike);
  });

  it('is equal by its lists, element by element in order, and its count', () => {
    const one = new AttachmentEditOperations({ newAttachments: [photo, scan], removedAttachments: [a], baseAttachments: 2 });
    // The constructor copies its lists, so the arrays of the two objects differ and equality has
    // to rest on their elements.
    expect(one.equals(new AttachmentEditOperations({ newAttachments: [photo, scan], removedAttachments: [a], baseAttachments: 2 }))).toBe(true);
    expect(one.equals(one.copyWith({ newAttachments: [scan, photo] }))).toBe(false);
    expect(one.equals(one.copyWith({ baseAttachments: 3 }))).toBe(false);
    // The second scan.pdf has the same name and content, but elements are compared by identity, so
    // the result is unequal.
    expect(one.equals(one.copyWith({ newAttachments: [photo, picked('scan.pdf')] }))).toBe(false);
  });

  it('copies with one field changed and the others kept', () => {
    const one = new AttachmentEditOperations({ newAttachments: [photo, scan], removedAttachments: [a], baseAttachments: 2 });
    // Only fields left out are kept; a list that is passed replaces the old one whole, even when
    // it is empty.
    const retry = one.copyWith({ newAttachments: [scan] });
    expect([retry.newAttachments, retry.removedAttachments, retry.baseAttachments]).toEqual([[scan], [a], 2]);
    expect(String(new AttachmentEditOperations({ baseAttachments: 1 }))).toBe('AttachmentEditOperations(newAttachments: [], removedAttachments: [], baseAttachments: 1)');
  });
});
