// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadsFolderDouble, FileViewerDouble } from '../../platform/device_files_double';
import { setDownloadsFolder } from '../../platform/downloads_folder';
import { setFileViewer } from '../../platform/file_viewer';
import { ScriptedPermissionPort, setPermissionPort } from '../../platform/permissions';
import { setPlatformForTests } from '../../platform/platform';
import { HeaderReportSession } from '../../platform/report_session';
import { standInSessionForEachTest } from '../../test/standin_session';
import { initTestTranslations } from '../../test/translations';
import { Report } from '../models/reports/report';
import { ReportFormat, ReportResult, showReportPath } from '../models/reports/report_result';
import { downloadAttachment, downloadFile } from '../shared/util/attachment';
import { extractExceptionMessage } from '../shared/util/exceptions';
import { AttachmentRepository } from './attachment_repository';
import { ApiHelper } from './client/api_helper';
import { ReportRepository } from './report_repository';

const session = standInSessionForEachTest();

/**
 * Both doubles are made anew before each test, so their lists of writes and opened files hold just
 * what that test caused.
 */
let downloads: DownloadsFolderDouble;
let viewer: FileViewerDouble;

beforeEach(async () => {
  // The translations must be loaded before a test runs, because the failures are compared with
  // whole English messages.
  await initTestTranslations();
  downloads = new DownloadsFolderDouble();
  viewer = new FileViewerDouble();
  setDownloadsFolder(downloads);
  setFileViewer(viewer);
  setPermissionPort(new ScriptedPermissionPort());
  setPlatformForTests('android');
});

afterEach(() => {
  // Each setter takes undefined to drop what the setup installed, so a double or the Android
  // setting does not outlive its test.
  for (const reset of [setDownloadsFolder, setFileViewer, setPermissionPort, setPlatformForTests]) reset(undefined);
});

/**
 * The general text expected when an answer carries no reason of its own. It is compared with
 * `toBe`, so it must match the loaded translation exactly.
 */
const UNEXPECTED = 'Something went wrong. Please try again.';

async function generatedReport(): Promise<{ repository: ReportRepository; result: ReportResult }> {
  const repository = new ReportRepository(new ApiHelper(), () => new HeaderReportSession());
  const report = new Report({ fav: false, recID: null, reportCategory: 'Finance', reportDescription: null, reportID: 'AR-AGING', reportName: 'Aged receivables' });
  const generated = await repository.submitReport(report, new Map(), 'CRONUS-US');
  // Gives each format its own entry, the show path plus the format's suffix, so the same result
  // serves whichever format a case downloads.
  const urls = new Map(ReportFormat.values.map((format) => [format, showReportPath('AR-AGING') + format.pathSuffix]));
  return { repository, result: new ReportResult(generated.html, generated.cookie, urls) };
}

/**
 * Takes the first attachment the server lists for the record. The `!` has no effect at run time,
 * so a record without attachments would hand undefined to the download.
 */
async function storedAttachment(docKey: string, screen: string) {
  const [attachment] = await new AttachmentRepository().getAttachments(docKey, screen);
  return attachment!;
}

/** Each kind of download as the app runs it, through to the save and the viewer where it has them. */
const KINDS: ReadonlyArray<readonly [string, { pdf: boolean; saved: boolean }, () => Promise<unknown>]> = [
  ...ReportFormat.values.map((format) => [
    `the report as ${format.extension}`,
    { pdf: format === ReportFormat.pdf, saved: true },
    async () => {
      const { repository, result } = await generatedReport();
      await downloadFile(`report-AR-AGING1767000000.${format.extension}`, () => repository.downloadReport(result, format));
    },
  ] as const),
  ['the attachment doctor_note.pdf', { pdf: true, saved: true }, async () => downloadAttachment(await storedAttachment('VR-0042', 'Vacation Request'))],
  ['the attachment receipt.png', { pdf: false, saved: true }, async () => downloadAttachment(await storedAttachment('TS-000123', 'Timesheet'))],
  ['the thumbnail of receipt.png', { pdf: false, saved: false }, () => new AttachmentRepository().getThumbnail('T-1002')],
];

/** What a server sends in place of the file, with the text the user then sees. */
const ERROR_BODIES: ReadonlyArray<readonly [string, (kind: { pdf: boolean }) => { body: string; contentType?: string }, string]> = [
  ['an empty body', () => ({ body: '' }), UNEXPECTED],
  ['"success" false, labelled as the file', () => ({ body: '{"success":false}' }), UNEXPECTED],
  ['"success" false, as octet-stream', () => ({ body: ' {"success":false}', contentType: 'application/octet-stream' }), UNEXPECTED],
  ['an "errorMsg"', () => ({ body: '{"success":false,"errorMsg":"File not found"}' }), 'File not found'],
  ['an "errorMsg" without "success"', () => ({ body: '{"errorMsg":"The session has ended"}', contentType: 'application/json' }), 'The session has ended'],
  ['an HTML page labelled as the file', () => ({ body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>' }), UNEXPECTED],
  ['an HTML page after an XML declaration', () => ({ body: '<?xml version="1.0"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><body>Error</body></html>' }), UNEXPECTED],
  ['a file of another kind', ({ pdf }) => ({ body: pdf ? 'GIF89a\u0001\u0000\u0001\u0000' : '%PDF-1.4\n%%EOF' }), UNEXPECTED],
];

describe('every download is the file asked for or a failure', () => {
  // Crosses each kind of download with the eight error bodies. The two names lead the row because
  // the `%s` placeholders in the title take the values in order.
  it.each(KINDS.flatMap(([kind, traits, run]) => ERROR_BODIES.map(([body, answer, message]) => [kind, body, traits, run, answer, message] as const)))(
    '%s, answered with %s, fails and saves and opens nothing',
    async (_, __, traits, run, answer, message) => {
      // Has to be set before the download starts. The body may depend on the kind: a PDF download
      // gets a GIF header, any other kind gets a PDF.
      session.scenario({ downloadAnswer: answer(traits) });
      // Turns a rejection into a plain value and a success into undefined, so a download that
      // wrongly passes is caught by the next expectation.
      const failure = await run().then(() => undefined, (error: unknown) => error);
      expect(failure).toBeDefined();
      expect(extractExceptionMessage(failure)).toBe(message);
      // A bad answer must be recognised before the save: both lists stay empty, not just the
      // viewer's.
      expect(downloads.writes).toEqual([]);
      expect(viewer.opened).toEqual([]);
    },
  );

  it.each(KINDS)('%s, answered with the file, passes', async (_, { saved }, run) => {
    await run();
    // A thumbnail is only shown; every other kind is saved and opened once.
    expect(downloads.writes).toHaveLength(saved ? 1 : 0);
    expect(viewer.opened).toHaveLength(saved ? 1 : 0);
  });
});
