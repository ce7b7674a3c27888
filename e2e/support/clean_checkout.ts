/**
 * A copy of the committed tree as a fresh clone has it: no build output and nothing generated into
 * `public/`. Its node_modules are hard links to this checkout's, so that nothing is downloaded, and
 * it starts without the dev server's dependency cache, as a first `npm start` does.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export interface CleanCheckout {
  readonly dir: string;
  remove(): void;
}

/** `revision` defaults to HEAD; E2E_CHECKOUT_REVISION picks another (to show an older tree fail). */
export function cleanCheckout(revision = process.env.E2E_CHECKOUT_REVISION ?? 'HEAD'): CleanCheckout {
  // Inside the checkout, so that the hard links stay on one file system; test-results is ignored.
  const parent = join(ROOT, 'test-results');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, 'clean-checkout-'));
  const archive = execFileSync('git', ['archive', '--format=tar', revision], { cwd: ROOT, maxBuffer: 256 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  try {
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(dir, 'node_modules')]);
    rmSync(join(dir, 'node_modules', '.vite'), { recursive: true, force: true });
  } catch {
    // A file system without hard links: the packages themselves, through a link.
    rmSync(join(dir, 'node_modules'), { recursive: true, force: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
