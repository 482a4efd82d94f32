// The switches of the remote configuration reach a running app: the real data sources, repositories and
// use cases over the sample content service, with the local remote configuration and in-memory device storage.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from '../../tools/content-server/server';
import { ApiService } from '../data/api-service';
import { DefaultRemoteDatasource } from '../data/datasources/remote/default-remote-datasource';
import { FacilitiesRepositoryImpl } from '../data/repositories/facilities-repository-impl';
import { MonitorPlatformRepositoryImpl } from '../data/repositories/monitor-platform-repository-impl';
import { PreferencesRepositoryImpl } from '../data/repositories/preferences-repository-impl';
import { DefaultFirebaseService } from '../data/services/firebase/default-firebase-service';
import {
  LocalFirebaseAnalyticsService,
  LocalFirebaseCrashlyticsService,
  LocalFirebaseMessagingService,
  LocalFirebasePerformanceService,
} from '../data/services/firebase/local/local-firebase-services';
import { LocalJournal } from '../data/services/firebase/local/local-journal';
import { LocalFirebaseRemoteConfigService } from '../data/services/firebase/local/local-remote-config-service';
import { FetchSseTransport } from '../data/services/firebase/local/remote-config-transport';
import { localHarness, type LocalHarness } from '../data/services/testing/local-harness';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { EnvConfig } from '../env/env';
import { ZeraLogger } from '../env/zera-logger';
import { Logger } from '../lib/kivo-services/logger';
import { until } from '../testing/until';
import { valueOf } from '../testing/results';

const OFFLINE = 'public/assets/offline/jenkins';

describe('live remote-configuration switches', () => {
  let server: ContentServer;
  let device: LocalHarness;
  let monitor: MonitorPlatformRepositoryImpl;
  let getFacilities: GetFacilitiesUseCase;
  let remoteConfig: LocalFirebaseRemoteConfigService;
  let journal: LocalJournal;
  let remote: () => DefaultRemoteDatasource;

  beforeAll(async () => {
    server = await startContentServer({ port: 0 });
    device = await localHarness();
    // The packaged copies, with the settings pointing at this server.
    for (const name of ['facilities.json', 'categories.json']) {
      device.fileSystem.assets.set(
        `assets/offline/jenkins/${name}`,
        readFileSync(`${OFFLINE}/${name}`, 'utf8'),
      );
    }
    const settings = JSON.parse(readFileSync(`${OFFLINE}/configuracio_sftp.json`, 'utf8')) as Record<
      string,
      string
    >;
    device.fileSystem.assets.set(
      'assets/offline/jenkins/configuracio_sftp.json',
      JSON.stringify({ ...settings, base_url: `${server.url}/ftp` }),
    );

    journal = new LocalJournal();
    const logger = new Logger('ZeraTav');
    remoteConfig = new LocalFirebaseRemoteConfigService({
      url: `${server.url}/remote-config`,
      transport: new FetchSseTransport(`${server.url}/remote-config/events`, undefined, 50),
      journal,
      logger,
    });
    const firebase = new DefaultFirebaseService({
      analytics: new LocalFirebaseAnalyticsService(journal, logger),
      crashlytics: new LocalFirebaseCrashlyticsService(journal, logger),
      performance: new LocalFirebasePerformanceService(journal, Date.now, logger),
      remoteConfig,
      messaging: new LocalFirebaseMessagingService(journal),
    });
    remote = () =>
      new DefaultRemoteDatasource(
        firebase,
        new ApiService(firebase.performance),
        new EnvConfig(),
        device.connectivity,
        device.branch,
        new ZeraLogger(),
      );
    monitor = new MonitorPlatformRepositoryImpl(remote(), device.build());
    expect((await monitor.init()).isSuccess).toBe(true);
    expect((await monitor.fetchRemoteConfig()).isSuccess).toBe(true);
    const preferences = new PreferencesRepositoryImpl(device.build());
    getFacilities = new GetFacilitiesUseCase(
      new FacilitiesRepositoryImpl(remote(), device.build()),
      preferences,
      monitor,
      new GetLanguageUseCase(preferences),
    );
  });

  afterAll(async () => {
    device.restoreLog();
    await server.close();
  });

  it('hides and shows the catalogue when "show_facilities" is flipped on the service, without a restart', async () => {
    const first = await getFacilities.call();
    expect(valueOf(first).length).toBeGreaterThan(40);

    monitor.listenRemoteConfigUpdates();
    // Give the event stream a moment to connect before the switch moves.
    await new Promise((r) => setTimeout(r, 200));

    server.remoteConfig.set({ show_facilities: false });
    await until(() => remoteConfig.getBool('show_facilities') === false);
    expect(valueOf(await getFacilities.call())).toEqual([]);
    expect((await getFacilities.getFacility(valueOf(first)[0]!.id)).isFailure).toBe(true);

    server.remoteConfig.set({ show_facilities: true });
    await until(() => remoteConfig.getBool('show_facilities') === true);
    expect(valueOf(await getFacilities.call())).toHaveLength(valueOf(first).length);
  });

  it('answers from the offline copy while "mode_offline" is on, without asking the service', async () => {
    server.remoteConfig.set({ mode_offline: true });
    await until(() => remoteConfig.getBool('mode_offline') === true);
    const asked = () => journal.performance.filter((e) => e.name.includes('/installations')).length;
    const before = asked();
    const facilities = await new FacilitiesRepositoryImpl(remote(), device.build()).getFacilities('ca');
    expect(valueOf(facilities).length).toBeGreaterThan(40);
    expect(asked()).toBe(before);

    server.remoteConfig.set({ mode_offline: false });
    await until(() => remoteConfig.getBool('mode_offline') === false);
    await new FacilitiesRepositoryImpl(remote(), device.build()).getFacilities('ca');
    expect(asked()).toBe(before + 1);
  });
});
