/*
 * Adapts the app's Firebase service classes to the native plugins, mostly by passing calls through
 * and reshaping arguments and results. Remote configuration differs: each call that can change the
 * active values ends by copying them into memory, where the synchronous getters find them. HTTP
 * metrics collect their details locally and reach the plugin in one call when they stop. Messaging
 * turns plugin listeners into shared observables that register on the first subscription and
 * unregister after the last one ends.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging, type Notification as PushNotification } from '@capacitor-firebase/messaging';
import { FirebasePerformance } from '@capacitor-firebase/performance';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import { Logger, stackOf } from '../../../../lib/kivo-services/logger';
import {
  FirebaseAnalyticsService,
  FirebaseCrashlyticsService,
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

// The Firebase services of the Android and iOS builds, over the Capacitor Firebase plugins.

export class NativeFirebaseAnalyticsService extends FirebaseAnalyticsService {
  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: parameters });
  }
  async logCampaignDetails(source: string, medium: string, campaign: string): Promise<void> {
    await FirebaseAnalytics.logEvent({ name: 'campaign_details', params: { source, medium, campaign } });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    await FirebaseAnalytics.setUserProperty({ key: name, value });
  }
  async logScreenView(screenName: string): Promise<void> {
    // The screen name also serves as the class name, because screens here have no native class of
    // their own to report.
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }
}

/** Turns a JavaScript stack text into the frames the crash service groups by. */
export function stackFrames(stackTrace: string | undefined): StackFrame[] {
  if (!stackTrace) return [];
  const frames: StackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    const match =
      /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line.trim());
    // Lines that fit neither form, such as the leading "TypeError: ..." line, are skipped instead
    // of becoming empty frames.
    if (!match) continue;
    frames.push({
      functionName: match[1] || '<anonymous>',
      fileName: match[2] ?? '',
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

export class NativeFirebaseCrashlyticsService extends FirebaseCrashlyticsService {
  async recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { reason: string; information: string[]; fatal: boolean },
  ): Promise<void> {
    // Each line is awaited in turn, so the log keeps its order and is complete before the
    // exception is recorded.
    for (const line of options.information) await FirebaseCrashlytics.log({ message: line });
    // Anything can be thrown, so values that are not Error objects are turned into text. With
    // reason "load", new TypeError("x") is reported as "load: TypeError: x", and the plain string
    // "x" as "load: x".
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // The error's own stack is used only when stackTrace is undefined. An empty stackTrace is kept
    // and yields no frames.
    await FirebaseCrashlytics.recordException({
      message: `${options.reason}: ${text}`,
      keysAndValues: [{ key: 'fatal', value: options.fatal, type: 'boolean' }],
      stacktrace: stackFrames(stackTrace ?? stackOf(error)),
    });
  }
  async log(message: string): Promise<void> {
    await FirebaseCrashlytics.log({ message });
  }
}

/**
 * The plugin offers traces only, so an HTTP metric is recorded as one trace per method, with the request's
 * details as attributes and metrics, once it stops (so concurrent requests never share a running trace).
 */
class NativeHttpMetric implements HttpMetric {
  private readonly traceName: string;
  private readonly attributes: Record<string, string>;
  private readonly metrics: Record<string, number> = {};
  /**
   * Epoch milliseconds, set by start(). stop() derives both the start time and the duration from
   * it, so start() has to run first.
   */
  private startedAt = 0;

  constructor(url: string, method: HttpMethodKind) {
    this.traceName = `http_${method.toLowerCase()}`;
    this.attributes = { url, method };
  }

  async start(): Promise<void> {
    this.startedAt = Date.now();
  }
  async stop(): Promise<void> {
    // Names are cut to 40 characters and values to 100, so a URL of 130 characters keeps its first
    // 100. The cut is made on a copy, leaving the collected attributes whole. Names that share
    // their first 40 characters end up as one entry, with the later value.
    const attributes: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.attributes))
      attributes[name.slice(0, 40)] = value.slice(0, 100);
    // Started at 1000 and stopped at 1250, the trace is recorded with startTime 1000 and duration
    // 250.
    await FirebasePerformance.record({
      traceName: this.traceName,
      startTime: this.startedAt,
      duration: Date.now() - this.startedAt,
      options: { metrics: { ...this.metrics }, attributes },
    });
  }
  setRequestPayloadSize(bytes: number): void {
    this.metrics['request_payload_bytes'] = bytes;
  }
  setResponsePayloadSize(bytes: number): void {
    this.metrics['response_payload_bytes'] = bytes;
  }
  setResponseContentType(contentType: string): void {
    this.attributes['content_type'] = contentType;
  }
  setHttpResponseCode(code: number): void {
    this.metrics['http_response_code'] = code;
  }
  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
}

export class NativeFirebasePerformanceService extends HttpMetricsPerformanceService {
  async isPerformanceCollectionEnabled(): Promise<boolean> {
    return (await FirebasePerformance.isEnabled()).enabled;
  }
  newHttpMetric(url: string, method: HttpMethodKind): HttpMetric {
    return new NativeHttpMetric(url, method);
  }
}

/**
 * The plugin reads values asynchronously; the app reads them synchronously at the moment of use, so the
 * active values are mirrored here after every change.
 */
export class NativeFirebaseRemoteConfigService extends TextRemoteConfigService {
  /**
   * Kept as text, like the mirrored values, so that lookup() returns the same form from either
   * source.
   */
  private defaults: Record<string, string> = {};
  private values: Record<string, string> = {};

  /**
   * The settings go in before anything is fetched through this service. Mirroring then makes
   * values that are already active readable without a fetch.
   */
  async init(): Promise<void> {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: FETCH_TIMEOUT_SECONDS,
      minimumFetchIntervalInSeconds: MINIMUM_FETCH_INTERVAL_SECONDS,
    });
    await this.mirror();
  }
  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    // Stored before the first await, so a key without a mirrored value can already be read from
    // its default while the plugin is still working.
    this.defaults = textValues(defaults);
    await FirebaseRemoteConfig.setDefaults({ defaults });
    await this.mirror();
  }
  /**
   * If the plugin call rejects, mirror() is not reached: the caller gets the error and the getters
   * keep the previous values.
   */
  async fetch(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
    await this.mirror();
  }
  async activate(): Promise<void> {
    await FirebaseRemoteConfig.activate();
    await this.mirror();
  }
  async listenUpdates(
    callback: (updatedKeys: ReadonlySet<string>) => void | Promise<void>,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    // An update event changes nothing in the mirror. The getters return the old values until
    // activate() or fetch() has run, so a callback that needs the new ones must call one of them
    // first.
    const id = await FirebaseRemoteConfig.addConfigUpdateListener((event, error: unknown) => {
      if (error || !event) {
        onError(error ?? new Error('Empty configuration update'));
        return;
      }
      // Promise.resolve accepts callbacks with or without a promise, so the rejection of an
      // asynchronous callback also ends up in onError.
      Promise.resolve(callback(new Set(event.updatedKeys))).catch(onError);
    });
    // The returned function does not wait for the removal, so a failure there is reported through
    // onError and does not become an unhandled rejection.
    return () => void FirebaseRemoteConfig.removeConfigUpdateListener({ id }).catch(onError);
  }

  protected lookup(key: string): string | undefined {
    // Testing for the key and not for the value lets an active empty string win over a default.
    return Object.hasOwn(this.values, key) ? this.values[key] : this.defaults[key];
  }

  /**
   * Builds a fresh record and swaps it in with a single assignment, so a synchronous reader sees
   * either the old set or the new one, never a half-filled one. Keys the plugin no longer returns
   * disappear with the old record.
   */
  private async mirror(): Promise<void> {
    const all = await FirebaseRemoteConfig.getAll();
    const next: Record<string, string> = {};
    for (const [key, entry] of Object.entries(all.values)) next[key] = entry.value;
    this.values = next;
  }
}

/**
 * Fills the gaps so that subscribers need no null checks: data that is missing or not an object
 * becomes {}, and a missing title or body becomes an empty string.
 */
function toRemoteMessage(notification: PushNotification): RemoteMessage {
  const data =
    notification.data && typeof notification.data === 'object'
      ? (notification.data as Record<string, unknown>)
      : {};
  return { data, notification: { title: notification.title ?? '', body: notification.body ?? '' } };
}

/**
 * Wraps one plugin listener as an observable. Nothing is registered until someone subscribes;
 * share() then lets all current subscribers use that one registration, and a subscription made
 * after the last one has left registers anew.
 */
function pluginStream<T, E>(
  subscribe: (listener: (event: E) => void) => Promise<PluginListenerHandle>,
  mapEvent: (event: E) => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = subscribe((event) => subscriber.next(mapEvent(event)));
    // A failed registration ends the stream with an error, so subscribers do not wait for events
    // that cannot come.
    handle.catch((error: unknown) => subscriber.error(error));
    // Registration is asynchronous, so an unsubscribe may come before the handle exists; going
    // through the promise removes the listener even then. The rejection is swallowed here because
    // a failed registration has already been passed to subscriber.error.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());
}

export class NativeFirebaseMessagingService extends FirebaseMessagingService {
  readonly onTokenRefresh = pluginStream<string, { token: string }>(
    (listener) => FirebaseMessaging.addListener('tokenReceived', listener),
    (event) => event.token,
  );
  readonly onMessage = pluginStream<RemoteMessage, { notification: PushNotification }>(
    (listener) => FirebaseMessaging.addListener('notificationReceived', listener),
    (event) => toRemoteMessage(event.notification),
  );
  /** Also delivers the tap that launched the app: the plugin replays it to the first listener. */
  readonly onMessageOpenedApp = pluginStream<RemoteMessage, { notification: PushNotification }>(
    (listener) => FirebaseMessaging.addListener('notificationActionPerformed', listener),
    (event) => toRemoteMessage(event.notification),
  );

  constructor(private readonly logger: Logger = new Logger('ZeraTav')) {
    super();
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const status = await FirebaseMessaging.requestPermissions();
    if (status.receive === 'granted') return 'authorized';
    if (status.receive === 'denied') return 'denied';
    // Any other state, such as a prompt the user has not answered yet, counts as undecided.
    return 'notDetermined';
  }
  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    // The plugin has no separate launch message; it arrives on onMessageOpenedApp.
    this.logger.logDebug(
      'Launch message is delivered on the opened-app stream',
      'NativeFirebaseMessagingService',
    );
    return undefined;
  }
}
