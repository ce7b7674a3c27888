/**
 * The local stand-in for the company servers and the registration service. Test code only: it is
 * never part of the app bundle.
 *
 * Companies are served by host: the company of prefix P answers at P + "." + the service domain
 * (`P.localhost:<port>` here, which browsers resolve to loopback); the bare host is the
 * registration service. Every request is recorded so that tests can assert on it.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createStandInState, type StandInState } from './state';
import { companyRoutes, registrationRoutes, type RouteContext, type RouteResult } from './routes';
import './routes/index';

export interface RecordedFile {
  readonly field: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly size: number;
}

export interface RecordedRequest {
  readonly seq: number;
  readonly method: string;
  /** The company prefix, or null for the registration service. */
  readonly company: string | null;
  readonly host: string;
  /** Path as received, query included. */
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /** Multipart fields in the order they were sent; a repeated name appears once per part. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly files: readonly RecordedFile[];
  readonly contentType: string | null;
  /** The raw text of a non-multipart body (JSON bodies included). */
  readonly bodyText: string | null;
  readonly at: number;
}

/** Headers the app sends that make the browser ask first. */
export const CORS_HEADERS = [
  'token', 'clientID', 'companyID', 'app-userID', 'deviceType', 'X-Requested-With', 'Content-Type',
  'Accept', 'Authorization', 'cookie',
];

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Also log each request to the console. */
  verbose?: boolean;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly port: number;
  readonly origin: string;
  readonly state: StandInState;
  /** The service domain to configure the app with: "localhost:<port>". */
  readonly serviceDomain: string;
  requests(filter?: { company?: string | null; path?: string }): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

function companyOf(host: string): string | null {
  const name = host.split(':')[0]!.toLowerCase();
  if (name === 'localhost' || name === '127.0.0.1') return null;
  if (name.endsWith('.localhost')) return name.slice(0, -'.localhost'.length).split('.').pop()!;
  // Tests that resolve names themselves send the company host in "host" and the address in the URL.
  return name.split('.')[0]!;
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

async function readMultipart(request: FastifyRequest) {
  const fields: [string, string][] = [];
  const files: RecordedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length });
    } else {
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  return { fields, files };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const state = createStandInState();
  const log: RecordedRequest[] = [];
  let seq = 0;

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    exposedHeaders: ['Content-Disposition'],
    credentials: true,
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, parts: 1000 } });
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Test hooks: the request log and scenario switches.
  app.get('/__standin/requests', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return standIn.requests({
      company: query.company === undefined ? undefined : query.company === '' ? null : query.company,
      path: query.path,
    });
  });
  app.post('/__standin/reset', async () => {
    standIn.reset();
    return { ok: true };
  });
  app.post('/__standin/scenario', async (request) => {
    const body = JSON.parse(String(request.body ?? '{}')) as Record<string, unknown>;
    Object.assign(state.scenario, body);
    return { ok: true, scenario: state.scenario };
  });
  app.get('/__standin/ping', async () => ({ success: true, pong: true }));

  const handleAny = async (request: FastifyRequest, reply: FastifyReply) => {
    const host = request.headers.host ?? '';
    const company = companyOf(host);
    const contentType = request.headers['content-type'] ?? null;
    const isMultipart = contentType?.startsWith('multipart/form-data') ?? false;
    const { fields, files } = isMultipart ? await readMultipart(request) : { fields: [], files: [] };
    const url = request.url;
    const [path, search = ''] = url.split('?') as [string, string?];
    const record: RecordedRequest = {
      seq: ++seq,
      method: request.method,
      company,
      host,
      url,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: flatHeaders(request),
      fields,
      files,
      contentType,
      bodyText: isMultipart || request.body === undefined ? null : String(request.body),
      at: Date.now(),
    };
    log.push(record);
    if (options.verbose) console.info(`[stand-in] ${record.method} ${company ?? 'registration'} ${url}`);

    const routes = company === null ? registrationRoutes : companyRoutes;
    const handler = routes.get(`${request.method} ${path}`) ?? routes.get(`* ${path}`);
    if (!handler) return reply.code(404).type('text/plain').send(`No stand-in route for ${request.method} ${path}`);
    const context: RouteContext = { request: record, state, company };
    const result: RouteResult = await handler(context);
    if (result.delayMs) await new Promise((resolve) => setTimeout(resolve, result.delayMs));
    reply.code(result.status ?? 200);
    for (const [name, value] of Object.entries(result.headers ?? {})) reply.header(name, value);
    if (result.json !== undefined) {
      // The company server sends its JSON as text unless a route says otherwise; the app unwraps it.
      reply.type(result.contentType ?? 'text/html; charset=utf-8');
      return reply.send(JSON.stringify(result.json));
    }
    reply.type(result.contentType ?? 'text/plain; charset=utf-8');
    return reply.send(result.body ?? '');
  };
  // OPTIONS belongs to the CORS plugin.
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: handleAny });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '::' });
  const port = (app.server.address() as AddressInfo).port;

  const standIn: StandIn = {
    app,
    port,
    origin: `http://localhost:${port}`,
    state,
    serviceDomain: `localhost:${port}`,
    requests(filter = {}) {
      return log.filter(
        (r) =>
          (filter.company === undefined || r.company === filter.company) &&
          (filter.path === undefined || r.path === filter.path),
      );
    },
    reset() {
      log.length = 0;
      state.reset();
    },
    close: () => app.close(),
  };
  return standIn;
}
