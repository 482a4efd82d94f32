import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Article, LanguageType } from '../../domain/models';
import { DtoParseError, type JsonMap } from '../../lib/kivo-services/json-transformer';
import { setLogSink, type LogSink } from '../../lib/kivo-services/logger';
import { StatusBaseDto } from '../../lib/kivo-services/status-base-dto';
import { ArticleDetailDto } from './api/article-detail-dto';
import { CategoryDto } from './api/category-dto';
import { DigitalNewsDto } from './api/digital-news-dto';
import { FacilityDto, languageFromText } from './api/facility-dto';
import { FieldBlocsParagraphsDto, FieldUrlDto, InformationDto } from './api/information-dto';
import { NoticeDto } from './api/notice-dto';
import { RouteDto } from './api/route-dto';
import { InitialMapConfigDto } from './app/initial-map-config-dto';
import { AppConfigDto } from './ftp/app-config-dto';
import { FtpConfigDto } from './ftp/ftp-config-dto';
import { FtpEnvDto } from './ftp/ftp-env-dto';
import { TutorialStepsDto } from './ftp/tutorial-dto';

let lines: string[];
/**
 * Holds the sink that was active before the test, so that afterEach can put it back.
 */
let previous: LogSink;
beforeEach(() => {
  // A new array for each test keeps lines logged by an earlier one out of the check on "E/" lines.
  lines = [];
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

/**
 * A complete, valid record. Its key order matters, because the wire order test compares toMap
 * against it. Note the mixed types: "lat", "lng" and "valoracio" are texts, while "nid" and
 * "categoria_id" are integers.
 */
const facility: JsonMap = {
  nid: 12,
  idioma: 'ca',
  title: 'Marea',
  marker: '1',
  body: '<p>Fanals</p>',
  autor: 'A',
  autor_descripcio: 'B',
  adreca_horari: '<p>Moll</p>',
  lat: '41.39',
  lng: '2.17',
  any: '2024',
  galeria: ['https://media.example.org/a.jpg'],
  audio: 'https://media.example.org/a.mp3',
  categoria: 'Llum',
  categoria_id: 5,
  hashtags: 'art,light',
  avis: '',
  valoracio: '4.5',
};
const withFacility = (patch: JsonMap): JsonMap => {
  // Spreading a patch over the base replaces values in place, so existing keys keep their
  // position.
  const out = { ...facility, ...patch };
  // An undefined value in a patch means that the key is absent, so it is deleted from the copy.
  // Null stays as a real null, which lets rows test both cases: "title" is removed while "avis" is
  // null.
  for (const [k, v] of Object.entries(patch)) if (v === undefined) delete out[k];
  return out;
};

describe('facility records', () => {
  // Each row gives a patch, a function picking what to look at, and the expected value. For ' art,
  // light ,,' the commas give four pieces, which trim to 'art', 'light', '' and ''; a wholly empty
  // text gives no pieces at all. Unreadable number texts become 0 instead of refusing the record.
  it.each<[string, JsonMap, (f: FacilityDto) => unknown, unknown]>([
    [
      'a false body and no audio read as empty texts',
      { body: false, audio: undefined },
      (f) => [f.body, f.audio, f.toDomain().audio],
      ['', '', undefined],
    ],
    ['a true audio reads as empty', { audio: true }, (f) => f.audio, ''],
    ['a decimal "lat"', { lat: '41.39' }, (f) => f.toDomain().geolocation.latitude, 41.39],
    ['an empty "lat" gives 0', { lat: '' }, (f) => f.toDomain().geolocation.latitude, 0],
    [
      'a "lat" with trailing letters gives 0',
      { lat: '41.3abc' },
      (f) => f.toDomain().geolocation.latitude,
      0,
    ],
    ['a signed exponent "lng"', { lng: '-2.1e1' }, (f) => f.toDomain().geolocation.longitude, -21],
    ['a "valoracio" that is not a number gives 0', { valoracio: 'good' }, (f) => f.toDomain().rating, 0],
    [
      'blanks removed and empty hashtag pieces kept',
      { hashtags: ' art, light ,,' },
      (f) => f.toDomain().hashtags,
      ['art', 'light', '', ''],
    ],
    ['empty hashtags', { hashtags: '' }, (f) => f.toDomain().hashtags, []],
    [
      'invalid gallery addresses left out',
      { galeria: ['https://m.example.org/a.jpg', 'not an address', 'javascript:alert(1)'] },
      (f) => f.toDomain().gallery,
      ['https://m.example.org/a.jpg'],
    ],
    [
      'a gallery that is not a list reads as empty',
      { galeria: 'https://m.example.org/a.jpg' },
      (f) => f.galeria,
      [],
    ],
    [
      'an audio that is not a web address is absent',
      { audio: 'file:///etc/passwd' },
      (f) => f.toDomain().audio,
      undefined,
    ],
    ['missing texts become empty', { title: undefined, avis: null }, (f) => [f.title, f.avis], ['', '']],
    ['"Catalan" is ca', { idioma: 'Catalan' }, (f) => f.toDomain().language, 'ca'],
  ])('%s', (_what, json, pick, expected) => {
    expect(pick(FacilityDto.fromJson(withFacility(json)))).toEqual(expected);
  });

  // These are errors of JSON type, not of content: "lat" must be a text here, so 41.39 as a number
  // is refused although '41.39' is read. InitialMapConfigDto has the opposite rule.
  it.each<[string, JsonMap]>([
    ['"lat" as a JSON number', { lat: 41.39 }],
    ['"valoracio" as a JSON number', { valoracio: 4 }],
    ['"nid" as a text', { nid: '12' }],
    ['no "nid"', { nid: undefined }],
    ['"categoria_id" not an integer', { categoria_id: 5.5 }],
    ['a number for "title"', { title: 5 }],
    ['a gallery entry that is not a text', { galeria: ['https://m.example.org/a.jpg', 3] }],
  ])('refuses %s', (_what, json) => {
    // Only fromJson runs inside the closure, so the refusal has to happen while reading, before
    // any conversion to the domain.
    expect(() => FacilityDto.fromJson(withFacility(json))).toThrow(DtoParseError);
  });

  it('writes every key in wire order, filled gaps included', () => {
    const map = FacilityDto.fromJson(
      withFacility({ body: false, audio: undefined, avis: undefined }),
    ).toMap();
    // Array equality respects order, so this fails if toMap moves, drops or adds a key.
    expect(Object.keys(map)).toEqual(Object.keys(facility));
    expect([map['body'], map['audio'], map['avis']]).toEqual(['', '', '']);
  });

  // Codes and English names are matched whatever their case; unknown and empty names fall back to
  // English.
  it.each([
    ['es', 'es'],
    ['Spanish', 'es'],
    ['CA', 'ca'],
    ['catalan', 'ca'],
    ['fr', 'en'],
    ['', 'en'],
  ])('language name %j gives %s', (text, language) => {
    expect(languageFromText(text)).toBe(language);
  });
});

describe('category and route records', () => {
  it('maps a three-level tree and reads null items as none', () => {
    const tree = CategoryDto.fromJson({
      name: 'A',
      id: 1,
      items: [{ name: 'B', id: 2, items: [{ name: 'C', id: 3, items: null }] }],
    }).toDomain();
    // The leaf C has null items, which must come out as an empty list and not as null.
    expect(tree.subcategories[0]!.subcategories[0]).toMatchObject({ name: 'C', id: 3, subcategories: [] });
  });

  it.each<[string, JsonMap]>([
    ['no name', { id: 1 }],
    ['a text id', { name: 'A', id: '1' }],
    ['an item that is not an object', { name: 'A', id: 1, items: ['B'] }],
  ])('refuses a category with %s', (_what, json) => {
    expect(() => CategoryDto.fromJson(json)).toThrow(DtoParseError);
  });

  it('gives a route without an id one derived from its position and title, kept through the stored form', () => {
    const doc = { title: 'Ruta', instalacions: [{ nid: 3 }, { nid: 1 }] };
    // Title and position are both part of the derived id: here it is generated from "2", a line
    // break and "Ruta". The same input must give the same id, and changing either part must change
    // it.
    const a = RouteDto.fromJson(doc, 2);
    const b = RouteDto.fromJson(doc, 2);
    expect(a.id).toMatch(/^r_[a-z]{20}$/);
    expect(a.id).toBe(b.id);
    expect(RouteDto.fromJson(doc, 3).id).not.toBe(a.id);
    expect(RouteDto.fromJson({ ...doc, title: 'Ruta 2' }, 2).id).not.toBe(a.id);
    const stored = a.toMap();
    // The stored map already carries the id, so reading it at position 7 does not derive a new
    // one. Without that, reordering stored routes would change their ids.
    expect(RouteDto.fromJson(stored, 7).id).toBe(a.id);
    expect(RouteDto.fromJson({ ...doc, id: 'given' }, 2).id).toBe('given');
    // Facility ids keep the order of the document, 3 before 1, and are not sorted.
    expect(a.toDomain()).toMatchObject({ facilitiesIds: [3, 1], visitedFacilitiesIds: [], description: '' });
  });

  it('reads listed routes by their position, so two id-less routes of the same title differ', () => {
    const envelope = { status: 200, itineraris: [{ title: 'Ruta' }, { title: 'Ruta' }] };
    // Parses the envelope anew on each call, so comparing two calls shows that ids are stable
    // between reads.
    const ids = () =>
      StatusBaseDto.fromJson(envelope, RouteDto.fromJson, 'itineraris').items.map((r) => r.id);
    const first = ids();
    // The titles are equal, so only the position can tell the routes apart. If StatusBaseDto did
    // not pass it to the reader, both would use the default 0 and share an id.
    expect(first[0]).not.toBe(first[1]);
    expect(ids()).toEqual(first);
  });

  // A numeric id is refused, not converted to text or replaced by a derived one.
  it.each<[string, JsonMap]>([
    ['a number id', { id: 5 }],
    ['a reference without an integer nid', { instalacions: [{ nid: '1' }] }],
  ])('refuses a route with %s', (_what, json) => {
    expect(() => RouteDto.fromJson(json)).toThrow(DtoParseError);
  });
});

/**
 * Builds one valid news row; the date can be replaced to test refusals.
 */
const row = (id: string, displaydate = '2025-11-20T19:30:00Z'): JsonMap => ({
  item: {
    id,
    title: `T${id}`,
    excerpt: 'E',
    displaydate,
    urlhtml: 'https://s/x',
    thumbnail: { large_size: `https://s/${id}.jpg` },
  },
});
/**
 * Puts the rows at the depth where the reader looks for them. The parameter is unknown because
 * "row" may be a single object or a list.
 */
const news = (rows: unknown): JsonMap => ({ queryresponse: { list: { list_items: { row: rows } } } });

describe('festival content records', () => {
  it('reads a single news row as a list of one and an empty row list as none', () => {
    // The row is passed bare, without an array around it, and must still give a list of one
    // article.
    expect(DigitalNewsDto.fromJson(news(row('7'))).toModel()).toEqual([
      new Article('7', 'https://s/7.jpg', 'T7', 'E'),
    ]);
    expect(DigitalNewsDto.fromJson(news([])).toModel()).toEqual([]);
    expect(
      DigitalNewsDto.fromJson(news([row('1'), row('2')]))
        .toModel()
        .map((a) => a.id),
    ).toEqual(['1', '2']);
  });

  // One bad row refuses the document even when another is good, as with rows 1 and 2. The 30th of
  // February has the shape of a date, so the calendar day must be checked as well.
  it.each<[string, unknown]>([
    ['a "displaydate" that is not a date', news([row('1'), row('2', 'yesterday')])],
    ['an impossible day', news(row('1', '2025-02-30'))],
    ['a row without thumbnail', news({ item: { ...(row('1')['item'] as JsonMap), thumbnail: undefined } })],
    ['no "queryresponse"', {}],
  ])('refuses a news document with %s', (_what, json) => {
    expect(() => DigitalNewsDto.fromJson(json)).toThrow(DtoParseError);
  });

  it('maps an article and refuses a non-integer id or a bad thumbnail', () => {
    // The wire id is a text, '42', and the domain id is the integer 42.
    const article = { id: '42', title: 'T', content: '<p>c</p>', thumbnail: 'https://s/42.jpg' };
    expect(ArticleDetailDto.fromJson(article).toDomain()).toMatchObject({
      id: 42,
      excerpt: '',
      thumbnail: 'https://s/42.jpg',
    });
    // The closure covers both reading and conversion, so the error may come from either step. The
    // numeric id below must already fail in fromJson.
    expect(() => ArticleDetailDto.fromJson({ ...article, id: '4x' }).toDomain()).toThrow(DtoParseError);
    expect(() => ArticleDetailDto.fromJson({ ...article, thumbnail: 'nope' }).toDomain()).toThrow(
      DtoParseError,
    );
    expect(() => ArticleDetailDto.fromJson({ ...article, id: 42 })).toThrow(DtoParseError);
  });

  it('gives a notice the id title_date', () => {
    // With "text" left out, the notice still reads and gets an empty text.
    expect(NoticeDto.fromJson({ title: 'T', date: 'D' }).toDomain()).toMatchObject({
      id: 'T_D',
      text: '',
      isRead: false,
    });
  });

  it('reads a paragraph block without collaborators and writes an empty list back', () => {
    const block = FieldBlocsParagraphsDto.fromJson({ field_titol: [{ value: 'x' }] });
    expect(block.fieldColaboradors).toEqual([]);
    // The absent list is written as an explicit empty one, so the stored form has the key that the
    // input lacked.
    expect(block.toMap()['field_colaboradors']).toEqual([]);
    expect(() => FieldUrlDto.fromJson({ uri: 'https://x' })).toThrow(DtoParseError);
  });

  it('selects configuration texts by language, English for invalid, empty where missing', () => {
    const texts = { es: 'es', ca: 'ca', en: 'en' };
    const config = AppConfigDto.fromJson({
      webs: [{ id: 'w', url: texts }],
      texts: [{ id: 't', title: texts, body: texts }],
      others: [{ id: 'o', text: texts, email: 'a@b' }],
    });
    // Invalid is replaced by English before the lookup, so each of the three kinds of entry must
    // show 'en'.
    expect(config.toDomain(LanguageType.invalid)).toMatchObject({
      webs: [{ url: 'en' }],
      texts: [{ body: 'en' }],
      others: [{ text: 'en' }],
    });
    expect(config.toDomain(LanguageType.ca).webs[0]!.url).toBe('ca');
    const steps = TutorialStepsDto.fromJson({
      tutorial: [
        { id_tutorial: 1, title_tutorial: { ca_CA: 'Hola' }, decription_tutorial: {}, id_image: 'i1' },
      ],
    });
    // The step has only a Catalan title, so English gives an empty text; another language is not
    // borrowed. Invalid falls back to English, but a known language with no text does not.
    expect(steps.toDomain(LanguageType.en).steps[0]).toMatchObject({ title: '', imageId: 'i1' });
    expect(steps.toDomain(LanguageType.ca).steps[0]!.title).toBe('Hola');
    // The empty language maps are acceptable; the missing "id_image" causes the refusal.
    expect(() =>
      TutorialStepsDto.fromJson({
        tutorial: [{ id_tutorial: 1, title_tutorial: {}, decription_tutorial: {} }],
      }),
    ).toThrow(DtoParseError);
  });

  // An expected value of undefined marks a refusal. Otherwise the list holds enabled, lat, lng and
  // zoom; a missing "enabled" reads as false. 41.0 and 2e0 are ordinary JSON numbers, giving 41
  // and 2, and the "lat" nested under "x" must not be mistaken for the outer one.
  it.each([
    ['whole-number lat and lng are read', '{"lat": 41, "lng": -2, "zoom": 14}', [false, 41, -2, 14]],
    ['lat as text is refused', '{"lat": "41.39", "lng": 2.17, "zoom": 14}', undefined],
    ['lng as null is refused', '{"lat": 41, "lng": null, "zoom": 14}', undefined],
    ['lat as a list is refused', '{"lat": [41], "lng": 2, "zoom": 14}', undefined],
    ['lat as true is refused', '{"lat": true, "lng": 2, "zoom": 14}', undefined],
    ['no zoom is refused', '{"lat": 41.39, "lng": 2.17}', undefined],
    [
      'whole-number zoom is read',
      '{"enabled": true, "lat": 41.39, "lng": 2.17, "zoom": 14}',
      [true, 41.39, 2.17, 14],
    ],
    [
      '41.0 and an exponent are read',
      '{"lat": 41.0, "lng": 2e0, "zoom": 1.5, "x": {"lat": 1}}',
      [false, 41, 2, 1.5],
    ],
  ])('initial map view: %s', (_what, text, expected) => {
    if (expected === undefined) expect(() => InitialMapConfigDto.fromJsonText(text)).toThrow(DtoParseError);
    else {
      const dto = InitialMapConfigDto.fromJsonText(text);
      expect([dto.enabled, dto.lat, dto.lng, dto.zoom]).toEqual(expected);
    }
  });
});

describe('content locations', () => {
  const settings = {
    base_url: 'https://cdn.example.org/cfg',
    app_config: 'a.json',
    tutorial: 't.json',
    tav: 'm.json',
    env: 'e.json',
  };
  // "categories" has no leading slash while the other paths do, which makes the joining rule
  // visible in the address test.
  const api = {
    url_base: 'https://api.example.org',
    installations: '/installations',
    instalations_detail: '/installations/:id',
    categories: 'categories',
    itineraries: '/itineraries',
    information: '/information',
    notices: '/notices',
    featured_notices: '/featured',
    ratings: '/rate/:id/:value',
    news: { es: 'https://n/es', ca: 'https://n/ca', en: 'https://n/en' },
    news_detail: 'https://n/article/',
  };

  it('derives the configuration file addresses and checks the base address', () => {
    const dto = FtpConfigDto.fromJson(settings);
    expect([dto.envUrl, dto.tavUrl]).toEqual([
      'https://cdn.example.org/cfg/e.json',
      'https://cdn.example.org/cfg/m.json',
    ]);
    expect(dto.toDomain().isSuccess).toBe(true);
    expect(FtpConfigDto.fromJson({ ...settings, base_url: 'not an address' }).toDomain().isFailure).toBe(
      true,
    );
    expect(() => FtpConfigDto.fromJson({ ...settings, env: undefined })).toThrow(DtoParseError);
    expect(JSON.parse(dto.toJsonString())).toEqual(settings);
  });

  it('builds content addresses with the language segment', () => {
    const env = FtpEnvDto.fromJson({ api });
    expect(env.api.installationsUrl(LanguageType.en)).toBe('https://api.example.org/en/installations');
    // The path follows the language segment directly, so "es" and "categories" join as
    // "escategories".
    expect(env.api.categoriesUrl(LanguageType.es)).toBe('https://api.example.org/escategories');
    expect(env.api.itinerariesUrl(LanguageType.invalid)).toBe('https://api.example.org/en/itineraries');
    // News addresses are looked up per language without the English fallback used for path
    // segments, so invalid gives an empty text here but "en" for itineraries.
    expect(env.api.newsUrl(LanguageType.invalid)).toBe('');
    expect(env.api.newsUrl(LanguageType.ca)).toBe('https://n/ca');
    expect(env.api.newsDetailUrl('9')).toBe('https://n/article/9');
  });

  it('refuses an environment without "notices" or with a non-text path', () => {
    // Copies the api object without "notices" and leaves the original whole for the next check.
    const { notices: _n, ...withoutNotices } = api;
    expect(() => FtpEnvDto.fromJson({ api: withoutNotices })).toThrow(DtoParseError);
    expect(() => FtpEnvDto.fromJson({ api: { ...api, ratings: 1 } })).toThrow(DtoParseError);
    expect(() => FtpEnvDto.fromJson({})).toThrow(DtoParseError);
  });
});

// Stored forms: what toMap writes must read back to the same object.
const SAMPLE_DIR = resolve(__dirname, '../../../public/assets/offline/jenkins');
/**
 * The least that roundTrip needs: a reader whose result can write itself back as a map.
 */
type Reader = (json: unknown) => { toMap(): JsonMap };
/**
 * Each row holds a file name, its reader, whether the document is a list of records or one object,
 * and an inline fixture. Several fixtures have gaps or odd values, such as a route without an id,
 * so that filled-in values are tested too.
 */
const stored: [string, Reader, 'list' | 'object', unknown][] = [
  [
    'facilities.json',
    FacilityDto.fromJson,
    'list',
    [facility, withFacility({ body: false, audio: undefined, galeria: 'x' })],
  ],
  ['categories.json', CategoryDto.fromJson, 'list', [{ name: 'A', id: 1, items: [{ name: 'B', id: 2 }] }]],
  ['routes.json', RouteDto.fromJson, 'list', [{ title: 'R', instalacions: [{ nid: 1 }] }]],
  ['featured_notices.json', NoticeDto.fromJson, 'list', [{ title: 'T', date: '2025-11-20' }]],
  [
    'information.json',
    InformationDto.fromJson,
    'list',
    [
      {
        title: [{ value: 'Info' }],
        body: [{ value: 'v', format: 'basic_html' }],
        field_blocs_paragraphs: [
          {
            field_titol: [{ value: 'x' }],
            field_block: [
              {
                id: 'b',
                enable_infotav: 0,
                enable_reference: 1,
                enable_custom_path: 0,
                enable_dynamic_load: 0,
              },
            ],
            field_colaboradors: [
              {
                title: [{ value: 'Sponsor' }],
                field_logo: [
                  {
                    name: [{ value: 'L' }],
                    field_media_image: [{ uri: 'https://m/l.png' }],
                    field_any: [2025],
                  },
                ],
                field_url: [
                  { uri: 'https://s', title: 'S', options: { attributes: [{ target: '_blank' }] } },
                ],
              },
            ],
            field_descripcio: [{ value: 'raw', nested: [1, null] }],
          },
        ],
        field_galeria: ['g'],
      },
    ],
  ],
  [
    'app_config.json',
    AppConfigDto.fromJson,
    'object',
    { webs: [{ id: 'w', url: { ca: 'https://c' } }], texts: [], others: [] },
  ],
  [
    'tutorial.json',
    TutorialStepsDto.fromJson,
    'object',
    {
      tutorial: [{ id_tutorial: 1, title_tutorial: {}, decription_tutorial: { en_EN: 'd' }, id_image: 'i' }],
    },
  ],
  [
    'configuracio_sftp.json',
    FtpConfigDto.fromJson,
    'object',
    { base_url: 'https://b', app_config: 'a', tutorial: 't', tav: 'm', env: 'e' },
  ],
];

function roundTrip(reader: Reader, shape: 'list' | 'object', doc: unknown): void {
  // A single object is wrapped so that both shapes go through the same loop.
  const items = shape === 'list' ? (doc as unknown[]) : [doc];
  for (const item of items) {
    const read = reader(item);
    // The second read is compared with the first, not with the raw item, because reading fills
    // gaps: a route without an id gains one that the item lacks. Passing through JSON text makes
    // the map what storage would return, with undefined keys dropped.
    expect(reader(JSON.parse(JSON.stringify(read.toMap())))).toEqual(read);
  }
}

describe('stored forms read back unchanged', () => {
  it.each(stored)('%s (fixture)', (_file, reader, shape, fixture) => roundTrip(reader, shape, fixture));

  // Evaluated while the tests are being collected, so a sample file that is absent yields no test
  // instead of a failing one.
  const present = stored.filter(([file]) => existsSync(resolve(SAMPLE_DIR, file)));
  it.each(present)('%s (sample content)', (file, reader, shape) => {
    const doc: unknown = JSON.parse(readFileSync(resolve(SAMPLE_DIR, file), 'utf8'));
    // With an empty list the loop in roundTrip would check nothing and still pass.
    if (shape === 'list') expect((doc as unknown[]).length).toBeGreaterThan(0);
    roundTrip(reader, shape, doc);
    // A reader might log a problem and carry on, so a matching round trip is not enough: no
    // captured line may start with "E/".
    expect(lines.filter((l) => l.startsWith('E/'))).toEqual([]);
  });
});
