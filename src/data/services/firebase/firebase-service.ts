import type { Observable } from 'rxjs';

// Contracts of the monitoring and messaging platform. Each has a native, a web and a local implementation,
// chosen at start from the build settings.

export abstract class FirebaseAnalyticsService {
  abstract logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  abstract logCampaignDetails(source: string, medium: string, campaign: string): Promise<void>;
  abstract setUserProperty(name: string, value: string): Promise<void>;
  abstract logScreenView(screenName: string): Promise<void>;
}

export abstract class FirebaseCrashlyticsService {
  /** Records a non-fatal (or, for the crash handlers, fatal) error. */
  abstract recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { reason: string; information: string[]; fatal: boolean },
  ): Promise<void>;
  abstract log(message: string): Promise<void>;
}

export type HttpMethodKind =
  'POST' | 'GET' | 'DELETE' | 'PUT' | 'PATCH' | 'OPTIONS' | 'CONNECT' | 'HEAD' | 'TRACE';

export interface HttpMetric {
  start(): Promise<void>;
  stop(): Promise<void>;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
  setHttpResponseCode(code: number): void;
  putAttribute(name: string, value: string): void;
}

export abstract class FirebasePerformanceService {
  abstract isPerformanceCollectionEnabled(): Promise<boolean>;
  abstract newHttpMetric(url: string, method: HttpMethodKind): HttpMetric;
  /** HTTP metrics reported by the common native module, keyed by their unique id. */
  abstract onEvent(uniqueId: string, event: string, values: Record<string, string>): void;
}

export abstract class FirebaseRemoteConfigService {
  abstract init(): Promise<void>;
  abstract setDefaults(defaults: Record<string, string | boolean | number>): Promise<void>;
  /** Fetch and activate. */
  abstract fetch(): Promise<void>;
  abstract activate(): Promise<void>;
  abstract getString(key: string): string;
  abstract getBool(key: string): boolean;
  abstract getNumber(key: string): number;
  /** Calls back with the updated keys of every configuration-update event; errors go to onError. */
  abstract listenUpdates(
    callback: (updatedKeys: ReadonlySet<string>) => void | Promise<void>,
    onError: (error: unknown) => void,
  ): Promise<() => void>;
}

export interface RemoteMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string } | undefined;
}

export const AuthorizationStatus = {
  authorized: 'authorized',
  provisional: 'provisional',
  denied: 'denied',
  notDetermined: 'notDetermined',
} as const;
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export abstract class FirebaseMessagingService {
  abstract requestPermission(): Promise<AuthorizationStatus>;
  abstract getToken(): Promise<string>;
  abstract readonly onTokenRefresh: Observable<string>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in front. */
  abstract readonly onMessage: Observable<RemoteMessage>;
  /** Messages whose notification was tapped while the app was in the background. */
  abstract readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /** The message that launched the app from a terminated state, if any. */
  abstract getInitialMessage(): Promise<RemoteMessage | undefined>;
}

/** Facade over the five services. */
export abstract class FirebaseService {
  abstract readonly analytics: FirebaseAnalyticsService;
  abstract readonly crashlytics: FirebaseCrashlyticsService;
  abstract readonly performance: FirebasePerformanceService;
  abstract readonly remoteConfig: FirebaseRemoteConfigService;
  abstract readonly messaging: FirebaseMessagingService;

  abstract init(): Promise<void>;
  abstract logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void>;
  abstract logAnalyticsMarketingEvent(campaign: string, medium: string, source: string): Promise<void>;
  /** Sets the user property "language". */
  abstract logAnalyticsUserProperty(value: string): Promise<void>;
  abstract logAnalyticsCurrentScreen(name: string): Promise<void>;
  abstract logCrashlyticsError(
    message: string,
    origin: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<void>;
  abstract logCrashlyticsLog(message: string): void;
  abstract logPerformanceEvent(uniqueId: string, event: string, values: Record<string, string>): void;
}
