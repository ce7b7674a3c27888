import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { isNativePlatform } from './platform';

/**
 * The browser's SQLite engine is sql.js. Its binary and its code are the largest part of a cold
 * start, and the database must be open before the first screen: `prefetchBrowserDatabase` starts
 * fetching both at the very start of the app, long before the registry asks for the database.
 */
let wasm: Promise<Response> | undefined;

/** The engine's binary, fetched once; a failed fetch is tried again on the next call. */
export function sqlWasmResponse(): Promise<Response> {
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

/** On a device the Capacitor plugin's own SQLite is used: nothing to fetch there. */
export function prefetchBrowserDatabase(): void {
  if (isNativePlatform()) return;
  sqlWasmResponse().catch(() => undefined);
  import('./sql_web').catch(() => undefined);
}

/** Hands the fetched binary to its one reader; a later call (a retry) fetches it again. */
export function takeSqlWasmResponse(): Promise<Response> {
  const response = sqlWasmResponse();
  wasm = undefined;
  return response;
}
