import { Device, type DeviceInfo } from '@capacitor/device';
import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppInformation, KivoLanguage } from './kivo-types';

/** A text answer of the module; the native side wraps it as { value }. */
export interface KivoTextResult {
  value?: string | null;
}

export type KivoEventChannel = 'analytics' | 'crashlytics' | 'performance';

/** The app side of the common module's channel protocol. */
export interface KivoCommonModulePlugin {
  init(options: { backendEndpoint: string }): Promise<unknown>;
  versionControl(options: { language: KivoLanguage }): Promise<KivoTextResult>;
  rating(options: { language: KivoLanguage }): Promise<KivoTextResult>;
  appInformation(): Promise<KivoTextResult>;
  deviceInformation(): Promise<KivoTextResult>;
  addListener(
    eventName: KivoEventChannel,
    listener: (payload: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the browser substitute answers for the app; the native module reads it from the package itself. */
export interface KivoWebOptions {
  appInformation: AppInformation;
  /** The platform's device description; `@capacitor/device` unless given. */
  deviceInfo?: () => Promise<Pick<DeviceInfo, 'platform' | 'osVersion' | 'model'>>;
}

/**
 * Stands in for the module where it does not exist (the browser): no update or rating prompts, the app
 * information it is given and device information from the platform. It sends no events.
 */
export class KivoCommonModuleWeb extends WebPlugin implements KivoCommonModulePlugin {
  private readonly deviceInfo: NonNullable<KivoWebOptions['deviceInfo']>;

  constructor(private readonly options: KivoWebOptions) {
    super();
    this.deviceInfo = options.deviceInfo ?? (() => Device.getInfo());
  }

  async init(_options: { backendEndpoint: string }): Promise<unknown> {
    return undefined;
  }
  async versionControl(_options: { language: KivoLanguage }): Promise<KivoTextResult> {
    return { value: 'DISMISSED' };
  }
  async rating(_options: { language: KivoLanguage }): Promise<KivoTextResult> {
    return { value: 'DISMISSED' };
  }
  async appInformation(): Promise<KivoTextResult> {
    const { appName, appVersionName, appVersionCode } = this.options.appInformation;
    return { value: JSON.stringify({ appName, appVersionName, appVersionCode }) };
  }
  async deviceInformation(): Promise<KivoTextResult> {
    const info = await this.deviceInfo();
    return {
      value: JSON.stringify({
        platformName: info.platform,
        platformVersion: info.osVersion,
        platformModel: info.model,
      }),
    };
  }
}

let registered: KivoCommonModulePlugin | undefined;

/**
 * The platform's common module, or in the browser the substitute answering with `web`. A plugin is
 * registered once per run, so the first call's options stand.
 */
export function kivoCommonModule(web: KivoWebOptions): KivoCommonModulePlugin {
  return (registered ??= registerPlugin<KivoCommonModulePlugin>('KivoCommonModule', {
    web: () => new KivoCommonModuleWeb(web),
  }));
}
