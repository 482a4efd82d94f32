/*
 * Implements the app's Firebase services for the browser, with one WebFirebaseApp handed to all of
 * them. Each service asks it for the app when first needed, builds its own SDK object and keeps
 * that for later calls. Analytics and messaging first check that the browser supports them;
 * without support, their sending and token calls reject, while the message stream stays silent.
 * Remote configuration answers synchronous reads from the defaults until its SDK object is ready,
 * and from the SDK afterwards.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { Messaging } from 'firebase/messaging';
import type { FirebasePerformance } from 'firebase/performance';
import type { RemoteConfig } from 'firebase/remote-config';
import { NEVER, Observable, share } from 'rxjs';
import { Logger } from '../../../../lib/kivo-services/logger';
import {
  FirebaseAnalyticsService,
  FirebaseMessagingService,
  type AuthorizationStatus,
  type HttpMethodKind,
  type HttpMetric,
  type RemoteMessage,
} from '../firebase-service';
import { HttpMetricsPerformanceService } from '../http-metrics-registry';
import {
  FETCH_TIMEOUT_SECONDS,
  MINIMUM_FETCH_INTERVAL_SECONDS,
  textValues,
  type RemoteConfigDefault,
} from '../remote-config-values';
import { TextRemoteConfigService } from '../text-remote-config-service';

// The Firebase services of the browser build, over the firebase web SDK (loaded on first use so that
// it stays out of the first screen's bundle).

/** The web SDK app, created once from the build's Firebase configuration. */
export class WebFirebaseApp {
  private app: Promise<FirebaseApp> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  get(): Promise<FirebaseApp> {
    // The promise is stored, not its result, so callers arriving while the SDK is still loading
    // share one initialisation. An app that already exists on the page is reused, in which case
    // the options given here are not applied.
    this.app ??= import('firebase/app').then(
      ({ initializeApp, getApps }) => getApps()[0] ?? initializeApp(this.options),
    );
    return this.app;
  }
}

export class WebFirebaseAnalyticsService extends FirebaseAnalyticsService {
  private analytics: Promise<Analytics | undefined> | undefined;

  constructor(private readonly app: WebFirebaseApp) {
    super();
  }

  private instance(): Promise<Analytics | undefined> {
    // Resolves to undefined in a browser without support. The check comes first, so neither the
    // app nor the analytics object is created there.
    this.analytics ??= import('firebase/analytics').then(async ({ getAnalytics, isSupported }) =>
      (await isSupported()) ? getAnalytics(await this.app.get()) : undefined,
    );
    return this.analytics;
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const analytics = await this.instance();
    // Callers get a rejected promise and not a silent loss, so they have to handle it where
    // analytics is optional.
    if (!analytics) throw new Error('Analytics is not supported in this browser');
    // instance() has already loaded this module, so the second import only hands back its
    // functions and downloads nothing again.
    const { logEvent } = await import('firebase/analytics');
    logEvent(analytics, name, parameters);
  }
  async logCampaignDetails(source: string, medium: string, campaign: string): Promise<void> {
    await this.logEvent('campaign_details', { source, medium, campaign });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    const analytics = await this.instance();
    if (!analytics) throw new Error('Analytics is not supported in this browser');
    const { setUserProperties } = await import('firebase/analytics');
    // The SDK takes a map of properties, so the name becomes a computed key: ("theme", "dark") is
    // sent as { theme: "dark" }.
    setUserProperties(analytics, { [name]: value });
  }
  async logScreenView(screenName: string): Promise<void> {
    // Goes through logEvent(), so an unsupported browser rejects here in the same way.
    await this.logEvent('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}

export class WebFirebasePerformanceService extends HttpMetricsPerformanceService {
  private perf: Promise<FirebasePerformance> | undefined;

  constructor(
    private readonly app: WebFirebaseApp,
    logger: Logger = new Logger('ZeraTav'),
  ) {
    super(Date.now, logger);
  }

  private instance(): Promise<FirebasePerformance> {
    this.perf ??= import('firebase/performance').then(async ({ getPerformance }) =>
      getPerformance(await this.app.get()),
    );
    return this.perf;
  }

  async isPerformanceCollectionEnabled(): Promise<boolean> {
    return (await this.instance()).dataCollectionEnabled;
  }

  newHttpMetric(url: string, method: HttpMethodKind): HttpMetric {
    // The web SDK measures fetches by itself and offers no manual HTTP metric: a custom trace stands in.
    const attributes: Record<string, string> = { url: url.slice(0, 100), method };
    const metrics: Record<string, number> = {};
    const traceName = `http_${method.toLowerCase()}`;
    // A reading of performance.now(), which counts from the page's time origin and is not an epoch
    // time; stop() does the conversion. start() has to run before stop().
    let startedAt = 0;
    // The returned setters share the attributes and metrics objects above by closure, so what they
    // store counts only if it arrives before stop() reads them.
    return {
      start: async () => {
        startedAt = performance.now();
      },
      stop: async () => {
        const { trace } = await import('firebase/performance');
        const t = trace(await this.instance(), traceName);
        // Attributes must be on the trace before record() logs it. Values are cut to 100
        // characters here, which also covers those added later through putAttribute.
        for (const [k, v] of Object.entries(attributes)) t.putAttribute(k, v.slice(0, 100));
        // record() wants the start as epoch time and then the duration. With startedAt 500,
        // performance.now() at 800 and Date.now() at 10000, the duration is 300 and the start
        // 9700. Measuring with performance.now() keeps the duration right if the system clock is
        // changed in between.
        t.record(Date.now() - (performance.now() - startedAt), performance.now() - startedAt, { metrics });
      },
      setRequestPayloadSize: (bytes) => void (metrics['request_payload_bytes'] = bytes),
      setResponsePayloadSize: (bytes) => void (metrics['response_payload_bytes'] = bytes),
      setResponseContentType: (contentType) => void (attributes['content_type'] = contentType),
      setHttpResponseCode: (code) => void (metrics['http_response_code'] = code),
      putAttribute: (name, value) => void (attributes[name] = value),
    };
  }
}

export class WebFirebaseRemoteConfigService extends TextRemoteConfigService {
  private rc: RemoteConfig | undefined;
  private sdk: typeof import('firebase/remote-config') | undefined;
  private defaults: Record<string, string> = {};

  constructor(private readonly app: WebFirebaseApp) {
    super();
  }

  private async instance(): Promise<RemoteConfig> {
    // Once built, the same object is returned, so the settings and defaults below are not applied
    // again on later calls.
    if (this.rc) return this.rc;
    const sdk = await import('firebase/remote-config');
    const rc = sdk.getRemoteConfig(await this.app.get());
    rc.settings = {
      fetchTimeoutMillis: FETCH_TIMEOUT_SECONDS * 1000,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_SECONDS * 1000,
    };
    // Hands over defaults that were set before the SDK had loaded; a copy keeps the SDK's object
    // apart from the one lookup() reads.
    rc.defaultConfig = { ...this.defaults };
    // No await separates these two assignments, so lookup() cannot find one field set without the
    // other.
    this.sdk = sdk;
    this.rc = rc;
    return rc;
  }

  async init(): Promise<void> {
    const rc = await this.instance();
    const { ensureInitialized } = await import('firebase/remote-config');
    // Waits until the SDK has loaded the configuration it stored earlier, so that reads after
    // init() can return the last activated values.
    await ensureInitialized(rc);
  }
  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    // Stored before the SDK is awaited, so lookup() can answer from the new defaults during the
    // download. The SDK then receives the original values and not their text form.
    this.defaults = textValues(defaults);
    (await this.instance()).defaultConfig = { ...defaults };
  }
  async fetch(): Promise<void> {
    const { fetchAndActivate } = await import('firebase/remote-config');
    await fetchAndActivate(await this.instance());
  }
  async activate(): Promise<void> {
    const { activate } = await import('firebase/remote-config');
    await activate(await this.instance());
  }
  protected lookup(key: string): string | undefined {
    // Until the SDK is loaded only the defaults are known.
    if (!this.rc || !this.sdk) return this.defaults[key];
    const value = this.sdk.getValue(this.rc, key);
    // The source "static" means the SDK has neither a remote value nor a default for the key.
    // Returning undefined leaves the fallback to the getters: an empty string, false or 0.
    return value.getSource() === 'static' ? undefined : value.asString();
  }
  async listenUpdates(
    callback: (updatedKeys: ReadonlySet<string>) => void | Promise<void>,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    // The Capacitor plugin's web build has no update listener; the SDK's real-time updates do.
    const { onConfigUpdate } = await import('firebase/remote-config');
    // The SDK's own unsubscribe function is returned as it is. The callback is told only which
    // keys changed; the new values become readable after activate().
    return onConfigUpdate(await this.instance(), {
      next: (update) => void Promise.resolve(callback(update.getUpdatedKeys())).catch(onError),
      error: (error) => onError(error),
      complete: () => undefined,
    });
  }
}

/**
 * The browser's "default" means the user has not decided yet, hence "notDetermined".
 */
function permissionStatus(permission: NotificationPermission): AuthorizationStatus {
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';
}

export class WebFirebaseMessagingService extends FirebaseMessagingService {
  /**
   * NEVER neither emits nor completes, so subscribers can treat the browser like the native builds
   * and simply receive nothing.
   */
  readonly onTokenRefresh: Observable<string> = NEVER;
  readonly onMessage: Observable<RemoteMessage>;
  /** Taps on background notifications are handled by the service worker, which opens the app anew. */
  readonly onMessageOpenedApp: Observable<RemoteMessage> = NEVER;
  private messaging: Promise<Messaging | undefined> | undefined;

  constructor(
    private readonly app: WebFirebaseApp,
    private readonly vapidKey: string,
  ) {
    super();
    this.onMessage = new Observable<RemoteMessage>((subscriber) => {
      let unsubscribe: (() => void) | undefined;
      // Loading is asynchronous, so a subscriber can leave before onMessage is attached. The flag
      // then prevents the attachment, which by that time nobody would undo.
      let closed = false;
      void Promise.all([this.instance(), import('firebase/messaging')])
        .then(([messaging, { onMessage }]) => {
          // In a browser without messaging support the stream stays open and silent, whereas
          // getToken() rejects.
          if (!messaging || closed) return;
          unsubscribe = onMessage(messaging, (payload) =>
            subscriber.next({
              data: { ...(payload.data ?? {}) },
              notification: {
                title: payload.notification?.title ?? '',
                body: payload.notification?.body ?? '',
              },
            }),
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      // Covers both moments of leaving: before the listener is attached the flag does the work,
      // afterwards unsubscribe does.
      return () => {
        closed = true;
        unsubscribe?.();
      };
    }).pipe(share());
  }

  /**
   * Stores the promise so that the message stream and getToken() share one messaging object, even
   * when both ask before it is ready.
   */
  private instance(): Promise<Messaging | undefined> {
    this.messaging ??= import('firebase/messaging').then(async ({ getMessaging, isSupported }) =>
      (await isSupported()) ? getMessaging(await this.app.get()) : undefined,
    );
    return this.messaging;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    // Some browsers have no Notification API at all; reading its permission there would throw, so
    // the answer is "denied".
    if (typeof Notification === 'undefined') return 'denied';
    // The user is prompted only while undecided. An earlier grant or refusal is returned without a
    // new prompt.
    if (Notification.permission !== 'default') return permissionStatus(Notification.permission);
    return permissionStatus(await Notification.requestPermission());
  }
  async getToken(): Promise<string> {
    const messaging = await this.instance();
    if (!messaging) throw new Error('Messaging is not supported in this browser');
    if (!this.vapidKey) throw new Error('No VAPID key configured for web push');
    const { getToken } = await import('firebase/messaging');
    // Uses the service worker at /firebase-messaging-sw.js when the page registered none.
    return getToken(messaging, { vapidKey: this.vapidKey });
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // As the method is async, callers see a rejected promise and not a synchronous throw. Topics
    // need a server here, so rejecting keeps a caller from believing it is subscribed.
    throw new Error(`Topic subscription needs a server in the browser; not subscribed to ${topic}`);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    throw new Error(`Topic subscription needs a server in the browser; not unsubscribed from ${topic}`);
  }
  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return undefined;
  }
}
