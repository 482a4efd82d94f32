/*
 * Checks the packaged offline copies and the builders behind them, from record shapes down to the
 * image files they name. The first group reads the committed files, passes them through the app's
 * readers and compares sample copies with a fresh generation in a temporary folder. The later
 * groups call the builders directly: the document checks run once per language, and the rest cover
 * configuration, media and marker images. A provenance record read at load time decides whether
 * the two tests that hold only for sample content run, so a snapshot skips them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as docs from './documents';
import { PACKAGED_DIR, SAMPLE_CONTENT_DATE, contentOrigin, generate, readProvenance } from './generate';
import { checkPackagedCopies } from './packaged-readers';

/**
 * The root is found from the location of this module, two folders up, so the tests do not depend
 * on the directory they are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const MEDIA = join(ROOT, 'content/media');
const MARKERS = join(ROOT, 'public/assets/markers');

/**
 * Keep this list in alphabetical order, because it is compared with sorted directory listings and
 * toEqual is strict about order.
 */
const NINE = [
  'app_config.json',
  'categories.json',
  'configuracio_sftp.json',
  'facilities.json',
  'featured_notices.json',
  'information.json',
  'mapbox_tiles.json',
  'routes.json',
  'tutorial.json',
];

/**
 * The order matters here as well: it is compared with Object.keys of each record, which follows
 * the order in which the builder writes them.
 */
const FACILITY_KEYS = [
  'nid',
  'idioma',
  'title',
  'marker',
  'body',
  'autor',
  'autor_descripcio',
  'adreca_horari',
  'lat',
  'lng',
  'any',
  'galeria',
  'audio',
  'categoria',
  'categoria_id',
  'hashtags',
  'avis',
  'valoracio',
];

/**
 * Digits are required on both sides of the point, so 4.5 passes while 4 and .5 fail.
 */
const DECIMAL = /^-?\d+\.\d+$/;
/**
 * These ids split the flat facility list into services and installations. A new service category
 * has to be added here, or its records would be held to the stricter installation rules.
 */
const SERVICE_CATEGORIES = [424, 425, 438, 484];

/** The file under content/media that a sample media address names, or undefined for other addresses. */
function mediaFile(url: string): string | undefined {
  // The folders under content/media mirror the address path, so what follows the prefix is the
  // relative file path: an address ending in /media/news/a.jpg maps to news/a.jpg in that folder.
  const prefix = `${docs.DEFAULT_ORIGIN}/media/`;
  return url.startsWith(prefix) ? join(MEDIA, url.slice(prefix.length)) : undefined;
}

// The repository holds either the sample festival's copies or a snapshot of a real service (npm run
// content:snapshot); the provenance record beside the folder says which.
const provenance = readProvenance();

describe('packaged offline copies', () => {
  const read = (name: string): string => readFileSync(join(PACKAGED_DIR, name), 'utf8');

  it('are exactly the nine files, each read by the app’s readers', () => {
    // Comparing the whole listing means that an extra file in the folder fails the test just as a
    // missing one does.
    expect(readdirSync(PACKAGED_DIR).sort()).toEqual(NINE);
    const counts = checkPackagedCopies(Object.fromEntries(NINE.map((n) => [n, read(n)])));
    expect(counts['facilities.json']).toBeGreaterThan(0);
  });

  // The condition is evaluated while the tests are being collected, which is why the provenance is
  // read outside them. If there is no record the test still runs and then fails on its first
  // expectation, so a lost record is noticed.
  it.runIf(provenance?.source !== 'snapshot')(
    'of the sample are identical to a fresh generation',
    async () => {
      expect(provenance).toEqual({
        source: 'sample',
        origin: docs.DEFAULT_ORIGIN,
        generated: SAMPLE_CONTENT_DATE,
      });
      // The output goes into a subfolder because the provenance record is written beside the
      // output folder. The temporary parent then holds both.
      const out = join(await mkdtemp(join(tmpdir(), 'zera-content-')), 'jenkins');
      try {
        const written = await generate(out);
        expect(written.sort()).toEqual(NINE);
        // The files are compared as text, so a difference in spacing or key order counts as stale
        // too.
        for (const name of NINE) {
          expect(read(name), `${name} is stale: run npm run content`).toBe(
            await readFile(join(out, name), 'utf8'),
          );
        }
        expect(readProvenance(out)).toEqual(provenance);
      } finally {
        // Removing the parent of the output folder takes the provenance record with it, and
        // finally does so even when an expectation fails.
        await rm(dirname(out), { recursive: true, force: true });
      }
    },
  );

  it.runIf(provenance?.source !== 'snapshot')('of the sample hold the Catalan documents and settings', () => {
    const facilities = JSON.parse(read('facilities.json')) as docs.FacilityRecord[];
    // Comparing sets shows in one step that there are records and that none has another language.
    expect(new Set(facilities.map((f) => f.idioma))).toEqual(new Set(['ca']));
    // The expected values are written out instead of taken from ftpSettings, so a change in that
    // builder shows up here.
    expect(JSON.parse(read('configuracio_sftp.json'))).toEqual({
      base_url: 'http://127.0.0.1:8787/ftp',
      app_config: 'app_config.json',
      tutorial: 'tutorial.json',
      tav: 'tav.json',
      env: 'env.json',
    });
    // The route published without an identifier stays without one.
    expect(
      (JSON.parse(read('routes.json')) as docs.RouteRecord[]).filter((r) => r.id === undefined),
    ).toHaveLength(1);
  });

  it('name the content service at the origin they are generated for, and nothing at the sample address', async () => {
    const origin = 'https://content.festa.example.net';
    const out = join(await mkdtemp(join(tmpdir(), 'zera-content-')), 'jenkins');
    try {
      // The origin is passed with a trailing slash on purpose. The later expectations use it
      // without one, so generate has to strip it before the builders add their paths.
      await generate(out, `${origin}/`);
      const texts = NINE.map((n) => readFileSync(join(out, n), 'utf8')).join('\n');
      expect(texts).not.toContain('127.0.0.1');
      // Splitting on the origin gives one piece more than there are occurrences: two occurrences
      // make three pieces, hence the minus one. The lower bound makes sure the new origin was
      // really written and the old one not merely dropped.
      expect(texts.split(origin).length - 1).toBeGreaterThan(100);
      expect(JSON.parse(readFileSync(join(out, 'configuracio_sftp.json'), 'utf8')).base_url).toBe(
        `${origin}/ftp`,
      );
      expect(readProvenance(out)).toEqual({ source: 'sample', origin, generated: SAMPLE_CONTENT_DATE });
    } finally {
      await rm(dirname(out), { recursive: true, force: true });
    }
  });

  // Each case breaks a single rule, so a failure points to the rule that is no longer enforced.
  it.each([
    ['a path', 'http://127.0.0.1:9797/api'],
    ['a query', 'http://127.0.0.1:9797?x=1'],
    ['another scheme', 'ftp://127.0.0.1:9797'],
    ['no address at all', '127.0.0.1:9797'],
  ])('refuse an origin with %s', (_case, origin) => {
    expect(() => contentOrigin(origin)).toThrow(/content origin/);
  });
});

// The records below are built while the tests are collected, once for each language, and shared by
// the tests of that group, which must not change them.
describe.each(docs.LANGUAGES)('documents in %s', (lang) => {
  const facilities = docs.facilities(lang);
  const installations = facilities.filter((f) => !SERVICE_CATEGORIES.includes(f.categoria_id));
  const services = facilities.filter((f) => SERVICE_CATEGORIES.includes(f.categoria_id));

  it('facility records follow the wire rules', () => {
    expect(installations.length).toBeGreaterThanOrEqual(40);
    expect(services.length).toBeGreaterThanOrEqual(15);
    // Routes refer to facilities by nid, and markers name image and audio files, so a duplicate of
    // either would make two facilities share something that belongs to one.
    expect(new Set(facilities.map((f) => f.nid)).size).toBe(facilities.length);
    expect(new Set(facilities.map((f) => f.marker)).size).toBe(facilities.length);
    for (const f of facilities) {
      expect(Object.keys(f)).toEqual(FACILITY_KEYS);
      expect(Number.isInteger(f.nid) && Number.isInteger(f.categoria_id)).toBe(true);
      // The three excluded keys are the two integer ids, checked just above, and the gallery list.
      // The message gives nid and key, so a failure names the exact field.
      for (const key of FACILITY_KEYS.filter((k) => !['nid', 'categoria_id', 'galeria'].includes(k))) {
        expect(typeof f[key as keyof docs.FacilityRecord], `${f.nid}.${key}`).toBe('string');
      }
      expect(f.lat).toMatch(DECIMAL);
      expect(f.lng).toMatch(DECIMAL);
      // Walkable: everything within about a kilometre of the centre.
      expect(Math.abs(Number(f.lat) - 41.4000141)).toBeLessThan(0.009);
      // The longitude limit is wider because a degree of longitude is shorter at this latitude,
      // roughly 83 km against 111 km. So 0.012 degrees east or west and 0.009 north or south both
      // come to about one kilometre.
      expect(Math.abs(Number(f.lng) - 2.1896824)).toBeLessThan(0.012);
      expect(f.adreca_horari).toMatch(/^<p>.+<\/p>$/);
      // An empty rating is accepted here because services have none; the installation loop below
      // insists on a decimal.
      expect(f.valoracio === '' || DECIMAL.test(f.valoracio)).toBe(true);
      expect(f.idioma).toBe(lang);
    }
    for (const f of installations) {
      // Installation markers are digits with at most one capital letter after them: 12 and 12B
      // pass, B12 does not. Service markers put the letter first, so the two patterns cannot
      // overlap.
      expect(f.marker).toMatch(/^\d+[A-Z]?$/);
      expect(f.autor).not.toBe('');
      expect(f.autor_descripcio).toMatch(/^<p>/);
      expect(f.galeria.length).toBeGreaterThanOrEqual(2);
      expect(f.valoracio).toMatch(DECIMAL);
    }
    for (const f of services) expect(f.marker).toMatch(/^[IRPW]\d+$/);
    // This and the next two minimums make sure the sample keeps some facilities with audio, video
    // and notices, so those cases do not vanish from the content.
    expect(installations.filter((f) => f.audio !== '').length).toBeGreaterThanOrEqual(10);
    expect(
      installations.flatMap((f) => f.galeria).filter((u) => u.endsWith('.mp4')).length,
    ).toBeGreaterThanOrEqual(2);
    expect(facilities.filter((f) => f.avis !== '').length).toBeGreaterThanOrEqual(3);
  });

  it('every facility sits in a category of the tree that has no subcategories', () => {
    const tree = docs.categories(lang);
    expect(tree.map((c) => c.id)).toEqual([2, 408]);
    const leaves = new Map<number, string>();
    // Only categories without children are stored, keyed by id, while the recursion visits every
    // level.
    const walk = (list: docs.CategoryRecord[]) =>
      list.forEach((c) => {
        expect(Number.isInteger(c.id) && c.name !== '').toBe(true);
        if (c.items.length === 0) leaves.set(c.id, c.name);
        walk(c.items);
      });
    walk(tree);
    const installationCategories = tree[0]?.items ?? [];
    expect(installationCategories.length).toBeGreaterThanOrEqual(5);
    expect(installationCategories.filter((c) => c.items.length > 0).length).toBeGreaterThanOrEqual(2);
    for (const id of [3, 4, 9, 10, 344, 631, 424, 425, 438, 484]) {
      // The colon before the number and the comma after it make the match exact, so 4 is not found
      // inside 424 or 484. It relies on id being followed by items in the serialised record.
      expect(JSON.stringify(tree)).toContain(`"id":${id},`);
    }
    // A facility placed in a group or an unknown category looks up undefined and fails. Comparing
    // names also checks the category text copied into the record.
    for (const f of facilities) expect(leaves.get(f.categoria_id), `${f.nid}`).toBe(f.categoria);
  });

  it('routes, notices, news and articles are complete', () => {
    const nids = new Set(facilities.map((f) => f.nid));
    const routes = docs.predefinedRoutes(lang);
    expect(routes.length).toBeGreaterThanOrEqual(4);
    expect(routes.filter((r) => !('id' in r))).toHaveLength(1);
    // Every route stop has to be an existing facility, since the route holds nothing but its nid.
    for (const r of routes) for (const ref of r.instalacions) expect(nids.has(ref.nid)).toBe(true);
    expect(docs.notices(lang)).toHaveLength(6);

    const news = docs.news(lang) as {
      queryresponse: { list: { list_items: { row: { item: Record<string, unknown> }[] } } };
    };
    const rows = news.queryresponse.list.list_items.row;
    expect(rows.length).toBeGreaterThanOrEqual(8);
    for (const { item } of rows) {
      expect(item.id).toMatch(/^\d+$/);
      expect(item.displaydate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/);
      // The pattern above checks only the shape, and a month of 13 would fit it. Parsing rejects
      // such a value.
      expect(Number.isNaN(Date.parse(item.displaydate as string))).toBe(false);
      // The id from the list is used to open the page, which ties the two builders together. If
      // the id ranges of two languages overlapped, the title could come from the wrong language
      // and the comparison below would fail.
      const page = docs.article(Number(item.id));
      expect(page?.id).toBe(item.id);
      expect(page?.title).toBe(item.title);
      expect(() => new URL(page?.thumbnail as string)).not.toThrow();
    }
  });

  it('information holds the six sections under their exact titles', () => {
    const titles = {
      ca: ['Contacte', 'Informació pràctica', 'Horaris', 'Accés', 'Recomanacions', 'Crèdits'],
      es: ['Contacto', 'Información práctica', 'Horarios', 'Acceso', 'Recomendaciones', 'Créditos'],
      en: ['Contact', 'Practical Information', 'Timetables', 'Access', 'Recommendations', 'Acknowledgements'],
    }[lang];
    const records = docs.information(lang) as {
      title: { value: string }[];
      body: { value: string; format: string; processed: string; summary: string }[];
    }[];
    for (const title of titles) {
      // The sections are searched by title because the list holds further records, such as press,
      // and their order is not checked here.
      const record = records.find((r) => r.title.some((t) => t.value === title));
      expect(record, title).toBeDefined();
      // The fallback to an empty object turns a missing body into a failed comparison of keys, not
      // a type error.
      expect(Object.keys(record?.body[0] ?? {})).toEqual(['value', 'format', 'processed', 'summary']);
      expect(record?.body[0]?.processed).toMatch(/^<p>/);
    }
  });
});

describe('configuration documents', () => {
  it('application configuration has the links and texts the app looks up, per language', () => {
    const config = docs.appConfig() as {
      webs: { id: string; url: Record<string, string> }[];
      texts: { id: string; body: Record<string, string> }[];
      others: { id: string; text: Record<string, string> }[];
    };
    // Further links are allowed here, while the lists of texts and others below must match exactly
    // and in order.
    expect(config.webs.map((w) => w.id)).toEqual(
      expect.arrayContaining(['partner', 'privacy', 'android_accessibility']),
    );
    expect(config.texts.map((t) => t.id)).toEqual(['app_authorship', 'data_usage', 'app_description']);
    expect(config.others.map((o) => o.id)).toEqual(['contact']);
    for (const w of config.webs) {
      expect(Object.keys(w.url)).toEqual(['es', 'ca', 'en']);
      // Parsing throws on a relative address, so this also shows that links beginning with a slash
      // were given their origin.
      for (const u of Object.values(w.url)) expect(() => new URL(u)).not.toThrow();
    }
  });

  it('tutorial has four steps with country keys and pictures in both orientations', () => {
    const steps = (docs.tutorial() as { tutorial: Record<string, unknown>[] }).tutorial;
    expect(steps).toHaveLength(4);
    for (const s of steps) {
      expect(Number.isInteger(s.id_tutorial)).toBe(true);
      expect(Object.keys(s.title_tutorial as object)).toEqual(['es_ES', 'ca_CA', 'en_EN']);
      expect(Object.keys(s.decription_tutorial as object)).toEqual(['es_ES', 'ca_CA', 'en_EN']);
      // The tutorial stores only a picture name; the same name must exist as a .png in both
      // folders.
      for (const folder of ['portrait', 'landscape']) {
        expect(
          existsSync(join(ROOT, 'public/assets/images/tutorial', folder, `${String(s.id_image)}.png`)),
        ).toBe(true);
      }
    }
  });

  it('map style renders offline: inline GeoJSON only, no glyphs, sprites or text', () => {
    const style = docs.mapStyle() as {
      version: number;
      sources: Record<string, { type: string; data: unknown }>;
      layers: { type: string; layout?: Record<string, unknown> }[];
    };
    expect(style.version).toBe(8);
    expect(style).not.toHaveProperty('glyphs');
    expect(style).not.toHaveProperty('sprite');
    // Map data may also be given as an address to fetch, which would need a connection. Requiring
    // an object rules out that text form.
    for (const source of Object.values(style.sources)) {
      expect(source.type).toBe('geojson');
      expect(typeof source.data).toBe('object');
    }
    expect(style.layers[0]?.type).toBe('background');
    // Symbol layers are the ones that draw text and icons, so without them the style needs no
    // glyphs or sprite.
    expect(style.layers.some((l) => l.type === 'symbol')).toBe(false);
  });

  it('environment and settings name every endpoint at the given address', () => {
    // The port differs from the default origin, so a builder that ignored its argument would be
    // caught.
    const origin = 'http://127.0.0.1:1234';
    const api = (docs.environment(origin) as { api: Record<string, unknown> }).api;
    expect(api).toMatchObject({
      url_base: `${origin}/api`,
      installations: '/installations',
      ratings: '/ratings/:id/:value',
      news: { es: `${origin}/news/es`, ca: `${origin}/news/ca`, en: `${origin}/news/en` },
      news_detail: `${origin}/news/article/`,
    });
    for (const key of [
      'instalations_detail',
      'categories',
      'itineraries',
      'information',
      'notices',
      'featured_notices',
    ]) {
      expect(typeof api[key]).toBe('string');
    }
    expect(JSON.parse(docs.remoteConfigValues(origin).configuracio_sftp as string)).toEqual(
      docs.ftpSettings(origin),
    );
  });
});

describe('media referenced by the content', () => {
  it('every sample media address names a committed file', () => {
    // A set is used because gallery and thumbnail addresses are the same in each language, whereas
    // audio addresses differ.
    const urls = new Set<string>();
    for (const lang of docs.LANGUAGES) {
      // Facilities without audio have an empty string there, which the filter drops before it can
      // count as an address.
      for (const f of docs.facilities(lang))
        [...f.galeria, f.audio].filter(Boolean).forEach((u) => urls.add(u));
      const rows = (
        docs.news(lang) as {
          queryresponse: { list: { list_items: { row: { item: { thumbnail: { large_size: string } } }[] } } };
        }
      ).queryresponse.list.list_items.row;
      rows.forEach((r) => urls.add(r.item.thumbnail.large_size));
      // Logos sit deep inside the credits block, so the addresses are picked out of the serialised
      // text. The pattern spells out the default origin and has to change along with it; match
      // gives null when nothing is found, hence the optional call.
      JSON.stringify(docs.information(lang))
        .match(/http:\/\/127\.0\.0\.1:8787\/media\/[^"]+/g)
        ?.forEach((u) => urls.add(u));
    }
    const partner = (docs.appConfig() as { webs: { id: string; url: Record<string, string> }[] }).webs.find(
      (w) => w.id === 'partner',
    );
    Object.values(partner?.url ?? {}).forEach((u) => urls.add(u));
    // Without a minimum, an empty set would let the loop below pass without checking a single
    // file.
    expect(urls.size).toBeGreaterThan(50);
    for (const url of urls) {
      const file = mediaFile(url);
      expect(file, url).toBeDefined();
      expect(existsSync(file as string), url).toBe(true);
    }
  });

  it('every marker code and category has its marker image', () => {
    // One language is enough, because marker codes are copied unchanged into each of them.
    for (const f of docs.facilities('ca')) {
      // The first letter of a service marker chooses a shared picture, so R3 uses menjar.png.
      // Markers that start with a digit have a picture of their own, named after the full code.
      const service = /^[IRPW]/.test(f.marker)
        ? { I: 'info', R: 'menjar', P: 'parking', W: 'wc' }[f.marker.charAt(0)]
        : undefined;
      const file = service
        ? join(MARKERS, 'service', `${service}.png`)
        : join(MARKERS, 'specific', `${f.marker}.png`);
      expect(existsSync(file), f.marker).toBe(true);
    }
    for (const name of ['plus', 'architecture', 'artistes', 'escoles', 'generic']) {
      expect(existsSync(join(MARKERS, 'generic', `fallback-${name}.png`))).toBe(true);
    }
  });
});
