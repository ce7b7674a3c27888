/**
 * The font size a text shrinking 1 px at a time from `start` stops at: the first that `fits`, or
 * the first at or below `min`, which is taken unchecked. Found by halving, so a text that does not
 * fit costs a few layouts, not one per pixel. `fits` must hold for every size below one that fits.
 */
export function fittedSize(start: number, min: number, fits: (size: number) => boolean): number {
  if (start <= min || fits(start)) return start;
  // Steps down from `start`: `last` is the first at or below `min`.
  const last = Math.ceil(start - min);
  let low = 1;
  let high = last;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (fits(start - middle)) high = middle;
    else low = middle + 1;
  }
  return start - high;
}

/** One text to fit: its sizes, how to draw it at a size, and whether it fits at the size drawn. */
export interface FitJob {
  readonly start: number;
  readonly min: number;
  /** Draws the text at `size` (a write of the page). */
  set(size: number): void;
  /** Whether the text fits as drawn now (a read, which lays the page out after a write). */
  fits(): boolean;
}

/**
 * Fits each job to the size `fittedSize` gives it, halving all of them in step: every job's size
 * of a round is drawn before any is measured, so that a round costs one layout of the page, not
 * one per text. Each job is left drawn at its size; the sizes come in the jobs' order.
 */
export function fitTogether(jobs: readonly FitJob[]): number[] {
  const sizes = jobs.map((job) => job.start);
  const searches: { index: number; low: number; high: number; middle: number }[] = [];
  for (const job of jobs) job.set(job.start);
  jobs.forEach((job, index) => {
    if (job.start <= job.min || job.fits()) return;
    searches.push({ index, low: 1, high: Math.ceil(job.start - job.min), middle: 0 });
  });
  let open = searches.filter((search) => search.low < search.high);
  while (open.length > 0) {
    for (const search of open) {
      search.middle = Math.floor((search.low + search.high) / 2);
      jobs[search.index]!.set(jobs[search.index]!.start - search.middle);
    }
    for (const search of open) {
      if (jobs[search.index]!.fits()) search.high = search.middle;
      else search.low = search.middle + 1;
    }
    open = open.filter((search) => search.low < search.high);
  }
  for (const search of searches) {
    const job = jobs[search.index]!;
    sizes[search.index] = job.start - search.high;
    job.set(sizes[search.index]!);
  }
  return sizes;
}

/** Texts waiting for their first layout, by element, and the one observer that reports it. */
const awaitingLayout = new Map<Element, FitJob>();
let layoutObserver: ResizeObserver | null = null;

function fitLaidOut(entries: readonly ResizeObserverEntry[]): void {
  const jobs: FitJob[] = [];
  for (const entry of entries) {
    const job = awaitingLayout.get(entry.target);
    // A text not drawn (its tab hidden) waits for the layout that gives it a size.
    if (!job || (entry.contentRect.width === 0 && entry.contentRect.height === 0)) continue;
    awaitingLayout.delete(entry.target);
    layoutObserver?.unobserve(entry.target);
    jobs.push(job);
  }
  if (jobs.length > 0) fitTogether(jobs);
}

/**
 * Fits `job`, the text of `element`, once the frame's own layout has given the element a size: in
 * that frame, before its paint, with every text laid out in it. A text that fits as drawn is only
 * read from a page already laid out, so it costs no layout of its own; only a text that must
 * shrink lays the page out again. Returns the function that drops the job.
 */
export function fitAtLayout(element: Element, job: FitJob): () => void {
  layoutObserver ??= new ResizeObserver(fitLaidOut);
  job.set(job.start);
  awaitingLayout.set(element, job);
  layoutObserver.observe(element);
  return () => {
    if (awaitingLayout.get(element) !== job) return;
    awaitingLayout.delete(element);
    layoutObserver?.unobserve(element);
  };
}
