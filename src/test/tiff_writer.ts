// A small writer of uncompressed RGB TIFF documents, for fixtures in tests and the stand-in.

export type Rgb = readonly [number, number, number];

export interface TiffFixturePage {
  readonly width: number;
  readonly height: number;
  /** The colour of each pixel; one colour fills the page. */
  readonly colour: Rgb | ((x: number, y: number) => Rgb);
  /** The compression tag written for the page (1, none, unless given); the data stays uncompressed. */
  readonly compression?: number;
  /** Width and height written in the directory in place of the real ones. */
  readonly tagWidth?: number;
  readonly tagHeight?: number;
}

export interface TiffFixtureOptions {
  readonly byteOrder?: 'II' | 'MM';
}

const SHORT = 3;
const LONG = 4;

/** One TIFF document with the pages in order, each one strip of 8-bit RGB. */
export function writeTiff(pages: readonly TiffFixturePage[], options: TiffFixtureOptions = {}): Uint8Array {
  const littleEndian = (options.byteOrder ?? 'II') === 'II';
  const parts: Uint8Array[] = [];
  let length = 0;
  const append = (bytes: Uint8Array): number => {
    const at = length;
    parts.push(bytes);
    length += bytes.length;
    if (length % 2 === 1) {
      parts.push(new Uint8Array(1));
      length += 1;
    }
    return at;
  };
  const header = new DataView(new ArrayBuffer(8));
  header.setUint8(0, littleEndian ? 0x49 : 0x4d);
  header.setUint8(1, littleEndian ? 0x49 : 0x4d);
  header.setUint16(2, 42, littleEndian);
  append(new Uint8Array(header.buffer));

  const nextOffsetAt: number[] = [];
  const ifdOffsets: number[] = [];
  for (const page of pages) {
    const pixels = new Uint8Array(page.width * page.height * 3);
    for (let y = 0; y < page.height; y++) {
      for (let x = 0; x < page.width; x++) {
        const [r, g, b] = typeof page.colour === 'function' ? page.colour(x, y) : page.colour;
        pixels.set([r, g, b], (y * page.width + x) * 3);
      }
    }
    const dataAt = append(pixels);
    const bits = new DataView(new ArrayBuffer(6));
    for (let i = 0; i < 3; i++) bits.setUint16(i * 2, 8, littleEndian);
    const bitsAt = append(new Uint8Array(bits.buffer));

    const entries: Array<[tag: number, type: number, value: number]> = [
      [256, LONG, page.tagWidth ?? page.width],
      [257, LONG, page.tagHeight ?? page.height],
      [258, SHORT, bitsAt],
      [259, SHORT, page.compression ?? 1],
      [262, SHORT, 2],
      [273, LONG, dataAt],
      [277, SHORT, 3],
      [278, LONG, page.height],
      [279, LONG, pixels.length],
    ];
    const ifd = new DataView(new ArrayBuffer(2 + entries.length * 12 + 4));
    ifd.setUint16(0, entries.length, littleEndian);
    entries.forEach(([tag, type, value], i) => {
      const at = 2 + i * 12;
      ifd.setUint16(at, tag, littleEndian);
      ifd.setUint16(at + 2, type, littleEndian);
      ifd.setUint32(at + 4, tag === 258 ? 3 : 1, littleEndian);
      if (type === SHORT && tag !== 258) ifd.setUint16(at + 8, value, littleEndian);
      else ifd.setUint32(at + 8, value, littleEndian);
    });
    const ifdAt = append(new Uint8Array(ifd.buffer));
    ifdOffsets.push(ifdAt);
    nextOffsetAt.push(ifdAt + 2 + entries.length * 12);
  }

  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  const view = new DataView(out.buffer);
  view.setUint32(4, ifdOffsets[0] ?? 0, littleEndian);
  nextOffsetAt.forEach((offset, i) => view.setUint32(offset, ifdOffsets[i + 1] ?? 0, littleEndian));
  return out;
}
