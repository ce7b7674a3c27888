/**
 * The report server's session: the cookie that the generation answer sets and that its preview
 * and downloads send back. Where the app can read "set-cookie" and set "cookie" (the device's
 * native HTTP, and Node), the cookie travels in those headers; a browser forbids both, so there
 * its own cookie jar carries the session, with credentials included on the report requests.
 */
import type { HttpResponse, RequestOptions } from './http_types';
import { isNativePlatform } from './platform';

/** A cookie with whichever attributes came with it. */
export interface ReportCookie {
  readonly name: string;
  readonly value: string;
  readonly expires?: Date;
  readonly maxAge?: number;
  readonly domain?: string;
  readonly path?: string;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
}

export class ReportSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportSessionError';
  }
}

/**
 * The cookie's text form: name=value, then in this order whichever of "; Expires=" (an HTTP
 * date), "; Max-Age=", "; Domain=", "; Path=", "; Secure" and "; HttpOnly" it has.
 */
export function cookieText(cookie: ReportCookie): string {
  let out = `${cookie.name}=${cookie.value}`;
  if (cookie.expires) out += `; Expires=${cookie.expires.toUTCString()}`;
  if (cookie.maxAge !== undefined) out += `; Max-Age=${cookie.maxAge}`;
  if (cookie.domain !== undefined) out += `; Domain=${cookie.domain}`;
  if (cookie.path !== undefined) out += `; Path=${cookie.path}`;
  if (cookie.secure) out += '; Secure';
  if (cookie.httpOnly) out += '; HttpOnly';
  return out;
}

/**
 * The last "set-cookie" line of an answer as a cookie; the others are ignored. Fails without a
 * valid one. A transport may have joined the lines with commas, which the parser tells apart
 * from the commas of a date. The parser loads with the first report: a browser never needs it.
 */
export async function lastSetCookie(response: HttpResponse): Promise<ReportCookie> {
  const { parseSetCookie, splitCookiesString } = await import('set-cookie-parser');
  const joined = response.headers['set-cookie'];
  const line = (joined ? splitCookiesString(joined) : []).at(-1);
  if (line === undefined) throw new ReportSessionError('The report server started no report session');
  // Values go back exactly as they came.
  const [parsed] = parseSetCookie(line, { decodeValues: false, split: false });
  if (!parsed || parsed.name === '' || !line.includes('=')) throw new ReportSessionError('The report server sent an unreadable session cookie');
  if (parsed.expires && Number.isNaN(parsed.expires.getTime())) throw new ReportSessionError('The report server sent an unreadable session cookie');
  const cookie: { -readonly [K in keyof ReportCookie]: ReportCookie[K] } = { name: parsed.name, value: parsed.value };
  if (parsed.expires) cookie.expires = parsed.expires;
  if (parsed.maxAge !== undefined && Number.isFinite(parsed.maxAge)) cookie.maxAge = parsed.maxAge;
  if (parsed.domain !== undefined) cookie.domain = parsed.domain;
  if (parsed.path !== undefined) cookie.path = parsed.path;
  if (parsed.secure) cookie.secure = true;
  if (parsed.httpOnly) cookie.httpOnly = true;
  return cookie;
}

export interface ReportSession {
  /** The options of the generation request, so that its session can be kept. */
  generationOptions(options: RequestOptions): RequestOptions;
  /** The session the generation answer started; none when the browser keeps it. */
  sessionOf(response: HttpResponse): Promise<ReportCookie | null>;
  /** The options of a preview or download, carrying the session. */
  carry(cookie: ReportCookie | null, options: RequestOptions): RequestOptions;
}

/** The device and Node: the cookie read from "set-cookie" and sent back in "cookie". */
export class HeaderReportSession implements ReportSession {
  generationOptions(options: RequestOptions): RequestOptions {
    return options;
  }

  sessionOf(response: HttpResponse): Promise<ReportCookie> {
    return lastSetCookie(response);
  }

  carry(cookie: ReportCookie | null, options: RequestOptions): RequestOptions {
    if (!cookie) throw new ReportSessionError('The report has no session to download with');
    return { ...options, headers: { ...options.headers, cookie: cookieText(cookie) } };
  }
}

/** The browser: its cookie jar keeps the session of the generation answer and sends it back. */
export class BrowserReportSession implements ReportSession {
  generationOptions(options: RequestOptions): RequestOptions {
    return { ...options, withCredentials: true };
  }

  async sessionOf(): Promise<null> {
    return null;
  }

  carry(_cookie: ReportCookie | null, options: RequestOptions): RequestOptions {
    return { ...options, withCredentials: true };
  }
}

let current: ReportSession | undefined;

export function reportSession(): ReportSession {
  current ??= isNativePlatform() || typeof document === 'undefined' ? new HeaderReportSession() : new BrowserReportSession();
  return current;
}

/** Tests pick one; undefined picks the platform's again. */
export function setReportSession(session: ReportSession | undefined): void {
  current = session;
}
