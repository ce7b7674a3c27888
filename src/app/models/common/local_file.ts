/** A file on the device as the file picker and the camera give it. */
export class LocalFile {
  /** Where the file lies in the device's file system; absent for a file known only by its content. */
  readonly path: string | null;
  /** The file name with its extension, without folders. */
  readonly name: string;
  readonly bytes: Uint8Array | null;
  /** In bytes. */
  readonly size: number;

  constructor(values: { path?: string | null; name: string; bytes?: Uint8Array | null; size: number }) {
    this.path = values.path ?? null;
    this.name = values.name;
    this.bytes = values.bytes ?? null;
    this.size = values.size;
    Object.freeze(this);
  }

  toString(): string {
    return `LocalFile(path: ${this.path}, name: ${this.name}, size: ${this.size})`;
  }
}
