/*
 * Tests DefaultRemoteDatasource against a small local HTTP server and fakes of Firebase, Branch
 * and connectivity. A content call reads the settings from remote configuration, fetches the
 * environment document they point to, and then requests the address built from that document;
 * server.received shows this path request by request. Tests steer it by changing the answers map,
 * the remote configuration values or the fakes' failWith, and then check the result, the requests
 * and the logged lines. Everything but the server itself is renewed before each test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DeepLinkError,
  GenerateShortUrlException,
  InvalidMessagingTopicError,
  LanguageType,
  MonitorPlatformError,
  NoInternet,
  NotFoundError,
  StatusApiError,
  UnknownApiError,
  UnknownAppError,
  type Result,
} from '../../../domain/models';
import { overrideSettings } from '../../../env/settings';
import { ZeraLogger } from '../../../env/zera-logger';
import { setLogSink, type LogSink } from '../../../lib/kivo-services/logger';
import { ApiService } from '../../api-service';
import { FtpConfigDto } from '../../dto/ftp/ftp-config-dto';
import { reply, startTestServer, type TestServer } from '../../interceptors/testing/fakes';
import { DefaultRemoteDatasource, EnvDocumentCache } from './default-remote-datasource';
import { FakeBranch, FakeConnectivity, FakeEnv, FakeFirebase } from './testing/fakes';
import { errorOf, valueOf } from '../../../testing/results';

const TOKEN = 'abcdefabcdefabcdefabcdefabcdefabcdefabcd';

let server: TestServer;
/** Path → [status, body]; tests override entries. */
let answers: Map<string, [number, unknown]>;

/**
 * The coordinates are text, as the content service sends them, and only nid varies, so tests can
 * tell records and their order apart.
 */
const facility = (nid: number) => ({ nid, categoria_id: 2, title: `F${nid}`, lat: '41.4', lng: '2.1' });

/**
 * Takes the server's address because the environment document holds absolute addresses, and the
 * port is not known until the server runs.
 */
function defaultAnswers(url: string): Map<string, [number, unknown]> {
  const api = {
    url_base: `${url}/api`,
    installations: '/installations',
    instalations_detail: '/installations/:id',
    categories: '/categories',
    itineraries: '/itineraries',
    information: '/information',
    notices: '/notices',
    featured_notices: '/featured',
    ratings: '/rate/:id/:value/:id',
    news: { es: `${url}/news/es`, ca: `${url}/news/ca`, en: `${url}/news/en` },
    news_detail: `${url}/news/article/`,
  };
  // Keys are bare paths. Most content is present in one language only, so a test has to ask in the
  // language listed here or it gets a 404: facilities in English, categories in Catalan,
  // information in Spanish.
  return new Map<string, [number, unknown]>([
    ['/cfg/env.json', [200, { api }]],
    ['/cfg/app.json', [200, { webs: [], texts: [], others: [{ id: 'o', text: { en: 'x' } }] }]],
    ['/cfg/tutorial.json', [200, { tutorial: [] }]],
    ['/cfg/tav.json', [200, { version: 8, layers: [] }]],
    ['/api/en/installations', [200, [facility(2), facility(1)]]],
    ['/api/ca/categories', [200, { status: 200, categories: [{ name: 'A', id: 2 }] }]],
    ['/api/ca/itineraris', [404, []]],
    ['/api/ca/itineraries', [200, { status: 200, itineraris: [{ id: 'r1', instalacions: [{ nid: 1 }] }] }]],
    ['/api/es/information', [200, { status: 200, data: [{ title: [{ value: 'I' }] }] }]],
    ['/api/ca/featured', [200, []]],
    ['/news/ca', [200, {}]],
    ['/news/article/42', [200, { id: '42', title: 'T' }]],
    ['/api/es/rate/12/4/:id', [204, '']],
  ]);
}

beforeAll(async () => {
  server = await startTestServer((req: IncomingMessage, res: ServerResponse) => {
    // The map is looked up at each request, so an answer changed in the middle of a test counts
    // from the next request on. The host is only there because URL cannot parse a bare path.
    const answer = answers.get(new URL(req.url ?? '/', 'http://x').pathname);
    // The text in this body is what the NotFoundError test expects back as the error's message.
    if (!answer) return reply(res, 404, ['no route'], 'Not Found');
    const [status, body] = answer;
    // A 204 response must not have a body, so it is ended here without going through reply.
    if (status === 204) {
      res.writeHead(204);
      return void res.end();
    }
    reply(res, status, body);
  });
});
afterAll(() => server.close());

let firebase: FakeFirebase;
let branch: FakeBranch;
let connectivity: FakeConnectivity;
let lines: string[];
let previousSink: LogSink;

/**
 * The file names are relative to the base, so passing another base moves every configuration
 * document at once. The tests use this to simulate new content locations.
 */
function settingsJson(base = `${server.url}/cfg`): string {
  return JSON.stringify({
    base_url: base,
    app_config: 'app.json',
    tutorial: 'tutorial.json',
    tav: 'tav.json',
    env: 'env.json',
  });
}

/**
 * Builds a new data source over the current fakes on each call. Without envDocument the tests get
 * the constructor's default; passing one EnvDocumentCache to several sources lets them share the
 * fetched document.
 */
function source(
  logger: ZeraLogger = new ZeraLogger(),
  envDocument?: EnvDocumentCache,
): DefaultRemoteDatasource {
  return new DefaultRemoteDatasource(
    firebase,
    new ApiService(firebase.performance),
    new FakeEnv(),
    connectivity,
    branch,
    logger,
    envDocument,
  );
}

beforeEach(() => {
  overrideSettings({ VITE_CONTENT_CLIENT_TOKEN: TOKEN });
  answers = defaultAnswers(server.url);
  // Emptied in place, since the server outlives the test and the list would still hold the
  // requests of the one before.
  server.received.length = 0;
  firebase = new FakeFirebase();
  firebase.remoteConfig.values['configuracio_sftp'] = settingsJson();
  branch = new FakeBranch();
  connectivity = new FakeConnectivity(true);
  lines = [];
  // setLogSink hands back the sink it replaces, which is put back after each test so that captured
  // lines do not leak into other tests.
  previousSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previousSink));

/**
 * Keeps only this data source's error lines and cuts each at the first separator, so the tests
 * compare the message and not the details logged after it.
 */
const errorLines = () =>
  lines.filter((l) => l.startsWith('E/ZeraTav/DefaultRemoteDatasource: ')).map((l) => l.split(' | ')[0]);

describe('offline guard', () => {
  // A function rather than a value, because the fakes are assigned in beforeEach, after the body
  // of this describe has run.
  const ds = () => source();
  // The unsubscribe row passes a topic that would be refused online. Getting NoInternet for it
  // shows that connectivity is checked before the arguments.
  it.each<[string, (d: DefaultRemoteDatasource) => Promise<Result<unknown, unknown>>]>([
    ['getFacilities', (d) => d.getFacilities(LanguageType.ca)],
    ['getCategories', (d) => d.getCategories(LanguageType.ca)],
    ['getPredefinedRoutes', (d) => d.getPredefinedRoutes(LanguageType.ca)],
    ['getInformation', (d) => d.getInformation(LanguageType.ca)],
    ['getFeaturedNotices', (d) => d.getFeaturedNotices(LanguageType.ca)],
    ['getNews', (d) => d.getNews(LanguageType.ca)],
    ['getArticleDetail', (d) => d.getArticleDetail('42')],
    ['postFacilityRating', (d) => d.postFacilityRating(1, LanguageType.ca, 5)],
    ['getFtpEnv', (d) => d.getFtpEnv()],
    ['getFtpAppConfig', (d) => d.getFtpAppConfig()],
    ['getFtpTutorial', (d) => d.getFtpTutorial()],
    ['getFtpMapStyles', (d) => d.getFtpMapStyles()],
    ['fetchRemoteConfig', (d) => d.fetchRemoteConfig()],
    ['generateShortLink', (d) => d.generateShortLink('https://x')],
    ['subscribeToMessagingTopic', (d) => d.subscribeToMessagingTopic('CA')],
    ['unsubscribeFromMessagingTopic', (d) => d.unsubscribeFromMessagingTopic('bad topic')],
    ['logAnalyticsEvent', (d) => d.logAnalyticsEvent('press_button', {})],
    ['logAnalyticsMarketingEvent', (d) => d.logAnalyticsMarketingEvent('c', 'm', 's')],
    ['logAnalyticsUserPropertyLanguage', (d) => d.logAnalyticsUserPropertyLanguage(LanguageType.ca)],
    ['logAnalyticsCurrentScreen', (d) => d.logAnalyticsCurrentScreen('home')],
    ['logCrashlyticsError', (d) => d.logCrashlyticsError('m', 'c', new Error('e'))],
  ])('%s returns NoInternet without touching anything', async (_name, call) => {
    connectivity.set(false);
    const result = await call(ds());
    expect(result.isFailure && result.error).toBeInstanceOf(NoInternet);
    // Not even the environment document may be requested, and the empty log at the end shows that
    // being offline is not reported as an error.
    expect(server.received).toEqual([]);
    expect(firebase.remoteConfig.calls).toEqual([]);
    expect(firebase.calls).toEqual([]);
    expect(firebase.fakeMessaging.topics).toEqual([]);
    expect(branch.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('still answers remote-configuration reads', () => {
    connectivity.set(false);
    // Set to true because the installed default is false; the result can then only come from the
    // stored value.
    firebase.remoteConfig.values['mode_offline'] = true;
    expect(valueOf(source().readBoolRemoteConfig('mode_offline'))).toBe(true);
  });

  it('never starts listening for updates while offline, even after reconnecting', async () => {
    connectivity.set(false);
    let called = 0;
    // Connectivity is checked once, when listening is asked for. Nothing is remembered for later,
    // so a caller that starts offline has to call again after reconnecting.
    await source().listenRemoteConfigUpdates(() => void called++);
    connectivity.set(true);
    await firebase.remoteConfig.emitUpdate(['configuracio_sftp']);
    expect(called).toBe(0);
    expect(firebase.remoteConfig.calls).toEqual([]);
  });
});

describe('content operations', () => {
  it('reads facilities in answer order, sending the content headers only on the content request', async () => {
    // The invalid language is requested as English, hence the en path below. The records are
    // served as 2, 1 and must come out in that order, not sorted by nid.
    const result = await source().getFacilities(LanguageType.invalid);
    expect(valueOf(result).map((f) => f.nid)).toEqual([2, 1]);
    const [envRequest, contentRequest] = server.received;
    expect(envRequest!.url).toBe('/cfg/env.json');
    // The environment document is fetched without the client token or credentials; only the
    // content request carries them.
    expect(envRequest!.headers['app-zera-tav']).toBeUndefined();
    expect(envRequest!.headers['authorization']).toBeUndefined();
    expect(contentRequest!.url).toBe('/api/en/installations');
    expect(contentRequest!.headers['app-zera-tav']).toBe(TOKEN);
    expect(contentRequest!.headers['authorization']).toBe('Basic dXNlcjpzZWNyZXRwYXNz');
  });

  it('reads the settings on every call and the environment document once per location', async () => {
    const ds = source();
    // Concurrent first calls share one fetch of the document.
    await Promise.all([ds.getFacilities(LanguageType.en), ds.getCategories(LanguageType.ca)]);
    await ds.getFacilities(LanguageType.en);
    // Sorted because the two concurrent calls may reach the server in either order. Three content
    // requests and a single env.json show that the document was shared.
    expect(server.received.map((r) => r.url).sort()).toEqual([
      '/api/ca/categories',
      '/api/en/installations',
      '/api/en/installations',
      '/cfg/env.json',
    ]);
    // A lower bound, as each of the three calls must read the settings at least once; how many
    // more reads a call makes is left open.
    expect(
      firebase.remoteConfig.calls.filter((c) => c === 'getString:configuracio_sftp').length,
    ).toBeGreaterThanOrEqual(3);

    // New content locations: the document is fetched from the new place.
    answers.set('/other/env.json', answers.get('/cfg/env.json')!);
    // Moving the base changes the location of env.json, which makes the document already held by
    // this same data source outdated.
    firebase.remoteConfig.values['configuracio_sftp'] = settingsJson(`${server.url}/other`);
    server.received.length = 0;
    await ds.getFacilities(LanguageType.en);
    // The order can be checked exactly here: the content address comes out of the document, so the
    // document has to arrive first.
    expect(server.received.map((r) => r.url)).toEqual(['/other/env.json', '/api/en/installations']);
  });

  it('shares the environment document between the data sources of a run, until the locations change', async () => {
    // The registry makes a data source per lookup: the start's warm-up, the flow and home each have one.
    const run = new EnvDocumentCache();
    await source(undefined, run).getFacilities(LanguageType.en);
    // There is no answer for English categories, so that call ends in a 404. This does not matter
    // here, because the test only looks at the requests the server received.
    await Promise.all([
      source(undefined, run).getCategories(LanguageType.en),
      source(undefined, run).getFacilities(LanguageType.en),
    ]);
    expect(server.received.filter((r) => r.url.endsWith('env.json')).map((r) => r.url)).toEqual([
      '/cfg/env.json',
    ]);

    answers.set('/other/env.json', answers.get('/cfg/env.json')!);
    firebase.remoteConfig.values['configuracio_sftp'] = settingsJson(`${server.url}/other`);
    server.received.length = 0;
    // Two further sources after the move: the first fetches the document from its new place and
    // the second reuses it, so env.json appears once.
    await source(undefined, run).getFacilities(LanguageType.en);
    await source(undefined, run).getCategories(LanguageType.en);
    expect(server.received.map((r) => r.url)).toEqual([
      '/other/env.json',
      '/api/en/installations',
      '/api/en/categories',
    ]);
  });

  it('fetches the environment document again after a failed fetch', async () => {
    const ds = source();
    const env = answers.get('/cfg/env.json')!;
    // A failed fetch must not be kept as the shared document, or every later call of the run would
    // fail with it. The same data source therefore asks for env.json a second time and then goes
    // on to the content.
    answers.set('/cfg/env.json', [500, {}]);
    expect((await ds.getFacilities(LanguageType.en)).isFailure).toBe(true);
    answers.set('/cfg/env.json', env);
    expect((await ds.getFacilities(LanguageType.en)).isSuccess).toBe(true);
    expect(server.received.map((r) => r.url)).toEqual([
      '/cfg/env.json',
      '/cfg/env.json',
      '/api/en/installations',
    ]);
  });

  // In the second row facility 1 is readable and only the other record is not. The whole answer
  // still fails, so callers do not get a partial list.
  it.each<[string, unknown]>([
    ['an object where a list is expected', { status: 200 }],
    ['an unreadable record', [facility(1), { nid: 'two' }]],
  ])('fails with an ApiError on %s so offline copies can stand in', async (_what, body) => {
    answers.set('/api/en/installations', [200, body]);
    const result = await source().getFacilities(LanguageType.en);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    // This flag on the error marks a failure for which an offline copy may be shown instead.
    expect(errorOf(result).enableOfflineMode).toBe(true);
    expect(errorLines()).toEqual(['E/ZeraTav/DefaultRemoteDatasource: Error reading facilities']);
  });

  it('reads envelopes and refuses one whose status is not 200', async () => {
    const ds = source();
    // Each envelope keeps its list under its own key: categories, itineraris and data.
    expect(valueOf(await ds.getCategories(LanguageType.ca)).map((c) => c.name)).toEqual(['A']);
    expect(valueOf(await ds.getPredefinedRoutes(LanguageType.ca)).map((r) => r.id)).toEqual(['r1']);
    expect(valueOf(await ds.getInformation(LanguageType.es))[0]!.title[0]!.value).toBe('I');
    // The HTTP status stays 200 and the list is readable; the refusal comes only from the status
    // 500 inside the body.
    answers.set('/api/ca/categories', [200, { status: 500, categories: [{ name: 'A', id: 2 }] }]);
    const refused = await ds.getCategories(LanguageType.ca);
    expect(errorOf(refused)).toBeInstanceOf(StatusApiError);
    expect((errorOf(refused) as StatusApiError).message).toBe('');
  });

  // Featured notices answer a bare empty list, while the news service answers an empty object when
  // it has no items. Both must succeed, since having no content is not a failure.
  it('answers empty lists and the empty news object with no items', async () => {
    const ds = source();
    expect(valueOf(await ds.getFeaturedNotices(LanguageType.ca))).toEqual([]);
    expect(valueOf(await ds.getNews(LanguageType.ca))).toEqual([]);
  });

  // Unlike facilities, news has no English fallback for the invalid language. The environment
  // document is still fetched, and the call fails before any news request goes out.
  it('fails the news of the invalid language without sending it', async () => {
    const result = await source().getNews(LanguageType.invalid);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(server.received.map((r) => r.url)).toEqual(['/cfg/env.json']);
  });

  it('reads an article and turns an unreadable one into an ApiError', async () => {
    // The server sends the id as the text "42" and the data source answers the number 42; text
    // that is not a number, as below, makes the article unreadable.
    expect(valueOf(await source().getArticleDetail('42'))).toMatchObject({ id: 42, title: 'T' });
    answers.set('/news/article/43', [200, { id: 'forty-three' }]);
    expect(errorOf(await source().getArticleDetail('43'))).toBeInstanceOf(UnknownApiError);
  });

  // The template is /rate/:id/:value/:id. With id 12 and value 4 only the first :id is replaced,
  // so the request goes to /rate/12/4/:id and the last part is sent literally.
  it('posts a rating to the template with the first ":id" and ":value" filled', async () => {
    const result = await source().postFacilityRating(12, LanguageType.es, 4);
    expect(result.isSuccess).toBe(true);
    expect(server.received.at(-1)).toMatchObject({ method: 'POST', url: '/api/es/rate/12/4/:id' });
    expect(server.received.at(-1)!.headers['app-zera-tav']).toBe(TOKEN);
  });

  it('passes on the failure of the settings and of the environment document', async () => {
    // Valid JSON whose base_url is a number, so the failure comes from reading the settings and no
    // address can be built.
    firebase.remoteConfig.values['configuracio_sftp'] = '{"base_url": 1}';
    const unreadable = await source().getFacilities(LanguageType.ca);
    expect(errorOf(unreadable)).toBeInstanceOf(MonitorPlatformError);
    expect(errorLines()).toEqual(['E/ZeraTav/DefaultRemoteDatasource: Error reading remote config']);
    firebase.remoteConfig.values['configuracio_sftp'] = settingsJson();
    // The settings are readable again, so this failure comes one step later, from the 404 for the
    // environment document. A new source is used, so no document from an earlier call can hide it.
    answers.delete('/cfg/env.json');
    const missing = await source().getCategories(LanguageType.ca);
    expect(errorOf(missing)).toBeInstanceOf(NotFoundError);
    expect((errorOf(missing) as NotFoundError).message).toBe('no route');
  });
});

describe('configuration documents', () => {
  it('fetches them from the settings without the content headers', async () => {
    const ds = source();
    expect(valueOf(await ds.getFtpAppConfig()).others[0]!.text.en).toBe('x');
    expect(valueOf(await ds.getFtpTutorial()).tutorial).toEqual([]);
    // The map styles are answered as JSON text rather than as an object, so they have to be parsed
    // before they are compared.
    expect(JSON.parse(valueOf(await ds.getFtpMapStyles()))).toEqual({ version: 8, layers: [] });
    // No env.json appears here: these documents are located by the settings alone, so they can be
    // read without the environment document.
    expect(server.received.map((r) => r.url)).toEqual([
      '/cfg/app.json',
      '/cfg/tutorial.json',
      '/cfg/tav.json',
    ]);
    for (const r of server.received) expect(r.headers['authorization']).toBeUndefined();
  });
});

describe('remote configuration', () => {
  it('installs exactly the three defaults', async () => {
    const settings = FtpConfigDto.fromJson(JSON.parse(settingsJson()));
    expect((await source().setRemoteConfigDefaults(settings)).isSuccess).toBe(true);
    // The settings are stored as JSON text because the same key is later read back as a string. An
    // exact comparison also catches a default added by mistake.
    expect(firebase.remoteConfig.defaults).toEqual({
      configuracio_sftp: settings.toJsonString(),
      mode_offline: false,
      show_facilities: true,
    });
  });

  it('reads the initial map view, whole-number coordinates included, and refuses a text latitude', () => {
    firebase.remoteConfig.values['initial_map_config'] =
      '{"enabled": true, "lat": 41.39, "lng": 2.17, "zoom": 14}';
    expect(valueOf(source().readInitialMapConfigRemoteConfig()).toDomain()).toMatchObject({
      enabled: true,
      zoom: 14,
    });
    // JSON does not tell 41 from 41.0, so whole numbers must be accepted as coordinates.
    firebase.remoteConfig.values['initial_map_config'] = '{"lat": 41, "lng": 2, "zoom": 14}';
    expect(valueOf(source().readInitialMapConfigRemoteConfig())).toMatchObject({ lat: 41, lng: 2 });
    // Only the latitude is text; one wrong field is enough to refuse the whole configuration.
    firebase.remoteConfig.values['initial_map_config'] = '{"lat": "41", "lng": 2.17, "zoom": 14}';
    expect(errorOf(source().readInitialMapConfigRemoteConfig())).toBeInstanceOf(MonitorPlatformError);
    // A missing key is a failure as well, so callers have to supply their own initial view.
    delete firebase.remoteConfig.values['initial_map_config'];
    expect(source().readInitialMapConfigRemoteConfig().isFailure).toBe(true);
  });

  it('reports platform failures with their messages', async () => {
    firebase.remoteConfig.failWith = new Error('platform down');
    const ds = source();
    expect(errorOf(await ds.fetchRemoteConfig())).toBeInstanceOf(MonitorPlatformError);
    expect(ds.readBoolRemoteConfig('show_facilities').isFailure).toBe(true);
    expect(ds.readNumberRemoteConfig('map_zoom_when_unselect').isFailure).toBe(true);
    // Listening answers no result, so its failure shows only in the log and the call still
    // completes.
    await ds.listenRemoteConfigUpdates(() => undefined);
    expect(errorLines()).toEqual([
      'E/ZeraTav/DefaultRemoteDatasource: Error fetching remote config',
      'E/ZeraTav/DefaultRemoteDatasource: Error reading remote config bool with key: show_facilities',
      'E/ZeraTav/DefaultRemoteDatasource: Error reading remote config number with key: map_zoom_when_unselect',
      'E/ZeraTav/DefaultRemoteDatasource: Error start listening remote config updates',
    ]);
  });

  it('activates and calls back only for updates of the watched keys', async () => {
    const order: string[] = [];
    await source().listenRemoteConfigUpdates(() => void order.push('callback'));
    // This key is not watched, so the update is neither activated nor passed on.
    await firebase.remoteConfig.emitUpdate(['map_zoom_when_unselect']);
    expect(order).toEqual([]);
    expect(firebase.remoteConfig.calls).not.toContain('activate');
    // Records into the same list as the callback, so their order can be compared. Activation has
    // to come first: until then Remote Config keeps answering the old values, and the callback
    // would read those.
    firebase.remoteConfig.activate = async () => void order.push('activate');
    // One watched key among the updated ones is enough; the unknown x does not prevent the
    // callback.
    await firebase.remoteConfig.emitUpdate(['x', 'show_facilities']);
    expect(order).toEqual(['activate', 'callback']);
  });
});

describe('links, topics and monitoring', () => {
  it('turns a refused short link into DeepLinkError', async () => {
    // Neither the text nor the code given here reaches the DeepLinkError, which has a fixed
    // message and empty data.
    branch.failWith = new GenerateShortUrlException('quota', '429');
    const result = await source().generateShortLink('https://x.example.org/?type=route');
    expect(errorOf(result)).toBeInstanceOf(DeepLinkError);
    expect((errorOf(result) as DeepLinkError).message).toBe('Error generating short link');
    expect((errorOf(result) as DeepLinkError).data).toEqual({});
    expect(errorLines()).toEqual(['E/ZeraTav/DefaultRemoteDatasource: Error generating short link']);
  });

  // Covers an empty topic, one character over the limit, a blank, a slash and a letter outside
  // ASCII.
  it.each(['', 'a'.repeat(901), 'with blank', 'with/slash', 'accént'])(
    'refuses the topic %j unsent',
    async (topic) => {
      const result = await source().subscribeToMessagingTopic(topic);
      expect(errorOf(result)).toBeInstanceOf(InvalidMessagingTopicError);
      expect(firebase.fakeMessaging.topics).toEqual([]);
      // A refused topic is answered as an error but not logged, unlike a subscription that fails
      // on the platform.
      expect(lines).toEqual([]);
    },
  );

  it('subscribes valid topics and reports a failing subscription', async () => {
    const ds = source();
    // The prefix has 15 characters and 885 more make 900, the longest topic accepted. It also
    // holds each kind of punctuation mark that is allowed.
    const topic = `zeraTav-1.0_x~%${'a'.repeat(885)}`;
    expect((await ds.subscribeToMessagingTopic(topic)).isSuccess).toBe(true);
    expect((await ds.unsubscribeFromMessagingTopic('CA')).isSuccess).toBe(true);
    expect(firebase.fakeMessaging.topics).toEqual([`+${topic}`, '-CA']);
    firebase.fakeMessaging.failWith = new Error('no');
    expect(errorOf(await ds.subscribeToMessagingTopic('ES'))).toBeInstanceOf(UnknownAppError);
    expect(errorLines()).toEqual(['E/ZeraTav/DefaultRemoteDatasource: Error subscribing to topic ES']);
  });

  it('sets the language user property and refuses the invalid language', async () => {
    const ds = source();
    // Awaited one at a time, so the recorded calls keep this order.
    for (const l of [LanguageType.ca, LanguageType.es, LanguageType.en])
      await ds.logAnalyticsUserPropertyLanguage(l);
    expect(firebase.calls).toEqual([
      ['userProperty', 'Català'],
      ['userProperty', 'Castellano'],
      ['userProperty', 'English'],
    ]);
    // The invalid language has no name to report, so it fails and is logged instead of setting a
    // property.
    expect(errorOf(await ds.logAnalyticsUserPropertyLanguage(LanguageType.invalid))).toBeInstanceOf(
      MonitorPlatformError,
    );
    expect(errorLines()).toEqual([
      'E/ZeraTav/DefaultRemoteDatasource: Error logging analytics user property language',
    ]);
  });

  // The text in each row serves as the test's name and as the exact message expected in the log.
  it.each<[string, (d: DefaultRemoteDatasource) => Promise<Result<unknown, unknown>>]>([
    ['Error logging analytics event', (d) => d.logAnalyticsEvent('e', { a: 'b' })],
    ['Error logging analytics marketing event', (d) => d.logAnalyticsMarketingEvent('c', 'm', 's')],
    ['Error logging analytics current screen', (d) => d.logAnalyticsCurrentScreen('home')],
    ['Error initializing firebase', (d) => d.initFirebase()],
  ])('logs "%s" and fails with MonitorPlatformError', async (message, call) => {
    firebase.failWith = new Error('down');
    expect(errorOf(await call(source()))).toBeInstanceOf(MonitorPlatformError);
    expect(errorLines()).toEqual([`E/ZeraTav/DefaultRemoteDatasource: ${message}`]);
  });

  it('reports a failing crash report through the plain logger, never back into crash reporting', async () => {
    const forwarded: string[] = [];
    // Stands in for the injected logger and records whatever is handed to its logError.
    class SpyLogger extends ZeraLogger {
      override logError(message: string): void {
        forwarded.push(message);
      }
    }
    firebase.failWith = new Error('crash service down');
    const result = await source(new SpyLogger()).logCrashlyticsError('m', 'Origin', new Error('x'));
    expect(errorOf(result)).toBeInstanceOf(MonitorPlatformError);
    // If this failure went through the injected logger, it could be sent to crash reporting again
    // and fail again. It must still reach the log, which the next check confirms.
    expect(forwarded).toEqual([]);
    expect(errorLines()).toEqual(['E/ZeraTav/DefaultRemoteDatasource: Error logging crashlytics error']);
  });
});
