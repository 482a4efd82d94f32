/*
 * Checks localisation from choosing the start language to loading texts over HTTP. The cases share
 * one i18n instance and run in order: the first group needs it not yet started, and later groups
 * load or remove texts to reach the state they need. Texts come from the real translation files,
 * read from disk or served by a local server that records each request and can send a broken file.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '../lib/kivo-services/logger';
import {
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  currentLocale,
  i18n,
  initI18n,
  initI18nWithResources,
  parseTranslationDocument,
  resolveDeviceLocale,
  setLocale,
  t,
  type TranslationFetch,
} from './i18n';
import { TRANSLATIONS_DIR, loadTranslationsFromDisk } from './i18n-node';

describe('resolveDeviceLocale', () => {
  // Regions (es-ES), underscores (es_419) and capitals (EN) must not hinder the match on the
  // language. Empty lists, blanks and a wildcard must give the fallback and not throw.
  it.each([
    [['fr-FR'], 'ca'],
    [['fr'], 'ca'],
    [['es-ES'], 'es'],
    [['es_419'], 'es'],
    [['ca'], 'ca'],
    [['ca-ES-valencia'], 'ca'],
    [['en-US'], 'en'],
    [['en-GB'], 'en'],
    [['EN'], 'en'],
    // only the first device locale counts
    [['de-DE', 'es-ES'], 'ca'],
    [['en-US', 'es-ES'], 'en'],
    // retired codes are replaced before matching, and none of them becomes a supported language
    [['iw-IL'], 'ca'],
    [['in'], 'ca'],
    [[], 'ca'],
    [[''], 'ca'],
    [['  '], 'ca'],
    [['*'], 'ca'],
  ] as const)('%j starts in %s', (languages, expected) => {
    expect(resolveDeviceLocale(languages)).toBe(expected);
  });

  it('answers the key itself, not a blank, before start-up', () => {
    // This holds only while no earlier case has started i18n, so the group has to stay ahead of
    // those that initialise it.
    expect(i18n.isInitialized).toBeFalsy();
    expect(t('menu.home')).toBe('menu.home');
  });

  it('keeps the supported order and the Catalan fallback', () => {
    expect(SUPPORTED_LOCALES).toEqual(['es', 'ca', 'en']);
    expect(FALLBACK_LOCALE).toBe('ca');
  });
});

describe('parseTranslationDocument', () => {
  // One leaf that is not a text is enough to reject the whole document, at any depth.
  it.each([
    ['a list', ['x']],
    ['a number leaf', { a: { b: 1 } }],
    ['a null leaf', { a: null }],
    ['a text', 'hello'],
    ['null', null],
  ])('rejects %s', (_label, value) => {
    expect(parseTranslationDocument(value)).toBeUndefined();
  });

  it('accepts nested texts', () => {
    expect(parseTranslationDocument({ a: { b: 'x' }, c: 'y' })).toEqual({ a: { b: 'x' }, c: 'y' });
  });
});

describe('translating with the packaged texts', () => {
  beforeAll(async () => {
    await initI18nWithResources(loadTranslationsFromDisk(), 'en');
  });

  // English 0 has a wording of its own. Spanish plural rules put 1000000 in the category many, so
  // that row covers a form the small counts never reach.
  it.each([
    ['en', 0, 'Routes: empty list'],
    ['en', 1, 'Routes: list of 1 item'],
    ['en', 4, 'Routes: list of 4 items'],
    ['es', 1, 'Routes: lista de 1 elemento'],
    ['es', 1000000, 'Routes: lista de 1000000 elementos'],
    ['ca', 2, 'Routes: llista de 2 elements'],
  ] as const)('picks the %s plural form for %i', async (lng, count, expected) => {
    await setLocale(lng);
    expect(t('components.list_semantic_label', { name: 'Routes', count })).toBe(expected);
  });

  it('fills arguments without HTML escaping (the view escapes)', async () => {
    await setLocale('en');
    // Escaping here as well would make the view show &amp; in place of the ampersand.
    expect(t('home.facility_item_semantic', { title: 'Light & <Shadow>' })).toBe('Open Light & <Shadow>');
    expect(t('routes.create.progress_semantic', { step: 2, total: 3 })).toBe('Step 2 of 3');
  });

  it('switches language and reports it', async () => {
    await setLocale('ca');
    expect(currentLocale()).toBe('ca');
    expect(t('menu.home')).toBe('Inici');
    await setLocale('es');
    expect(t('menu.home')).toBe('Inicio');
  });
});

describe('fallback to Catalan', () => {
  it('uses the Catalan text when a key is missing in the current language', async () => {
    const { ca, en } = loadTranslationsFromDisk();
    // Spanish has just one text here, so the other two keys, the plural one included, have to come
    // from Catalan.
    const partialEs = { menu: { home: 'Inicio' } };
    await initI18nWithResources({ ca, en, es: partialEs }, 'es');
    expect(t('menu.home')).toBe('Inicio');
    expect(t('menu.routes')).toBe('Rutes');
    expect(t('components.list_semantic_label', { name: 'X', count: 2 })).toBe('X: llista de 2 elements');
  });

  it('answers the new texts once a language in use has its texts replaced', async () => {
    // The new document replaces the Catalan texts and is not merged into them. If the old ones
    // stayed, the list label would still be found and the key would not come back.
    await initI18nWithResources({ ca: { menu: { home: 'Casa' } } }, 'ca');
    expect(t('menu.home')).toBe('Casa');
    expect(t('components.list_semantic_label', { name: 'X', count: 2 })).toBe(
      'components.list_semantic_label',
    );
    // Loading the full texts again shows that the replacement also works in the other direction,
    // and leaves them in place for the cases that follow.
    await initI18nWithResources(loadTranslationsFromDisk(), 'ca');
    expect(t('menu.home')).toBe('Inici');
    expect(t('components.list_semantic_label', { name: 'X', count: 2 })).toBe('X: llista de 2 elements');
  });
});

describe('initI18n over HTTP', () => {
  let server: Server;
  let origin: string;
  const requested: string[] = [];
  // Language code whose file the server cuts short; undefined serves every file intact.
  let corrupt: string | undefined;
  let logLines: string[] = [];
  let restoreSink: ReturnType<typeof setLogSink>;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const path = req.url ?? '';
      // Recorded before any check, so requests that end in 404 are listed too.
      requested.push(path);
      const match = /^\/assets\/translations\/([a-z]{2})\.json$/.exec(path);
      if (!match) {
        res.writeHead(404).end();
        return;
      }
      if (match[1] === corrupt) {
        // Status 200 with JSON that breaks off, so the failure comes from parsing the body and not
        // from the HTTP status.
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"menu": {"home": ');
        return;
      }
      readFile(`${TRANSLATIONS_DIR}${match[1]}.json`).then(
        (body) => res.writeHead(200, { 'content-type': 'application/json' }).end(body),
        () => res.writeHead(404).end(),
      );
    });
    // Port 0 lets the system pick a free one, so the origin is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The arrow function looks up logLines on each call, so lines go to the fresh array that
    // beforeEach assigns. The previous sink is kept and put back in afterAll.
    restoreSink = setLogSink((line) => logLines.push(line));
  });

  afterAll(async () => {
    setLogSink(restoreSink);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    // Emptied in place, because the server's handler pushes to this same array.
    requested.length = 0;
    corrupt = undefined;
    logLines = [];
  });

  // Node's fetch needs an absolute URL, so the path is resolved against the origin, which is read
  // at call time because beforeAll sets it.
  const viaServer: TranslationFetch = (url) => fetch(new URL(url, origin));

  it('starts a French device in Catalan and fetches only the Catalan file', async () => {
    expect(await initI18n(['fr-FR'], viaServer)).toBe('ca');
    // Catalan is both the start language and the fallback here, and must still be requested only
    // once.
    expect(requested).toEqual(['/assets/translations/ca.json']);
    expect(t('errors.no_internet')).toMatch(/connexió/);
  });

  it('starts a Spanish device in Spanish with the fallback loaded too', async () => {
    expect(await initI18n(['es-ES'], viaServer)).toBe('es');
    // A sorted copy keeps the check independent of the order in which the two requests arrive.
    expect([...requested].sort()).toEqual(['/assets/translations/ca.json', '/assets/translations/es.json']);
    expect(currentLocale()).toBe('es');
    expect(t('menu.more')).toBe('Más');
  });

  it('loads a language once on switching, even with overlapping calls', async () => {
    await initI18n(['fr'], viaServer);
    // Earlier cases have already loaded English. Without this removal the switch would need no
    // request and the case would prove nothing.
    i18n.removeResourceBundle('en', 'translation');
    requested.length = 0;
    // Both calls start before either has finished, so a single recorded request shows that they
    // share one load.
    await Promise.all([setLocale('en'), setLocale('en')]);
    expect(requested).toEqual(['/assets/translations/en.json']);
    expect(t('menu.more')).toBe('More');
  });

  it('falls back to Catalan texts and logs when a file is corrupt', async () => {
    corrupt = 'es';
    // as on a first start: no Spanish texts from an earlier case
    i18n.removeResourceBundle('es', 'translation');
    // The chosen language stays Spanish although its file failed; only the texts come from
    // Catalan.
    expect(await initI18n(['es'], viaServer)).toBe('es');
    expect(t('menu.more')).toBe('Més');
    expect(logLines.some((line) => line.startsWith('E/ZeraTav/I18n: Error loading translations "es"'))).toBe(
      true,
    );
  });
});
