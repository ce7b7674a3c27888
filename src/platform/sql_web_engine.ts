import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { isNativePlatform } from './platform';

/**
 * The browser's SQLite engine is sql.js. Its binary and its code are the largest part of a cold
 * start, and the database must be open before the first screen: `prefetchBrowserDatabase` starts
 * fetching both, and compiling the binary, at the very start of the app, long before the registry
 * asks for the database. The compiling runs on the engine's background threads meanwhile.
 */
let wasm: Promise<Response> | undefined;

/** The engine's binary, fetched once; a failed fetch is tried again on the next call. */
function sqlWasmResponse(): Promise<Response> {
  if (!wasm) {
    const started = fetch(wasmUrl, { credentials: 'same-origin' }).then((response) => {
      if (!response.ok) throw new Error(`The database engine could not be loaded (HTTP ${response.status})`);
      return response;
    });
    started.catch(() => {
      if (wasm === started) wasm = undefined;
    });
    wasm = started;
  }
  return wasm;
}

/** The fetched binary, compiled while it streams in. */
async function compileSqlWasm(): Promise<WebAssembly.Module> {
  const response = await sqlWasmResponse();
  wasm = undefined;
  // A server that labels the binary otherwise refuses streaming: compile from its bytes then.
  if (response.headers.get('content-type') === 'application/wasm') return WebAssembly.compileStreaming(response);
  return WebAssembly.compile(await response.arrayBuffer());
}

let compiled: Promise<WebAssembly.Module> | undefined;

/** On a device the Capacitor plugin's own SQLite is used: nothing to fetch there. */
export function prefetchBrowserDatabase(): void {
  if (isNativePlatform()) return;
  compiled ??= compileSqlWasm();
  compiled.catch(() => undefined);
  import('./sql_web').catch(() => undefined);
}

/**
 * Hands the compiled binary to its one reader: the one compiled since the start if there is one,
 * else a new fetch and compile. A later call (a retry after a failure) fetches and compiles again.
 */
export function takeSqlWasmModule(): Promise<WebAssembly.Module> {
  const module = compiled ?? compileSqlWasm();
  compiled = undefined;
  return module;
}
