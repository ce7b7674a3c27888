/// <reference lib="webworker" />
// The worker script of the image conversion: one step per worker.
import { serveWorkerSteps } from '../../../../platform/background_workers';
import { imageSteps } from './image_steps';

// The JPEG encoder hands its bytes back through Node's Buffer, which a worker does not have.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

serveWorkerSteps(self as unknown as DedicatedWorkerGlobalScope, imageSteps);
