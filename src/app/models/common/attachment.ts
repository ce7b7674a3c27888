import { integer, readFields, requiredString, text, writeFields, type FieldValues, type JsonObject } from '../settings/record_fields';
import type { LocalFile } from './local_file';

/**
 * What an attachment list shows: a saved `Attachment` or an `UnsavedAttachment` not uploaded yet.
 * Code that needs a name, the content or a server id tells the two apart with `instanceof`.
 */
export type AbstractAttachment = Attachment | UnsavedAttachment;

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

type AttachmentValues = FieldValues<typeof fields>;

/**
 * An attachment saved on the server, as its list gives it. Equal only to itself: a removal is
 * matched by identity.
 */
export class Attachment {
  readonly fileId!: string;
  readonly interId!: string | null;
  readonly screen!: string | null;
  readonly docKey!: string | null;
  readonly docKey2!: string | null;
  readonly docNum!: number | null;
  readonly fileName!: string;
  readonly contentType!: string | null;
  readonly fileDesc!: string | null;
  readonly userId!: string | null;
  readonly lineNum!: number | null;
  readonly uploadDate!: string | null;
  readonly fileSize!: string | null;
  readonly thumbnailFileId!: string | null;

  constructor(values: Pick<AttachmentValues, 'fileId' | 'fileName'> & Partial<AttachmentValues>) {
    const absent = Object.fromEntries(Object.keys(fields).map((name) => [name, null]));
    Object.assign(this, absent, values);
    Object.freeze(this);
  }

  /** Every key as the JSON value itself: a number for "DocNum" and "lineNum", a text for the others. */
  static fromJson(json: unknown): Attachment {
    return new Attachment(readFields(fields, json, 'attachment'));
  }

  /** The fourteen keys in the server's order, absent values as null. */
  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  toString(): string {
    return `Attachment(fileId: ${this.fileId}, fileName: ${this.fileName})`;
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
