import { Directory, Filesystem } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { bytesToBase64 } from './bytes';
import { crashReporter } from './crash_reporter';
import { platformName } from './platform';
import { keepDownload } from './web_files';

/** The app's folder under the platform's download base. */
export const DOWNLOAD_FOLDER_NAME = 'Tavelin';

/**
 * Where downloads land: the folder "Tavelin" of the public downloads (Android) or of the app's
 * documents (iOS), and the system settings page of the app, for a refused storage permission.
 */
export interface DownloadsFolderPort {
  /** Creates the folder with its parents when missing; gives its path, ending in "/". */
  ensureFolder(): Promise<string>;
  /** Writes `bytes` as `name` in `folder`, replacing a file of that name; gives the file's path. */
  writeFile(folder: string, name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the app's page in the system settings; nobody waits for the user to come back. */
  openAppSettings(): void;
}

function alreadyThere(error: unknown): boolean {
  return error instanceof Error && /exist/i.test(error.message);
}

export class CapacitorDownloadsFolder implements DownloadsFolderPort {
  async ensureFolder(): Promise<string> {
    const android = platformName() === 'android';
    const directory = android ? Directory.ExternalStorage : Directory.Documents;
    const path = android ? `Download/${DOWNLOAD_FOLDER_NAME}` : DOWNLOAD_FOLDER_NAME;
    try {
      await Filesystem.mkdir({ path, directory, recursive: true });
    } catch (error) {
      if (!alreadyThere(error)) throw error;
    }
    const { uri } = await Filesystem.getUri({ path, directory });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    // writeFile replaces the file and returns once the plugin has written and closed it.
    const { uri } = await Filesystem.writeFile({ path: `${folder}${name}`, data: bytesToBase64(bytes), recursive: true });
    return uri;
  }

  openAppSettings(): void {
    // Nobody waits for the page: a failure to open it goes to crash reporting.
    NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch((error: unknown) => crashReporter().recordError(error));
  }
}

/** The browser saves by a download of its own; there is no settings page to open. */
export class WebDownloadsFolder implements DownloadsFolderPort {
  async ensureFolder(): Promise<string> {
    return `downloads/${DOWNLOAD_FOLDER_NAME}/`;
  }

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return keepDownload(`${folder}${name}`);
  }

  openAppSettings(): void {}
}

let port: DownloadsFolderPort | undefined;

export function downloadsFolder(): DownloadsFolderPort {
  port ??= platformName() === 'web' ? new WebDownloadsFolder() : new CapacitorDownloadsFolder();
  return port;
}

export function setDownloadsFolder(next: DownloadsFolderPort | undefined): void {
  port = next;
}
