import { defineRecord } from '../../shared/converter/define_record';
import { integer, requiredString, text } from '../../shared/converter/record_fields';
import type { LocalFile } from './local_file';

/**
 * What an attachment list shows: a saved `Attachment` or an `UnsavedAttachment` not uploaded yet.
 * Code that needs a name, the content or a server id tells the two apart with `instanceof`.
 */
export type AbstractAttachment = Attachment | UnsavedAttachment;

/** Each key is read as the JSON value itself: numbers for "DocNum" and "lineNum", texts for the others. */
const fields = {
  fileId: requiredString('FileID'),
  interId: text('interid'),
  screen: text('Screen'),
  docKey: text('DocKey'),
  docKey2: text('DocKey2'),
  docNum: integer('DocNum'),
  /** What the user sees. */
  fileName: requiredString('FileName'),
  contentType: text('ContentType'),
  fileDesc: text('FileDesc'),
  userId: text('UserID'),
  lineNum: integer('lineNum'),
  /** The server's upload date, as it writes it. */
  uploadDate: text('ULDate'),
  /** As the server writes it, not a number. */
  fileSize: text('FileSize'),
  /** The id of the server's thumbnail image; empty when there is none. */
  thumbnailFileId: text('thumbnailFileID'),
};

/** An attachment saved on the server, as its list gives it. */
export class Attachment extends defineRecord(fields, 'Attachment') {
  /** Equal only to itself: a removal is matched by identity, not by a lookalike. */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** A picked file or photo not uploaded yet; equal only to itself. */
export class UnsavedAttachment {
  constructor(readonly file: LocalFile) {
    Object.freeze(this);
  }

  toString(): string {
    return `UnsavedAttachment(file: ${this.file.name})`;
  }
}
