/*
 * Starts the common module once and forwards version, rating and information requests to the
 * handle it returns. initialize() keeps that handle, and the other public methods fetch it through
 * sdk(), which throws while there is none. Events travel the other way: callbacks handed over at
 * start-up pass analytics and performance events to Firebase and errors to the logger. A failed
 * start is logged instead of thrown, so callers meet it at their next request.
 */
import type { Env } from '../../env/env';
import { settings } from '../../env/settings';
import type { ZeraLogger } from '../../env/zera-logger';
import { KIVO, type KivoSdk } from '../../lib/kivo-common-module/kivo';
import { kivoCommonModule, type KivoCommonModulePlugin } from '../../lib/kivo-common-module/kivo-plugin';
import type {
  AppInformation,
  DeviceInformation,
  KivoLanguage,
  RatingControlResponse,
  VersionControlResponse,
} from '../../lib/kivo-common-module/kivo-types';
import type { FirebaseService } from './firebase/firebase-service';
import { KivoService } from './kivo-service';

const ORIGIN = 'KivoService';

/** What the common module's browser substitute reports for this app: its name and the build's version. */
export function webAppInformation(): AppInformation {
  const s = settings();
  return { appName: 'Zera TAV', appVersionName: s.VITE_APP_VERSION, appVersionCode: s.VITE_APP_BUILD };
}

/** The common module, with its analytics, error and performance events relayed to Firebase. */
export class KivoServiceImpl extends KivoService {
  private kivoSdk: KivoSdk | undefined;
  /**
   * Set before the await and never reset, so a second initialize() rejects while the first is
   * still pending and also after it has failed; kivoSdk is undefined in both cases and could not
   * tell.
   */
  private initializing = false;

  constructor(
    private readonly firebase: FirebaseService,
    readonly env: Env,
    private readonly logger: ZeraLogger,
    private readonly plugin: KivoCommonModulePlugin = kivoCommonModule({
      appInformation: webAppInformation(),
    }),
    private readonly backendEndpoint: string = settings().VITE_KIVO_BACKEND,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    if (this.initializing || this.kivoSdk) throw new Error('KivoService is already initialised');
    this.initializing = true;
    try {
      this.kivoSdk = await KIVO.init(
        {
          backendEndpoint: this.backendEndpoint,
          onAnalytics: ({ name, parameters }) => {
            // The module's own events; no connectivity check on this path.
            void this.firebase.logAnalyticsEvent(name, parameters).catch(() => undefined);
          },
          // This handler takes a class name and a stack trace but no error object, so a fixed
          // Error fills that argument; the stack trace passed last is the one that points to the
          // origin.
          onError: ({ className, stackTrace }) => {
            this.logger.logError(
              'Error on kivo_common_module',
              className,
              new Error('kivo_common_module error'),
              stackTrace,
            );
          },
          onPerformance: ({ uniqueId, event, values }) =>
            this.firebase.logPerformanceEvent(uniqueId, event, values),
        },
        this.plugin,
      );
    } catch (error) {
      // Start-up goes on; every later call then fails as a module error.
      this.logger.logError('Error initializing KIVO module', ORIGIN, error);
    }
  }

  /**
   * Being async turns the throw from sdk() into a rejected promise, so callers have one failure
   * path to handle.
   */
  async versionControl(language: KivoLanguage): Promise<VersionControlResponse> {
    return this.sdk().versionControl(language);
  }

  async rating(language: KivoLanguage): Promise<RatingControlResponse> {
    return this.sdk().rating(language);
  }

  async appInformation(): Promise<AppInformation> {
    return this.sdk().appInformation();
  }

  async deviceInformation(): Promise<DeviceInformation> {
    return this.sdk().deviceInformation();
  }

  private sdk(): KivoSdk {
    if (!this.kivoSdk) throw new Error('The common module is not initialised');
    return this.kivoSdk;
  }
}
