import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, isCancellation } from './bytes';
import { isNativePlatform } from './platform';
import { chooseWebFile, keepWebFile, webFile } from './web_files';

export type PickKind = 'any' | 'images';

/** A chosen file before its content is read. */
export interface PickedFile {
  /** Where it lies; none when the platform gave no local path. */
  readonly path: string | null;
  readonly name: string;
  /** In bytes, as the platform reports it. */
  readonly size: number;
}

/** Picks exactly one file, of any type or images only, without reading it. */
export interface FilePickerPort {
  /** None when the user picked nothing. */
  pickOne(kind: PickKind): Promise<PickedFile | null>;
  /** The whole content of a picked file. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** The system's document or photo picker; the content is read afterwards from the file's path. */
export class CapacitorFilePicker implements FilePickerPort {
  async pickOne(kind: PickKind): Promise<PickedFile | null> {
    try {
      const { files } = kind === 'images' ? await FilePicker.pickImages({ limit: 1, readData: false }) : await FilePicker.pickFiles({ limit: 1, readData: false });
      const file = files[0];
      if (!file) return null;
      return { path: file.path ?? null, name: file.name, size: file.size };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

/** A file input; the chosen file stays in memory under a path of its own. */
export class WebFilePicker implements FilePickerPort {
  async pickOne(kind: PickKind): Promise<PickedFile | null> {
    const file = await chooseWebFile(kind === 'images' ? { accept: 'image/*' } : {});
    if (!file) return null;
    return { path: keepWebFile(file), name: file.name, size: file.size };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = webFile(path);
    if (!file) throw new Error('The chosen file is no longer there');
    return new Uint8Array(await file.arrayBuffer());
  }
}

let port: FilePickerPort | undefined;

/** The browser's file input also serves test builds: end-to-end tests set its files. */
export function filePicker(): FilePickerPort {
  port ??= isNativePlatform() ? new CapacitorFilePicker() : new WebFilePicker();
  return port;
}

export function setFilePicker(next: FilePickerPort | undefined): void {
  port = next;
}
