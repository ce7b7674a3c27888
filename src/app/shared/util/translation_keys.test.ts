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

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * The keys used with a count: those with an "_other" form in some language. A key that merely ends
 * in a plural word ("confirm_submit_zero") is a key of its own, which a call without a count finds.
 */
function countedKeys(): Set<string> {
  return new Set(
    SUPPORTED_LANGUAGES.flatMap((other) => [...files[other]!.keys()].filter((key) => key.endsWith('_other')).map((key) => key.replace(PLURAL_SUFFIX, ''))),
  );
}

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
    const counted = countedKeys();
    const missing = [...files.en!.keys()].filter((key) => !files[language]!.has(key) && !(PLURAL_SUFFIX.test(key) && counted.has(key.replace(PLURAL_SUFFIX, ''))));
    expect(missing).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('"%s" has exactly the plural forms its plural rules use, for every counted key of any language', (language) => {
    const counted = countedKeys();
    const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const texts = files[language]!;
    const wrong: string[] = [];
    for (const base of counted) {
      for (const form of forms) if (typeof texts.get(`${base}_${form}`) !== 'string') wrong.push(`${base}_${form} missing`);
      for (const key of texts.keys()) {
        const form = key.startsWith(`${base}_`) ? key.slice(base.length + 1) : undefined;
        if (form !== undefined && PLURAL_SUFFIX.test(key) && !forms.includes(form as Intl.LDMLPluralRule)) wrong.push(`${key} is never used`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('"%s" writes the apostrophe one way', (language) => {
    const texts = [...files[language]!.values()].filter((text): text is string => typeof text === 'string');
    const straight = texts.filter((text) => text.includes("'"));
    const curly = texts.filter((text) => text.includes('\u2019'));
    expect(straight.length === 0 || curly.length === 0, `straight in ${straight.length}, curly in ${curly.length} texts`).toBe(true);
  });

  // A document kind goes by one name in a language, so a title, a counter and a message agree.
  it.each([
    ['es', 'hoja de horas', /\bhojas? de horas\b/i, /\bpartes? de horas\b/i],
    ['es', 'entrada de trabajo', /\bentradas? de trabajo\b/i, /\bentradas? de proyecto\b|\bpartes? de trabajo\b/i],
    ['es', 'documento de gasto', /\bdocumentos? de gasto\b/i, /\bdocumentos? de gastos\b/i],
    ['fr', 'saisie de projet', /\bsaisies? de projet\b/i, /\bsaisies? de travaux\b/i],
    ['fr', 'document de dépense', /\bdocuments? de dépense\b/i, /\bnotes? de frais\b/i],
  ] as const)('"%s" calls it "%s" throughout', (language, _name, theName, otherNames) => {
    const texts = [...files[language]!.values()].filter((text): text is string => typeof text === 'string');
    expect(texts.some((text) => theName.test(text))).toBe(true);
    expect(texts.filter((text) => otherNames.test(text))).toEqual([]);
  });

  // A label written into the source stays English in every language; labels come from the files.
  it('gives no screen label as a fixed English text', () => {
    const fixed = sourceFiles(SOURCE)
      .filter((file) => !file.includes('/views/testing/'))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\b(?:label|title|placeholder)(?:=|: )["']([A-Z][a-z]+(?: [a-z]+)*)["']/g)].map((match) => `${match[1]} (${relative(ROOT, file)})`));
    expect(fixed).toEqual([]);
  });

  // The sign-in button shows "generic.login" in capitals: it must read as an action, not a noun.
  it.each([
    ['en', 'LOGIN'],
    ['es', 'INICIAR SESIÓN'],
    ['fr', 'CONNEXION'],
  ] as const)('"%s" labels the sign-in button %s', (language, label) => {
    expect(String(files[language]!.get('generic.login')).toUpperCase()).toBe(label);
  });
});
