import { isJsonObject } from '../../shared/converter/json_reader';
import { ApiError } from '../../shared/util/exceptions';

/**
 * The kind of file a download is meant to be. Each is told by the first bytes of its known
 * containers; `text` (plain text, CSV, CAD exchange files and whatever else has no fixed
 * signature) is only tested for the error answers below.
 */
export type DownloadFormat = 'pdf' | 'jpeg' | 'png' | 'gif' | 'bmp' | 'tiff' | 'image' | 'word' | 'excel' | 'outlookMessage' | 'zipPackage' | 'text';

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = ascii('GIF8');
const BMP = ascii('BM');
const TIFF_LITTLE = [0x49, 0x49, 42, 0];
const TIFF_BIG = [0x4d, 0x4d, 0, 42];
const WEBP = ascii('RIFF');
/** ZIP: the Office Open XML files and XPS. */
const ZIP = [0x50, 0x4b, 0x03, 0x04];
/** The compound file of the Office 97 formats, Outlook messages and encrypted Office Open XML. */
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const RTF = ascii('{\\rtf');
/** The Office 2003 XML formats (SpreadsheetML, WordprocessingML) open with an XML declaration. */
const XML = ascii('<?xml');
const PDF = ascii('%PDF-');
/** Readers accept a PDF whose header comes within its first kilobyte. */
const PDF_HEADER_WINDOW = 1024;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, PDF_HEADER_WINDOW) - PDF.length;
  for (let at = 0; at <= end; at++) if (startsWith(bytes, PDF, at)) return true;
  return false;
}

const isWebp = (bytes: Uint8Array) => startsWith(bytes, WEBP) && startsWith(bytes, ascii('WEBP'), 8);
const isTiff = (bytes: Uint8Array) => startsWith(bytes, TIFF_LITTLE) || startsWith(bytes, TIFF_BIG);
const isOffice = (bytes: Uint8Array) => startsWith(bytes, ZIP) || startsWith(bytes, COMPOUND_FILE) || startsWith(bytes, XML);

const FITS: Record<DownloadFormat, (bytes: Uint8Array) => boolean> = {
  pdf: hasPdfHeader,
  jpeg: (bytes) => startsWith(bytes, JPEG),
  png: (bytes) => startsWith(bytes, PNG),
  gif: (bytes) => startsWith(bytes, GIF),
  bmp: (bytes) => startsWith(bytes, BMP),
  tiff: isTiff,
  image: (bytes) => [JPEG, PNG, GIF, BMP].some((signature) => startsWith(bytes, signature)) || isTiff(bytes) || isWebp(bytes),
  // Report servers write Word as RTF under ".doc"; Word opens it as such.
  word: (bytes) => isOffice(bytes) || startsWith(bytes, RTF),
  excel: isOffice,
  outlookMessage: (bytes) => startsWith(bytes, COMPOUND_FILE),
  zipPackage: (bytes) => startsWith(bytes, ZIP) || startsWith(bytes, COMPOUND_FILE),
  text: () => true,
};

const BY_EXTENSION: Record<string, DownloadFormat> = {
  pdf: 'pdf', jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', bmp: 'bmp', tif: 'tiff', tiff: 'tiff',
  doc: 'word', docx: 'word', xls: 'excel', xlsx: 'excel', xlsm: 'excel', msg: 'outlookMessage', xps: 'zipPackage',
};

const BY_MEDIA_TYPE: Record<string, DownloadFormat> = {
  'application/pdf': 'pdf', 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/gif': 'gif', 'image/bmp': 'bmp', 'image/tiff': 'tiff',
  'application/msword': 'word', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'word',
  'application/vnd.ms-excel': 'excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'excel',
  'application/vnd.ms-excel.sheet.macroenabled.12': 'excel', 'application/vnd.ms-outlook': 'outlookMessage',
  'application/vnd.ms-xpsdocument': 'zipPackage', 'application/oxps': 'zipPackage',
};

function mediaTypeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * What a stored file should be, by the extension of its name, else by its media type; a file of
 * neither kind is taken as `text`, which no signature check refuses.
 */
export function downloadFormatOf(fileName: string | null | undefined, contentType?: string | null): DownloadFormat {
  const name = (fileName ?? '').toLowerCase();
  const dot = name.lastIndexOf('.');
  const byName = dot >= 0 ? BY_EXTENSION[name.slice(dot + 1)] : undefined;
  return byName ?? BY_MEDIA_TYPE[mediaTypeOf(contentType)] ?? 'text';
}

/** The body after a byte order mark and white space, as far as a sniff needs it. */
function leadingText(bytes: Uint8Array, length: number): string {
  let at = startsWith(bytes, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  while (at < bytes.length && (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09)) at++;
  return new TextDecoder().decode(bytes.subarray(at, at + length));
}

/** The refusal a JSON object body stands for: its "errorMsg", or none when it says nothing. */
function refusalOf(bytes: Uint8Array): ApiError | null {
  // Only a body that opens as a JSON object is decoded whole: files can be large.
  if (!leadingText(bytes, 1).startsWith('{')) return null;
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const errorMsg = typeof json.errorMsg === 'string' && json.errorMsg !== '' ? json.errorMsg : null;
  return json.success === false || errorMsg !== null ? new ApiError(errorMsg) : null;
}

function isHtmlPage(bytes: Uint8Array, mediaType: string): boolean {
  if (mediaType === 'text/html' || mediaType === 'application/xhtml+xml') return true;
  const head = leadingText(bytes, 512).toLowerCase();
  return head.startsWith('<') && /<!doctype html|<html[\s>]|<head[\s>]|<body[\s>]/.test(head);
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/**
 * Gives the body of a download when it is the file asked for, and fails otherwise, so that no
 * error answer is saved or shown as that file: an empty body, a JSON object with "success" false
 * or an "errorMsg" (failing with that text), any answer labelled JSON or HTML or holding an HTML
 * page, and a body whose first bytes are none of the format's. Failures without a text of the
 * server's read as "error.unexpected".
 */
export function checkDownload(bytes: Uint8Array, format: DownloadFormat, contentType?: string | null): Uint8Array {
  if (bytes.length === 0) throw new ApiError(null);
  const refused = refusalOf(bytes);
  if (refused) throw refused;
  const mediaType = mediaTypeOf(contentType);
  if (isJsonType(mediaType) || isHtmlPage(bytes, mediaType) || !FITS[format](bytes)) throw new ApiError(null);
  return bytes;
}
