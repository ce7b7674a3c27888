/*
 * Stamps outgoing requests with headers for the client, company, app user and device type, taking
 * the ids from settings that have already loaded.
 */
import { platformName } from '../../../platform/platform';
import { headerKey, type HttpInterceptor, type HttpRequest } from './http_types';
import { currentGlobalSettings } from './session_sources';

/** Last in the chain: who is asking. A header the caller set itself is kept. */
export class ApiLogsInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const future = currentGlobalSettings()?.globalSettingsFuture;
    // The request never waits: settings that are pending, failed or absent give empty ids.
    const settings = future?.status === 'fulfilled' ? future.value : undefined;
    const values: Record<string, string> = {
      clientID: settings?.currentClientID ?? '',
      companyID: settings?.currentCompanyID ?? '',
      'app-userID': settings?.mID ?? '',
      deviceType: platformName() === 'ios' ? 'iOS' : 'Android',
    };
    // Copied so that the incoming request stays unchanged.
    const headers = { ...request.headers };
    for (const [name, value] of Object.entries(values)) {
      if (headerKey(headers, name) === undefined) headers[name] = value;
    }
    return { ...request, headers };
  }
}
