/*
 * Checks the calls MonitorPlatformRepositoryImpl makes and how it translates their failures, with
 * both data sources replaced by recording proxies. `fakes` returns the repository and the list of
 * calls, in which remote and local operations stand in one common order. The tests compare that
 * list to prove the order of the start-up, the parameters of events and, just as important, the
 * calls that must not be made after a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  FileSystemError,
  MonitorPlatformError,
  NoInternet,
  ServerError,
  UnknownAppError,
  type MainError,
  done,
  failure,
  success,
} from '../../domain/models';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { FtpConfigDto } from '../dto/ftp/ftp-config-dto';
import { MonitorPlatformRepositoryImpl } from './monitor-platform-repository-impl';
import { errorOf } from '../../testing/results';

/**
 * The key order matters: the DTO's JSON text is compared with the text of this object.
 */
const SETTINGS = {
  base_url: 'https://files.example.test/tav',
  app_config: 'app_config.json',
  tutorial: 'tutorial.json',
  tav: 'tav.json',
  env: 'env.json',
};

/**
 * The first entry is the operation with its target, such as 'remote.initFirebase'; the arguments
 * follow, so the first argument is at index 1.
 */
type Call = [string, ...unknown[]];

/** Records every call; answers from `answers` (by operation name) or success. */
function fakes(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  // One handler serves both proxies. The target goes into the recorded name only; answers are
  // looked up by the bare operation name and so apply to either side.
  const handler = (target: string): ProxyHandler<object> => ({
    get: (_t, prop) => {
      // A proxy that answered a function for `then` would be taken for a promise when awaited or
      // returned from an async function, and the wait would not end.
      if (prop === 'then') return undefined;
      const name = String(prop);
      return (...args: unknown[]) => {
        calls.push([`${target}.${name}`, ...args]);
        const answer = answers[name];
        // A function is called with the arguments of the operation, which lets a test capture a
        // callback. Other values are answered as they are, so a promise given here is shared by
        // repeated calls.
        if (typeof answer === 'function') return (answer as (...a: unknown[]) => unknown)(...args);
        if (answer !== undefined) return answer;
        // Operations named read… and logCrashlyticsMessage answer a result directly, the others a
        // promise. A promise in place of a direct result would have no `isFailure` to look at.
        return name.startsWith('read') || name === 'logCrashlyticsMessage' ? done() : Promise.resolve(done());
      };
    },
  });
  const remote = new Proxy({}, handler('remote')) as unknown as RemoteDatasource;
  const local = new Proxy({}, handler('local')) as unknown as LocalDatasource;
  return { calls, repo: new MonitorPlatformRepositoryImpl(remote, local) };
}

/**
 * The promise resolves, with a failure as its value: errors travel as results here and are not
 * thrown.
 */
const failing = (error: MainError) => Promise.resolve(failure(error));

describe('monitoring start-up', () => {
  it('initialises Firebase, then the link service, then installs the defaults from the offline settings', async () => {
    const { calls, repo } = fakes({ getOfflineFile: Promise.resolve(success(SETTINGS)) });
    expect((await repo.init()).isSuccess).toBe(true);
    // The order is the point: each step starts only after the one before it has succeeded, as the
    // failing cases below show.
    expect(calls.map((c) => c[0])).toEqual([
      'remote.initFirebase',
      'remote.initBranch',
      'local.getOfflineFile',
      'remote.setRemoteConfigDefaults',
    ]);
    expect(calls[2]?.slice(1)).toEqual(['configuracio_sftp.json', 'object']);
    const dto = calls[3]?.[1] as FtpConfigDto;
    // The settings arrive as a DTO and not as the raw object; its text shows that no key was lost
    // or moved.
    expect(dto.toJsonString()).toBe(JSON.stringify(SETTINGS));
  });

  // The last column counts the calls made up to the stop: two when the link service fails, three
  // when the offline file was read as well. A fourth would be the installing of defaults. In the
  // last row the read succeeds and the conversion of the incomplete object fails, which must come
  // back as a failure and not as an exception.
  it.each([
    [
      'the link service fails',
      { initBranch: failing(new MonitorPlatformError()) },
      'MonitorPlatformError',
      2,
    ],
    ['the offline copy is missing', { getOfflineFile: failing(new FileSystemError()) }, 'FileSystemError', 3],
    [
      'the offline copy lacks a key',
      { getOfflineFile: Promise.resolve(success({ base_url: 'x' })) },
      'MonitorPlatformError',
      3,
    ],
  ])('stops when %s and installs no defaults', async (_case, answers, kind, callCount) => {
    const { calls, repo } = fakes(answers);
    const result = await repo.init();
    expect(errorOf(result).kind).toBe(kind);
    expect(calls).toHaveLength(callCount);
  });
});

describe('event catalogue', () => {
  it('sends buttons and cards with "action_name" first and the extra parameters after it', async () => {
    const { calls, repo } = fakes();
    await repo.logEventPressButton('apply_filters_button', {
      facilities_filters: 'FilterType.all',
      facilities_orders: 'name',
    });
    await repo.logEventPressButton('bottom_menu_map');
    await repo.logEventPressCard('facility_card', { facility_name: 'Fountain' });
    // Extra parameters are applied after the name, so one that is itself called `action_name`
    // wins.
    await repo.logEventPressButton('x', { action_name: 'replaced' });
    expect(calls).toEqual([
      [
        'remote.logAnalyticsEvent',
        'press_button',
        {
          action_name: 'apply_filters_button',
          facilities_filters: 'FilterType.all',
          facilities_orders: 'name',
        },
      ],
      ['remote.logAnalyticsEvent', 'press_button', { action_name: 'bottom_menu_map' }],
      ['remote.logAnalyticsEvent', 'press_card', { action_name: 'facility_card', facility_name: 'Fountain' }],
      ['remote.logAnalyticsEvent', 'press_button', { action_name: 'replaced' }],
    ]);
    // toEqual does not look at key order, so the first place of `action_name` needs its own check.
    expect(Object.keys(calls[0]?.[2] as object)[0]).toBe('action_name');
  });

  // The last column tells whether the call still counts as a success. Being offline is a failure
  // for buttons and marketing events but is tolerated for screen views and crash reports, and a
  // server error is tolerated for the user property. Errors of other kinds, such as a platform
  // failure on a screen view, are reported for these too.
  it.each([
    [
      'button, offline',
      (r: MonitorPlatformRepositoryImpl) => r.logEventPressButton('a'),
      new NoInternet(),
      false,
    ],
    [
      'generic, server error',
      (r: MonitorPlatformRepositoryImpl) => r.logGenericEvent('language_change', {}),
      new ServerError(),
      false,
    ],
    [
      'marketing, offline',
      (r: MonitorPlatformRepositoryImpl) => r.logMarketingEvent('c', 'm', 's'),
      new NoInternet(),
      false,
    ],
    [
      'screen, offline',
      (r: MonitorPlatformRepositoryImpl) => r.logAnalyticsCurrentScreen('Unknown'),
      new NoInternet(),
      true,
    ],
    [
      'screen, platform failure',
      (r: MonitorPlatformRepositoryImpl) => r.logAnalyticsCurrentScreen('home'),
      new MonitorPlatformError(),
      false,
    ],
    [
      'user property, server error',
      (r: MonitorPlatformRepositoryImpl) => r.logAnalyticsUserPropertyLanguage('ca'),
      new ServerError(),
      true,
    ],
    [
      'crash report, offline',
      (r: MonitorPlatformRepositoryImpl) => r.logError('Error x', 'C', new Error('e')),
      new NoInternet(),
      true,
    ],
    [
      'crash report, app error',
      (r: MonitorPlatformRepositoryImpl) => r.logError('Error x', 'C', new Error('e')),
      new UnknownAppError(),
      false,
    ],
  ])('%s', async (_case, call, error, succeeds) => {
    // Every logging operation fails with the same error, so the outcome depends only on which
    // method the row calls.
    const failAll = (..._args: unknown[]) => failing(error);
    const { repo } = fakes({
      logAnalyticsEvent: failAll,
      logAnalyticsMarketingEvent: failAll,
      logAnalyticsCurrentScreen: failAll,
      logAnalyticsUserPropertyLanguage: failAll,
      logCrashlyticsError: failAll,
    });
    const result = await call(repo);
    expect(result.isSuccess).toBe(succeeds);
    // The original error does not reach the caller: NoInternet on a button, for one, comes back as
    // a MonitorPlatformError.
    if (!succeeds) expect(errorOf(result)).toBeInstanceOf(MonitorPlatformError);
  });
});

describe('remote configuration', () => {
  const dto = FtpConfigDto.fromJson(SETTINGS);

  // A fetch that failed for want of a network or an answer still ends in success, and the settings
  // active at that moment are stored. The local copy is thus refreshed in all three cases.
  it.each([
    ['the fetch succeeds', Promise.resolve(done())],
    ['the device is offline', failing(new NoInternet())],
    ['the service did not answer', failing(new ServerError())],
  ])('refreshes the stored settings when %s', async (_case, fetchAnswer) => {
    const { calls, repo } = fakes({
      fetchRemoteConfig: fetchAnswer,
      readFtpRemoteConfig: success(dto),
    });
    expect((await repo.fetchRemoteConfig()).isSuccess).toBe(true);
    expect(calls.find((c) => c[0] === 'local.saveOfflineFile')?.slice(1)).toEqual([
      JSON.stringify(SETTINGS),
      'configuracio_sftp.json',
    ]);
  });

  it('reports other fetch failures without touching the stored copy', async () => {
    const { calls, repo } = fakes({ fetchRemoteConfig: failing(new MonitorPlatformError()) });
    expect(errorOf(await repo.fetchRemoteConfig())).toBeInstanceOf(MonitorPlatformError);
    // One call in total, so after such a failure the settings are not even read, let alone saved.
    expect(calls.map((c) => c[0])).toEqual(['remote.fetchRemoteConfig']);
  });

  it('keeps the stored copy when the active settings carry a malformed base address', async () => {
    // The DTO accepts any text as the address, so the refusal has to come later, before the save.
    // The fetch itself succeeds here.
    const bad = FtpConfigDto.fromJson({ ...SETTINGS, base_url: 'not an address' });
    const { calls, repo } = fakes({ readFtpRemoteConfig: success(bad) });
    expect((await repo.fetchRemoteConfig()).isFailure).toBe(true);
    expect(calls.some((c) => c[0] === 'local.saveOfflineFile')).toBe(false);
  });

  it('stores the settings again on every relevant live update', async () => {
    let onUpdate: (() => void | Promise<void>) | undefined;
    const { calls, repo } = fakes({
      readFtpRemoteConfig: success(dto),
      // Keeps the callback so the test can play the part of the service and send updates when it
      // likes.
      listenRemoteConfigUpdates: (cb: () => void) => {
        onUpdate = cb;
        return Promise.resolve();
      },
    });
    repo.listenRemoteConfigUpdates();
    // Registering the listener must not store anything by itself.
    expect(calls.filter((c) => c[0] === 'local.saveOfflineFile')).toHaveLength(0);
    // Awaiting the callback lets its save finish. The settings are the same both times and are
    // still written twice: each update stores again without comparing.
    await onUpdate?.();
    await onUpdate?.();
    expect(calls.filter((c) => c[0] === 'local.saveOfflineFile')).toHaveLength(2);
  });
});
