// Builds every wire document of the sample festival from content/, for one language and one
// service address. The packaged offline copies and the sample content service both use these
// builders, so the two can never drift apart.
import {
  ARTICLE_ID_OFFSET,
  EDITION_YEAR,
  LANGUAGES,
  SITE,
  articles,
  categoriesById,
  categoryTree,
  collaborators,
  featuredNotices,
  informationSections,
  installations,
  mapStyle,
  others,
  routes,
  schedules,
  services,
  texts,
  tutorialSteps,
  webs,
  type CategorySource,
  type L10n,
  type Lang,
} from '../../content/index';

/**
 * The builders join paths that begin with a slash straight onto the origin, so an origin must not
 * end in one. With a trailing slash the media base would come out with two slashes in a row.
 */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
export { LANGUAGES, type Lang };

/**
 * Installations and services share this shape. A value that does not apply is an empty string or
 * an empty array, not a missing key, and latitude, longitude and rating travel as text. Keep the
 * key order when editing, because the tests compare it as well as the names.
 */
export interface FacilityRecord {
  nid: number;
  idioma: string;
  title: string;
  marker: string;
  body: string;
  autor: string;
  autor_descripcio: string;
  adreca_horari: string;
  lat: string;
  lng: string;
  any: string;
  galeria: string[];
  audio: string;
  categoria: string;
  categoria_id: number;
  hashtags: string;
  avis: string;
  valoracio: string;
}

/**
 * The tree nests through items to whatever depth the content has. A category without subcategories
 * carries an empty array, so a reader can recurse without checking for a missing key.
 */
export interface CategoryRecord {
  name: string;
  id: number;
  items: CategoryRecord[];
}

/**
 * Each nid refers to a FacilityRecord by its own nid, so removing a facility means removing it
 * from the routes too. The id is optional because a route may be published without one.
 */
export interface RouteRecord {
  id?: string;
  title: string;
  body: string;
  instalacions: { nid: number }[];
}

export interface NoticeRecord {
  title: string;
  date: string;
  text: string;
}

/**
 * Fixing seven decimals rounds the value and keeps the point even for a whole number: 41 becomes
 * 41.0000000, which still matches the decimal pattern in the tests.
 */
const coordinate = (v: number) => v.toFixed(7);

/**
 * These sentences are dealt out to installations in rotation by list position. Adding or removing
 * one changes the text of many facilities, so the packaged copies must be generated again.
 */
const craft: L10n[] = [
  {
    ca: 'La peça combina llums LED de baix consum amb estructures lleugeres que es desmunten en una hora.',
    es: 'La pieza combina luces LED de bajo consumo con estructuras ligeras que se desmontan en una hora.',
    en: 'The piece combines low-energy LEDs with light structures that come down in an hour.',
  },
  {
    ca: 'Tota l’energia que consumeix prové de la xarxa renovable del festival.',
    es: 'Toda la energía que consume procede de la red renovable del festival.',
    en: 'All the power it uses comes from the festival’s renewable grid.',
  },
  {
    ca: 'Ha estat creada expressament per a aquest espai després de mesos d’assajos nocturns.',
    es: 'Ha sido creada expresamente para este espacio tras meses de ensayos nocturnos.',
    en: 'It was made specially for this site after months of night-time rehearsals.',
  },
  {
    ca: 'Els materials es reutilitzaran en tallers del barri quan acabi el festival.',
    es: 'Los materiales se reutilizarán en talleres del barrio cuando acabe el festival.',
    en: 'The materials will be reused in local workshops once the festival is over.',
  },
];

const visit: L10n = {
  ca: 'Durada recomanada de la visita',
  es: 'Duración recomendada de la visita',
  en: 'Suggested visit time',
};
const minutes: L10n = { ca: 'minuts', es: 'minutos', en: 'minutes' };

/**
 * An unknown id gives an empty name instead of an error, so a wrong category number in the content
 * does not stop the build. The category test catches it, since it expects the name of a leaf in
 * the tree.
 */
function categoryName(id: number, lang: Lang): string {
  return categoriesById().get(id)?.name[lang] ?? '';
}

/**
 * Installations come first and services are appended after them, all in one flat list. Only the
 * category id and the marker code tell the two kinds apart afterwards.
 */
export function facilities(lang: Lang, origin = DEFAULT_ORIGIN): FacilityRecord[] {
  const media = `${origin}/media`;
  // The position i picks the craft sentence and the visit time. For i = 6 the sentence is craft[6
  // % 4], the third one, and the time is 5 + (6 % 4) * 5 = 15 minutes; the times run 5, 10, 15, 20
  // and repeat. Inserting an installation therefore changes the body of those after it. Gallery
  // files ending in .mp4 point to the video folder, others to the gallery folder, and audio has
  // one file per language and marker.
  const out: FacilityRecord[] = installations.map((f, i) => ({
    nid: f.nid,
    idioma: lang,
    title: f.title[lang],
    marker: f.marker,
    body:
      `<p>${f.idea[lang]}</p>` +
      `<p>${craft[i % craft.length]?.[lang] ?? ''}</p>` +
      `<p><em>${visit[lang]}: ${5 + (i % 4) * 5} ${minutes[lang]}.</em></p>`,
    autor: f.author.name,
    autor_descripcio: f.author.bio[lang],
    adreca_horari: `<p>${f.street}<br>${schedules[f.schedule]?.[lang] ?? ''}</p>`,
    lat: coordinate(f.lat),
    lng: coordinate(f.lng),
    any: EDITION_YEAR,
    galeria: f.gallery.map((file) =>
      file.endsWith('.mp4') ? `${media}/video/${file}` : `${media}/gallery/${file}`,
    ),
    audio: f.audio ? `${media}/audio/${lang}/${f.marker}.mp3` : '',
    categoria: categoryName(f.categoryId, lang),
    categoria_id: f.categoryId,
    hashtags: f.hashtags,
    avis: f.notice?.[lang] ?? '',
    valoracio: f.rating,
  }));
  // Services have no author, gallery, audio or rating, but those keys are still written as empty
  // values so that a reader meets one shape for both kinds.
  for (const s of services) {
    out.push({
      nid: s.nid,
      idioma: lang,
      title: s.title[lang],
      marker: s.marker,
      body: `<p>${s.description[lang]}</p>`,
      autor: '',
      autor_descripcio: '',
      adreca_horari: `<p>${s.street}<br>${s.schedule[lang]}</p>`,
      lat: coordinate(s.lat),
      lng: coordinate(s.lng),
      any: EDITION_YEAR,
      galeria: [],
      audio: '',
      categoria: categoryName(s.categoryId, lang),
      categoria_id: s.categoryId,
      hashtags: '#ZeraTAV',
      avis: s.notice?.[lang] ?? '',
      valoracio: '',
    });
  }
  return out;
}

export function categories(lang: Lang): CategoryRecord[] {
  // The function calls itself for the children, and a source category without items is treated as
  // having none, which ends the recursion with an empty array.
  const map = (c: CategorySource): CategoryRecord => ({
    name: c.name[lang],
    id: c.id,
    items: (c.items ?? []).map(map),
  });
  return categoryTree.map(map);
}

export function predefinedRoutes(lang: Lang): RouteRecord[] {
  // The conditional spread leaves the id key out altogether when the route has none. Writing id as
  // undefined would still create the key, and the test that looks for it with the in operator
  // would fail.
  return routes.map((r) => ({
    ...(r.id ? { id: r.id } : {}),
    title: r.title[lang],
    body: r.body[lang],
    instalacions: r.facilities.map((nid) => ({ nid })),
  }));
}

export function notices(lang: Lang): NoticeRecord[] {
  return featuredNotices.map((n) => ({ title: n.title[lang], date: n.date, text: n.text[lang] }));
}

const collaboratorsTitle: L10n = { ca: 'Col·laboradors', es: 'Colaboradores', en: 'Partners' };
const pressTitle: L10n = { ca: 'Premsa', es: 'Prensa', en: 'Press' };
const pressBody: L10n = {
  ca: '<p>Acreditacions de premsa: <a href="mailto:press@zera-tav.example.org">press@zera-tav.example.org</a></p>',
  es: '<p>Acreditaciones de prensa: <a href="mailto:press@zera-tav.example.org">press@zera-tav.example.org</a></p>',
  en: '<p>Press accreditation: <a href="mailto:press@zera-tav.example.org">press@zera-tav.example.org</a></p>',
};

/**
 * The same markup goes into both value and processed, so the two cannot differ. The result is a
 * list with a single entry, like the other fields of these records.
 */
function body(html: string) {
  return [{ value: html, format: 'full_html', processed: html, summary: '' }];
}

export function information(lang: Lang, origin = DEFAULT_ORIGIN): Record<string, unknown>[] {
  // Only the section whose key is credits gets the collaborators block; the others keep an empty
  // list so that the record shape stays the same.
  const records: Record<string, unknown>[] = informationSections.map((s) => ({
    title: [{ value: s.title[lang] }],
    body: body(s.html[lang]),
    field_blocs_paragraphs: s.key === 'credits' ? [creditsBlock(lang, origin)] : [],
    field_galeria: [],
    field_read_more: [],
  }));
  // The press record is built from the constants above and not from the content sections, so the
  // result is one longer than informationSections and press comes last.
  records.push({
    title: [{ value: pressTitle[lang] }],
    body: body(pressBody[lang]),
    field_blocs_paragraphs: [],
    field_galeria: [],
    field_read_more: [],
  });
  return records;
}

function creditsBlock(lang: Lang, origin: string): Record<string, unknown> {
  return {
    field_llegir_mes: [],
    field_media_2_cols: [],
    field_text_2_cols: [{ value: `<p>${collaboratorsTitle[lang]}</p>`, format: 'basic_html' }],
    field_titol: [{ value: collaboratorsTitle[lang] }],
    field_block: [
      {
        id: 'views_block:collaborators-list',
        label: collaboratorsTitle[lang],
        label_display: '0',
        provider: 'views',
        foo: '',
        parametres_crida: '',
        infotav_path: '',
        custom_path_uri: '',
        dynamic_load_path: '',
        visualitzacio: 'grid',
        title_wrapper: 'h2',
        enable_infotav: 0,
        enable_reference: 0,
        reference_node: '',
        enable_custom_path: 0,
        enable_dynamic_load: 0,
      },
    ],
    field_colaboradors: collaborators.map((c) => ({
      title: [{ value: c.name }],
      field_logo: [
        {
          name: [{ value: c.name }],
          field_any: [],
          field_media_image: [{ uri: `${origin}/media/sponsors/${c.logo}` }],
          field_peu_de_foto: [],
        },
      ],
      field_url: [{ uri: c.url, title: c.name, options: { attributes: [] } }],
    })),
    field_descripcio: [],
  };
}

/**
 * The Catalan and Spanish entries include their preposition, because Catalan shortens it before a
 * vowel, as in d’abril. Code that joins them must not add another one in front of the month.
 */
const months: Record<Lang, string[]> = {
  ca: [
    'de gener',
    'de febrer',
    'de març',
    'd’abril',
    'de maig',
    'de juny',
    'de juliol',
    'd’agost',
    'de setembre',
    'd’octubre',
    'de novembre',
    'de desembre',
  ],
  es: [
    'de enero',
    'de febrero',
    'de marzo',
    'de abril',
    'de mayo',
    'de junio',
    'de julio',
    'de agosto',
    'de septiembre',
    'de octubre',
    'de noviembre',
    'de diciembre',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/**
 * Only the first ten characters are read, so the day is the one written in the text, with no shift
 * into another time zone. A month part of 03 becomes the number 3 and then index 2, giving de març
 * in Catalan. Number also drops the leading zero of the day, so 05 prints as 5.
 */
function longDate(iso: string, lang: Lang): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number) as [number, number, number];
  const month = months[lang][m - 1] ?? '';
  return lang === 'en' ? `${d} ${month} ${y}` : `${d} ${month} de ${y}`;
}

const newsPath: Record<Lang, string> = { ca: 'noticies', es: 'noticias', en: 'news' };

/**
 * The offsets must keep the id ranges of the languages apart, because article() works out the
 * language from the id alone.
 */
export function articleId(lang: Lang, n: number): number {
  return ARTICLE_ID_OFFSET[lang] + n;
}

export function news(lang: Lang, origin = DEFAULT_ORIGIN): Record<string, unknown> {
  const row = articles.map((a) => ({
    item: {
      id: String(articleId(lang, a.n)),
      title: a.title[lang],
      excerpt: a.excerpt[lang],
      displaydate: a.displaydate,
      urlhtml: `${SITE}/${lang}/${newsPath[lang]}/${a.slug}`,
      thumbnail: { large_size: `${origin}/media/news/${a.thumbnail}` },
    },
  }));
  return { queryresponse: { list: { list_items: { row } } } };
}

/** The article page for an id of any language, or undefined when no article has it. */
export function article(id: number, origin = DEFAULT_ORIGIN): Record<string, unknown> | undefined {
  // The search computes the id of each article in each language and compares, so a number that
  // falls between ranges finds nothing. If two languages produced the same id, the earlier one in
  // LANGUAGES would win.
  for (const lang of LANGUAGES) {
    const a = articles.find((x) => articleId(lang, x.n) === id);
    if (!a) continue;
    return {
      id: String(id),
      title: a.title[lang],
      excerpt: a.excerpt[lang],
      content: a.paragraphs.map((p) => `<p>${p[lang]}</p>`).join(''),
      date: longDate(a.displaydate, lang),
      thumbnail: `${origin}/media/news/${a.thumbnail}`,
    };
  }
  return undefined;
}

export function articleIds(): number[] {
  return LANGUAGES.flatMap((lang) => articles.map((a) => articleId(lang, a.n)));
}

/**
 * The result carries all three languages at once, in the key order the tests expect. Without a
 * resolver the texts pass through unchanged.
 */
const plain = (l: L10n, resolve: (v: string) => string = (v) => v) => ({
  es: resolve(l.es),
  ca: resolve(l.ca),
  en: resolve(l.en),
});

export function appConfig(origin = DEFAULT_ORIGIN): Record<string, unknown> {
  // Links that begin with a slash belong to the content service and get its origin in front; full
  // addresses stay as they are. Only the web links go through this step.
  const local = (v: string) => (v.startsWith('/') ? `${origin}${v}` : v);
  return {
    webs: webs.map((w) => ({ id: w.id, url: plain(w.url, local) })),
    texts: texts.map((x) => ({ id: x.id, title: plain(x.title), body: plain(x.body) })),
    others: others.map((o) => ({ id: o.id, text: plain(o.text), email: o.email })),
  };
}

const country = (l: L10n) => ({ es_ES: l.es, ca_CA: l.ca, en_EN: l.en });

export function tutorial(): Record<string, unknown> {
  return {
    tutorial: tutorialSteps.map((s) => ({
      id_tutorial: s.id,
      title_tutorial: country(s.title),
      decription_tutorial: country(s.description),
      id_image: s.image,
    })),
  };
}

export function ftpSettings(origin = DEFAULT_ORIGIN): Record<string, string> {
  return {
    base_url: `${origin}/ftp`,
    app_config: 'app_config.json',
    tutorial: 'tutorial.json',
    tav: 'tav.json',
    env: 'env.json',
  };
}

/**
 * The api paths start with a slash and stand apart from url_base, while the news entries are
 * already full addresses. The detail address ends in a slash and has no :id placeholder.
 */
export function environment(origin = DEFAULT_ORIGIN): Record<string, unknown> {
  return {
    api: {
      url_base: `${origin}/api`,
      installations: '/installations',
      instalations_detail: '/installations/:id',
      categories: '/categories',
      itineraries: '/itineraries',
      information: '/information',
      notices: '/notices',
      featured_notices: '/featured-notices',
      ratings: '/ratings/:id/:value',
      news: { es: `${origin}/news/es`, ca: `${origin}/news/ca`, en: `${origin}/news/en` },
      news_detail: `${origin}/news/article/`,
    },
  };
}

/** The remote-configuration values the sample service publishes. */
export function remoteConfigValues(origin = DEFAULT_ORIGIN): Record<string, unknown> {
  // Two of these values are JSON text inside the object, so a reader has to parse them separately,
  // while the switches and the zoom are plain values.
  return {
    configuracio_sftp: JSON.stringify(ftpSettings(origin)),
    mode_offline: false,
    show_facilities: true,
    map_zoom_when_unselect: 14.5,
    initial_map_config: JSON.stringify({ enabled: false, lat: 41.4000141, lng: 2.1896824, zoom: 15.5 }),
  };
}

export { mapStyle };

/**
 * The language affects five of the packaged files: facilities, categories, routes, notices and
 * information. The other four take no language argument.
 */
export const PACKAGED_LANGUAGE: Lang = 'ca';

/** The nine packaged offline copies, by file name. */
export function packagedFiles(
  origin = DEFAULT_ORIGIN,
  lang: Lang = PACKAGED_LANGUAGE,
): Record<string, unknown> {
  // The values are still objects, not text; turning them into file contents is left to the caller.
  // Adding or renaming a key here also means changing the list of names in the tests.
  return {
    'facilities.json': facilities(lang, origin),
    'categories.json': categories(lang),
    'routes.json': predefinedRoutes(lang),
    'featured_notices.json': notices(lang),
    'information.json': information(lang, origin),
    'tutorial.json': tutorial(),
    'app_config.json': appConfig(origin),
    'mapbox_tiles.json': mapStyle(),
    'configuracio_sftp.json': ftpSettings(origin),
  };
}
