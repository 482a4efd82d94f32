/*
 * Runs the remote configuration through the real repository, remote data source, Firebase wrapper
 * and local config service, with a loopback server at the far end. Only the surroundings are
 * replaced: API, environment, connectivity, link service and local storage. Each test goes through
 * init, fetchRemoteConfig and listenRemoteConfigUpdates in that order, then changes values on the
 * server. The `saved` list grows with each write of the settings, so its length shows whether an
 * update was acted on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { done, success } from '../../domain/models';
import { ZeraLogger } from '../../env/zera-logger';
import { setLogSink, type LogSink } from '../../lib/kivo-services/logger';
import { until } from '../../testing/until';
import type { ApiService } from '../api-service';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { DefaultRemoteDatasource } from '../datasources/remote/default-remote-datasource';
import { FakeBranch, FakeConnectivity, FakeEnv } from '../datasources/remote/testing/fakes';
import { DefaultFirebaseService } from '../services/firebase/default-firebase-service';
import { ConfigServer } from '../services/firebase/local/testing/config-server';
import {
  LocalFirebaseAnalyticsService,
  LocalFirebaseCrashlyticsService,
  LocalFirebaseMessagingService,
  LocalFirebasePerformanceService,
} from '../services/firebase/local/local-firebase-services';
import { LocalJournal } from '../services/firebase/local/local-journal';
import { LocalFirebaseRemoteConfigService } from '../services/firebase/local/local-remote-config-service';
import { FetchSseTransport } from '../services/firebase/local/remote-config-transport';
import { MonitorPlatformRepositoryImpl } from './monitor-platform-repository-impl';
import { valueOf } from '../../testing/results';

// The whole remote-configuration path of an unconfigured build, against a loopback content service.

const OFFLINE_SETTINGS = {
  base_url: 'https://offline.example.test/tav',
  app_config: 'app_config.json',
  tutorial: 'tutorial.json',
  tav: 'tav.json',
  env: 'env.json',
};
/**
 * Differs from the offline settings in the base address alone, which is enough to tell which of
 * the two is active or was saved.
 */
const SERVED_SETTINGS = { ...OFFLINE_SETTINGS, base_url: 'http://127.0.0.1:8787/ftp' };

describe('remote configuration end to end', () => {
  let server: ConfigServer;
  let saved: string[];
  let lines: string[];
  let previousSink: LogSink;
  let repo: MonitorPlatformRepositoryImpl;
  let remoteConfig: LocalFirebaseRemoteConfigService;

  beforeEach(async () => {
    // A new server and new services for each test, since active values, listeners and request
    // counts would otherwise carry over.
    server = new ConfigServer();
    server.doc = {
      configuracio_sftp: JSON.stringify(SERVED_SETTINGS),
      mode_offline: false,
      show_facilities: true,
      map_zoom_when_unselect: 14.5,
      version: 1,
    };
    await server.start();
    lines = [];
    // Keeps the log lines for the assertions. The sink is shared by the whole module, so the
    // previous one is kept and put back afterwards.
    previousSink = setLogSink((line) => void lines.push(line));
    // One journal is shared by all the local Firebase services of a test.
    const journal = new LocalJournal();
    remoteConfig = new LocalFirebaseRemoteConfigService({
      url: server.url,
      transport: new FetchSseTransport(`${server.url}/events`, undefined, 50),
      journal,
    });
    const firebase = new DefaultFirebaseService({
      analytics: new LocalFirebaseAnalyticsService(journal),
      crashlytics: new LocalFirebaseCrashlyticsService(journal),
      performance: new LocalFirebasePerformanceService(journal),
      remoteConfig,
      messaging: new LocalFirebaseMessagingService(journal, () => undefined),
    });
    // The API service is an empty object: a call to one of its methods would throw, so this path
    // has to work without it.
    const remote = new DefaultRemoteDatasource(
      firebase,
      {} as unknown as ApiService,
      new FakeEnv(),
      new FakeConnectivity(true),
      new FakeBranch(),
      new ZeraLogger(),
    );
    saved = [];
    // Offers just the two operations used here. Reading gives the offline settings each time, and
    // saving records the text without changing what is read later.
    const local = {
      getOfflineFile: async () => success(OFFLINE_SETTINGS),
      saveOfflineFile: async (content: string) => {
        saved.push(content);
        return done();
      },
    } as unknown as LocalDatasource;
    repo = new MonitorPlatformRepositoryImpl(remote, local);
  });

  afterEach(async () => {
    setLogSink(previousSink);
    await server.stop();
  });

  it('starts from the offline defaults, fetches the served values and follows live updates of watched keys', async () => {
    // init installs defaults and fetches nothing, so the offline base address is still the active
    // one although the server already offers another.
    expect((await repo.init()).isSuccess).toBe(true);
    expect(remoteConfig.getString('configuracio_sftp')).toBe(JSON.stringify(OFFLINE_SETTINGS));
    expect(valueOf(repo.readShowFacilitiesRemoteConfig())).toBe(true);
    expect(remoteConfig.getBool('mode_offline')).toBe(false);
    expect(lines).toContain('I/ZeraTav/FirebaseService: Performance collection enabled: true');

    expect((await repo.fetchRemoteConfig()).isSuccess).toBe(true);
    // Exactly one save, holding the served settings: fetched values are active before the settings
    // are read back and stored.
    expect(saved).toEqual([JSON.stringify(SERVED_SETTINGS)]);

    repo.listenRemoteConfigUpdates();
    // The connection opens in the background. A change made before the server counts a listener
    // could go out with nobody there to receive it.
    await until(() => server.listeners === 1);

    server.set({ show_facilities: false });
    // The second save marks the end of the update, after which the new value can be read.
    await until(() => saved.length === 2);
    expect(valueOf(repo.readShowFacilitiesRemoteConfig())).toBe(false);

    // An update of the zoom alone is ignored; its value becomes active with the next activation.
    server.set({ map_zoom_when_unselect: 16 });
    // Activation takes in everything fetched so far. The watched key sets it off, and the zoom of
    // 16 becomes active with it, for one save in total and not two.
    server.set({ mode_offline: true });
    await until(() => saved.length === 3);
    expect(remoteConfig.getBool('mode_offline')).toBe(true);
    expect(remoteConfig.getNumber('map_zoom_when_unselect')).toBe(16);
    // Lines starting with 'E/' are errors, so the whole run must have logged none.
    expect(lines.filter((l) => l.startsWith('E/'))).toEqual([]);
  });

  it('ignores an update of an unwatched key', async () => {
    await repo.init();
    await repo.fetchRemoteConfig();
    repo.listenRemoteConfigUpdates();
    await until(() => server.listeners === 1);
    server.set({ map_zoom_when_unselect: 3 });
    // The first request came from fetchRemoteConfig, the second from the live update. Reaching two
    // proves that the change was noticed and fetched, not just lost.
    await until(() => server.documentRequests === 2);
    // A save that must not happen cannot be waited for, so a pause gives a wrong one time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(saved).toHaveLength(1);
    // The new value 3 stays inactive and the zoom from the first fetch, 14.5, still counts.
    expect(remoteConfig.getNumber('map_zoom_when_unselect')).toBe(14.5);
  });
});
