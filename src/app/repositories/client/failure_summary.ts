import { HttpFailure } from './http_types';

/**
 * A failure as one log-safe phrase: its kind, status and path. A failure object carries the
 * request's headers and body (the token, the remembered password), so it is never printed.
 */
export function failureSummary(error: unknown): string {
  if (error instanceof HttpFailure) {
    return `${error.kind}, status ${error.response?.status ?? '-'}, ${error.request.method} ${error.request.path}`;
  }
  return error instanceof Error ? error.name : typeof error;
}
