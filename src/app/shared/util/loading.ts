import { translate } from './translations';

/** How long the overlay stays after the last operation under it has ended. */
export const LOADING_HIDE_DELAY_MS = 500;

export interface LoadingState {
  readonly showing: boolean;
  readonly status: string;
}

/** The operations under way. */
let _callCount = 0;
/** Whether this module has the overlay shown. */
let _isShowing = false;
let state: LoadingState = { showing: false, status: '' };
const listeners = new Set<() => void>();

function publish(next: LoadingState): void {
  state = next;
  for (const listener of listeners) listener();
}

/** What the one global overlay shows; its host follows this. */
export function loadingState(): LoadingState {
  return state;
}

export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ended(): void {
  _callCount -= 1;
  if (_callCount !== 0) return;
  setTimeout(() => {
    if (_callCount === 0 && _isShowing) {
      _isShowing = false;
      publish({ showing: false, status: state.status });
    }
  }, LOADING_HIDE_DELAY_MS);
}

/**
 * Runs `operation` under the global loading overlay. Nested and overlapping calls share it: the
 * first shows it with its status, and it hides at the first check, 500 ms after the count of
 * calls under way came back to 0, that still finds none under way.
 */
export async function processWithLoading<T>(operation: () => Promise<T> | T, options: { status?: string | null } = {}): Promise<T> {
  if (_callCount === 0 && !_isShowing) {
    _isShowing = true;
    publish({ showing: true, status: options.status ?? translate('generic.loading_indicator') });
  }
  _callCount += 1;
  try {
    return await operation();
  } finally {
    ended();
  }
}

/** Completes once the overlay is hidden, at once when it is not showing. */
export function loadingHidden(): Promise<void> {
  return new Promise((resolve) => {
    if (!state.showing) return resolve();
    const listener = () => {
      if (state.showing) return;
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
}

/** Only for tests: no overlay and nothing under way. */
export function resetLoadingForTests(): void {
  _callCount = 0;
  _isShowing = false;
  state = { showing: false, status: '' };
  listeners.clear();
}
