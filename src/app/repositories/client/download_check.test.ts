// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../shared/util/exceptions';
import { checkDownload, downloadFormatOf, type DownloadFormat } from './download_check';

/**
 * Checks checkDownload and downloadFormatOf with small hand-built bodies, without network or
 * files. One table lists bodies that must come back, one lists bodies that must be refused with
 * the text of the failure, and the last maps names and media types to formats. The bodies are
 * joined from text and raw byte values, so a signature can sit beside readable content.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)));

/**
 * Two bytes follow the four of the signature here, and one follows the eight below, so these
 * bodies also show that only the leading bytes are compared.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00];
const COMPOUND = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00];

describe('checkDownload', () => {
  it.each<[string, DownloadFormat, Uint8Array, string?]>([
    ['a PDF', 'pdf', bytes('%PDF-1.7\n')],
    ['a PDF whose header follows a few stray bytes', 'pdf', bytes([0xef, 0xbb, 0xbf, 0x0a], '%PDF-1.4\n')],
    ['a JPEG', 'jpeg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a PNG', 'png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a little-endian TIFF', 'tiff', bytes([0x49, 0x49, 42, 0])],
    ['a big-endian TIFF', 'tiff', bytes([0x4d, 0x4d, 0, 42])],
    ['a WebP thumbnail', 'image', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['a GIF thumbnail', 'image', bytes('GIF89a')],
    ['a Word document (ZIP)', 'word', bytes(ZIP)],
    ['a Word 97 document', 'word', bytes(COMPOUND), 'application/octet-stream'],
    ['Word as RTF', 'word', bytes('{\\rtf1\\ansi}')],
    ['an Excel workbook (ZIP)', 'excel', bytes(ZIP)],
    ['an Excel 97 workbook', 'excel', bytes(COMPOUND)],
    ['an encrypted workbook (a compound file)', 'excel', bytes(COMPOUND)],
    ['a SpreadsheetML workbook', 'excel', bytes('<?xml version="1.0"?><Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet"/>')],
    ['an Outlook message', 'outlookMessage', bytes(COMPOUND)],
    ['an XPS document', 'zipPackage', bytes(ZIP)],
    ['a CSV file', 'text', bytes('date;amount\n2026-12-01;12.50\n'), 'text/csv'],
    ['a text file holding a JSON list', 'text', bytes('[1,2]')],
    ['a text file with a JSON object that refuses nothing', 'text', bytes('{"success":true}')],
  ])('passes %s', (_, format, body, contentType) => {
    // Identity, not equality: the caller gets the very array it passed in, not a copy.
    expect(checkDownload(body, format, contentType)).toBe(body);
  });

  // The last column is the text the failure must carry: the server's "errorMsg" if it has one,
  // else null. In the byte order mark case the three mark bytes are skipped, "{" is found, and the
  // decoder drops the mark before the JSON is parsed, so "Expired" comes through.
  it.each<[string, DownloadFormat, Uint8Array, string | undefined, string | null]>([
    ['an Excel answer that is a Word file\'s RTF', 'excel', bytes('{\\rtf1}'), undefined, null],
    ['a Word answer that is a PDF', 'word', bytes('%PDF-1.4'), undefined, null],
    ['an Outlook message that is a ZIP', 'outlookMessage', bytes(ZIP), undefined, null],
    ['a thumbnail that is a PDF', 'image', bytes('%PDF-1.4'), undefined, null],
    ['a text answer labelled JSON', 'text', bytes('[]'), 'application/json; charset=utf-8', null],
    ['a text answer labelled HTML', 'text', bytes('Not found'), 'text/html', null],
    ['a text file that is an HTML page', 'text', bytes('\n  <HTML><HEAD><TITLE>Error</TITLE></HEAD></HTML>'), 'text/plain', null],
    ['a refusal after a byte order mark', 'pdf', bytes([0xef, 0xbb, 0xbf], '{"success":false,"errorMsg":"Expired"}'), undefined, 'Expired'],
    ['a refusal with an empty "errorMsg"', 'text', bytes('{"success":false,"errorMsg":""}'), 'text/plain', null],
  ])('refuses %s', (_, format, body, contentType, text) => {
    // Stays undefined when nothing is thrown, so a body that passes by mistake fails the instance
    // check below.
    let failure: unknown;
    try {
      checkDownload(body, format, contentType);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).text).toBe(text);
  });
});

describe('downloadFormatOf', () => {
  // A known extension wins over the media type, compared in lower case: "receipt.PDF" gives pdf.
  // "no extension" has no dot, so its media type decides once "; charset=binary" is cut off.
  // "part.step" is known by neither and ends as text.
  it.each<[string | null, string | null, DownloadFormat]>([
    ['receipt.PDF', null, 'pdf'],
    ['scan.jpeg', 'application/octet-stream', 'jpeg'],
    ['plan.tif', null, 'tiff'],
    ['budget.xlsm', null, 'excel'],
    ['letter.docx', null, 'word'],
    ['mail.msg', null, 'outlookMessage'],
    ['no extension', 'image/png; charset=binary', 'png'],
    ['part.step', null, 'text'],
    ['drawing.dxf', 'image/vnd.dxf', 'text'],
    [null, null, 'text'],
  ])('takes %j (media type %j) as %s', (name, contentType, format) => {
    expect(downloadFormatOf(name, contentType)).toBe(format);
  });
});
