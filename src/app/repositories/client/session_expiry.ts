import { HttpFailure } from './http_types';

/** The server's word for a session it no longer knows, looked for in lower case. */
export const SESSION_EXPIRED_TEXT = 'no valid token found';
/** What a request that met the expiry fails with, and what the expiry's dialog says. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please, login again.';

/** A request that failed because the session expired; the expiry's own handling tells the user. */
export function isSessionExpiry(error: unknown): boolean {
  return error instanceof HttpFailure && error.error === SESSION_EXPIRED_MESSAGE;
}
