// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTransport, TransportResponse } from '../../../platform/http_transport';
import { setHttpTransport } from '../../../platform/http_transport';
import { injector } from '../../shared/util/injector';
import { ApiHelper } from './api_helper';
import { HttpPipeline } from './http_pipeline';
import { HttpFailure, type HttpInterceptor, type HttpRequest } from './http_types';

/**
 * Runs HttpPipeline against transports held in memory, to fix the order of its interceptors, the
 * way it reads answers, and the cancelling of requests. Most tests pair a canned answer with
 * interceptors that write to a shared trace, then compare the trace, the requests sent and the
 * failure caught. The scope tests hold a request at a chosen stage, dispose the injector's scope,
 * and then let the request go on.
 */
function answering(response: Partial<TransportResponse>): { transport: HttpTransport; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request);
      // The test's fields are spread last and win: { status: 503 } keeps the message "OK", the
      // empty headers and the empty body.
      return { status: 200, statusMessage: 'OK', headers: {}, body: '', ...response };
    },
  };
  return { transport, sent };
}

/** An interceptor that notes each handler it runs in `trace`. */
function tracing(name: string, trace: string[], overrides: Partial<HttpInterceptor> = {}): HttpInterceptor {
  // Each handler notes its run and passes on what it was given. An override replaces the whole
  // handler, so it leaves a trace entry only if it writes one itself.
  return {
    onRequest: (request) => (trace.push(`${name}.request`), request),
    onResponse: (response) => (trace.push(`${name}.response`), response),
    onError: (failure) => (trace.push(`${name}.error`), failure),
    ...overrides,
  };
}

function client(transport: HttpTransport, ...interceptors: HttpInterceptor[]): HttpPipeline {
  // Only the transport is passed, so requests still take their scope from the injector, which the
  // scope tests rely on.
  const pipeline = new HttpPipeline(() => transport);
  pipeline.interceptors.push(...interceptors);
  return pipeline;
}

describe('the interceptor chain', () => {
  it('runs requests, then answers, first to last', async () => {
    const trace: string[] = [];
    const { transport } = answering({});
    await client(transport, tracing('a', trace), tracing('b', trace)).post('http://x.test/');
    expect(trace).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
  });

  // Status 503 becomes a failure in the exchange; "a" reads "Http status error [503]" and returns
  // another, which is all that "b" and the caller get to see.
  it('runs failures first to last, and a replaced failure is what the next one sees', async () => {
    const trace: string[] = [];
    const { transport } = answering({ status: 503 });
    const replacement = (failure: HttpFailure) => new HttpFailure('other', 'replaced', failure.request);
    const error = await client(
      transport,
      tracing('a', trace, { onError: (f) => (trace.push(`a.error ${String(f.error)}`), replacement(f)) }),
      tracing('b', trace, { onError: (f) => (trace.push(`b.error ${String(f.error)}`), f) }),
    )
      .post('http://x.test/')
      .catch((e: unknown) => e);
    expect(trace).toEqual(['a.request', 'b.request', 'a.error Http status error [503]', 'b.error replaced']);
    expect((error as HttpFailure).error).toBe('replaced');
  });

  it('ends the request at a failing request handler: nothing is sent and no later handler runs', async () => {
    const trace: string[] = [];
    const { transport, sent } = answering({});
    const error = await client(
      transport,
      tracing('a', trace),
      tracing('b', trace, {
        // Throws without noting itself, so "a.request" is the only entry. No error handler runs
        // either: those are reserved for failures of the exchange itself.
        onRequest: (request) => {
          throw new HttpFailure('other', 'Could not lookup x.test', request);
        },
      }),
      tracing('c', trace),
    )
      .post('http://x.test/')
      .catch((e: unknown) => e);
    expect(sent).toEqual([]);
    expect(trace).toEqual(['a.request']);
    expect((error as HttpFailure).error).toBe('Could not lookup x.test');
  });

  // The answer has already arrived when "a" throws, so neither "b.response" nor an error entry may
  // follow.
  it('ends the request at a failing answer handler, wrapping what it threw', async () => {
    const trace: string[] = [];
    const { transport } = answering({});
    const thrown = new RangeError('bad answer');
    const error = await client(
      transport,
      tracing('a', trace, {
        onResponse: () => {
          throw thrown;
        },
      }),
      tracing('b', trace),
    )
      .post('http://x.test/')
      .catch((e: unknown) => e);
    expect(trace).toEqual(['a.request', 'b.request']);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('other');
    // The thrown error is kept as the same object, so its type and stack stay available.
    expect((error as HttpFailure).error).toBe(thrown);
  });

  it('hands the transport the headers, body, time-out and signal of the finished request', async () => {
    const { transport, sent } = answering({});
    const signal = new AbortController().signal;
    await client(transport).post('http://x.test/a', 'body', { headers: { token: 't' }, sendTimeoutMs: 40000, receiveTimeoutMs: 40000 }, signal);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://x.test/a', headers: { token: 't' }, body: 'body', signal });
    expect(sent[0]!.options).toMatchObject({ sendTimeoutMs: 40000, receiveTimeoutMs: 40000 });
  });

  // An already aborted signal is noticed just before the transport would be called, which is why
  // the list of sent requests stays empty.
  it('does not send a request cancelled before it left', async () => {
    const { transport, sent } = answering({});
    const controller = new AbortController();
    controller.abort();
    const error = await client(transport).get('http://x.test/', null, controller.signal).catch((e: unknown) => e);
    expect((error as HttpFailure).kind).toBe('cancel');
    expect(sent).toEqual([]);
  });
});

describe('reading answers', () => {
  const json = '{"success": true}';
  // The same body is used throughout, so differences come from the content type and the response
  // type alone. Asking for "json" does not turn a text/html answer into a value, while asking for
  // "text" keeps an application/json answer undecoded.
  it.each([
    ['text/html', 'json', json],
    ['text/plain; charset=utf-8', undefined, json],
    ['application/json; charset=utf-8', undefined, { success: true }],
    ['text/json', undefined, { success: true }],
    ['application/problem+json', undefined, { success: true }],
    ['application/json', 'text', json],
  ] as const)('a %s answer read as %s gives %j', async (contentType, responseType, expected) => {
    const { transport } = answering({ headers: { 'content-type': contentType }, body: new TextEncoder().encode(json) });
    const response = await client(transport).get('http://x.test/', { responseType });
    expect(response.data).toEqual(expected);
  });

  // Empty text is returned before parsing, since JSON.parse throws on it.
  it('gives an empty JSON answer as empty text and bytes as they came', async () => {
    const empty = answering({ headers: { 'content-type': 'application/json' }, body: new Uint8Array(0) });
    expect((await client(empty.transport).get('http://x.test/')).data).toBe('');
    const bytes = answering({ body: new Uint8Array([0, 255]) });
    expect((await client(bytes.transport).get('http://x.test/', { responseType: 'bytes' })).data).toEqual(new Uint8Array([0, 255]));
  });

  it('takes a value the platform decoded already', async () => {
    const { transport } = answering({ headers: { 'content-type': 'application/json' }, body: { decoded: { rows: [1] } } });
    expect((await client(transport).get('http://x.test/')).data).toEqual({ rows: [1] });
    // Asked for as text, the decoded value is serialised again, so its spacing need not match what
    // the server wrote.
    expect((await client(transport).get('http://x.test/', { responseType: 'text' })).data).toBe('{"rows":[1]}');
  });

  // Parsing fails first, then the body is read again as text, so the failure keeps its status and
  // still carries "{oops" as data.
  it('fails a refused status by its status even when its JSON body does not parse', async () => {
    const { transport } = answering({ status: 500, headers: { 'content-type': 'application/json' }, body: '{oops' });
    const error = (await client(transport).get('http://x.test/').catch((e: unknown) => e)) as HttpFailure;
    expect([error.kind, error.error, error.response?.data]).toEqual(['badResponse', 'Http status error [500]', '{oops']);
  });

  it('fails a JSON answer that does not parse as unreadable', async () => {
    const { transport } = answering({ headers: { 'content-type': 'application/json' }, body: '{oops' });
    const error = (await client(transport).get('http://x.test/').catch((e: unknown) => e)) as HttpFailure;
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(SyntaxError);
  });
});

describe('requests of a disposed controller scope', () => {
  // A promise opened from outside. The executor runs at once, so "open" is assigned before the
  // object is returned.
  function gate(): { promise: Promise<void>; open(): void } {
    let open!: () => void;
    return { promise: new Promise<void>((resolve) => (open = resolve)), open };
  }

  beforeEach(() => {
    // The injector is shared by the whole module, so each test starts from a fresh scope whose
    // signal has not been aborted by an earlier one.
    injector.resetAllForTests();
    injector.pushNewScope('controllers');
  });

  afterEach(() => injector.resetAllForTests());

  it.each(['in a request handler', 'on the wire', 'with its answer on the way'] as const)(
    'are cancelled %s, carrying the reason, and the next scope\'s requests go through',
    async (stage) => {
      const trace: string[] = [];
      const reached = gate();
      const release = gate();
      let wireSignal: AbortSignal | undefined;
      const transport: HttpTransport = {
        send: async (request) => {
          trace.push('sent');
          // Read before the signal is stored, so only the first request hangs on the wire; the one
          // made after the reset is answered.
          const first = wireSignal === undefined;
          wireSignal ??= request.signal;
          if (stage === 'on the wire' && first) {
            reached.open();
            // This promise settles only through the abort. The failure has no reason of its own;
            // the pipeline replaces it with one carrying the scope's reason, because it finds the
            // scope aborted.
            await new Promise((_resolve, reject) => request.signal!.addEventListener('abort', () => reject(new HttpFailure('cancel', undefined, request))));
          }
          return { status: 200, statusMessage: 'OK', headers: {}, body: '{"success":true}' };
        },
      };
      const waiting: HttpInterceptor = {
        async onRequest(request) {
          // True again for the second request, as the trace is cleared before it, but by then the
          // gate is open and the wait ends at once.
          if (stage === 'in a request handler' && trace.length === 0) {
            reached.open();
            await release.promise;
          }
          return request;
        },
      };
      const answerWaiting: HttpInterceptor = {
        async onResponse(response) {
          if (stage === 'with its answer on the way' && !trace.includes('answered')) {
            trace.push('answered');
            reached.open();
            await release.promise;
          }
          return response;
        },
      };
      // The tracing interceptor comes last, so its entries tell whether the chain went on past the
      // held handlers.
      const pipeline = client(transport, waiting, answerWaiting, tracing('last', trace));
      const pending = pipeline.post('http://x.test/').catch((e: unknown) => e);
      // The order matters: the request must have reached its stage before the scope is disposed,
      // and it is released only afterwards, so it wakes up in a scope that has ended.
      await reached.promise;
      await injector.resetScope('Signed out');
      release.open();
      const failure = (await pending) as HttpFailure;
      expect(failure).toBeInstanceOf(HttpFailure);
      expect([failure.kind, failure.error]).toEqual(['cancel', 'Signed out']);
      expect(trace.includes('sent')).toBe(stage !== 'in a request handler');
      expect(trace.includes('last.request')).toBe(stage !== 'in a request handler');
      // Holds for all three stages; with the answer on the way, the scope is checked again before
      // the next answer handler.
      expect(trace).not.toContain('last.response');
      if (stage === 'on the wire') expect(wireSignal?.aborted).toBe(true);

      // Cleared so that "last.response" below can only come from the second request, which takes
      // the signal of the new scope.
      trace.length = 0;
      await expect(pipeline.post('http://x.test/')).resolves.toMatchObject({ status: 200 });
      expect(trace).toContain('last.response');
    },
  );

  it('end with the scope whose repository asks for them after it was disposed', async () => {
    const { transport, sent } = answering({ body: '{"success":true}' });
    setHttpTransport(transport);
    try {
      // Made before the reset and used after it: the request must end with the helper's old scope,
      // not run in the one that is current when it is asked for.
      const oldHelper = new ApiHelper();
      await injector.resetScope();
      const failure = (await oldHelper.request('http://x.test/late').catch((e: unknown) => e)) as HttpFailure;
      expect(failure.kind).toBe('cancel');
      expect(sent).toEqual([]);
    } finally {
      // The transport is set for the whole module, so it is withdrawn even when an expectation
      // fails.
      setHttpTransport(undefined);
    }
  });

  it('still honours the caller\'s own cancellation, which does not end the scope', async () => {
    const { transport, sent } = answering({});
    const own = new AbortController();
    own.abort();
    const failure = (await client(transport).post('http://x.test/', null, null, own.signal).catch((e: unknown) => e)) as HttpFailure;
    // No reason is carried here, unlike "Signed out" above, because the scope itself is still
    // alive.
    expect([failure.kind, failure.error]).toEqual(['cancel', undefined]);
    expect(sent).toEqual([]);
    expect(injector.scopeSignal().aborted).toBe(false);
  });
});
