// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';

/**
 * Checks that each package reached from a worker is listed in the Vite config's
 * `optimizeDeps.include`. It searches src for `new Worker(new URL(...))`, follows each worker's
 * relative imports, and compares the package names it gathers with that list. Paths start at the
 * working directory, so it must run from the project root.
 */
const ROOT = process.cwd();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const IMPORT = /(?:^|\n)\s*import\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/g;

/** The packages a module and the modules it imports (relatively, not as types) reach. */
function packagesReached(entry: string, seen = new Set<string>()): Set<string> {
  const packages = new Set<string>();
  // `seen` is shared down the recursion, which ends import circles; a repeated module adds nothing
  // because its first visit collects its packages.
  if (seen.has(entry)) return packages;
  seen.add(entry);
  const text = readFileSync(entry, 'utf8');
  for (const match of text.matchAll(IMPORT)) {
    if (/^\s*import\s+type\s/.test(match[0].trim())) continue;
    const target = match[1]!;
    if (target.startsWith('.')) {
      const base = resolve(dirname(entry), target);
      // `statSync` throws on a missing path, so the catch means "try the next candidate".
      const file = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => {
        try {
          return statSync(candidate).isFile();
        } catch {
          return false;
        }
      });
      if (file) for (const name of packagesReached(file, seen)) packages.add(name);
    } else {
      // Keeps the whole specifier, so a subpath must be declared as written.
      packages.add(target);
    }
  }
  return packages;
}

describe('the development server', () => {
  it('knows up front every package that only a worker imports, so that its first use reloads nothing', async () => {
    const config = await (typeof viteConfig === 'function' ? viteConfig({ mode: 'development', command: 'serve' }) : viteConfig);
    const declared = config.optimizeDeps?.include ?? [];
    const workers = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/new Worker\(new URL\('([^']+)', import\.meta\.url\)/g)].map((match) => resolve(dirname(file), match[1]!)),
    );
    // Without a worker found, the check below would pass on an empty list.
    expect(workers.length).toBeGreaterThan(0);
    const missing = workers.flatMap((worker) => [...packagesReached(worker)].filter((name) => !declared.includes(name)));
    expect(missing).toEqual([]);
  });
});
