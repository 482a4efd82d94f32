/*
 * Checks KivoServiceImpl against a hand-written module that can send events on demand, with local
 * Firebase services that write to a journal. Each test builds its own set through setUp(), drives
 * the module or the service, and then reads the journal or the captured error calls. The cases
 * cover relayed events, repeated and failed initialisation, and the app information used in the
 * browser.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '../../env/env';
import { overrideSettings } from '../../env/settings';
import type { ZeraLogger } from '../../env/zera-logger';
import { Logger } from '../../lib/kivo-services/logger';
import type { KivoCommonModulePlugin, KivoEventChannel } from '../../lib/kivo-common-module/kivo-plugin';
import { DefaultFirebaseService } from './firebase/default-firebase-service';
import {
  LocalFirebaseAnalyticsService,
  LocalFirebaseCrashlyticsService,
  LocalFirebaseMessagingService,
  LocalFirebasePerformanceService,
} from './firebase/local/local-firebase-services';
import { LocalJournal } from './firebase/local/local-journal';
import { LocalFirebaseRemoteConfigService } from './firebase/local/local-remote-config-service';
import { KivoServiceImpl, webAppInformation } from './kivo-service-impl';

class EventModule implements KivoCommonModulePlugin {
  /**
   * Holds one listener per channel; registering a second on the same channel replaces the first.
   */
  private readonly listeners = new Map<KivoEventChannel, (payload: unknown) => void>();
  failInit = false;
  async init() {
    // Inside an async method the throw becomes a rejected init(), the form in which a failing
    // module reaches the service.
    if (this.failInit) throw new Error('module missing');
  }
  async versionControl() {
    return { value: 'ACCEPTED' };
  }
  async rating() {
    return { value: 'ERROR' };
  }
  async appInformation() {
    return { value: '{}' };
  }
  async deviceInformation() {
    return { value: '{}' };
  }
  async addListener(
    eventName: KivoEventChannel,
    listener: (payload: unknown) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return { remove: async () => undefined };
  }
  send(channel: KivoEventChannel, payload: unknown) {
    // Listeners run synchronously inside send(). An event on a channel nobody registered for is
    // dropped, so initialize() must have finished before a test sends anything.
    this.listeners.get(channel)?.(payload);
  }
}

/**
 * The transport's open() starts nothing, so remote configuration opens no connection through it,
 * and the performance clock stands still at 5.
 */
function setUp() {
  const journal = new LocalJournal();
  const quiet = new Logger('test');
  quiet.logDebug = () => undefined;
  const firebase = new DefaultFirebaseService(
    {
      analytics: new LocalFirebaseAnalyticsService(journal, quiet),
      crashlytics: new LocalFirebaseCrashlyticsService(journal, quiet),
      performance: new LocalFirebasePerformanceService(journal, () => 5, quiet),
      remoteConfig: new LocalFirebaseRemoteConfigService({
        url: 'http://127.0.0.1:1/x',
        transport: { open: () => () => undefined },
        journal,
      }),
      messaging: new LocalFirebaseMessagingService(journal, () => undefined),
    },
    quiet,
  );
  // Keeps the full argument list of each logError call, so errors[0][1] is the second argument of
  // the first call.
  const errors: unknown[][] = [];
  // Only logError exists behind this cast; a service that called another logger method would fail
  // here.
  const logger = { logError: (...args: unknown[]) => errors.push(args) } as unknown as ZeraLogger;
  const module = new EventModule();
  return {
    journal,
    module,
    errors,
    service: new KivoServiceImpl(firebase, new EnvConfig(), logger, module, 'https://k.test'),
  };
}

describe('common module service', () => {
  it('relays analytics, errors and HTTP metrics of the module', async () => {
    const { journal, module, errors, service } = setUp();
    await service.initialize();
    module.send('analytics', { name: 'kivo_update_shown', parameters: { from: '1.0' } });
    module.send('crashlytics', { className: 'VersionChecker', stackTrace: 'at check (kivo.kt:10)' });
    module.send('performance', {
      uniqueId: 'm1',
      event: 'start',
      url: 'https://k.test/v',
      httpMethod: 'post',
    });
    // The code is sent as text and expected below as the number 201, just as "post" is expected as
    // "POST". The shared uniqueId ties the three events to one metric.
    module.send('performance', { uniqueId: 'm1', event: 'setHttpResponseCode', responseCode: '201' });
    module.send('performance', { uniqueId: 'm1', event: 'stop' });
    // send() returns nothing to wait for, so a zero timeout lets pending promise callbacks run
    // before the journal is read.
    await new Promise((r) => setTimeout(r, 0));

    expect(journal.analytics.map((e) => [e.name, e.params])).toEqual([
      ['kivo_update_shown', { from: '1.0' }],
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]?.[0]).toBe('Error on kivo_common_module');
    expect(errors[0]?.[1]).toBe('VersionChecker');
    expect(errors[0]?.[2]).toBeInstanceOf(Error);
    expect(errors[0]?.[3]).toBe('at check (kivo.kt:10)');
    expect(
      journal.performance.map((e) => [e.name, e.params['method'], e.params['httpResponseCode']]),
    ).toEqual([['https://k.test/v', 'POST', 201]]);
    // These are the module's own fixed answers, which shows that the service passes them on
    // unchanged, "ERROR" included.
    expect(await service.versionControl('ca')).toBe('ACCEPTED');
    expect(await service.rating('ca')).toBe('ERROR');
  });

  it('refuses a second initialisation', async () => {
    const { service } = setUp();
    await service.initialize();
    // The first call has succeeded on this same instance, so the rejection comes from the
    // repetition and not from a failing module.
    await expect(service.initialize()).rejects.toThrow('already initialised');
  });

  it('logs a failed initialisation and then fails every call', async () => {
    const { module, errors, service } = setUp();
    module.failInit = true;
    // This resolves although the module's init() rejects: the failure shows up as a logged error,
    // and later calls are what reject.
    await service.initialize();
    expect(errors[0]?.[0]).toBe('Error initializing KIVO module');
    await expect(service.appInformation()).rejects.toThrow('not initialised');
  });

  it("gives the browser substitute the app's name and the build's version", () => {
    // The override has to come before webAppInformation() is called. Only version and build are
    // replaced; the app name does not come from these two settings.
    overrideSettings({ VITE_APP_VERSION: '3.1.0', VITE_APP_BUILD: '77' });
    expect(webAppInformation()).toEqual({
      appName: 'Zera TAV',
      appVersionName: '3.1.0',
      appVersionCode: '77',
    });
  });
});
