/**
 * The stand-in's route tables. Each feature's routes live in a module of their own under
 * `routes/` and register themselves here.
 */
import type { RecordedFile, RecordedRequest } from './server';
import type { StandInState } from './state';

export interface RouteContext {
  readonly request: RecordedRequest;
  /**
   * The state of the request's lane. Parallel test workers share one stand-in, a lane each: keep
   * what a route changes in here (or in a map keyed by one of its records), never in a variable of
   * the route's module, which every lane shares.
   */
  readonly state: StandInState;
  /** The company prefix of the host (company routes only). */
  readonly company: string | null;
}

export interface RouteResult {
  status?: number;
  /** Sent as JSON text; the company server says "text/html" unless `contentType` is given. */
  json?: unknown;
  body?: string;
  /** A binary body ("application/octet-stream" unless `contentType` is given). */
  bytes?: Uint8Array;
  contentType?: string;
  /** A list sends one header line per value ("set-cookie"). */
  headers?: Record<string, string | string[]>;
  delayMs?: number;
}

export type RouteHandler = (context: RouteContext) => RouteResult | Promise<RouteResult>;

export const companyRoutes = new Map<string, RouteHandler>();
export const registrationRoutes = new Map<string, RouteHandler>();

/**
 * `method` "*" answers any method. Paths are case-sensitive, as the server's are; a path ending
 * in "/*" answers every path under it that has no route of its own.
 */
export function companyRoute(method: string, path: string, handler: RouteHandler): void {
  companyRoutes.set(`${method} ${path}`, handler);
}

/** The handler for a request: its exact route, else the longest "/*" route above it. */
export function findRoute(routes: Map<string, RouteHandler>, method: string, path: string): RouteHandler | undefined {
  const exact = routes.get(`${method} ${path}`) ?? routes.get(`* ${path}`);
  if (exact) return exact;
  for (let cut = path.lastIndexOf('/'); cut > 0; cut = path.lastIndexOf('/', cut - 1)) {
    const prefix = `${path.slice(0, cut)}/*`;
    const found = routes.get(`${method} ${prefix}`) ?? routes.get(`* ${prefix}`);
    if (found) return found;
  }
  return undefined;
}

export function registrationRoute(method: string, path: string, handler: RouteHandler): void {
  registrationRoutes.set(`${method} ${path}`, handler);
}

/** The form fields of a request as a map (the last value of a repeated name wins). */
export function fieldMap(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.fields);
}

/** The bytes of uploaded files, kept beside the log so that the log stays small JSON. */
export const fileContents = new WeakMap<RecordedFile, Buffer>();

export function fileContent(file: RecordedFile): Buffer {
  return fileContents.get(file) ?? Buffer.alloc(0);
}
