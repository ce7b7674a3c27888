import { debugLog } from './debug_log';
import type { HttpInterceptor } from './http_types';

/** First in the chain: one line per request (as the caller gave its address) and per answer; never headers or bodies. */
export function requestLoggerInterceptorFactory(): HttpInterceptor {
  return {
    onRequest(request) {
      debugLog(`[http] --> ${request.method} ${request.path}`);
      return request;
    },
    onResponse(response) {
      const { request } = response;
      debugLog(`[http] <-- ${request.method} ${response.status} ${response.statusMessage} ${request.url}`.replace(/\s+$/, ''));
      return response;
    },
  };
}
