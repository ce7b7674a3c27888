import { config } from '../../shared/util/config';
import { translate } from '../../shared/util/translations';
import { isUrlPrefix } from '../../shared/util/url_prefix';
import { HttpFailure, type HttpInterceptor, type HttpRequest } from './http_types';
import { currentSession } from './session_sources';

function refuse(request: HttpRequest): never {
  throw new HttpFailure('other', translate('error.invalid_url_prefix'), request);
}

/**
 * The company's server address for a relative path. The prefix is typed by the user and becomes
 * the host that receives the token: it must be one label under the service domain (`isUrlPrefix`),
 * and the finished address must still name exactly that host.
 */
export function companyAddress(prefix: string, path: string): URL | undefined {
  if (!isUrlPrefix(prefix)) return undefined;
  const origin = `${config.serviceScheme}://${prefix}.${config.serviceDomain}`.toLowerCase();
  // Doubled slashes are collapsed in the path only: a query value may hold "//" on purpose.
  const [pathPart, ...rest] = `/${path}`.split('?');
  const query = rest.length ? `?${rest.join('?')}` : '';
  try {
    const expectedHost = new URL(`${origin}/`).host;
    const url = new URL(`${origin}${pathPart!.replace(/\/{2,}/g, '/')}${query}`);
    return url.host === expectedHost ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Third in the chain: completes a relative path with the company's server address. */
export function baseEndpointInterceptorFactory(): HttpInterceptor {
  return {
    onRequest(request) {
      if (request.path.startsWith('http')) return { ...request, url: request.path };
      const prefix = currentSession()?.urlPrefix;
      const url = prefix ? companyAddress(prefix, request.path) : undefined;
      if (!url) refuse(request);
      return { ...request, url: url.href };
    },
  };
}
