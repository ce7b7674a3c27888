/**
 * The client's debug log. Callers hand it finished lines that hold no headers, bodies or failure
 * objects; development builds print them, tests may collect them.
 */
export type DebugLogSink = (line: string) => void;

const printInDevelopment: DebugLogSink = (line) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.info(line);
};

let sink: DebugLogSink = printInDevelopment;

export function debugLog(line: string): void {
  sink(line);
}

export function setDebugLogSink(next: DebugLogSink | undefined): void {
  sink = next ?? printInDevelopment;
}
