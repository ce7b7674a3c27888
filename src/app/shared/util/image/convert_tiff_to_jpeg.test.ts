// @vitest-environment node
import jpeg from 'jpeg-js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestTranslations } from '../../../../test/translations';
import { InlineBackgroundWorkers } from '../../../../platform/background_workers';
import { writeTiff, type Rgb, type TiffFixturePage } from '../../../../test/tiff_writer';
import { convertTiffToJpeg, setImageWorkers } from './convert_tiff_to_jpeg';
import { imageSteps } from './image_steps';
import { readTiffLayout } from './tiff_directory';

const RED: Rgb = [220, 30, 30];
const GREEN: Rgb = [30, 200, 40];
const BLUE: Rgb = [20, 40, 210];
const BLACK: Rgb = [0, 0, 0];

/**
 * Shared by several tests below. Those that alter or cut it work on a `slice()`, so these bytes
 * stay intact.
 */
const twoPages = writeTiff([
  { width: 4, height: 4, colour: RED },
  { width: 4, height: 4, colour: GREEN },
]);
/**
 * The position of the first directory's next-offset field, not of a directory: the header's offset
 * at byte 4, then a 2-byte count and nine 12-byte entries. The sum holds only while `writeTiff`
 * puts nine entries in a directory.
 */
const secondDirectory = new DataView(twoPages.buffer).getUint32(4 + 0, true) + 2 + 9 * 12;
const secondAt = new DataView(twoPages.buffer).getUint32(secondDirectory, true);


let workers: InlineBackgroundWorkers;

// The failure tests compare translated text, which `failureOf` looks up when a step fails.
beforeAll(() => initTestTranslations());

// A new instance for each test, so that `calls` lists only the steps of that test.
beforeEach(() => {
  workers = new InlineBackgroundWorkers(imageSteps);
  setImageWorkers(workers);
});
afterEach(() => setImageWorkers(undefined));

/**
 * `at` finds a pixel by its row-major index times 4 bytes: in a picture 40 wide, (35, 15) starts
 * at (15 * 40 + 35) * 4 = 2540. Alpha is left out.
 */
function decodeJpeg(bytes: Uint8Array) {
  const picture = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const at = (x: number, y: number): Rgb => {
    const i = (y * picture.width + x) * 4;
    return [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
  };
  return { width: picture.width, height: picture.height, at };
}

/** JPEG is lossy: a sampled colour is near the page colour, never exact. */
function expectNear(actual: Rgb, expected: Rgb): void {
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]!), `channel ${i} of ${actual.join(',')}`).toBeLessThan(12));
}

describe('convertTiffToJpeg', () => {
  it('gives a one-page TIFF as a JPEG of the page size, through one worker per step', async () => {
    const bytes = writeTiff([{ width: 40, height: 30, colour: (x) => (x < 20 ? RED : BLUE) }]);
    const picture = decodeJpeg(await convertTiffToJpeg(bytes));
    // Both samples lie well away from the colour edge at column 20, where lossy compression can
    // mix the two sides.
    expect([picture.width, picture.height]).toEqual([40, 30]);
    expectNear(picture.at(5, 15), RED);
    expectNear(picture.at(35, 15), BLUE);
    expect(workers.calls).toEqual(['_runDecodeTiffAnimation', '_runCopyInto', '_runEncodeJpg']);
  });

  it('stacks three 800 × 1000 pages into one 800 × 3000 picture in page order', async () => {
    const pages = [RED, GREEN, BLUE].map((colour): TiffFixturePage => ({ width: 800, height: 1000, colour }));
    const picture = decodeJpeg(await convertTiffToJpeg(writeTiff(pages)));
    expect([picture.width, picture.height]).toEqual([800, 3000]);
    expectNear(picture.at(400, 500), RED);
    // Rows 1990 and 2010 lie on either side of the border between the second and third bands, at
    // row 2000, so a band shifted by more than a few rows shows up.
    expectNear(picture.at(10, 1990), GREEN);
    expectNear(picture.at(790, 2010), BLUE);
    expect(workers.calls.filter((step) => step === '_runCopyInto')).toHaveLength(3);
  });

  it('leaves black where a narrower page does not reach, and cuts wider and taller pages at the first page\'s band', async () => {
    const bytes = writeTiff([
      { width: 100, height: 50, colour: RED },
      { width: 60, height: 50, colour: GREEN },
      { width: 200, height: 80, colour: BLUE },
      { width: 100, height: 50, colour: RED },
    ]);
    const picture = decodeJpeg(await convertTiffToJpeg(bytes));
    // The first page sets both measures: 100 wide, and 4 bands of 50 rows. The second page covers
    // columns 0 to 59 of rows 50 to 99, so column 90 keeps the canvas's zero bytes. The third
    // starts at row 100 and runs on to row 179; the fourth, drawn later from row 150, covers that
    // overhang.
    expect([picture.width, picture.height]).toEqual([100, 200]);
    expectNear(picture.at(20, 75), GREEN);
    expectNear(picture.at(90, 75), BLACK);
    expectNear(picture.at(95, 120), BLUE); // the wide page, cut at the right edge
    expectNear(picture.at(50, 170), RED); // the next page drawn over the tall one's overhang
  });

  it('reads a big-endian document like a little-endian one', async () => {
    const pages: TiffFixturePage[] = [
      { width: 24, height: 16, colour: (x, y) => [x * 10, y * 15, 128] },
      { width: 24, height: 16, colour: GREEN },
    ];
    const little = await convertTiffToJpeg(writeTiff(pages, { byteOrder: 'II' }));
    const big = await convertTiffToJpeg(writeTiff(pages, { byteOrder: 'MM' }));
    // Equal to the byte, with no tolerance: both orders must decode to the same pixels, which the
    // same encoder then turns into the same JPEG.
    expect(big).toEqual(little);
    expect(decodeJpeg(big).height).toBe(32);
  });

  it.each([
    ['a PDF document', new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n')],
    ['an error page', new TextEncoder().encode('<html><body>Report expired</body></html>')],
    ['a byte order mark with another version', Uint8Array.from([0x4d, 0x4d, 0, 43, 0, 0, 0, 8, 0, 0])],
    ['a first directory of zero width', writeTiff([{ width: 4, height: 4, colour: RED, tagWidth: 0 }])],
    ['a document without directories', Uint8Array.from([0x49, 0x49, 42, 0, 0, 0, 0, 0])],
  ])('hands back %s unchanged', async (_, bytes) => {
    // `toBe` asks for the very array passed in, not an equal copy.
    expect(await convertTiffToJpeg(bytes)).toBe(bytes);
    expect(workers.calls).toEqual(['_runDecodeTiffAnimation']);
  });

  // The first three end before 2, 4 and 8 bytes. The fourth points to offset 200 in 9 bytes. The
  // last keeps 20 of the second directory's 114 bytes (2 + 9 * 12 + 4), and fails as a whole
  // although its first page is readable.
  it.each([
    ['inside the byte order mark', Uint8Array.from([0x49])],
    ['inside the version', Uint8Array.from([0x49, 0x49, 42])],
    ['inside the first offset', Uint8Array.from([0x49, 0x49, 42, 0, 8, 0])],
    ['before the first directory', Uint8Array.from([0x49, 0x49, 42, 0, 200, 0, 0, 0, 0])],
    ['inside the second directory', twoPages.slice(0, secondAt + 20)],
  ])('fails on a document that ends %s', async (_, bytes) => {
    await expect(convertTiffToJpeg(bytes)).rejects.toThrow("The report’s image could not be read.");
  });

  it('fails on a page whose compression it cannot decode', async () => {
    // 50000 is not among the accepted compressions, so `checkDecodable` refuses the page before
    // the codec sees it.
    const bytes = writeTiff([{ width: 4, height: 4, colour: RED, compression: 50000 }]);
    await expect(convertTiffToJpeg(bytes)).rejects.toThrow("The report’s image could not be read.");
  });

  // The first breaks the pixel cap: 20000 * 20000 is 400 million against 40 million. The second
  // has only 70,000 pixels, but its 70 bands of 1000 rows exceed the 65535 rows a JPEG can have.
  it.each([
    ['one page', [{ width: 1, height: 1, colour: RED, tagWidth: 20000, tagHeight: 20000 }]],
    ['the stacked pages', Array.from({ length: 70 }, (): TiffFixturePage => ({ width: 1, height: 1, colour: RED, tagWidth: 1, tagHeight: 1000 }))],
  ])('refuses a picture beyond the size it can hold (%s) before decoding any page', async (_, pages) => {
    await expect(convertTiffToJpeg(writeTiff(pages))).rejects.toThrow('too large');
    expect(workers.calls).toEqual(['_runDecodeTiffAnimation']);
  });
});

describe('readTiffLayout', () => {
  it('ends the pages at a directory of zero height, at one it cannot read and at one met twice', () => {
    const stopped = writeTiff([
      { width: 4, height: 4, colour: RED },
      { width: 4, height: 4, colour: RED, tagHeight: 0 },
      { width: 4, height: 4, colour: RED },
    ]);
    // The chain stops at the second directory, so the sound third one is not reached either.
    expect(readTiffLayout(stopped).pages.map((page) => page.width)).toEqual([4]);

    const unreadable = twoPages.slice();
    // Skips the 2-byte entry count and the first entry's 2-byte tag to reach its type.
    new DataView(unreadable.buffer).setUint16(secondAt + 2 + 2, 99, true); // an unknown field type
    expect(readTiffLayout(unreadable).pages).toHaveLength(1);

    const looped = twoPages.slice();
    const view = new DataView(looped.buffer);
    // Points the second directory's next offset back at the first, which would loop forever
    // without the set of offsets already read.
    view.setUint32(secondAt + 2 + 9 * 12, view.getUint32(4, true), true);
    expect(readTiffLayout(looped).pages).toHaveLength(2);
  });
});
