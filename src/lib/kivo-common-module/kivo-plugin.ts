import { Device, type DeviceInfo } from '@capacitor/device';
import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../env/settings';
import type { KivoLanguage } from './kivo-types';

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

export const KIVO_APP_NAME = 'Zera TAV';

/**
 * Stands in for the module where it does not exist (the browser): no update or rating prompts, app
 * information from the build and device information from the platform. It sends no events.
 */
export class KivoCommonModuleWeb extends WebPlugin implements KivoCommonModulePlugin {
  constructor(
    private readonly deviceInfo: () => Promise<Pick<DeviceInfo, 'platform' | 'osVersion' | 'model'>> = () =>
      Device.getInfo(),
  ) {
    super();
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
    const s = settings();
    return {
      value: JSON.stringify({
        appName: KIVO_APP_NAME,
        appVersionName: s.VITE_APP_VERSION,
        appVersionCode: s.VITE_APP_BUILD,
      }),
    };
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

export const KivoCommonModule = registerPlugin<KivoCommonModulePlugin>('KivoCommonModule', {
  web: () => new KivoCommonModuleWeb(),
});
