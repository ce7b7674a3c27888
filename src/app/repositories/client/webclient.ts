/*
 * Assembles the chain of interceptors that requests go through and hands out one shared client
 * built from it. The builder returns a new pipeline on each call, while the getter builds one on
 * its first read and gives that same object to later callers. Callers of the getter see the
 * `HttpClient` interface and not the pipeline with its interceptor list.
 */
import { ApiLogsInterceptor } from './api_logs.interceptor';
import { baseEndpointInterceptorFactory } from './base_endpoint.interceptor';
import { dnsInterceptorFactory } from './dns.interceptor';
import { HttpPipeline } from './http_pipeline';
import { refreshTokenInterceptorFactory } from './refresh_token.interceptor';
import { requestHeadersInterceptorFactory } from './request_headers.interceptor';
import { requestLoggerInterceptorFactory } from './request_logger.interceptor';
import { responseFixInterceptorFactory } from './response_fix.interceptor';
import { sessionExpiredInterceptorFactory } from './session.interceptor';
import type { HttpClient } from './http_types';

export type { HttpClient, SendRequest } from './http_types';

/** The chain in its fixed order; the client sends through the platform's transport. */
export function buildHttpClient(): HttpPipeline {
  const client = new HttpPipeline();
  client.interceptors.push(
    requestLoggerInterceptorFactory(),
    sessionExpiredInterceptorFactory(),
    baseEndpointInterceptorFactory(),
    refreshTokenInterceptorFactory(),
    dnsInterceptorFactory(),
    requestHeadersInterceptorFactory(),
    responseFixInterceptorFactory(),
    new ApiLogsInterceptor(),
  );
  return client;
}

let shared: HttpClient | undefined;

export const webclient = {
  /** Built on first use and kept for the whole run. */
  get httpClient(): HttpClient {
    // `??=` assigns while `shared` is still unset, so a second read returns the first pipeline
    // together with its interceptors.
    shared ??= buildHttpClient();
    return shared;
  },
};
