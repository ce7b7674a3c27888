/**
 * The TIFF header and the chain of image directories, read by our own rules: which bytes are no
 * TIFF at all (handed back unchanged), which are a TIFF cut short (a failure), and where the
 * pages end. The tags of each page come out in the codec's form ("t" + tag number → values).
 */

/** The bytes end inside the header or inside the chain of directories. */
export class TiffTruncatedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TiffTruncatedError';
  }
}

export type TiffTagValue = number[] | string[] | Array<[number, number]> | Uint8Array;
export type TiffTags = Record<string, TiffTagValue>;

export interface TiffPageDirectory {
  readonly offset: number;
  readonly width: number;
  readonly height: number;
  readonly tags: TiffTags;
}

export interface TiffLayout {
  readonly littleEndian: boolean;
  /** The usable pages in chain order; empty when the bytes are no readable TIFF. */
  readonly pages: TiffPageDirectory[];
}

const TIFF_VERSION = 42;
const ENTRY_SIZE = 12;

/** Bytes per value of each TIFF field type. */
const TYPE_SIZES: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };

class Reader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array, readonly littleEndian: boolean) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  u16(at: number): number {
    return this.view.getUint16(at, this.littleEndian);
  }

  u32(at: number): number {
    return this.view.getUint32(at, this.littleEndian);
  }

  values(type: number, count: number, at: number): TiffTagValue {
    const v = this.view;
    const le = this.littleEndian;
    const list = (size: number, read: (offset: number) => number) => Array.from({ length: count }, (_, i) => read(at + i * size));
    switch (type) {
      case 1:
      case 7:
        return this.bytes.slice(at, at + count);
      case 2: {
        const raw = this.bytes.subarray(at, at + count);
        const end = raw.indexOf(0);
        return [new TextDecoder('latin1').decode(end < 0 ? raw : raw.subarray(0, end))];
      }
      case 3:
        return list(2, (o) => v.getUint16(o, le));
      case 4:
      case 13:
        return list(4, (o) => v.getUint32(o, le));
      case 5:
      case 10: {
        const read = type === 5 ? (o: number) => v.getUint32(o, le) : (o: number) => v.getInt32(o, le);
        return Array.from({ length: count }, (_, i): [number, number] => [read(at + i * 8), read(at + i * 8 + 4)]);
      }
      case 6:
        return list(1, (o) => v.getInt8(o));
      case 8:
        return list(2, (o) => v.getInt16(o, le));
      case 9:
        return list(4, (o) => v.getInt32(o, le));
      case 11:
        return list(4, (o) => v.getFloat32(o, le));
      default:
        return list(8, (o) => v.getFloat64(o, le));
    }
  }
}

/** The tags of one directory, or none when an entry cannot be read (unknown type, value outside the bytes). */
function readTags(reader: Reader, offset: number, count: number): TiffTags | undefined {
  const tags: TiffTags = {};
  for (let i = 0; i < count; i++) {
    const entry = offset + 2 + i * ENTRY_SIZE;
    const tag = reader.u16(entry);
    const type = reader.u16(entry + 2);
    const valueCount = reader.u32(entry + 4);
    const size = TYPE_SIZES[type];
    if (size === undefined) return undefined;
    const byteLength = size * valueCount;
    const at = byteLength <= 4 ? entry + 8 : reader.u32(entry + 8);
    if (at + byteLength > reader.length) return undefined;
    tags[`t${tag}`] = reader.values(type, valueCount, at);
  }
  return tags;
}

function firstNumber(value: TiffTagValue | undefined): number | undefined {
  const first = value?.[0];
  return typeof first === 'number' ? first : undefined;
}

/**
 * Reads the header and follows the directory chain from the first directory, taking each
 * directory as a page, until the chain ends, a directory cannot be read or describes an image of
 * zero width or height, or the chain comes back to a directory already read.
 *
 * Fails with `TiffTruncatedError` only when the bytes end before the byte order mark, the version
 * and the first directory's offset have been read, or inside a directory's count, entries or
 * next offset.
 */
export function readTiffLayout(bytes: Uint8Array): TiffLayout {
  const none = (littleEndian: boolean): TiffLayout => ({ littleEndian, pages: [] });
  if (bytes.length < 2) throw new TiffTruncatedError('The document ends inside its byte order mark');
  const mark = String.fromCharCode(bytes[0]!, bytes[1]!);
  if (mark !== 'II' && mark !== 'MM') return none(true);
  const reader = new Reader(bytes, mark === 'II');
  if (bytes.length < 4) throw new TiffTruncatedError('The document ends inside its version number');
  if (reader.u16(2) !== TIFF_VERSION) return none(reader.littleEndian);
  if (bytes.length < 8) throw new TiffTruncatedError('The document ends inside the offset of its first directory');

  const pages: TiffPageDirectory[] = [];
  const seen = new Set<number>();
  let offset = reader.u32(4);
  while (offset !== 0 && !seen.has(offset)) {
    seen.add(offset);
    if (offset + 2 > bytes.length) throw new TiffTruncatedError('The document ends inside its chain of directories');
    const count = reader.u16(offset);
    const nextAt = offset + 2 + count * ENTRY_SIZE;
    if (nextAt + 4 > bytes.length) throw new TiffTruncatedError('The document ends inside its chain of directories');
    const tags = readTags(reader, offset, count);
    if (!tags) break;
    const width = firstNumber(tags.t256);
    const height = firstNumber(tags.t257);
    if (!width || !height) break;
    pages.push({ offset, width, height, tags });
    offset = reader.u32(nextAt);
  }
  return { littleEndian: reader.littleEndian, pages };
}
