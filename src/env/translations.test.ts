/*
 * These tests keep the translation files, the documented arguments and the keys used in the source
 * consistent with each other. The files are loaded once and flattened into one map per language
 * from dotted key to text, which the checks then share. One group compares the languages among
 * themselves and with the argument table; the other scans the source text for key-like literals
 * and looks them up. The function at the end is for the type checker alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ResourceLanguage } from 'i18next';
import { describe, expect, it } from 'vitest';

import { SUPPORTED_LOCALES, t } from './i18n';
import { loadTranslationsFromDisk } from './i18n-node';
import { TRANSLATION_ARGUMENTS, type PluralForm } from './translation-keys';

/**
 * One level above this file's folder, so the scan covers all of src and not just env.
 */
const SRC_DIR = fileURLToPath(new URL('..', import.meta.url));
const PLURAL_FORMS: readonly PluralForm[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * File names can look like keys: "facilities.json" starts with a namespace name and would
 * otherwise be reported as missing.
 */
const FILE_ENDINGS = /\.(json|png|svg|jpe?g|webp|gif|mp4|mp3|ts|tsx|js|mjs|css|html|pdf|txt)$/i;

const files = loadTranslationsFromDisk();

/**
 * Recurses into nested objects, passing the path so far as the prefix: { home: { see_all: "x" } }
 * becomes "home.see_all" → "x". Plural forms stay separate entries, each ending in its form name.
 */
function flatten(node: ResourceLanguage, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value as ResourceLanguage, path)) out.set(k, v);
  }
  return out;
}

const flat = Object.fromEntries(SUPPORTED_LOCALES.map((lng) => [lng, flatten(files[lng])])) as Record<
  (typeof SUPPORTED_LOCALES)[number],
  Map<string, string>
>;
/**
 * Only top-level entries that hold an object count. A top-level text such as "version" is left
 * out, so an ordinary word in the source is not taken for a key.
 */
const NAMESPACES = new Set(
  Object.entries(files.en)
    .filter(([, value]) => typeof value === 'object')
    .map(([key]) => key),
);

/**
 * Cuts a final plural form off a key: "components.list_semantic_label.one" gives
 * "components.list_semantic_label". Keys with another ending, or without a dot, give undefined.
 */
function pluralBase(key: string): string | undefined {
  const dot = key.lastIndexOf('.');
  return dot > 0 && (PLURAL_FORMS as readonly string[]).includes(key.slice(dot + 1))
    ? key.slice(0, dot)
    : undefined;
}

function placeholders(text: string): string[] {
  // Sorted so that word order may differ between languages; repeats are kept, so using a name
  // twice in one language only is a difference.
  return [...text.matchAll(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g)].map((m) => m[1] ?? '').sort();
}

/** Literals in source that look like keys of one of the translation namespaces. */
function keyLiterals(source: string): string[] {
  const found = new Set<string>();
  // The closing quote must match the opening one and at least one dot is required. Slashes, blanks
  // and "${" fall outside the character class, so paths, sentences and computed templates are
  // skipped. "+" is allowed because a real key contains it.
  for (const match of source.matchAll(/(['"`])([A-Za-z0-9_+]+(?:\.[A-Za-z0-9_+]+)+)\1/g)) {
    const literal = match[2] ?? '';
    if (FILE_ENDINGS.test(literal)) continue;
    if (NAMESPACES.has(literal.split('.')[0] ?? '')) found.add(literal);
  }
  return [...found];
}

/** A key is usable in a language when it is a text, a plural base with an "other" form, or a subtree prefix. */
function resolves(lng: (typeof SUPPORTED_LOCALES)[number], key: string): boolean {
  const keys = flat[lng];
  if (keys.has(key) || keys.has(`${key}.other`)) return true;
  // The dot after the key makes this match whole segments: "home.see" is not accepted merely
  // because "home.see_all" exists.
  for (const k of keys.keys()) if (k.startsWith(`${key}.`)) return true;
  return false;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because this one contains unknown keys on purpose, which the scan
    // would report.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('translation files', () => {
  it('have the same keys in ca, es and en', () => {
    const en = [...flat.en.keys()].sort();
    expect([...flat.ca.keys()].sort()).toEqual(en);
    expect([...flat.es.keys()].sort()).toEqual(en);
  });

  it.each(SUPPORTED_LOCALES)('have a real text for every key in %s', (lng) => {
    const bad = [...flat[lng]]
      .filter(([key, text]) => text.trim() === '' || text === key)
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('use the same placeholders in every language, exactly as documented', () => {
    const documented = new Map<string, readonly string[]>(Object.entries(TRANSLATION_ARGUMENTS));
    const problems: string[] = [];
    for (const [key, enText] of flat.en) {
      const args = placeholders(enText);
      // The argument table lists plural keys by base name, so each form is looked up under its
      // base; a key absent from the table must have no placeholders.
      const docArgs = [...(documented.get(pluralBase(key) ?? key) ?? [])].sort();
      // the zero form may leave the count out
      const fits = key.endsWith('.zero')
        ? args.every((a) => docArgs.includes(a))
        : JSON.stringify(args) === JSON.stringify(docArgs);
      if (!fits) problems.push(`${key}: {${args.join(',')}} but documented {${docArgs.join(',')}}`);
      for (const lng of SUPPORTED_LOCALES) {
        const other = flat[lng].get(key) ?? '';
        // Compared with the English text, not the table, so a zero form must leave out the count
        // in all languages or in none.
        if (JSON.stringify(placeholders(other)) !== JSON.stringify(args)) problems.push(`${lng} ${key}`);
      }
    }
    // The loop above visits only existing texts, so a table entry whose key has gone needs this
    // separate pass.
    for (const key of documented.keys())
      if (!resolves('en', key)) problems.push(`documented but missing: ${key}`);
    expect(problems).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('give every plural key each form the %s plural rule can pick', (lng) => {
    // The runtime's own plural rules say which forms are needed, for example "one" and "other" for
    // English.
    const categories = new Intl.PluralRules(lng).resolvedOptions().pluralCategories;
    const bases = new Set([...flat[lng].keys()].map(pluralBase).filter((b): b is string => b !== undefined));
    // Without this, a file with no plural keys would pass because the loop has nothing to check.
    expect(bases.size).toBeGreaterThan(0);
    for (const base of bases) {
      for (const form of categories) expect(flat[lng].has(`${base}.${form}`), `${base}.${form}`).toBe(true);
    }
  });
});

describe('keys used in the code', () => {
  it('finds key literals but not asset paths, file names or event names', () => {
    // Plain text for the scanner, not code that runs. The first three literals should be found;
    // the others fail on a slash, a file ending, a missing dot, an unknown namespace or the "@".
    const sample = `
      t('errors.no_internet'); t("facilities.typo_key"); const k = \`home.see_all\`;
      load('assets/icons/icon-info.svg'); read("facilities.json"); log('press_button');
      const v = 'version'; const u = 'window.location'; const mail = "visitors@example.org";
    `;
    expect(keyLiterals(sample).sort()).toEqual(['errors.no_internet', 'facilities.typo_key', 'home.see_all']);
    expect(resolves('ca', 'facilities.typo_key')).toBe(false);
    expect(resolves('ca', 'components.list_semantic_label')).toBe(true);
  });

  it('exist in ca, es and en', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC_DIR)) {
      for (const key of keyLiterals(readFileSync(file, 'utf8'))) {
        // Each language is checked separately, so the message tells which file lacks the key.
        for (const lng of SUPPORTED_LOCALES) {
          if (!resolves(lng, key)) missing.push(`${relative(SRC_DIR, file)}: "${key}" missing in ${lng}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

// Compile-time checks (run by the type checker): unknown keys and missing arguments are rejected.
function typeChecks(): string[] {
  return [
    // @ts-expect-error not a key
    t('errors.not_a_key'),
    // @ts-expect-error the marker code is required
    t('components.marker'),
    // @ts-expect-error plural forms are used by their base name
    t('components.list_semantic_label.one', { name: 'x', count: 1 }),
    t('components.list_semantic_label', { name: 'Routes', count: 2 }),
    t('facilities.description_+zera'),
    t('version'),
  ];
}
// Counts as a use of the function without calling it.
void typeChecks;
