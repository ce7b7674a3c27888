// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './bytes';
import { CapacitorCamera } from './camera';
import { CapacitorDownloadsFolder } from './downloads_folder';
import { CapacitorFilePicker } from './file_picker';
import { CapacitorFileViewer } from './file_viewer';
import { setPlatformForTests } from './platform';

/**
 * The log and the scripted answers are shared by all plugin stubs below; vi.hoisted creates them
 * before the imports load the mocked modules.
 */
const plugins = vi.hoisted(() => ({
  log: [] as [string, unknown][],
  answers: new Map<string, unknown>(),
}));

/** Each call is logged; an Error in `answers` is thrown, anything else is returned. */
function call(name: string) {
  return async (options?: unknown) => {
    // Logged before the answer is looked up, so a call that fails still leaves its entry.
    plugins.log.push([name, options]);
    const answer = plugins.answers.get(name);
    // A plain object with a truthy `code` is thrown too. A name without an answer gives undefined,
    // which is enough where the port ignores the result.
    if (answer instanceof Error || (answer as { code?: string } | undefined)?.code) throw answer;
    return answer;
  };
}

vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: call('pickFiles'), pickImages: call('pickImages') } }));
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: call('takePhoto') }, CameraDirection: { Rear: 'REAR' } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
  Filesystem: { readFile: call('readFile'), mkdir: call('mkdir'), getUri: call('getUri'), writeFile: call('writeFile') },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: call('open') } }));
// Logged as "openSettings" because the file opener's stub already uses the name "open".
vi.mock('capacitor-native-settings', () => ({ NativeSettings: { open: call('openSettings') }, AndroidSettings: { ApplicationDetails: 'application_details' }, IOSSettings: { App: 'app' } }));

// The stubs hold on to this one log and map, so both are emptied in place. Within a test an answer
// is not used up: it stays until it is set again.
beforeEach(() => {
  plugins.log.length = 0;
  plugins.answers.clear();
});
afterEach(() => setPlatformForTests(undefined));

describe('the Capacitor file ports', () => {
  it('pick one file without its content, read it from its path, and take a cancel as no pick', async () => {
    const picker = new CapacitorFilePicker();
    plugins.answers.set('pickImages', { files: [{ path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', size: 3, mimeType: 'image/jpeg' }] });
    await expect(picker.pickOne('images')).resolves.toEqual({ path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', size: 3 });
    expect(plugins.log).toEqual([['pickImages', { limit: 1, readData: false }]]);

    // The three bytes travel as the base64 text "AP8H"; 0 and 255 show that both ends of the byte
    // range survive the decoding.
    plugins.answers.set('readFile', { data: bytesToBase64(new Uint8Array([0, 255, 7])) });
    await expect(picker.readBytes('file:///cache/IMG_1.jpg')).resolves.toEqual(new Uint8Array([0, 255, 7]));

    // The kind "any" goes to `pickFiles`. A message containing "cancel" in any case becomes null,
    // while the "Permission denied" below is passed on to the caller.
    plugins.answers.set('pickFiles', new Error('pickFiles canceled.'));
    await expect(picker.pickOne('any')).resolves.toBeNull();
    plugins.answers.set('pickFiles', new Error('Permission denied'));
    await expect(picker.pickOne('any')).rejects.toThrow('Permission denied');
  });

  it('take a full-size rear photo, none when the user cancels', async () => {
    const camera = new CapacitorCamera();
    plugins.answers.set('takePhoto', { uri: 'file:///cache/photo.jpg', type: 0, saved: false });
    await expect(camera.takeRearPhoto()).resolves.toEqual({ path: 'file:///cache/photo.jpg' });
    expect(plugins.log[0]).toEqual(['takePhoto', expect.objectContaining({ quality: 100, cameraDirection: 'REAR' })]);
    // Full size depends on no target width being asked for, since the plugin would scale the photo
    // to it.
    expect(plugins.log[0]![1]).not.toHaveProperty('targetWidth');
    // The spelling with a double l matches as well, because only "cancel" is searched for.
    plugins.answers.set('takePhoto', new Error('User cancelled photos app'));
    await expect(camera.takeRearPhoto()).resolves.toBeNull();
  });

  it.each([
    { platform: 'android' as const, directory: 'EXTERNAL_STORAGE', path: 'Download/Tavelin' },
    { platform: 'ios' as const, directory: 'DOCUMENTS', path: 'Tavelin' },
  ])('make the download folder on $platform and write into it', async ({ platform, directory, path }) => {
    setPlatformForTests(platform);
    const folder = new CapacitorDownloadsFolder();
    // A message containing "exist" counts as success, so `ensureFolder` goes on to `getUri`
    // instead of failing.
    plugins.answers.set('mkdir', new Error('Directory exists'));
    plugins.answers.set('getUri', { uri: `file:///base/${path}` });
    // The scripted uri has no closing slash; the port adds it, and `writeFile` relies on it when
    // it appends the name directly.
    await expect(folder.ensureFolder()).resolves.toBe(`file:///base/${path}/`);
    expect(plugins.log.slice(0, 2)).toEqual([
      ['mkdir', { path, directory, recursive: true }],
      ['getUri', { path, directory }],
    ]);
    plugins.answers.set('writeFile', { uri: `file:///base/${path}/a.pdf` });
    await expect(folder.writeFile(`file:///base/${path}/`, 'a.pdf', new Uint8Array([1]))).resolves.toBe(`file:///base/${path}/a.pdf`);
    // The third call, after `mkdir` and `getUri`. It names no directory because the path is
    // already a full uri; the single byte 1 is "AQ==" in base64.
    expect(plugins.log[2]).toEqual(['writeFile', { path: `file:///base/${path}/a.pdf`, data: 'AQ==', recursive: true }]);
  });

  it('tell "no app" apart from other failures of the file opener', async () => {
    const viewer = new CapacitorFileViewer();
    await expect(viewer.open('file:///a.pdf', 'application/pdf')).resolves.toBe('opened');
    // The string code "8" alone decides on "no-app", not the message; code "9" below is rethrown.
    plugins.answers.set('open', Object.assign(new Error('Activity not found: none'), { code: '8' }));
    await expect(viewer.open('file:///a.msg')).resolves.toBe('no-app');
    plugins.answers.set('open', Object.assign(new Error('File not found'), { code: '9' }));
    await expect(viewer.open('file:///gone.pdf')).rejects.toThrow('File not found');
  });
});
