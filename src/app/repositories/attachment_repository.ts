import { registerFactoryOnLoad } from '../shared/util/injector';
import { Attachment, type UnsavedAttachment } from '../models/common/attachment';
import type { AttachmentEditOperations } from '../models/common/attachment_edit_operations';
import type { LocalFile } from '../models/common/local_file';
import { UploadedDocument } from '../models/common/uploaded_document';
import { allEnded } from '../shared/util/futures';
import { DOWNLOAD_INACTIVITY_MS } from '../../platform/http_transport';
import { ANSWERED_WITHOUT_SUCCESS, ApiHelper } from './client/api_helper';
import { checkDownload, downloadFormatOf } from './client/download_check';

const FALLBACK_MEDIA_TYPE = 'application/octet-stream';

/** The media type of a file by the extension of its name; the lookup table loads with the first upload. */
export async function mediaTypeOf(fileName: string): Promise<string> {
  const { default: mime } = await import('mime/lite');
  return mime.getType(fileName) ?? FALLBACK_MEDIA_TYPE;
}

/** An id from the server as one segment of a request path, so that no id can change the path. */
function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/** The screen name that time off requests file their attachments under. */
const TIME_OFF_SCREEN = 'Vacation Request';

export interface AttachmentListOptions {
  docKey2?: string | null;
  interId?: string | null;
  lineNumber?: number | null;
}

export interface AddAttachmentOptions {
  cancelToken?: AbortSignal | null;
  docKey2?: string | null;
  docKeyOverride?: boolean;
  interId?: string | null;
}

/** The server's document service: the attachments of documents and lines. */
export class AttachmentRepository {
  constructor(private readonly apiHelper: ApiHelper = new ApiHelper()) {}

  /** An answer without a "docList" list, or with an entry that cannot be read, fails the whole list. */
  getAttachments(docKey: string | null, screen: string, options: AttachmentListOptions = {}): Promise<Attachment[]> {
    const data = {
      rootNode: 'docList',
      lineNum: options.lineNumber != null ? String(options.lineNumber) : '_ALL',
      interID: options.interId,
      Screen: screen,
      DocKey: docKey,
      DocKey2: options.docKey2 ?? '',
    };
    return this.apiHelper.requestMember('/documents/jsonDocListForApprovals', data, 'docList', (json) => Attachment.listFromJson(json), ANSWERED_WITHOUT_SUCCESS);
  }

  /** Gives the id the server filed the upload under, when its answer names one. */
  async addAttachment(docKey: string, file: LocalFile, lineNum: number, screen: string, options: AddAttachmentOptions = {}): Promise<string | null> {
    if (file.bytes === null) throw new Error(`The content of ${file.name} has not been read`);
    const contentType = await mediaTypeOf(file.name);
    const data = {
      interID: options.interId ?? '',
      Screen: screen,
      // The field says 1 exactly when the override is asked for, whatever its name suggests.
      noDocKeyOverride: options.docKeyOverride === true ? 1 : 0,
      FileDesc: file.name,
      lineNum,
      contentType,
      DocKey: docKey,
      DocKey2: options.docKey2 ?? '',
      uploadFile: new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: contentType }),
    };
    const uploaded = await this.apiHelper.requestAnswer('/documents/attachDocument', data, (answer) => UploadedDocument.fromJson(answer), {
      ...ANSWERED_WITHOUT_SUCCESS,
      cancelToken: options.cancelToken,
    });
    return uploaded.fileId;
  }

  deleteAttachment(fileId: string): Promise<void> {
    return this.apiHelper.requestDone('/documents/deleteDocument', { fileid: fileId }, ANSWERED_WITHOUT_SUCCESS);
  }

  /**
   * The file's bytes. `expected` (the attachment's name, else its media type) tells what the file
   * must be: an error answer or a body of another kind fails (see `checkDownload`). A large file
   * may take long to arrive; only a download that stops getting bytes fails on time.
   */
  async downloadAttachment(fileId: string, expected: { fileName?: string | null; contentType?: string | null } = {}): Promise<Uint8Array> {
    const response = await this.apiHelper.request<Uint8Array>(`/documents/getDocument/${pathSegment(fileId)}`, {
      data: {},
      options: { responseType: 'bytes', receiveTimeoutMs: DOWNLOAD_INACTIVITY_MS },
    });
    const format = downloadFormatOf(expected.fileName, expected.contentType ?? response.headers['content-type']);
    return checkDownload(response.data, format, response.headers['content-type']);
  }

  /** The server's small image of an attachment, by its thumbnail id; anything but an image fails. */
  getThumbnail(thumbnailFileId: string): Promise<Uint8Array> {
    return this.apiHelper.getBytes(`/documents/getDocumentInline/${pathSegment(thumbnailFileId)}`, 'image');
  }

  /**
   * Uploads every new attachment at once (each reported through `onUploaded` as it succeeds); once
   * all have ended, a failed upload fails the whole with the first failure and nothing is deleted.
   * Only then are the removed attachments deleted, all at once.
   */
  async applyAttachmentOperations(
    operations: AttachmentEditOperations,
    onUploaded: (attachment: UnsavedAttachment, fileId: string | null) => void,
    docKey: string,
  ): Promise<void> {
    if (!operations.modified) return;
    await allEnded(
      operations.newAttachments.map(async (attachment) => {
        onUploaded(attachment, await this.addAttachment(docKey, attachment.file, -1, TIME_OFF_SCREEN, { docKeyOverride: true }));
      }),
    );
    await allEnded(operations.removedAttachments.map((attachment) => this.deleteAttachment(attachment.fileId)));
  }
}

registerFactoryOnLoad(AttachmentRepository, () => new AttachmentRepository());
