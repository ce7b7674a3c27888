/**
 * The local stand-in for the company servers and the registration service. Test code only: it is
 * never part of the app bundle.
 *
 * Companies are served by host: the company of prefix P answers at P + "." + the service domain
 * (`P.localhost:<port>` here, which browsers resolve to loopback); the bare host is the
 * registration service. Every request is recorded so that tests can assert on it.
 *
 * Parallel test workers share one stand-in through lanes: each lane has its own state (companies,
 * sessions, scenario) and its own request log. A request's lane is, in this order: the
 * "x-standin-lane" header (the tests' own calls), the "lane" query value of a `/__standin/*` call,
 * the port of the app origin it came from (the `Origin` header, else the `Referer`): worker N
 * serves the app on `appPortBase` + N; anything else is lane 0.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createStandInState, type StandInState } from './state';
import { companyRoutes, fileContents, findRoute, registrationRoutes, type RouteContext, type RouteResult } from './routes';
import './routes/index';
import { LANE_HEADER } from '../support/ports';

export { LANE_HEADER };

export interface RecordedFile {
  readonly field: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly size: number;
}

export interface RecordedRequest {
  readonly seq: number;
  /** The lane the request was served in. */
  readonly lane: number;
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

/** Lanes beyond this are refused: a typo in a header must not grow the stand-in without bound. */
export const MAX_LANES = 64;

/** Headers the app sends that make the browser ask first. */
export const CORS_HEADERS = [
  'token', 'clientID', 'companyID', 'app-userID', 'deviceType', 'X-Requested-With', 'Content-Type',
  'Accept', 'Authorization', 'cookie', LANE_HEADER,
];

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Also log each request to the console. */
  verbose?: boolean;
  /** The app's port for lane 0; a page served on this port + N is in lane N. */
  appPortBase?: number;
  /** A wait before every answer but the test hooks', as a phone's network round trip costs. */
  latencyMs?: number;
  /**
   * The wait before a CORS preflight's answer; `latencyMs` when absent. A browser's preflight is a
   * round trip of its own, which a device's platform HTTP never sends.
   */
  preflightLatencyMs?: number;
}

export interface StandInLane {
  readonly index: number;
  readonly state: StandInState;
  requests(filter?: RequestFilter): RecordedRequest[];
  reset(): void;
}

export interface RequestFilter {
  company?: string | null;
  path?: string;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly port: number;
  readonly origin: string;
  /** Lane 0's state: the only one outside parallel test runs. */
  readonly state: StandInState;
  /** The service domain to configure the app with: "localhost:<port>". */
  readonly serviceDomain: string;
  /** Lane `index`, created on first use. */
  lane(index: number): StandInLane;
  /** Lane 0's request log. */
  requests(filter?: RequestFilter): RecordedRequest[];
  /** Puts lane 0 back to the seed. */
  reset(): void;
  close(): Promise<void>;
}

interface Lane extends StandInLane {
  readonly log: RecordedRequest[];
}

function createLane(index: number): Lane {
  const state = createStandInState();
  const log: RecordedRequest[] = [];
  return {
    index,
    state,
    log,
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
  };
}

function laneNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const index = Number(text);
  return index < MAX_LANES ? index : null;
}

/** The lane of a page's request, from the port of the app origin it names. */
function laneOfOrigin(value: string | undefined, appPortBase: number | undefined): number | null {
  if (!value || appPortBase === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return laneNumber(String(port - appPortBase));
}

function companyOf(host: string): string | null {
  const name = host.split(':')[0]!.toLowerCase();
  if (name === 'localhost' || name === '127.0.0.1') return null;
  if (name.endsWith('.localhost')) return name.slice(0, -'.localhost'.length).split('.').pop()!;
  // Tests that resolve names themselves send the company host in "host" and the address in the URL.
  return name.split('.')[0]!;
}

/**
 * The scenario switch `refuse`: paths answered "success" false without doing anything, each with
 * its "errorMsg" (none when null) and as JSON ("application/json") or as the server's text.
 */
interface Refusal {
  readonly errorMsg?: string | null;
  readonly json?: boolean;
}

function refusalFor(scenario: StandInState['scenario'], path: string): RouteResult | undefined {
  const refusals = scenario.refuse as Record<string, Refusal> | undefined;
  const refusal = refusals && Object.hasOwn(refusals, path) ? refusals[path] : undefined;
  if (!refusal) return undefined;
  const json = refusal.errorMsg == null ? { success: false } : { success: false, errorMsg: refusal.errorMsg };
  return { json, contentType: refusal.json ? 'application/json; charset=utf-8' : undefined };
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
      const file: RecordedFile = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length };
      fileContents.set(file, bytes);
      files.push(file);
    } else {
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  return { fields, files };
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const lanes = new Map<number, Lane>();
  const laneAt = (index: number): Lane => {
    let found = lanes.get(index);
    if (!found) {
      found = createLane(index);
      lanes.set(index, found);
    }
    return found;
  };
  const laneOf = (request: FastifyRequest) => {
    const header = request.headers[LANE_HEADER];
    const named = typeof header === 'string' ? header : undefined;
    const query = request.url.startsWith('/__standin/') ? (request.query as Record<string, string | undefined>).lane : undefined;
    if (named !== undefined || query !== undefined) {
      const index = laneNumber(named ?? query);
      if (index === null) throw Object.assign(new Error(`No such stand-in lane "${named ?? query}"`), { statusCode: 400 });
      return laneAt(index);
    }
    return laneAt(laneOfOrigin(request.headers.origin, options.appPortBase) ?? laneOfOrigin(request.headers.referer, options.appPortBase) ?? 0);
  };
  let seq = 0;

  const latencyMs = options.latencyMs ?? 0;
  const preflightLatencyMs = options.preflightLatencyMs ?? latencyMs;
  if (latencyMs > 0 || preflightLatencyMs > 0) {
    // Before the CORS plugin's answers too, which answer the preflights.
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__standin/')) return;
      const wait = request.method === 'OPTIONS' ? preflightLatencyMs : latencyMs;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    });
  }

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
    return laneOf(request).requests({
      company: query.company === undefined ? undefined : query.company === '' ? null : query.company,
      path: query.path,
    });
  });
  app.post('/__standin/reset', async (request) => {
    laneOf(request).reset();
    return { ok: true };
  });
  app.post('/__standin/scenario', async (request) => {
    const { state } = laneOf(request);
    const body = JSON.parse(String(request.body ?? '{}')) as Record<string, unknown>;
    Object.assign(state.scenario, body);
    return { ok: true, scenario: state.scenario };
  });
  app.get('/__standin/ping', async () => ({ success: true, pong: true }));
  // A restarted server: every session it issued is forgotten, the data stays.
  app.post('/__standin/drop-sessions', async (request) => {
    laneOf(request).state.sessions.clear();
    return { ok: true };
  });

  const handleAny = async (request: FastifyRequest, reply: FastifyReply) => {
    const lane = laneOf(request);
    const host = request.headers.host ?? '';
    const company = companyOf(host);
    const contentType = request.headers['content-type'] ?? null;
    const isMultipart = contentType?.startsWith('multipart/form-data') ?? false;
    const { fields, files } = isMultipart ? await readMultipart(request) : { fields: [], files: [] };
    const url = request.url;
    const [path, search = ''] = url.split('?') as [string, string?];
    const record: RecordedRequest = {
      seq: ++seq,
      lane: lane.index,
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
    lane.log.push(record);
    if (options.verbose) console.info(`[stand-in] lane ${lane.index} ${record.method} ${company ?? 'registration'} ${url}`);

    const routes = company === null ? registrationRoutes : companyRoutes;
    const handler = findRoute(routes, request.method, path);
    if (!handler) return reply.code(404).type('text/plain').send(`No stand-in route for ${request.method} ${path}`);
    const context: RouteContext = { request: record, state: lane.state, company };
    const result: RouteResult = refusalFor(lane.state.scenario, path) ?? (await handler(context));
    if (result.delayMs) await new Promise((resolve) => setTimeout(resolve, result.delayMs));
    reply.code(result.status ?? 200);
    for (const [name, value] of Object.entries(result.headers ?? {})) reply.header(name, value);
    if (result.json !== undefined) {
      // The company server sends its JSON as text unless a route says otherwise; the app unwraps it.
      reply.type(result.contentType ?? 'text/html; charset=utf-8');
      return reply.send(JSON.stringify(result.json));
    }
    if (result.bytes !== undefined) {
      reply.type(result.contentType ?? 'application/octet-stream');
      return reply.send(Buffer.from(result.bytes));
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
    state: laneAt(0).state,
    serviceDomain: `localhost:${port}`,
    lane: (index) => {
      if (laneNumber(String(index)) === null) throw new Error(`No such stand-in lane ${index}`);
      return laneAt(index);
    },
    requests: (filter) => laneAt(0).requests(filter),
    reset: () => laneAt(0).reset(),
    close: () => app.close(),
  };
  return standIn;
}
