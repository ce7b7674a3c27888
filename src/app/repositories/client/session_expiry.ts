import { HttpFailure } from './http_types';

/** The server's word for a session it no longer knows, looked for in lower case. */
export const SESSION_EXPIRED_TEXT = 'no valid token found';
/** What a request that met the expiry fails with, and what the expiry's dialog says. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please, login again.';

/** A request that failed because the session expired; the expiry's own handling tells the user. */
export function isSessionExpiry(error: unknown): boolean {
  return error instanceof HttpFailure && error.error === SESSION_EXPIRED_MESSAGE;
}

/**
 * What the app does when the server ends the session: the client only detects the expiry and
 * calls it, at most once per run; the app installs it at start-up. The expired request waits for
 * it, so that the requests that follow meet a device without the session.
 */
export type SessionExpiryHandler = () => Promise<void>;

let _handler: SessionExpiryHandler | undefined;

/** Installs the app's handling of an expired session (one at a time: the last one installed). */
export function setSessionExpiryHandler(handler: SessionExpiryHandler | undefined): void {
  _handler = handler;
}

export function sessionExpiryHandler(): SessionExpiryHandler | undefined {
  return _handler;
}
