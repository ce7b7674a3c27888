/** Test doubles of the device's file facilities: scripted answers and a record of every call. */
import type { CameraPort, TakenPhoto } from './camera';
import type { DownloadsFolderPort } from './downloads_folder';
import type { FilePickerPort, PickKind, PickedFile } from './file_picker';
import type { FileViewerPort, OpenOutcome } from './file_viewer';

type Scripted<T> = T | Error;

function next<T>(queue: Scripted<T>[], fallback: T): T {
  const answer = queue.length > 0 ? queue.shift()! : fallback;
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Answers picks from a queue (none when it runs out) and reads contents from a map by path. */
export class FilePickerDouble implements FilePickerPort {
  readonly picks: PickKind[] = [];
  readonly reads: string[] = [];
  constructor(
    readonly answers: Scripted<PickedFile | null>[] = [],
    readonly contents = new Map<string, Uint8Array>(),
  ) {}

  async pickOne(kind: PickKind): Promise<PickedFile | null> {
    this.picks.push(kind);
    return next(this.answers, null);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  /** Queues a pick of a file of `size` bytes and keeps its content. */
  willPick(path: string, size: number, options: { name?: string; bytes?: Uint8Array } = {}): this {
    this.answers.push({ path, name: options.name ?? path.split('/').pop()!, size });
    this.contents.set(path, options.bytes ?? new Uint8Array(Math.min(size, 16)));
    return this;
  }
}

export class CameraDouble implements CameraPort {
  calls = 0;
  constructor(readonly answers: Scripted<TakenPhoto | null>[] = []) {}

  async takeRearPhoto(): Promise<TakenPhoto | null> {
    this.calls++;
    return next(this.answers, null);
  }
}

/** Keeps written files in memory by path; a write may be scripted to fail. */
export class DownloadsFolderDouble implements DownloadsFolderPort {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  settingsOpened = 0;
  failWrite: Error | undefined;
  constructor(readonly folder = '/storage/Download/Tavelin/') {}

  async ensureFolder(): Promise<string> {
    return this.folder;
  }

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    const path = `${folder}${name}`;
    this.writes.push(path);
    this.files.set(path, bytes);
    return path;
  }

  openAppSettings(): void {
    this.settingsOpened++;
  }
}

export class FileViewerDouble implements FileViewerPort {
  readonly opened: Array<{ path: string; mediaType?: string }> = [];
  constructor(public outcome: OpenOutcome = 'opened') {}

  async open(path: string, mediaType?: string): Promise<OpenOutcome> {
    this.opened.push({ path, mediaType });
    return this.outcome;
  }
}
