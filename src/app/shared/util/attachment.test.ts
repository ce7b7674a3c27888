/*
 * Runs the attachment routines against doubles for the picker, download folder, viewer,
 * permissions and camera, then checks what the doubles recorded and which dialogs were requested.
 * Translations are loaded before each test because the limits fail with translated text, which the
 * tests compare. The platform is Android unless a test switches it, so picking normally starts
 * without the iOS question.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCameraPort } from '../../../platform/camera';
import { CameraDouble, DownloadsFolderDouble, FilePickerDouble, FileViewerDouble } from '../../../platform/device_files_double';
import { setDownloadsFolder } from '../../../platform/downloads_folder';
import { setFilePicker } from '../../../platform/file_picker';
import { setFileViewer } from '../../../platform/file_viewer';
import { ScriptedPermissionPort, setPermissionPort } from '../../../platform/permissions';
import { setPlatformForTests } from '../../../platform/platform';
import { initTestTranslations } from '../../../test/translations';
import { downloadFile, safeFileName, selectFile, takePhoto } from './attachment';
import { screenHarness } from '../../../test/screen_harness';
import type { DialogRequest } from './dialog';

let picker: FilePickerDouble;
let downloads: DownloadsFolderDouble;
let viewer: FileViewerDouble;
let dialogs: DialogRequest[];

beforeEach(async () => {
  await initTestTranslations();
  picker = new FilePickerDouble();
  downloads = new DownloadsFolderDouble();
  viewer = new FileViewerDouble();
  dialogs = screenHarness().dialogs;
  setFilePicker(picker);
  setDownloadsFolder(downloads);
  setFileViewer(viewer);
  setPermissionPort(new ScriptedPermissionPort());
  setPlatformForTests('android');
});

afterEach(() => {
  // Passes undefined to each setter, the camera's included although one test alone sets it, so
  // that a failing test leaves no double behind.
  for (const reset of [setFilePicker, setDownloadsFolder, setFileViewer, setPermissionPort, setCameraPort, setPlatformForTests]) reset(undefined);
});

const SIZE_MESSAGE = 'The file is larger than 25 MB.';
/**
 * Follows the order and quoting of `ALLOWED_EXTENSIONS`, so a change to that list has to be made
 * here too.
 */
const TYPE_MESSAGE =
  "This type of file cannot be attached. Allowed types: '.txt', '.pdf', '.xls', '.xlsx', '.xlsm', '.xps', '.doc', '.docx', '.bmp', " +
  "'.tiff', '.tif', '.jpeg', '.jpg', '.png', '.gif', '.msg', '.rtf', '.csv', '.stp', '.dxf', '.step'";

describe('selectFile', () => {
  // The limit itself, 25 × 1,000,000 bytes, passes and one byte more fails. `setup.exe` breaks
  // both limits and gets the size message, because size is tested first. The type test looks at
  // how the lower-cased name ends: `SCAN.PDF` passes, while `notes.docz` and `archive.pdf.zip`
  // fail despite containing an allowed extension.
  it.each([
    { name: 'receipt.pdf', size: 25_000_000, error: null },
    { name: 'receipt.pdf', size: 25_000_001, error: SIZE_MESSAGE },
    { name: 'setup.exe', size: 30_000_000, error: SIZE_MESSAGE },
    { name: 'SCAN.PDF', size: 10, error: null },
    { name: 'model.step', size: 10, error: null },
    { name: 'notes.docz', size: 10, error: TYPE_MESSAGE },
    { name: 'archive.pdf.zip', size: 10, error: TYPE_MESSAGE },
    { name: 'README', size: 10, error: TYPE_MESSAGE },
  ])('$name of $size bytes: $error', async ({ name, size, error }) => {
    picker.willPick(`/cache/picked/${name}`, size);
    if (error) {
      await expect(selectFile()).rejects.toThrow(error);
      // The limits are judged on the reported size: the content of a refused file is never read.
      expect(picker.reads).toEqual([]);
    } else {
      const file = await selectFile();
      expect(file).toMatchObject({ path: `/cache/picked/${name}`, name, size });
      // Compares identity, not content: the file carries the very array the picker holds.
      expect(file?.bytes).toBe(picker.contents.get(`/cache/picked/${name}`));
    }
  });

  it('refuses content longer than the picker said', async () => {
    // The reported 100 bytes pass the first size test; the second one, on the length of the
    // content read, refuses the file.
    picker.willPick('/cache/big.pdf', 100, { bytes: new Uint8Array(25_000_001) });
    await expect(selectFile()).rejects.toThrow(SIZE_MESSAGE);
  });

  it('gives none when nothing was picked, and fails before any limit for a file without a path', async () => {
    await expect(selectFile()).resolves.toBeNull();
    // This file would break both limits, yet the general message is expected, since a missing path
    // is tested before either of them.
    picker.answers.push({ path: null, name: 'huge.exe', size: 90_000_000 });
    await expect(selectFile()).rejects.toThrow('Something went wrong. Please try again.');
    expect(picker.picks).toEqual(['any', 'any']);
  });

  it('asks on iOS first, and the pictures answer picks images only', async () => {
    setPlatformForTests('ios');
    picker.willPick('/photos/IMG_1.jpg', 10);
    // Not awaited yet: the routine waits for the dialog's answer, which the click below gives. The
    // dialog's module is imported on demand, hence the long timeout for finding it.
    const pick = selectFile();
    fireEvent.click(await screen.findByText('Picture', {}, { timeout: 10_000 }));
    await expect(pick).resolves.toMatchObject({ name: 'IMG_1.jpg' });
    expect(picker.picks).toEqual(['images']);
    // Waits until the dialog has left the document, so that it cannot be found by a later test.
    await waitFor(() => expect(document.querySelector('[data-testid="file_type_dialog"]')).toBeNull());
  });
});

describe('takePhoto', () => {
  it('gives the rear camera photo whatever its size, or none', async () => {
    const camera = new CameraDouble([{ path: '/camera/IMG_2.jpg' }, null]);
    setCameraPort(camera);
    // Well above the 25,000,000 bytes a picked file may have; `takePhoto` tests neither size nor
    // type, and takes the size from the content it read.
    picker.contents.set('/camera/IMG_2.jpg', new Uint8Array(40_000_000));
    await expect(takePhoto()).resolves.toMatchObject({ name: 'IMG_2.jpg', size: 40_000_000 });
    await expect(takePhoto()).resolves.toBeNull();
  });
});

describe('downloadFile', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('saves under the last segment of the name, replacing an earlier copy, and opens it', async () => {
    await downloadFile('reports/2026/summary.pdf', async () => bytes);
    // Both names end in the same last segment, so the second write goes to the same path and its
    // single byte is what remains.
    await downloadFile('summary.pdf', async () => new Uint8Array([9]));
    expect(downloads.writes).toEqual(['/storage/Download/Tavelin/summary.pdf', '/storage/Download/Tavelin/summary.pdf']);
    expect(downloads.files.get('/storage/Download/Tavelin/summary.pdf')).toEqual(new Uint8Array([9]));
    expect(viewer.opened.map((entry) => entry.path)).toEqual(['/storage/Download/Tavelin/summary.pdf', '/storage/Download/Tavelin/summary.pdf']);
    expect(dialogs).toEqual([]);
  });

  // The steps run in a fixed order. `..%2F..%2Fx.pdf` has no slash, so it stays whole; each `%`
  // becomes `_`, each pair of dots becomes one, and the leading dot that is left brings `download`
  // in front. A backslash or control character gives the fallback at once instead of being
  // replaced, and so does a name reduced to nothing or to a single `_`, such as `docs/..` or
  // `%%%`.
  it.each([
    ['invoice.pdf', 'invoice.pdf'],
    ['../../etc/invoice.pdf', 'invoice.pdf'],
    ['', 'download'],
    ['docs/', 'download'],
    ['docs/..', 'download'],
    ['.', 'download'],
    ['..\\..\\invoice.pdf', 'download'],
    ['in\u0000voice.pdf', 'download'],
    ['line\nbreak.pdf', 'download'],
    ['..%2F..%2Fx.pdf', 'download._2F._2Fx.pdf'],
    ['report-GL TRIAL1767000000.pdf', 'report-GL TRIAL1767000000.pdf'],
    ['Reisekosten März (2).xlsx', 'Reisekosten März (2).xlsx'],
    ['領収書_東京.jpg', '領収書_東京.jpg'],
    ['invoice#12?.pdf', 'invoice_12_.pdf'],
    ['50% off;rm -rf *.pdf', '50_ off_rm -rf _.pdf'],
    ['file:name<>|"*.pdf', 'file_name_.pdf'],
    ['.hidden', 'download.hidden'],
    ['...pdf', 'download.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
    ['  spaced . ', 'spaced'],
    ['%%%', 'download'],
    ['…', 'download'],
    [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    [`${'ü'.repeat(150)}.pdf`, `${'ü'.repeat(98)}.pdf`],
  ])('names %j as %j', (name, saved) => {
    // The last two rows show the cut at 200 UTF-8 bytes with the extension kept: `.pdf` takes 4,
    // leaving 196, which holds 196 times `a` but 98 times `ü`, at two bytes each.
    expect(safeFileName(name)).toBe(saved);
  });

  it('opens the app settings when the storage permission is refused, and downloads all the same', async () => {
    // The answer to the request decides: anything but granted or limited opens the settings page
    // once, and the write still follows.
    setPermissionPort(new ScriptedPermissionPort({ status: 'denied', onRequest: 'permanentlyDenied' }));
    await downloadFile('a.pdf', async () => bytes);
    expect(downloads.settingsOpened).toBe(1);
    expect(downloads.writes).toHaveLength(1);
  });

  it('tells the user when no app opens the file, and fails with a failed fetch without opening anything', async () => {
    viewer.outcome = 'no-app';
    await downloadFile('mail.msg', async () => bytes);
    expect(dialogs.map((dialog) => [dialog.kind, dialog.message])).toEqual([['error', 'No app on this device can open this type of file.']]);

    // Drops the entry of the first download, so that the empty list below speaks for the failed
    // one alone.
    viewer.opened.length = 0;
    // The fetch fails before the write and the viewer come into play, and `downloadFile` passes
    // the error on without a dialog of its own.
    await expect(downloadFile('b.pdf', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(viewer.opened).toEqual([]);
  });
});
