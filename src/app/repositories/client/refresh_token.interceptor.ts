import { debugLog } from './debug_log';
import { failureSummary } from './failure_summary';
import { flagOn, withHeader, type HttpInterceptor } from './http_types';
import { currentSession } from './session_sources';

/** Fourth in the chain: the session token, renewed first when it is due. */
export function refreshTokenInterceptorFactory(): HttpInterceptor {
  return {
    async onRequest(request) {
      const session = currentSession();
      const token = session?.token ?? null;
      if (!session || token === null || session.urlPrefix === null || flagOn(request, 'no-auth')) return request;
      const withToken = { ...request, headers: withHeader(request.headers, 'token', token) };
      if (flagOn(request, 'no-refresh')) return withToken;
      try {
        await session.tryRefreshToken();
      } catch (error) {
        // A failed renewal never fails the request: it goes out with the token that is stored.
        debugLog(`[http] token renewal failed (${failureSummary(error)})`);
      }
      return { ...withToken, headers: withHeader(withToken.headers, 'token', session.token ?? token) };
    },
  };
}
