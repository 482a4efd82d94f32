import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { KIVO } from './kivo';
import {
  KivoCommonModuleWeb,
  type KivoCommonModulePlugin,
  type KivoEventChannel,
  type KivoTextResult,
} from './kivo-plugin';

/** The native side of the channel protocol, answering from a table and able to send events. */
class FakeModule implements KivoCommonModulePlugin {
  /**
   * Name and arguments in call order; "init" comes first because `KIVO.init` awaits it before
   * anything else.
   */
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<KivoEventChannel, ((payload: unknown) => void)[]>();
  constructor(private readonly answers: Record<string, KivoTextResult | undefined> = {}) {}
  async init(options: { backendEndpoint: string }) {
    this.calls.push(['init', options]);
  }
  /**
   * A name that is not in the table answers `{}`, a result without a value, which the client must
   * treat as empty text.
   */
  private answer(name: string, args: unknown): KivoTextResult {
    this.calls.push([name, args]);
    return this.answers[name] ?? {};
  }
  async versionControl(options: { language: 'ca' | 'es' | 'en' }) {
    return this.answer('versionControl', options);
  }
  async rating(options: { language: 'ca' | 'es' | 'en' }) {
    return this.answer('rating', options);
  }
  async appInformation() {
    return this.answer('appInformation', undefined);
  }
  async deviceInformation() {
    return this.answer('deviceInformation', undefined);
  }
  async addListener(
    eventName: KivoEventChannel,
    listener: (payload: unknown) => void,
  ): Promise<PluginListenerHandle> {
    // Appends to the channel's list, so an earlier listener on the same channel keeps receiving.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => void this.listeners.delete(eventName) };
  }
  /**
   * Delivers synchronously, so a test can look at the outcome right after sending. A channel
   * nobody listens to is ignored.
   */
  send(channel: KivoEventChannel, payload: unknown) {
    for (const l of this.listeners.get(channel) ?? []) l(payload);
  }
}

/**
 * The three callbacks that `init` requires, for tests that send no events.
 */
const noop = { onError: () => undefined, onAnalytics: () => undefined, onPerformance: () => undefined };

describe('common module client', () => {
  it('calls "init" with the back-end address and maps the text answers', async () => {
    const module = new FakeModule({ versionControl: { value: 'CANCELLED' }, rating: { value: 'maybe' } });
    const sdk = await KIVO.init({ backendEndpoint: 'https://kivo.test/api', ...noop }, module);
    expect(module.calls[0]).toEqual(['init', { backendEndpoint: 'https://kivo.test/api' }]);
    expect(await sdk.versionControl('es')).toBe('CANCELLED');
    expect(module.calls[1]).toEqual(['versionControl', { language: 'es' }]);
    // 'maybe' is not among the rating answers, so it falls back to 'DISMISSED'.
    expect(await sdk.rating('ca')).toBe('DISMISSED');
  });

  // The comparison is exact, so lower-case 'accepted' is not accepted. A null value and a missing
  // answer both become empty text, which is no known answer either.
  it.each([
    [{ value: 'ACCEPTED' }, 'ACCEPTED'],
    [{ value: 'ERROR' }, 'ERROR'],
    [{ value: 'accepted' }, 'DISMISSED'],
    [{ value: null }, 'DISMISSED'],
    [undefined, 'DISMISSED'],
  ])('version answer %j → %s', async (answer, expected) => {
    const sdk = await KIVO.init(
      { backendEndpoint: 'x', ...noop },
      new FakeModule({ versionControl: answer }),
    );
    expect(await sdk.versionControl('en')).toBe(expected);
  });

  // The two failures differ: a missing key such as `appVersionCode` gives '', while text that is
  // not JSON rejects the call, so a caller must handle that.
  it('decodes information, with empty texts for missing keys, and fails on undecodable text', async () => {
    const sdk = await KIVO.init(
      { backendEndpoint: 'x', ...noop },
      new FakeModule({
        appInformation: { value: '{"appName":"Zera TAV","appVersionName":"2.0.1"}' },
        deviceInformation: { value: 'not json' },
      }),
    );
    expect(await sdk.appInformation()).toEqual({
      appName: 'Zera TAV',
      appVersionName: '2.0.1',
      appVersionCode: '',
    });
    await expect(sdk.deviceInformation()).rejects.toThrow('Unreadable device information');
  });

  // Seven events are sent over the three channels and three arrive, in sending order, since each
  // is relayed as it comes.
  it('relays well-formed events and drops malformed ones', async () => {
    const module = new FakeModule();
    const seen: unknown[] = [];
    await KIVO.init(
      {
        backendEndpoint: 'x',
        onAnalytics: (e) => seen.push(['analytics', e]),
        onError: (e) => seen.push(['error', e]),
        onPerformance: (e) => seen.push(['performance', e]),
      },
      module,
    );
    module.send('analytics', { name: 'kivo_event', parameters: { a: '1' } });
    // Dropped as a whole: one parameter is a number, and the map is not passed on without it.
    module.send('analytics', { name: 'bad', parameters: { a: 1 } });
    // Dropped for want of a name; an empty parameter map alone would be fine.
    module.send('analytics', { parameters: {} });
    module.send('crashlytics', { className: 'Updater', stackTrace: 'at x' });
    // An error event needs both texts, so this one without a stack trace is dropped.
    module.send('crashlytics', { className: 'Updater' });
    // `uniqueId` and `event` are lifted out and the remaining keys end up under `values`.
    module.send('performance', { uniqueId: 'u1', event: 'start', url: 'https://a.test', httpMethod: 'get' });
    // The numeric `responseCode` drops the event, although its id and name are good: every value
    // must be a text.
    module.send('performance', { uniqueId: 'u1', event: 'setHttpResponseCode', responseCode: 200 });
    module.send('performance', 'garbage');
    expect(seen).toEqual([
      ['analytics', { name: 'kivo_event', parameters: { a: '1' } }],
      ['error', { className: 'Updater', stackTrace: 'at x' }],
      [
        'performance',
        { uniqueId: 'u1', event: 'start', values: { url: 'https://a.test', httpMethod: 'get' } },
      ],
    ]);
  });
});

describe('browser substitute', () => {
  it('dismisses prompts and reports the build and the device', async () => {
    const web = new KivoCommonModuleWeb({
      appInformation: { appName: 'Zera TAV', appVersionName: '3.1.0', appVersionCode: '77' },
      // Given here so that the substitute does not ask the device plugin. The result shows the
      // renaming: `osVersion` comes back as `platformVersion`.
      deviceInfo: async () => ({ platform: 'web', osVersion: '14.0', model: 'Pixel' }),
    });
    const sdk = await KIVO.init({ backendEndpoint: 'x', ...noop }, web);
    expect(await sdk.versionControl('ca')).toBe('DISMISSED');
    expect(await sdk.rating('ca')).toBe('DISMISSED');
    expect(await sdk.appInformation()).toEqual({
      appName: 'Zera TAV',
      appVersionName: '3.1.0',
      appVersionCode: '77',
    });
    expect(await sdk.deviceInformation()).toEqual({
      platformName: 'web',
      platformVersion: '14.0',
      platformModel: 'Pixel',
    });
  });
});
