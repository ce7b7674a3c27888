/**
 * The device side of attachments: picking a file within the size and type limits, taking a photo,
 * saving a download in the app's folder and opening files with the system viewer. The routines
 * show their own dialogs and the loading overlay; they need no screen.
 */
import { cameraPort } from '../../../platform/camera';
import { downloadsFolder } from '../../../platform/downloads_folder';
import { filePicker, type PickKind } from '../../../platform/file_picker';
import { fileViewer } from '../../../platform/file_viewer';
import { permissionPort } from '../../../platform/permissions';
import { platformName } from '../../../platform/platform';
import { Attachment, type AbstractAttachment } from '../../models/common/attachment';
import { LocalFile } from '../../models/common/local_file';
import { AttachmentRepository, mediaTypeOf } from '../../repositories/attachment_repository';
import { ApiHelper } from '../../repositories/client/api_helper';
import { showErrorDialog } from './dialog';
import { extractExceptionMessage } from './exceptions';
import { processWithLoading } from './loading';
import { translate } from './translations';

/** The largest file that may be attached, in megabytes of 1,000,000 bytes. */
export const ATTACHMENT_SIZE_LIMIT_MB = 25;
const ATTACHMENT_SIZE_LIMIT_BYTES = ATTACHMENT_SIZE_LIMIT_MB * 1_000_000;

/** The kinds of file that may be attached, in the order the message lists them. */
export const ALLOWED_EXTENSIONS: readonly string[] = [
  '.txt', '.pdf', '.xls', '.xlsx', '.xlsm', '.xps', '.doc', '.docx', '.bmp', '.tiff', '.tif',
  '.jpeg', '.jpg', '.png', '.gif', '.msg', '.rtf', '.csv', '.stp', '.dxf', '.step',
];

/** A picked file that breaks a limit; its message is already translated. */
export class AttachmentLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttachmentLimitError';
  }
}

/** Fails when `size` bytes is more than the limit. */
export function checkAttachmentSize(size: number): void {
  if (size > ATTACHMENT_SIZE_LIMIT_BYTES) {
    throw new AttachmentLimitError(translate('validations.attachment_size', { size_mb: ATTACHMENT_SIZE_LIMIT_MB }));
  }
}

/** Fails unless the name, in lower case, ends with an allowed extension. */
export function checkAttachmentType(name: string): void {
  const lower = name.toLowerCase();
  if (ALLOWED_EXTENSIONS.some((extension) => lower.endsWith(extension))) return;
  const allowed = ALLOWED_EXTENSIONS.map((extension) => `'${extension}'`).join(', ');
  throw new AttachmentLimitError(translate('validations.attachment_invalid_type', { allowed_extensions: allowed }));
}

/** The part of a path after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What a download is saved as when its own name could point elsewhere or says nothing. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\\\u0000-\u001f\u007f]/;
/** Letters of any script with their marks, digits, space and "-", "_", ".", "(", ")". */
const OUTSIDE_SAFE_SET = /[^\p{L}\p{M}\p{N} ._()-]+/gu;
/** The longest name kept, in UTF-8 bytes: file systems take 255, and the viewer may add to it. */
const MAX_NAME_BYTES = 200;
/** An extension longer than this is taken as part of the name when a long name is cut. */
const MAX_EXTENSION_LENGTH = 16;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** `name` cut, by whole characters, to at most `bytes` UTF-8 bytes. */
function cutToBytes(name: string, bytes: number): string {
  let out = '';
  for (const character of name) {
    if (utf8Length(out + character) > bytes) break;
    out += character;
  }
  return out;
}

/**
 * A download's name as the device saves it: the last segment of the name only, each run of
 * characters outside a safe set (letters, digits, space, "-", "_", ".", "(", ")") as one "_",
 * no run of dots, at most 200 bytes with the extension kept. The native write joins the folder
 * and this name into one address, so nothing may read as a folder, a query or an escape there.
 * A name that holds control characters or a backslash, or keeps nothing, falls back; one that
 * would hide itself (a leading dot) gets the fallback in front.
 */
export function safeFileName(name: string): string {
  const last = lastPathSegment(name);
  if (UNSAFE_NAME.test(last)) return FALLBACK_DOWNLOAD_NAME;
  let safe = last.normalize('NFC').replace(OUTSIDE_SAFE_SET, '_').replace(/\.{2,}/g, '.').trim().replace(/[ .]+$/, '');
  if (safe === '' || safe === '_') return FALLBACK_DOWNLOAD_NAME;
  if (safe.startsWith('.')) safe = FALLBACK_DOWNLOAD_NAME + safe;
  if (utf8Length(safe) <= MAX_NAME_BYTES) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot <= MAX_EXTENSION_LENGTH ? safe.slice(dot) : '';
  return cutToBytes(safe.slice(0, safe.length - extension.length), MAX_NAME_BYTES - utf8Length(extension)).trimEnd() + extension;
}

/**
 * Lets the user pick one file and gives it with its content, or none when nothing was picked.
 * The size the picker reports is tested before the content is read, so a huge file is never
 * loaded; the size limit comes before the type limit.
 */
export async function selectFile(): Promise<LocalFile | null> {
  let kind: PickKind = 'any';
  if (platformName() === 'ios') {
    const { presentFileTypeDialog } = await import('../components/layout/attachment/file_type_dialog');
    const chosen = await presentFileTypeDialog();
    if (!chosen) return null;
    kind = chosen;
  }
  const picker = filePicker();
  const picked = await processWithLoading(() => picker.pickOne(kind));
  if (!picked) return null;
  const path = picked.path;
  if (!path) throw new Error(translate('error.unexpected'));
  const name = lastPathSegment(path);
  checkAttachmentSize(picked.size);
  checkAttachmentType(name);
  const bytes = await processWithLoading(() => picker.readBytes(path));
  // The content decides where the platform reported a wrong size.
  checkAttachmentSize(bytes.length);
  return new LocalFile({ path, name, size: picked.size, bytes });
}

/** A photo from the rear camera at full size, or none when no photo was taken. No limit applies. */
export async function takePhoto(): Promise<LocalFile | null> {
  return processWithLoading(async () => {
    const photo = await cameraPort().takeRearPhoto();
    if (!photo) return null;
    const bytes = await filePicker().readBytes(photo.path);
    return new LocalFile({ path: photo.path, name: lastPathSegment(photo.path), size: bytes.length, bytes });
  });
}

/**
 * The download folder, created when missing. The storage permission is asked first; when it is
 * refused, the app's settings page opens and the download goes on.
 */
export async function createAndGetFilePath(): Promise<string> {
  const status = await permissionPort().request();
  const folder = downloadsFolder();
  if (status !== 'granted' && status !== 'limited') folder.openAppSettings();
  return folder.ensureFolder();
}

/** Opens a file with the system viewer; tells the user when no app opens its type. */
async function openWithViewer(path: string, mediaType?: string): Promise<void> {
  const outcome = await processWithLoading(() => fileViewer().open(path, mediaType));
  if (outcome === 'no-app') await showErrorDialog(translate('validations.file_type_unknown'));
}

/**
 * Saves what `fetch` gives as `fileName` in the download folder, replacing a file of that name,
 * and opens it. Only the name's last segment is used, so a name cannot leave the folder.
 */
export async function downloadFile(fileName: string, fetch: () => Promise<Uint8Array>, mediaType?: string): Promise<void> {
  const folder = await createAndGetFilePath();
  if (folder === '') return;
  const path = await processWithLoading(
    async () => {
      const bytes = await fetch();
      return downloadsFolder().writeFile(folder, safeFileName(fileName), bytes);
    },
    { status: translate('generic.downloading_indicator') },
  );
  await openWithViewer(path, mediaType);
}

/** Saves a stored attachment in the download folder and opens it; failures reach the caller. */
export async function downloadAttachment(attachment: Attachment): Promise<void> {
  const repository = new AttachmentRepository(new ApiHelper());
  await downloadFile(attachment.fileName, () => repository.downloadAttachment(attachment.fileId, attachment), await mediaTypeOf(attachment.fileName));
}

/**
 * What a tap on an attachment row does: a stored attachment is downloaded and opened, any failure
 * shown; a picked one not uploaded yet opens from where it lies.
 */
export async function downloadAttachmentBasic(attachment: AbstractAttachment): Promise<void> {
  if (attachment instanceof Attachment) {
    try {
      await downloadAttachment(attachment);
    } catch (error) {
      await showErrorDialog(extractExceptionMessage(error));
    }
    return;
  }
  const file = attachment.file;
  if (!file.path) return showErrorDialog(translate('validations.file_type_unknown'));
  await openWithViewer(file.path, await mediaTypeOf(file.name));
}
