import { withHeader, type HttpInterceptor } from './http_types';

/** Sixth in the chain: the two fixed headers, replacing any of the same names. */
export function requestHeadersInterceptorFactory(): HttpInterceptor {
  return {
    onRequest(request) {
      const headers = withHeader(withHeader(request.headers, 'Accept-Encoding', 'gzip, deflate, br'), 'X-Requested-With', 'XMLHttpRequest');
      return { ...request, headers };
    },
  };
}
