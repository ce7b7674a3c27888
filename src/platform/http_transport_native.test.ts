// @vitest-environment node
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../e2e/standin/server';
import { HttpFailure, SocketFailure, type HttpRequest } from './http_types';
import { toFormData } from '../app/repositories/client/api_helper';
import { NativeHttpTransport, type NativeFormEntry, type NativeHttpPlugin } from './http_transport_native';
import { setPlatformForTests } from './platform';

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'POST', path: '/x', url: 'https://demo.svc.test/x', headers: {}, body: null, options: {}, ...overrides };
}

/** Records what the plugin was asked and answers as scripted. */
function recordingPlugin(answer: (options: HttpOptions) => Promise<NativeResponse>): NativeHttpPlugin & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    // The options are recorded before the answer is produced, so a call that rejects or never
    // settles is still in the list.
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
}

/**
 * Gives a function, not a promise, so that each call of the plugin gets a fresh answer with status
 * 200.
 */
const ok = (data: unknown, headers: Record<string, string> = {}) => async (): Promise<NativeResponse> => ({ data, status: 200, headers, url: '' });

/**
 * The body that Capacitor's Android and iOS layers write for a "formData" call (both write the
 * same parts), sent to a real server so that its multipart parser judges it.
 */
function nativeLayerOverLoopback(): NativeHttpPlugin {
  return {
    request: (options) =>
      new Promise((resolve, reject) => {
        // A fixed boundary will do because none of the parts sent through this double contains it.
        const boundary = 'native-boundary-1234';
        const chunks: Buffer[] = [];
        for (const entry of options.data as NativeFormEntry[]) {
          chunks.push(Buffer.from(`--${boundary}\r\n`));
          if (entry.type === 'string') {
            chunks.push(Buffer.from(`Content-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`));
          } else {
            // A file part differs from a field by its file name and type. It is declared binary
            // because the base64 value is decoded again before it is written.
            chunks.push(Buffer.from(`Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\nContent-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`));
            chunks.push(Buffer.from(entry.value, 'base64'), Buffer.from('\r\n'));
          }
        }
        chunks.push(Buffer.from(`--${boundary}--\r\n`));
        // The spread comes first so that this value replaces the transport's own Content-Type,
        // which names no boundary; without one the server could not split the parts.
        const headers = { ...(options.headers ?? {}), 'Content-Type': `multipart/form-data; boundary=${boundary}` };
        const call = httpRequest(options.url, { method: options.method, headers }, (response) => {
          const body: Buffer[] = [];
          response.on('data', (chunk: Buffer) => body.push(chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers as Record<string, string>, data: Buffer.concat(body).toString('utf8'), url: options.url }));
        });
        // A failed connection rejects as a plugin call would, so the transport turns it into an
        // HttpFailure and the test does not hang.
        call.on('error', reject);
        call.end(Buffer.concat(chunks));
      }),
  };
}

describe('the native transport', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({ host: '127.0.0.1' });
  });

  afterAll(async () => {
    await standIn.close();
  });

  it('hands the native layer the multipart parts in order, files in base64 with their names and types', async () => {
    const plugin = recordingPlugin(ok('{"success":true}'));
    const form = toFormData({ a: 1, c: ['p', 'q'], photo: new File([new Uint8Array([255, 216, 0])], 'receipt.jpg', { type: 'image/jpeg' }), raw: new Blob(['hi']) });
    await new NativeHttpTransport(plugin).send(request({ body: form, headers: { token: 't', 'accept-encoding': 'gzip, deflate, br', host: 'demo.svc.test' } }));
    const [call] = plugin.calls;
    // The request sets no time-outs, so both are the default of 30000. Headers and data are
    // compared exactly below, which also catches surplus entries.
    expect(call).toMatchObject({ url: 'https://demo.svc.test/x', method: 'POST', dataType: 'formData', responseType: 'text', connectTimeout: 30000, readTimeout: 30000 });
    // The platform asks for compression itself and decodes it; a header of ours would leave the bytes undecoded.
    expect(call!.headers).toEqual({ token: 't', host: 'demo.svc.test', 'Content-Type': 'multipart/form-data' });
    // The array under "c" becomes two entries with the same key, in order. The bytes 255, 216, 0
    // are "/9gA" in base64 and "hi" is "aGk=". The bare Blob has no type, so it gets the general
    // binary one.
    expect(call!.data).toEqual([
      { key: 'a', value: '1', type: 'string' },
      { key: 'c', value: 'p', type: 'string' },
      { key: 'c', value: 'q', type: 'string' },
      { key: 'photo', value: '/9gA', type: 'base64File', fileName: 'receipt.jpg', contentType: 'image/jpeg' },
      { key: 'raw', value: 'aGk=', type: 'base64File', fileName: 'blob', contentType: 'application/octet-stream' },
    ]);
  });

  it('gets fields and files to a real multipart parser the way the native layers write them', async () => {
    standIn.reset();
    const form = toFormData({ note: 'Lunch', tags: ['a', 'b'], photo: new File([new Uint8Array(2048).fill(7)], 'receipt.jpg', { type: 'image/jpeg' }) });
    const response = await new NativeHttpTransport(nativeLayerOverLoopback()).send(
      // Node cannot resolve "*.localhost": the company is named by "host" instead.
      request({ url: `http://127.0.0.1:${standIn.port}/transport/echo`, headers: { host: `demo.localhost:${standIn.port}` }, body: form }),
    );
    expect(response.status).toBe(200);
    const [received] = standIn.requests({ path: '/transport/echo' });
    expect(received?.company).toBe('demo');
    expect(received?.fields).toEqual([
      ['note', 'Lunch'],
      ['tags', 'a'],
      ['tags', 'b'],
    ]);
    // The size shows that the file arrived as bytes: left in base64, 2048 bytes would have been
    // 2732 characters.
    expect(received?.files).toEqual([{ field: 'photo', filename: 'receipt.jpg', mimetype: 'image/jpeg', size: 2048 }]);
  });

  it('sends a text body with its content type, and no body at all without one', async () => {
    const plugin = recordingPlugin(ok(''));
    const transport = new NativeHttpTransport(plugin);
    await transport.send(request({ body: '{"login":"x"}', options: { contentType: 'application/json; charset=utf-8' } }));
    await transport.send(request({ method: 'GET' }));
    expect(plugin.calls[0]).toMatchObject({ data: '{"login":"x"}', headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    // A null body takes neither body branch of send, so data is never set and no content type is
    // added to the headers.
    expect(plugin.calls[1]!.data).toBeUndefined();
    expect(plugin.calls[1]!.headers).toEqual({});
  });

  it('reads text, the native layer\'s own JSON decoding, and base64 bytes', async () => {
    // The JSON-looking text must come back undecoded, since decoding is left to the client; only
    // the header name is changed, to lower case.
    const text = await new NativeHttpTransport(recordingPlugin(ok('{"a":1}', { 'Content-Type': 'text/html' }))).send(request());
    expect(text).toEqual({ status: 200, statusMessage: '', headers: { 'content-type': 'text/html' }, body: '{"a":1}' });
    const decoded = await new NativeHttpTransport(recordingPlugin(ok({ a: 1 }))).send(request());
    // The wrapper lets the client tell a value that is already decoded from text it still has to
    // read.
    expect(decoded.body).toEqual({ decoded: { a: 1 } });
    // "AP8=" is base64 for the two bytes 0 and 255. The plugin hands bytes over as such a string,
    // and send decodes it only when the request asked for bytes.
    const bytesPlugin = recordingPlugin(ok('AP8='));
    const bytes = await new NativeHttpTransport(bytesPlugin).send(request({ options: { responseType: 'bytes' } }));
    expect(bytesPlugin.calls[0]!.responseType).toBe('arraybuffer');
    expect(bytes.body).toEqual(new Uint8Array([0, 255]));
  });

  it.each([
    ['The request timed out.', 'receiveTimeout', undefined],
    ['Unable to resolve host "demo.svc.test": No address associated with hostname', 'other', SocketFailure],
    ['The Internet connection appears to be offline.', 'other', SocketFailure],
  ] as const)('maps the native failure "%s" to %s', async (message, kind, errorType) => {
    // The rejection is turned into a value to inspect; had send succeeded, the answer would fail
    // the instance check.
    const failure = (await new NativeHttpTransport(recordingPlugin(() => Promise.reject(new Error(message))))
      .send(request())
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe(kind);
    // A time-out carries no underlying error, so its row names no type and this check is left out.
    if (errorType) expect(failure.error).toBeInstanceOf(errorType);
  });

  it('gives up on cancellation without waiting for the native call', async () => {
    // This call never settles, so only the abort listener can end the request.
    const never = recordingPlugin(() => new Promise<NativeResponse>(() => undefined));
    const controller = new AbortController();
    // Without a form to convert, send reaches its abort listener before it first waits, so the
    // abort on the next line finds the listener in place.
    const pending = new NativeHttpTransport(never).send(request({ signal: controller.signal }));
    controller.abort();
    expect(((await pending.catch((e: unknown) => e)) as HttpFailure).kind).toBe('cancel');
  });

  // Android takes the two limits separately and 0 as none. iOS gets one interval for both: the
  // longer one, so 30000 and 45000 give 45000 twice, or a whole day of 86400000 ms as soon as
  // either limit is 0.
  it.each([
    ['android', {}, { connectTimeout: 30000, readTimeout: 30000 }],
    ['android', { receiveTimeoutMs: 0 }, { connectTimeout: 30000, readTimeout: 0 }],
    ['android', { sendTimeoutMs: 40000, receiveTimeoutMs: 40000 }, { connectTimeout: 40000, readTimeout: 40000 }],
    ['ios', { sendTimeoutMs: 30000, receiveTimeoutMs: 45000 }, { connectTimeout: 45000, readTimeout: 45000 }],
    ['ios', { receiveTimeoutMs: 0 }, { connectTimeout: 86_400_000, readTimeout: 86_400_000 }],
  ] as const)('leaves the time-outs to the %s layer as %j gives them', async (platform, options, expected) => {
    // The platform is read during send, so it has to be set before the request goes out.
    setPlatformForTests(platform);
    try {
      const plugin = recordingPlugin(ok(''));
      await new NativeHttpTransport(plugin).send(request({ options }));
      expect(plugin.calls[0]).toMatchObject(expected);
    } finally {
      // The override outlives the test that sets it, so it is taken back even when an expectation
      // fails; otherwise the next test would run with this row's platform.
      setPlatformForTests(undefined);
    }
  });
});
