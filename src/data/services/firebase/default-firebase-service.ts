/*
 * Puts one facade in front of the five monitoring and messaging services and decides how failures
 * of each kind of call are treated. Analytics calls are started and not awaited, and their
 * rejections end in the developer log. Crash reports are awaited, so their failures reach the
 * caller. init() must bring the platform up before remote config starts. From construction until
 * dispose(), the facade also listens for token refreshes and logs them masked.
 */
import type { Subscription } from 'rxjs';
import { Logger } from '../../../lib/kivo-services/logger';
import {
  FirebaseService,
  type FirebaseAnalyticsService,
  type FirebaseCrashlyticsService,
  type FirebaseMessagingService,
  type FirebasePerformanceService,
  type FirebaseRemoteConfigService,
} from './firebase-service';

export interface FirebaseServices {
  analytics: FirebaseAnalyticsService;
  crashlytics: FirebaseCrashlyticsService;
  performance: FirebasePerformanceService;
  remoteConfig: FirebaseRemoteConfigService;
  messaging: FirebaseMessagingService;
  /** Brings the platform up (the web SDK app, for example) before the services are used. */
  initPlatform?: () => Promise<void>;
}

/**
 * Passed as the origin of this class's own log lines; the tests match on it.
 */
const ORIGIN = 'FirebaseService';

/** Only enough of a registration token to tell two apart in the developer log. */
export function maskToken(token: string): string {
  // A token of 8 characters or fewer would be shown whole by the slice, so it is replaced by
  // asterisks. A 36-character token starting with "abcdefgh" becomes "abcdefgh…(36 chars)".
  return token.length <= 8 ? '***' : `${token.slice(0, 8)}…(${token.length} chars)`;
}

/** The facade over the five services; the implementation behind it is chosen by createFirebaseService(). */
export class DefaultFirebaseService extends FirebaseService {
  readonly analytics: FirebaseAnalyticsService;
  readonly crashlytics: FirebaseCrashlyticsService;
  readonly performance: FirebasePerformanceService;
  readonly remoteConfig: FirebaseRemoteConfigService;
  readonly messaging: FirebaseMessagingService;
  private readonly initPlatform: () => Promise<void>;
  private readonly tokenRefresh: Subscription;

  constructor(
    services: FirebaseServices,
    private readonly logger: Logger = new Logger('ZeraTav'),
  ) {
    super();
    this.analytics = services.analytics;
    this.crashlytics = services.crashlytics;
    this.performance = services.performance;
    this.remoteConfig = services.remoteConfig;
    this.messaging = services.messaging;
    // Flavours without a start-up step get a no-op, so init() needs no check.
    this.initPlatform = services.initPlatform ?? (async () => undefined);
    // Subscribed in the constructor, so refreshes are logged even before init() has run. An error
    // on the stream is logged and, as in any Observable, ends the subscription.
    this.tokenRefresh = this.messaging.onTokenRefresh.subscribe({
      next: (token) => this.logger.logInfo(`Firebase token refreshed: ${maskToken(token)}`, ORIGIN),
      error: (error: unknown) => this.logger.logError('Error listening token refresh', ORIGIN, error),
    });
  }

  async init(): Promise<void> {
    // If this rejects, init() rejects too and neither step below is started.
    await this.initPlatform();
    // The answer is only logged, so init() does not wait for it, and a failed read is logged
    // without stopping remote config.
    void this.performance
      .isPerformanceCollectionEnabled()
      .then((enabled) => this.logger.logInfo(`Performance collection enabled: ${enabled}`, ORIGIN))
      .catch((error: unknown) =>
        this.logger.logError('Error reading performance collection state', ORIGIN, error),
      );
    await this.remoteConfig.init();
  }

  async logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void> {
    // Not awaited: monitoring must never hold up a user flow.
    this.background(this.analytics.logEvent(name, parameters), 'Error logging analytics event');
  }

  async logAnalyticsMarketingEvent(campaign: string, medium: string, source: string): Promise<void> {
    // The service takes source, medium, campaign, the reverse of this method's order. All three
    // are strings, so the compiler would not notice a swap.
    this.background(
      this.analytics.logCampaignDetails(source, medium, campaign),
      'Error logging analytics marketing event',
    );
  }

  async logAnalyticsUserProperty(value: string): Promise<void> {
    this.background(
      this.analytics.setUserProperty('language', value),
      'Error logging analytics user property language',
    );
  }

  async logAnalyticsCurrentScreen(name: string): Promise<void> {
    this.background(this.analytics.logScreenView(name), 'Error logging analytics current screen');
  }

  async logCrashlyticsError(
    message: string,
    origin: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<void> {
    // Awaited, unlike the analytics calls: the promise settles once the report is recorded, and a
    // rejection is passed on. The origin travels as a "className: …" information line.
    await this.crashlytics.recordError(error, stackTrace, {
      reason: message,
      information: [`className: ${origin}`],
      fatal: false,
    });
  }

  logCrashlyticsLog(message: string): void {
    // The local line only: a failing breadcrumb must not become another crash report.
    void this.crashlytics
      .log(message)
      .catch((error: unknown) => this.logger.logError('Error logging crashlytics message', ORIGIN, error));
  }

  logPerformanceEvent(uniqueId: string, event: string, values: Record<string, string>): void {
    this.performance.onEvent(uniqueId, event, values);
  }

  dispose(): void {
    this.tokenRefresh.unsubscribe();
  }

  /**
   * Takes a call already in progress and attaches a handler, so a rejection becomes a log line
   * instead of an unhandled rejection. Callers return without waiting for the outcome.
   */
  private background(call: Promise<void>, message: string): void {
    call.catch((error: unknown) => this.logger.logError(message, ORIGIN, error));
  }
}
