// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './translations';

const ROOT = process.cwd();
const SOURCE = join(ROOT, 'src');

/** The families every user-visible text key belongs to. */
const FAMILIES = ['generic', 'error', 'validations', 'login', 'settings', 'wizard', 'sort', 'timesheet', 'expenses', 'job_entry', 'time_off', 'approval', 'reports', 'menu', 'status'];

// A key passed to the translation calls, whatever its family.
const CALL = /(?<![\w$])(?:t|translate|i18next\.t)\(\s*['"]([^'"\s]+)['"]/g;
// Any text that names a key of a known family: validators return keys, and fields translate them.
const LITERAL = new RegExp(`(?<![\\w$.])['"]((?:${FAMILIES.join('|')})\\.[A-Za-z0-9_.]*[A-Za-z0-9_])['"]`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('_testing.ts') ? [path] : [];
  });
}

function flatten(tree: Record<string, unknown>, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [inner, text] of flatten(value as Record<string, unknown>, `${prefix}${key}.`)) out.set(inner, text);
    } else {
      out.set(`${prefix}${key}`, value);
    }
  }
  return out;
}

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCE)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of [CALL, LITERAL]) {
      for (const match of text.matchAll(pattern)) {
        const key = match[1]!;
        used.set(key, [...(used.get(key) ?? []), relative(ROOT, file)]);
      }
    }
  }
  return used;
}

const files = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((language) => [
    language,
    flatten(JSON.parse(readFileSync(join(ROOT, 'public/assets/i18n', `${language}.json`), 'utf8')) as Record<string, unknown>),
  ]),
);

/** A key used with a count is present through its plural forms. */
function hasKey(texts: Map<string, unknown>, key: string): boolean {
  return typeof texts.get(key) === 'string' || typeof texts.get(`${key}_other`) === 'string';
}

describe('translation files', () => {
  it('finds the keys the source uses', () => {
    const used = usedKeys();
    // A guard against a scan that silently finds nothing.
    expect(used.has('settings.title')).toBe(true);
    expect(used.has('generic.ok')).toBe(true);
  });

  it.each(SUPPORTED_LANGUAGES)('"%s" has a text for every key used in the source', (language) => {
    const missing = [...usedKeys()].filter(([key]) => !hasKey(files[language]!, key)).map(([key, where]) => `${key} (${where[0]})`);
    expect(missing).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES.filter((language) => language !== 'en'))('"%s" has every key that English has', (language) => {
    const missing = [...files.en!.keys()].filter((key) => !files[language]!.has(key) && !/_(one|other|many)$/.test(key));
    expect(missing).toEqual([]);
  });
});
