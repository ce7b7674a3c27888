/*
 * Runs the browser's SQLite engine loader against a stubbed `fetch` that answers with a tiny real
 * module, so the compiling is real. Each test stubs `fetch`, imports a fresh copy of the engine,
 * prefetches and then takes the compiled module. The cases cover the streaming path, the path
 * through the bytes, and a retry after a failed answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The smallest valid module: the magic number and version 1.
const EMPTY_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

vi.mock('./sql_web', () => ({}));

/**
 * The engine keeps its pending fetch and compile in module variables; without the reset a test
 * would inherit the promises of the one before.
 */
async function engineModule() {
  vi.resetModules();
  return import('./sql_web_engine');
}

function answer(type: string | null, status = 200): Response {
  return new Response(EMPTY_MODULE, { status, headers: type ? { 'content-type': type } : {} });
}

describe('the browser engine binary', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is fetched and compiled once at the start, and the reader gets that module', async () => {
    const fetch = vi.fn(async () => answer('application/wasm'));
    vi.stubGlobal('fetch', fetch);
    const compile = vi.spyOn(WebAssembly, 'compileStreaming');
    const engine = await engineModule();
    engine.prefetchBrowserDatabase();
    // The second call finds `compiled` already set and starts nothing.
    engine.prefetchBrowserDatabase();
    // Compiling starts with the prefetch, before the database asks for the engine.
    await vi.waitFor(() => expect(compile).toHaveBeenCalledTimes(1));
    const module = await engine.takeSqlWasmModule();
    expect(module).toBeInstanceOf(WebAssembly.Module);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['labelled otherwise', 'application/octet-stream'],
    ['not labelled', null],
  ])('is compiled from its bytes when %s', async (_case, type) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(type)));
    const engine = await engineModule();
    engine.prefetchBrowserDatabase();
    await expect(engine.takeSqlWasmModule()).resolves.toBeInstanceOf(WebAssembly.Module);
  });

  it('is fetched and compiled again after a failure, for the retry', async () => {
    const fetch = vi.fn(async () => answer('application/wasm', 503));
    vi.stubGlobal('fetch', fetch);
    const engine = await engineModule();
    engine.prefetchBrowserDatabase();
    // Taking the module clears `compiled` and the refused answer clears `wasm`, so the next take
    // fetches anew: two fetches in all.
    await expect(engine.takeSqlWasmModule()).rejects.toThrow('HTTP 503');
    fetch.mockResolvedValue(answer('application/wasm'));
    await expect(engine.takeSqlWasmModule()).resolves.toBeInstanceOf(WebAssembly.Module);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
