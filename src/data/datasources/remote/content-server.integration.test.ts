/*
 * Runs the real remote data source over HTTP against a content service started in this process,
 * with fakes only for Firebase, connectivity and Branch. One server serves all the tests, while
 * the faults, the Firebase fake and the client token are reset before each. The data source finds
 * the server through the remote configuration value copied from the server itself, so the
 * settings, the environment document and the content are read in the same chain as in the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LanguageType, ServerError, UnauthError, UnknownApiError } from '../../../domain/models';
import { overrideSettings } from '../../../env/settings';
import { ZeraLogger } from '../../../env/zera-logger';
import { setLogSink, type LogSink } from '../../../lib/kivo-services/logger';
import { startContentServer, type ContentServer } from '../../../../tools/content-server/server';
import { ApiService } from '../../api-service';
import { DefaultRemoteDatasource } from './default-remote-datasource';
import { FakeBranch, FakeConnectivity, FakeFirebase } from './testing/fakes';
import { EnvConfig } from '../../../env/env';
import { errorOf, valueOf } from '../../../testing/results';

// The whole remote path against the sample content service: real documents, real checks of the client token
// and credentials, injected faults.

let server: ContentServer;
let firebase: FakeFirebase;
let previousSink: LogSink;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the addresses are therefore known only once the
  // server has started.
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  overrideSettings({ VITE_CONTENT_CLIENT_TOKEN: '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c' });
  // The server outlives each test, so a fault left unused would otherwise hit the next one.
  server.faults.clear();
  firebase = new FakeFirebase();
  // The fake holds no settings of its own; without this value no document could be located.
  firebase.remoteConfig.values['configuracio_sftp'] = String(
    server.remoteConfig.snapshot()['configuracio_sftp'],
  );
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

const source = () =>
  new DefaultRemoteDatasource(
    firebase,
    new ApiService(firebase.performance),
    new EnvConfig(),
    new FakeConnectivity(true),
    new FakeBranch(),
    new ZeraLogger(),
  );

describe('against the sample content service', () => {
  it.each([LanguageType.ca, LanguageType.es, LanguageType.en])(
    'reads every document in %s',
    async (language) => {
      const ds = source();
      const facilities = await ds.getFacilities(language);
      expect(valueOf(facilities).length).toBeGreaterThan(0);
      expect(valueOf(facilities).every((f) => f.toDomain().geolocation.latitude !== 0)).toBe(true);
      expect(valueOf(await ds.getCategories(language)).length).toBeGreaterThan(0);
      expect(valueOf(await ds.getPredefinedRoutes(language)).length).toBeGreaterThan(0);
      expect(valueOf(await ds.getInformation(language)).length).toBeGreaterThan(0);
      expect((await ds.getFeaturedNotices(language)).isSuccess).toBe(true);
      const news = await ds.getNews(language);
      expect(valueOf(news).length).toBeGreaterThan(0);
      // The id comes from the list just read, so this also checks that list and detail agree on
      // ids.
      expect((await ds.getArticleDetail(valueOf(news)[0]!.id)).isSuccess).toBe(true);
      expect(valueOf(await ds.getFtpAppConfig()).toDomain(language).webs.length).toBeGreaterThan(0);
      expect(valueOf(await ds.getFtpTutorial()).tutorial.length).toBeGreaterThan(0);
      expect(JSON.parse(valueOf(await ds.getFtpMapStyles()))).toHaveProperty('layers');
      const nid = valueOf(facilities)[0]!.nid;
      expect((await ds.postFacilityRating(nid, language, 4)).isSuccess).toBe(true);
      // Looks at what the server recorded, since a success alone would not show that id, language
      // and value arrived in their right places.
      expect(server.ratings.at(-1)).toEqual({ language, id: nid, value: 4 });
    },
  );

  it('is refused without the right client token', async () => {
    // Replaces the token set before each test; settings are overridden before the source is built.
    overrideSettings({ VITE_CONTENT_CLIENT_TOKEN: 'ffffffffffffffffffffffffffffffffffffffff' });
    expect(errorOf(await source().getFacilities(LanguageType.ca))).toBeInstanceOf(UnauthError);
  });

  it('turns injected faults into ApiErrors', async () => {
    server.faults.add({ path: '/api/ca/installations', status: 500, times: 1 });
    server.faults.add({ path: '/api/ca/categories', body: 'malformed', times: 1 });
    const ds = source();
    expect(errorOf(await ds.getFacilities(LanguageType.ca))).toBeInstanceOf(ServerError);
    expect(errorOf(await ds.getCategories(LanguageType.ca))).toBeInstanceOf(UnknownApiError);
    // The fault was limited to one use, so the same data source recovers on its next call.
    expect((await ds.getFacilities(LanguageType.ca)).isSuccess).toBe(true);
  });
});
