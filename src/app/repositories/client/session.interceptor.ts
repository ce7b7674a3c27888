import { crashReporter } from '../../../platform/crash_reporter';
import { HttpFailure, type HttpInterceptor, type HttpRequest } from './http_types';
import { SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TEXT, sessionExpiryHandler } from './session_expiry';
import { currentSession } from './session_sources';

export { SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TEXT };

/** Set by the first expiry of the run and never cleared: the session is ended at most once. */
let _lock = false;

async function expire(request: HttpRequest): Promise<never> {
  // With no session token stored there is no session to end (a refused sign-in's loads still in
  // flight, say): the request fails like any refused one. A signed-in user's request sent without
  // the token by design still ends the expired session.
  if (!_lock && sessionTokenStored()) {
    _lock = true;
    try {
      await sessionExpiryHandler()?.();
    } catch (error) {
      // The request still ends with the expiry; what went wrong on the way is reported, not shown.
      crashReporter().recordError(error);
    }
  }
  throw new HttpFailure('cancel', SESSION_EXPIRED_MESSAGE, request);
}

function sessionTokenStored(): boolean {
  const token = currentSession()?.token ?? null;
  return token !== null && token !== '';
}

function carriesExpiry(text: string): boolean {
  return text.toLowerCase().includes(SESSION_EXPIRED_TEXT);
}

/** Second in the chain: a refused session ends the session once per run; its requests fail. */
export function sessionExpiredInterceptorFactory(): HttpInterceptor {
  return {
    async onResponse(response) {
      if (typeof response.data === 'string' && carriesExpiry(response.data)) return expire(response.request);
      return response;
    },
    async onError(failure) {
      const { error } = failure;
      if (error !== undefined && error !== null && carriesExpiry(String(error))) return expire(failure.request);
      return failure;
    },
  };
}

/** Only for tests: a fresh run. */
export function resetSessionLockForTests(): void {
  _lock = false;
}
