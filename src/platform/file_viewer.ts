import { FileOpener } from '@capacitor-community/file-opener';
import { isNativePlatform } from './platform';
import { isDownload, webFile } from './web_files';

export type OpenOutcome = 'opened' | 'no-app';

/** Opens a file on the device with the system's viewer for its type. */
export interface FileViewerPort {
  /** "no-app" when no app on the device opens the file's type. */
  open(path: string, mediaType?: string): Promise<OpenOutcome>;
}

/** The plugin's code for "no app handles this type". */
const NO_APP_CODE = '8';

export class CapacitorFileViewer implements FileViewerPort {
  async open(path: string, mediaType?: string): Promise<OpenOutcome> {
    try {
      await FileOpener.open({ filePath: path, contentType: mediaType, openWithDefault: true });
      return 'opened';
    } catch (error) {
      if ((error as { code?: unknown }).code === NO_APP_CODE) return 'no-app';
      throw error;
    }
  }
}

/** A download is the browser's own way of opening a saved file; a chosen file opens in a new tab. */
export class WebFileViewer implements FileViewerPort {
  async open(path: string, mediaType?: string): Promise<OpenOutcome> {
    if (isDownload(path)) return 'opened';
    const file = webFile(path);
    if (!file) return 'no-app';
    const url = URL.createObjectURL(mediaType ? new Blob([file], { type: mediaType }) : file);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'opened';
  }
}

let port: FileViewerPort | undefined;

export function fileViewer(): FileViewerPort {
  port ??= isNativePlatform() ? new CapacitorFileViewer() : new WebFileViewer();
  return port;
}

export function setFileViewer(next: FileViewerPort | undefined): void {
  port = next;
}
