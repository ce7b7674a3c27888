import { WebBackgroundWorkers, WorkerStepError, type BackgroundWorkers } from '../../../../platform/background_workers';
import { ApiError } from '../exceptions';
import { translate } from '../translations';
import type { CopyIntoMessage, DecodedTiff, EncodeJpgMessage, RgbaPicture } from './image_steps';

export const JPEG_QUALITY = 90;

let workers: BackgroundWorkers | undefined;

function imageWorkers(): BackgroundWorkers {
  workers ??= new WebBackgroundWorkers(() => new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' }));
  return workers;
}

/** Tests run the steps inline; undefined brings back the Web Workers. */
export function setImageWorkers(replacement: BackgroundWorkers | undefined): void {
  workers = replacement;
}

/** The message the user sees for a step's failure; the codec's own words are for the log. */
function failureOf(error: unknown): unknown {
  if (!(error instanceof WorkerStepError)) return error;
  if (error.name === 'ImageTooLargeError') return new ApiError(translate('reports.errors.image_too_large'));
  return new ApiError(translate('reports.errors.image_unreadable'));
}

/**
 * A possibly multi-page TIFF document as one JPEG picture at quality 90, the pages one below the
 * other, first page on top, each in a band as tall as the first page. Bytes that are no TIFF
 * document come back unchanged. Decoding, each page's drawing and the encoding each run in a
 * background worker of their own; the UI thread only holds the canvas between them.
 */
export async function convertTiffToJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const run = imageWorkers();
  try {
    const decoded = await run.run<Uint8Array, DecodedTiff | null>('_runDecodeTiffAnimation', bytes);
    if (!decoded) return bytes;
    let canvas: RgbaPicture = { width: decoded.width, height: decoded.height * decoded.pages.length, data: new Uint8Array(decoded.width * decoded.height * decoded.pages.length * 4) };
    for (const [index, page] of decoded.pages.entries()) {
      canvas = await run.run<CopyIntoMessage, RgbaPicture>('_runCopyInto', { dst: canvas, src: page, dstY: index * decoded.height });
    }
    return await run.run<EncodeJpgMessage, Uint8Array>('_runEncodeJpg', { image: canvas, quality: JPEG_QUALITY });
  } catch (error) {
    throw failureOf(error);
  }
}
