// @vitest-environment node
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../../e2e/standin/server';
import type { NodeHostResolver } from '../../../platform/host_resolver_node';
import { setPlatformForTests } from '../../../platform/platform';
import { GLOBAL_SETTINGS_SOURCE, SESSION_SOURCE } from './session_sources';
import { UserGlobalSettings } from '../../models/settings/user_global_settings';
import { asJsonObject } from '../../shared/converter/json_reader';
import { ApiError, extractExceptionMessage } from '../../shared/util/exceptions';
import { injector } from '../../shared/util/injector';
import { translate } from '../../shared/util/translations';
import { initTestTranslations } from '../../../test/translations';
import { ObservableFuture } from '../../shared/util/observable_future';
import { ApiHelper } from './api_helper';
import { setDebugLogSink } from './debug_log';
import { HttpFailure } from './http_types';
import { connectClientToStandIn } from './testing';
import { webclient } from './webclient';

/** The session values the interceptors read, with a renewal the test scripts. */
class FakeSession {
  urlPrefix: string | null = 'demo';
  token: string | null = 'tok-1';
  refreshes = 0;
  /**
   * Replaced by tests that need the renewal to change the token or to fail; by default it succeeds
   * and changes nothing.
   */
  renew: () => Promise<void> = async () => undefined;
  async tryRefreshToken(): Promise<void> {
    // Counted before the renewal is awaited, so a failing one counts too.
    this.refreshes += 1;
    await this.renew();
  }
}

let standIn: StandIn;
let resolver: NodeHostResolver;
let session: FakeSession;
let logLines: string[];
const api = new ApiHelper();

beforeAll(async () => {
  await initTestTranslations();
  standIn = await startStandIn({ host: '127.0.0.1' });
});

/** The English text of a key, which must exist. */
function text(key: string): string {
  const value = translate(key);
  // A result equal to the key is taken as a missing text; without this check, two missing texts
  // could not be told from two correct ones.
  expect(value).not.toBe(key);
  return value;
}

afterAll(async () => {
  await standIn.close();
});

// The registry is emptied before the session is registered. No settings source is registered here,
// so the identification headers stay empty unless a test adds one.
beforeEach(() => {
  standIn.reset();
  injector.resetAllForTests();
  resolver = connectClientToStandIn(standIn);
  session = new FakeSession();
  injector.registerSingleton(SESSION_SOURCE, session);
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  resolver.destroy();
  setDebugLogSink(undefined);
  // Undoes the platform a test may have chosen, so that "deviceType" does not carry over into the
  // next test.
  setPlatformForTests(undefined);
});

/**
 * Demands exactly one request for the path, so a repeated send fails the test; the length check is
 * also what justifies the non-null assertion.
 */
function only(path: string) {
  const found = standIn.requests({ path });
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Success becomes undefined and fails the instance check, so a request that should have been
 * refused cannot pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('addressing', () => {
  it('reaches the same address under the company server with and without a leading "/", doubled "/" collapsed', async () => {
    await api.request('transport/echo');
    await api.request('/transport/echo');
    await api.request('//transport//echo');
    // The server is asked for the collapsed path only, so a request that kept a doubled slash
    // would be absent from the three expected entries.
    const requests = standIn.requests({ path: '/transport/echo' });
    expect(requests.map((r) => [r.company, r.method, r.host])).toEqual([
      ['demo', 'POST', standIn.serviceDomain.replace('localhost', 'demo.localhost')],
      ['demo', 'POST', standIn.serviceDomain.replace('localhost', 'demo.localhost')],
      ['demo', 'POST', standIn.serviceDomain.replace('localhost', 'demo.localhost')],
    ]);
  });

  it('sends a full address as given, still pinned to its looked-up address with "host" set', async () => {
    const response = await api.request<{ company: string | null }>(`${standIn.origin}/transport/echo`);
    expect(response.data.company).toBeNull();
    // The final URL holds the looked-up address, while the "host" header keeps the original name
    // and port. The server reads the company from that name, which has no prefix here, hence the
    // null above.
    expect(response.request.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/transport\/echo$/);
    expect(only('/transport/echo').headers.host).toBe(standIn.serviceDomain);
  });

  it.each([
    ['two labels', 'demo.evil'],
    ['a host with a path', 'evil.com/x'],
    ['credentials', 'user@evil'],
    ['a port', 'demo:81'],
    ['an empty prefix', ''],
  ])('refuses to send a relative path when the prefix is %s', async (_case, prefix) => {
    session.urlPrefix = prefix;
    // A relative path becomes a host name by way of the prefix, so a prefix that is not one plain
    // label must stop the request before anything is sent; the empty request list proves that.
    const failure = await failureOf(api.request('/transport/echo'));
    expect(failure.kind).toBe('other');
    expect(standIn.requests()).toHaveLength(0);
  });

  it('never lets a path name another host', async () => {
    await api.request('//@evil.localhost/transport/echo').catch(() => undefined);
    await api.request('/\\evil.localhost/transport/echo').catch(() => undefined);
    const requests = standIn.requests();
    // Both requests must have arrived, because `every` on an empty list would be true and prove
    // nothing.
    expect(requests).toHaveLength(2);
    expect(requests.every((r) => r.company === 'demo')).toBe(true);
  });
});

describe('session token', () => {
  it.each([
    { case: 'signed in', flags: {}, prefix: 'demo', token: 'tok-1', header: 'tok-1', refreshes: 1 },
    { case: '"no-auth"', flags: { 'no-auth': true }, prefix: 'demo', token: 'tok-1', header: undefined, refreshes: 0 },
    { case: '"no-refresh"', flags: { 'no-refresh': true }, prefix: 'demo', token: 'tok-1', header: 'tok-1', refreshes: 0 },
    { case: 'a flag that is not the boolean true', flags: { 'no-auth': 'true' }, prefix: 'demo', token: 'tok-1', header: 'tok-1', refreshes: 1 },
    { case: 'no token stored', flags: {}, prefix: 'demo', token: null, header: undefined, refreshes: 0 },
  ])('$case: "token" is $header, $refreshes renewal(s)', async ({ flags, prefix, token, header, refreshes }) => {
    session.urlPrefix = prefix;
    session.token = token;
    // The cast admits the case with the text 'true', which must act as if the flag were absent:
    // the token is sent and the renewal runs.
    await api.request('/transport/echo', { options: { extra: flags as Record<string, unknown> } });
    expect(only('/transport/echo').headers.token).toBe(header);
    expect(session.refreshes).toBe(refreshes);
  });

  it('without a prefix sends no token to a full address and starts no renewal', async () => {
    // A token is still stored, but without a prefix the token step returns the request untouched,
    // before the header and before the renewal. Only a full address can be sent in this state.
    session.urlPrefix = null;
    await api.request(`${standIn.origin}/transport/echo`);
    expect(only('/transport/echo').headers.token).toBeUndefined();
    expect(session.refreshes).toBe(0);
  });

  it('sends a token renewed before the request', async () => {
    // The interceptor reads the token again after the renewal, so the header holds "tok-2" and not
    // the "tok-1" it read at the start.
    session.renew = async () => {
      session.token = 'tok-2';
    };
    await api.request('/transport/echo');
    expect(only('/transport/echo').headers.token).toBe('tok-2');
  });

  it('goes on with the stored token when the renewal fails, and logs neither the token nor the password', async () => {
    // The renewal goes through the same client, so its request passes the token step too.
    // "no-refresh" is what ends the recursion: without it, this post would start another renewal,
    // which would post again, and so on.
    session.renew = () => webclient.httpClient.post('/transport/status?code=503', '{"login":"demo","pass":"demo1234"}', {
      extra: { 'no-refresh': true },
      contentType: 'application/json; charset=utf-8',
    }).then(() => undefined);
    const response = await api.request('/transport/echo');
    expect(response.status).toBe(200);
    expect(only('/transport/echo').headers.token).toBe('tok-1');
    const failureLine = logLines.find((line) => line.includes('renewal failed'));
    // The line names the kind, status, method and path of the failed renewal; its body, which
    // holds the password, must not appear.
    expect(failureLine).toBe('[http] token renewal failed (badResponse, status 503, POST /transport/status?code=503)');
    // All lines are joined, so a leak from either the renewal or the request that follows it would
    // be found.
    expect(logLines.join('\n')).not.toMatch(/tok-1|demo1234/);
  });
});

describe('headers', () => {
  it('sends the fixed headers and empty identification before the settings load, "deviceType" by platform', async () => {
    await api.request('/transport/echo');
    setPlatformForTests('ios');
    // Both headers collide with the fixed ones, one of them in another letter case. The fixed
    // values must win, and the old spelling must be removed rather than sent beside the new one.
    await api.request('/transport/echo', { options: { headers: { 'X-Requested-With': 'Other', 'accept-encoding': 'identity' } } });
    const [android, ios] = standIn.requests({ path: '/transport/echo' });
    for (const request of [android!, ios!]) {
      expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
      expect(request.headers['accept-encoding']).toBe('gzip, deflate, br');
      // Empty strings, not undefined: the three headers are sent even when there is nothing to put
      // in them. Node gives incoming header names in lower case.
      expect([request.headers.clientid, request.headers.companyid, request.headers['app-userid']]).toEqual(['', '', '']);
    }
    expect([android!.headers.devicetype, ios!.headers.devicetype]).toEqual(['Android', 'iOS']);
  });

  it('sends the loaded global settings and keeps a "companyID" the caller set', async () => {
    const settings = { globalSettingsFuture: ObservableFuture.resolve(new UserGlobalSettings({ mID: '1001', currentCompanyID: 'CRONUS', currentClientID: 'CL-DEMO' })) };
    injector.registerSingleton(GLOBAL_SETTINGS_SOURCE, settings);
    await api.request('/transport/echo');
    await api.request('/transport/echo', { options: { headers: { companyID: 'OTHER' } } });
    const [plain, own] = standIn.requests({ path: '/transport/echo' });
    // Shows which setting feeds which header: the client ID, the current company ID and "mID", in
    // that order.
    expect([plain!.headers.clientid, plain!.headers.companyid, plain!.headers['app-userid']]).toEqual(['CL-DEMO', 'CRONUS', '1001']);
    // For the company the caller's value wins over the loaded setting, unlike the fixed headers,
    // which replace the caller's.
    expect(own!.headers.companyid).toBe('OTHER');
  });

  it('sends empty identification while the settings load is still pending', async () => {
    // The promise never settles, so the request can only finish if the client does not wait for
    // the settings.
    const pending = { globalSettingsFuture: new ObservableFuture(new Promise<UserGlobalSettings>(() => undefined)) };
    injector.registerSingleton(GLOBAL_SETTINGS_SOURCE, pending);
    await api.request('/transport/echo');
    expect(only('/transport/echo').headers.clientid).toBe('');
  });
});

describe('multipart body', () => {
  it('posts "a"=1, "b"=null, "c"=["p","q"] as a="1", c="p", c="q" and no "b"', async () => {
    // Covers the three basic rules: a number is sent as text, a null is left out, and a list
    // repeats its field name once per item without an index.
    await api.request('/transport/echo', { data: { a: 1, b: null, c: ['p', 'q'] } });
    expect(only('/transport/echo').fields).toEqual([
      ['a', '1'],
      ['c', 'p'],
      ['c', 'q'],
    ]);
  });

  it('posts nested values by the naming rules and a file as a file part', async () => {
    const receipt = new File([new Uint8Array([1, 2, 3, 4])], 'receipt.jpg', { type: 'image/jpeg' });
    // An object inside a list adds its index and key, giving "rows[0][id]". A list of plain values
    // repeats its name, so [8, 9] at index 1 becomes "rows[1]" twice. The null under "filter"
    // disappears, as at the top level.
    await api.request('/transport/echo', {
      data: { flag: true, rows: [{ id: 7, tags: ['x'] }, [8, 9]], filter: { from: '2024-01-01', none: null }, file: receipt },
    });
    const request = only('/transport/echo');
    expect(request.fields).toEqual([
      ['flag', 'true'],
      ['rows[0][id]', '7'],
      ['rows[0][tags]', 'x'],
      ['rows[1]', '8'],
      ['rows[1]', '9'],
      ['filter[from]', '2024-01-01'],
    ]);
    // The size of 4 is the four bytes given above, so the content arrives whole along with its
    // name and type.
    expect(request.files).toEqual([{ field: 'file', filename: 'receipt.jpg', mimetype: 'image/jpeg', size: 4 }]);
  });

  it('posts an empty body without data', async () => {
    await api.request('/transport/echo');
    const request = only('/transport/echo');
    expect(request.fields).toEqual([]);
    expect(request.bodyText ?? '').toBe('');
  });
});

describe('answers', () => {
  // The server echoes the "answer" field as its response. Without a "contentType" field it comes
  // back as text, which is the form that the response interceptor decodes. The parameter `text`
  // hides the translation helper of the same name inside this function.
  function answer(text: string, path = '/transport/answer', extra: Record<string, unknown> = {}) {
    return api.request<unknown>(path, { data: { answer: text }, options: { extra } });
  }

  // The first two are decoded, since "success" is true or absent. The last two report a failure
  // without a message, and for those the response is returned unchanged, so the data stays the raw
  // text.
  it.each([
    ['{"success": true, "rows": [1]}', { success: true, rows: [1] }],
    ['{"rows": []}', { rows: [] }],
    ['{"success": false}', '{"success": false}'],
    ['{"success": false, "errorMsg": null}', '{"success": false, "errorMsg": null}'],
  ])('text answer %s gives the data %j', async (text, data) => {
    expect((await answer(text)).data).toEqual(data);
  });

  // One way to fail per case: an "errorMsg" text, text that does not parse, JSON that is not an
  // object, and an "errorMsg" that is neither text nor null. The first fails with the message, the
  // others with the raw answer.
  it.each([
    ['{"success": false, "errorMsg": "Denied"}', 'Denied'],
    ['not json at all', 'not json at all'],
    ['[1, 2]', '[1, 2]'],
    ['{"success": "no", "errorMsg": 5}', '{"success": "no", "errorMsg": 5}'],
  ])('text answer %s fails with the text %j', async (text, message) => {
    const failure = await failureOf(answer(text));
    expect(failure.kind).toBe('other');
    expect(extractExceptionMessage(failure)).toBe(message);
  });

  it('gives the first key after "success" for a path holding "mobileAuthenticate"; an answer with no other key fails', async () => {
    // The first key that is not "success" is "rows", so its value [1] becomes the data and "more"
    // is dropped.
    const ok = await answer('{"success": true, "rows": [1], "more": 2}', '/transport/answer/mobileAuthenticate');
    expect(ok.data).toEqual([1]);
    // Nothing is left to pick once "success" is skipped, so the request fails with the raw text
    // even though it reports success.
    const failure = await failureOf(answer('{"success": true}', '/transport/answer/mobileAuthenticate'));
    expect(extractExceptionMessage(failure)).toBe('{"success": true}');
  });

  it('passes a "no-fix" answer as the client read it: text, or the decoded object of a JSON content type', async () => {
    expect((await answer('{"success": false, "errorMsg": "Denied"}', '/transport/answer', { 'no-fix': true })).data).toBe(
      '{"success": false, "errorMsg": "Denied"}',
    );
    // The decoding by content type happens before the interceptors run, so "no-fix" does not
    // prevent it; the flag only stops the handling of text answers.
    const decoded = await api.request('/transport/answer', {
      data: { answer: '{"success": false, "errorMsg": "Denied"}', contentType: 'application/json' },
      options: { extra: { 'no-fix': true } },
    });
    expect(decoded.data).toEqual({ success: false, errorMsg: 'Denied' });
  });

  it('decodes only JSON content types, and a JSON content type that does not parse is unreadable', async () => {
    // A type ending in "+json" counts as JSON too. "no-fix" makes sure that the object came from
    // the content type and not from the response interceptor.
    const vendor = await api.request('/transport/answer', { data: { answer: '{"a": 1}', contentType: 'application/vnd.api+json' }, options: { extra: { 'no-fix': true } } });
    expect(vendor.data).toEqual({ a: 1 });
    // Unlike unparsable text, which fails with its own content, a broken answer of a JSON type
    // shows the general message.
    const broken = await failureOf(api.request('/transport/answer', { data: { answer: '{oops', contentType: 'application/json' } }));
    expect(extractExceptionMessage(broken)).toBe(text('error.unexpected'));
  });

  it('gives bytes when asked for', async () => {
    const response = await api.request('/transport/answer', { data: { answer: 'AB' }, options: { responseType: 'bytes' } });
    // 65 and 66 are the character codes of "A" and "B". Bytes are not a string, so the response
    // interceptor leaves them alone.
    expect(response.data).toEqual(new Uint8Array([65, 66]));
  });

  it('fails a refused status with "Http status error [500]"', async () => {
    const failure = await failureOf(api.request('/transport/status?code=500'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(500);
    expect(extractExceptionMessage(failure)).toBe('Http status error [500]');
  });

  it('reads "success" in a checked read', async () => {
    // Hands the object back as it is, so the result shows what a reader receives: the whole
    // answer, "success" included.
    const whole = (answer: unknown) => answer;
    const ok = await api.requestObject('/transport/answer', { answer: '{"success": true, "id": 3}' }, whole);
    expect(ok).toEqual({ success: true, id: 3 });
    // The JSON content type matters: the decoded object passes the response interceptor untouched,
    // so it is the checked read that must turn "errorMsg" into the failure.
    const denied = await api
      .requestObject('/transport/answer', { answer: '{"success": false, "errorMsg": "Denied"}', contentType: 'application/json' }, whole)
      .catch((e: unknown) => e);
    expect(extractExceptionMessage(denied)).toBe('Denied');
    // A missing "success" and one that is not a boolean are malformed answers and give a
    // TypeError; false without a message is a refusal and gives an ApiError. That refusal gets
    // past the response interceptor as raw text.
    for (const [body, failure] of [['{"rows": []}', TypeError], ['{"success": false}', ApiError], ['{"success": "yes"}', TypeError]] as const) {
      const error = await api.requestObject('/transport/answer', { answer: body }, whole).catch((e: unknown) => e);
      // The body is passed as the message, so a failing assertion tells which of the three cases
      // broke.
      expect(error, body).toBeInstanceOf(failure);
      expect(extractExceptionMessage(error)).toBe(text('error.unexpected'));
    }
  });

  it('reads one member, or a list member item by item, with the given reader', async () => {
    const answer = (body: object) => ({ answer: JSON.stringify({ success: true, ...body }) });
    const readCode = (value: unknown) => asJsonObject(value, 'item').code;
    expect(await api.requestMember('/transport/answer', answer({ item: { code: 'A' } }), 'item', readCode)).toBe('A');
    // A member that is absent is no failure: the identity reader lets the undefined through.
    expect(await api.requestMember('/transport/answer', answer({}), 'item', (value) => value)).toBeUndefined();
    expect(await api.requestList('/transport/answer', answer({ items: [{ code: 'A' }, { code: 'B' }] }), 'items', readCode)).toEqual(['A', 'B']);
    // A member that is not a list reads as an empty one, whatever it holds instead.
    for (const items of [null, { code: 'A' }, 'A']) {
      expect(await api.requestList('/transport/answer', answer({ items }), 'items', readCode)).toEqual([]);
    }
    // A wrong item is treated more strictly than a wrong list: the reader throws on "A", and the
    // whole read rejects instead of skipping the item.
    await expect(api.requestList('/transport/answer', answer({ items: ['A'] }), 'items', readCode)).rejects.toBeInstanceOf(TypeError);
    const denied = await api.requestMember('/transport/answer', { answer: '{"success": false, "errorMsg": "Denied"}' }, 'item', readCode).catch((e: unknown) => e);
    expect(extractExceptionMessage(denied)).toBe('Denied');
  });

  it('reads the tree of submitted documents by a GET', async () => {
    // Only the request that went out is of interest, so a failure while reading the answer is
    // ignored.
    await api.get().catch(() => undefined);
    const [request] = standIn.requests({ path: '/expense/jsonReadSubmittedDocsAsTree' });
    expect(request?.method).toBe('GET');
    expect(request?.company).toBe('demo');
  });
});

describe('time-outs and cancellation', () => {
  /** A body of `pieces` kilobytes, one every `everyMs`, with `stallMs` after the first; its length is declared. */
  function slowBody(pieces: number, everyMs: number, stallMs = everyMs): { body: string; headers: Record<string, string> } {
    const stream = Readable.from(
      (async function* () {
        for (let i = 0; i < pieces; i++) {
          // No wait before the first piece, `stallMs` before the second and `everyMs` before each
          // later one. `slowBody(3, 100, 1800)` therefore yields at about 0, 1800 and 1900 ms and
          // declares 3072 bytes.
          if (i > 0) await new Promise((resolve) => setTimeout(resolve, i === 1 ? stallMs : everyMs));
          yield Buffer.alloc(1024, 120);
        }
      })(),
    );
    // The Node transport sends a stream as it comes, which the typed body cannot say.
    return { body: stream as unknown as string, headers: { 'Content-Length': String(pieces * 1024), 'Content-Type': 'application/octet-stream' } };
  }

  it('gives the send time-out to the body going out and the receive time-out to the answer, each as time without progress', async () => {
    const limits = { sendTimeoutMs: 1000, receiveTimeoutMs: 1000 };
    // The first upload has 11 gaps of 150 ms, about 1650 ms in all, yet no gap nears the 1000 ms
    // limit, and the 600 ms of work fit as well. In the second case 1800 ms of work exceed the
    // receive limit; in the third, a pause of 1800 ms exceeds the send limit. A limit of 0 turns
    // the receive time-out off, so 1500 ms pass.
    const cases = [
      // An upload longer than both limits together that keeps moving, then server work within the receive limit.
      { name: 'long upload, then work', body: slowBody(12, 150), wait: 600, options: limits, outcome: 'ok' },
      { name: 'work beyond the receive limit', body: slowBody(3, 100), wait: 1800, options: limits, outcome: 'receiveTimeout' },
      { name: 'stalled upload', body: slowBody(3, 100, 1800), wait: 0, options: limits, outcome: 'sendTimeout' },
      // A download has no receive time-out.
      { name: 'download', body: { body: null, headers: {} }, wait: 1500, options: { ...limits, receiveTimeoutMs: 0 }, outcome: 'ok' },
    ];
    // Run together because each case takes well over a second; failures become plain values, so
    // every outcome is collected.
    const outcomes = await Promise.all(
      cases.map(({ body, wait, options }) =>
        webclient.httpClient.post(`/transport/slow?ms=${wait}`, body.body, { ...options, headers: body.headers }).then(
          () => 'ok',
          (failure: unknown) => (failure instanceof HttpFailure ? failure.kind : String(failure)),
        ),
      ),
    );
    // Keyed by name, so a mismatch shows which case went wrong.
    expect(Object.fromEntries(cases.map((c, i) => [c.name, outcomes[i]]))).toEqual(Object.fromEntries(cases.map((c) => [c.name, c.outcome])));
    // The message depends on the kind alone here, so an empty object can take the place of the
    // request.
    expect(extractExceptionMessage(new HttpFailure('sendTimeout', undefined, {} as never))).toBe(text('error.connection_timeout'));
  });

  it('fails a cancelled request as a cancellation', async () => {
    const controller = new AbortController();
    const pending = api.request('/transport/slow?ms=600', { cancelToken: controller.signal });
    // The abort comes at 50 ms, well before the answer due after 600 ms, so it hits a request
    // still under way.
    setTimeout(() => controller.abort(), 50);
    const failure = await failureOf(pending);
    expect(failure.kind).toBe('cancel');
    // An expired session fails with the same kind, "cancel", but carries its own message; a plain
    // cancellation has none and gets the general text.
    expect(extractExceptionMessage(failure)).toBe(text('error.unexpected'));
  });

  it('reports a server that is not there as no network', async () => {
    // The name resolves, but nothing is expected to listen on that port, so the failure comes from
    // connecting and not from the lookup.
    const failure = await failureOf(api.request('http://localhost:1/nothing'));
    expect(extractExceptionMessage(failure)).toBe(text('error.no_internet'));
  });
});

describe('request log', () => {
  it('prints the address as given and the answer with its status, nothing more', async () => {
    // The body holds a password, and the log is compared as a whole, so any extra line or detail
    // would fail the test. The first line keeps the path as given; the second shows the address
    // actually used.
    await api.request('/transport/echo', { data: { pass: 'demo1234' } });
    expect(logLines).toEqual([
      '[http] --> POST /transport/echo',
      expect.stringMatching(/^\[http\] <-- POST 200 OK http:\/\/127\.0\.0\.1:\d+\/transport\/echo$/),
    ]);
  });
});
