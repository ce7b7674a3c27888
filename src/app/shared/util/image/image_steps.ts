/**
 * The three steps of the image conversion, each run in a background worker of its own: decoding a
 * TIFF document into its pages, drawing one page onto the canvas, and encoding the canvas as JPEG.
 * These run only inside workers (or inline in tests): the codecs never load on the UI thread.
 */
import UTIF, { type IFD } from 'utif2';
import jpeg from 'jpeg-js';
import { readTiffLayout, type TiffPageDirectory } from './tiff_directory';

/** A picture of red, green, blue and alpha bytes, row by row. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface DecodedTiff {
  readonly width: number;
  readonly height: number;
  readonly pages: RgbaPicture[];
}

export interface CopyIntoMessage {
  readonly dst: RgbaPicture;
  readonly src: RgbaPicture;
  readonly dstY: number;
}

export interface EncodeJpgMessage {
  readonly image: RgbaPicture;
  readonly quality: number;
}

/**
 * The most pixels the conversion takes on, summed over the canvas: 4 bytes each, held twice while
 * a page is drawn. A JPEG cannot be taller or wider than 65535 pixels either.
 */
export const MAX_CANVAS_PIXELS = 40_000_000;
export const MAX_JPEG_SIDE = 65535;

/** A page or canvas beyond the pixel cap. */
export class ImageTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageTooLargeError';
  }
}

/** A page whose directory is fine but whose image data this codec cannot turn into pixels. */
export class TiffPageUndecodableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TiffPageUndecodableError';
  }
}

/** None, CCITT (2, 3, 4), LZW, old and new JPEG, Deflate (8 and the old code), PackBits. */
const COMPRESSIONS = new Set([1, 2, 3, 4, 5, 6, 7, 8, 32946, 32773]);
/** White or black is zero, RGB, palette, CMYK, YCbCr. */
const PHOTOMETRICS = new Set([0, 1, 2, 3, 5, 6]);

function numbers(page: TiffPageDirectory, tag: number): number[] | undefined {
  const value = page.tags[`t${tag}`];
  return Array.isArray(value) && value.every((item) => typeof item === 'number') ? (value as number[]) : undefined;
}

function checkSize(width: number, height: number, what: string): void {
  if (width * height > MAX_CANVAS_PIXELS || width > MAX_JPEG_SIDE || height > MAX_JPEG_SIDE) {
    throw new ImageTooLargeError(`The ${what} of ${width} × ${height} pixels is too large to convert`);
  }
}

/** What the codec would read silently as zeros or skip: refuse it instead. */
function checkDecodable(page: TiffPageDirectory, length: number): void {
  const compression = numbers(page, 259)?.[0] ?? 1;
  if (!COMPRESSIONS.has(compression)) throw new TiffPageUndecodableError(`Compression ${compression} is not supported`);
  const photometric = numbers(page, 262)?.[0];
  if (photometric !== undefined && !PHOTOMETRICS.has(photometric)) throw new TiffPageUndecodableError(`Colour layout ${photometric} is not supported`);
  const tiled = page.tags.t322 !== undefined;
  const offsets = numbers(page, tiled ? 324 : 273);
  const counts = numbers(page, tiled ? 325 : 279);
  if (!offsets || offsets.length === 0) throw new TiffPageUndecodableError('The page has no image data');
  if (counts && counts.length >= offsets.length) {
    offsets.forEach((offset, i) => {
      if (offset + counts[i]! > length) throw new TiffPageUndecodableError('The page data lies beyond the end of the document');
    });
  } else if (compression !== 1 || offsets.length !== 1) {
    throw new TiffPageUndecodableError('The page gives no sizes of its image data');
  }
  if (compression === 1 && !tiled) {
    const bits = (numbers(page, 258)?.[0] ?? 1) * (numbers(page, 277)?.[0] ?? 1);
    const needed = Math.ceil((page.width * bits) / 8) * page.height;
    const available = offsets.length === 1 ? length - offsets[0]! : (counts ?? []).reduce((sum, count) => sum + count, 0);
    if (available < needed) throw new TiffPageUndecodableError('The page data ends early');
  }
}

function decodePage(buffer: ArrayBuffer, page: TiffPageDirectory): RgbaPicture {
  checkDecodable(page, buffer.byteLength);
  const ifd = { ...page.tags } as unknown as IFD;
  let rgba: Uint8Array;
  try {
    UTIF.decodeImage(buffer, ifd);
    rgba = UTIF.toRGBA8(ifd);
  } catch (error) {
    throw new TiffPageUndecodableError(`The page cannot be decoded: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (rgba.length !== page.width * page.height * 4) throw new TiffPageUndecodableError('The page cannot be decoded');
  return { width: page.width, height: page.height, data: rgba };
}

/** Decode: the pages of a TIFF document, or none when the bytes hold no readable TIFF page. */
export function decodeTiff(bytes: Uint8Array): DecodedTiff | null {
  const { pages } = readTiffLayout(bytes);
  const first = pages[0];
  if (!first) return null;
  for (const page of pages) checkSize(page.width, page.height, 'page');
  checkSize(first.width, first.height * pages.length, 'picture');
  // The codec reads offsets from the start of the buffer it is given.
  const buffer = bytes.slice().buffer;
  return { width: first.width, height: first.height, pages: pages.map((page) => decodePage(buffer, page)) };
}

/** A blank canvas: every pixel fully transparent with zero colour. */
export function blankPicture(width: number, height: number): RgbaPicture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/**
 * Copy one page: draws `src` onto `dst` with its top-left corner at column 0 and row `dstY`,
 * each page pixel over the canvas pixel with alpha blending; only the canvas bounds clip it.
 */
export function copyInto({ dst, src, dstY }: CopyIntoMessage): RgbaPicture {
  const out = dst.data;
  const width = Math.min(src.width, dst.width);
  for (let y = 0; y < src.height; y++) {
    const row = dstY + y;
    if (row < 0) continue;
    if (row >= dst.height) break;
    for (let x = 0; x < width; x++) {
      const s = (y * src.width + x) * 4;
      const d = (row * dst.width + x) * 4;
      const alpha = src.data[s + 3]!;
      if (alpha === 255) {
        out[d] = src.data[s]!;
        out[d + 1] = src.data[s + 1]!;
        out[d + 2] = src.data[s + 2]!;
        out[d + 3] = 255;
      } else if (alpha > 0) {
        const sa = alpha / 255;
        const da = out[d + 3]! / 255;
        const oa = sa + da * (1 - sa);
        for (let c = 0; c < 3; c++) out[d + c] = Math.round((src.data[s + c]! * sa + out[d + c]! * da * (1 - sa)) / oa);
        out[d + 3] = Math.round(oa * 255);
      }
    }
  }
  return dst;
}

/** Encode: the canvas as a JPEG picture; it has no alpha, so uncovered areas come out black. */
export function encodeJpg({ image, quality }: EncodeJpgMessage): Uint8Array {
  const encoded = jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength).slice();
}

/** The entries of the conversion's worker, by the names its steps are known by. */
export const imageSteps = {
  _runDecodeTiffAnimation: decodeTiff,
  _runCopyInto: copyInto,
  _runEncodeJpg: encodeJpg,
};
