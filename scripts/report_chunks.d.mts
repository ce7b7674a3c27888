export interface FirstChunk {
  /** The entry script and its modulepreload links, as written in index.html. */
  files: string[];
  raw: number;
  gzip: number;
}

export function firstChunk(outDir?: string): FirstChunk;
