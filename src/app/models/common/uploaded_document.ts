import { defineRecord } from '../../shared/converter/define_record';
import { anyValue } from '../../shared/converter/record_fields';

const fields = {
  fileID: anyValue(),
};

/** The answer to an upload, which may name the id the server filed the file under. */
export class UploadedDocument extends defineRecord(fields, 'UploadedDocument') {
  /** The id, when the answer names one as non-empty text. */
  get fileId(): string | null {
    return typeof this.fileID === 'string' && this.fileID !== '' ? this.fileID : null;
  }
}
