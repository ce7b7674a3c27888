import { isJsonObject } from '../../shared/converter/json_reader';
import { HttpFailure, flagOn, type HttpInterceptor, type HttpResponse } from './http_types';

function fail(response: HttpResponse, text: string): never {
  throw new HttpFailure('other', text, response.request, response);
}

/**
 * Seventh in the chain: the company's server sends its JSON as text. A text answer becomes its
 * decoded object; one that reports a failure with an "errorMsg" text fails the request with it.
 */
export function responseFixInterceptorFactory(): HttpInterceptor {
  return {
    onResponse(response) {
      if (flagOn(response.request, 'no-fix') || typeof response.data !== 'string') return response;
      const raw = response.data;
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        fail(response, raw);
      }
      if (!isJsonObject(decoded)) fail(response, raw);
      if (!('success' in decoded)) return { ...response, data: decoded };
      if (decoded.success === true) {
        if (!response.request.path.includes('mobileAuthenticate')) return { ...response, data: decoded };
        const first = Object.keys(decoded).find((key) => key !== 'success');
        if (first === undefined) fail(response, raw);
        return { ...response, data: decoded[first] };
      }
      const errorMsg = decoded.errorMsg;
      if (typeof errorMsg === 'string') fail(response, errorMsg);
      if (errorMsg === undefined || errorMsg === null) return response;
      fail(response, raw);
    },
  };
}
