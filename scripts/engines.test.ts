// @vitest-environment node
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Takes the lowest Node version that package.json allows and holds it against the README's wording
 * and the `engines` range of each package in the lock file.
 */
interface LockEntry {
  engines?: { node?: string } | string[];
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const pkg = readJson<{ engines: { node: string } }>('package.json');
const lock = readJson<{ packages: Record<string, LockEntry> }>('package-lock.json');
const oldestNode = semver.minVersion(pkg.engines.node)!;

describe('the Node version a newcomer installs with', () => {
  it('is the one the README names', () => {
    // A lowest version of 20.19.0 would need "Node 20.19 or later" in the README; one with a patch
    // other than 0 matches nothing, and the destructuring throws.
    const [, major, minor] = /^(\d+)\.(\d+)\.0$/.exec(oldestNode.version)!;
    expect(readFileSync('README.md', 'utf8')).toContain(`Node ${major}.${minor} or later`);
  });

  it('is accepted by every installed package, so that npm ci shows no engine warning', () => {
    // The empty path is the project itself; entries with no range, or with `engines` as an array,
    // are passed over.
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, entry]) => [path.replace(/^.*node_modules\//, ''), Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !semver.satisfies(oldestNode, range))
      .map(([name, range]) => `${name} wants node ${range}`);
    expect(refusing).toEqual([]);
  });
});
