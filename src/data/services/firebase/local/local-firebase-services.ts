/*
 * Implements analytics, crash reporting, performance and messaging without a Firebase backend. The
 * services write to a LocalJournal, by default the shared one, under a separate list for each
 * area, and most calls also produce a debug line. Performance inherits its event handling from
 * HttpMetricsPerformanceService and supplies a metric that reports itself to the journal when
 * stopped. Messaging works the other way round as well: messages injected into the journal come
 * out on its streams.
 */
import { NEVER, Observable, filter, map } from 'rxjs';
import { Logger } from '../../../../lib/kivo-services/logger';
import {
  AuthorizationStatus,
  FirebaseAnalyticsService,
  FirebaseCrashlyticsService,
  FirebaseMessagingService,
  type HttpMethodKind,
  type HttpMetric,
  type RemoteMessage,
} from '../firebase-service';
import { HttpMetricsPerformanceService, type Clock } from '../http-metrics-registry';
import { localJournal, type LocalJournal } from './local-journal';

// Local stand-ins used when no Firebase project is configured: every call goes to the developer log and
// to the in-memory journal; nothing leaves the device.

const ORIGIN = 'LocalFirebase';

export class LocalFirebaseAnalyticsService extends FirebaseAnalyticsService {
  constructor(
    private readonly journal: LocalJournal = localJournal,
    private readonly logger: Logger = new Logger('ZeraTav'),
  ) {
    super();
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.journal.record(this.journal.analytics, 'event', name, parameters);
    this.logger.logDebug(`Analytics event ${name} ${JSON.stringify(parameters)}`, ORIGIN);
  }

  async logCampaignDetails(source: string, medium: string, campaign: string): Promise<void> {
    // Goes through logEvent, so a campaign is journaled as an ordinary 'event' named
    // campaign_details, with the log line included.
    await this.logEvent('campaign_details', { source, medium, campaign });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    // Recorded directly with its own type, so user properties can be told apart from events in the
    // same list.
    this.journal.record(this.journal.analytics, 'user_property', name, { value });
    this.logger.logDebug(`Analytics user property ${name} = ${value}`, ORIGIN);
  }

  async logScreenView(screenName: string): Promise<void> {
    // No separate class name is available here, so the screen name fills both parameters.
    await this.logEvent('screen_view', { screen_name: screenName, screen_class: screenName });
  }
}

/**
 * Reduces whatever was thrown to one line. A TypeError with message "x" gives "TypeError: x", an
 * object carrying a kind gives that kind, and anything else goes through String().
 */
function errorDescription(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // The truthiness check keeps null out, since typeof null is also 'object' and the 'in' operator
  // would throw on it.
  if (error && typeof error === 'object' && 'kind' in error) return String((error as { kind: unknown }).kind);
  return String(error);
}

export class LocalFirebaseCrashlyticsService extends FirebaseCrashlyticsService {
  constructor(
    private readonly journal: LocalJournal = localJournal,
    private readonly logger: Logger = new Logger('ZeraTav'),
  ) {
    super();
  }

  async recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { reason: string; information: string[]; fatal: boolean },
  ): Promise<void> {
    // The reason becomes the entry's name and the severity its type. The information array is
    // copied, so later changes by the caller do not alter the entry, and a missing stack trace is
    // stored as an empty string.
    this.journal.record(this.journal.crashlytics, options.fatal ? 'fatal' : 'non_fatal', options.reason, {
      error: errorDescription(error),
      information: [...options.information],
      stackTrace: stackTrace ?? '',
    });
    this.logger.logDebug(
      `Crash report (${options.fatal ? 'fatal' : 'non-fatal'}): ${options.reason} | ${options.information.join(' | ')}`,
      ORIGIN,
    );
  }

  async log(message: string): Promise<void> {
    // Breadcrumbs go to the journal alone, in the same list as the crash reports, which keeps
    // their order relative to the errors.
    this.journal.record(this.journal.crashlytics, 'log', message);
  }
}

/**
 * Collects the values of one HTTP request in memory. Nothing reaches the journal before stop(), so
 * a metric that is never stopped leaves no entry.
 */
class LocalHttpMetric implements HttpMetric {
  private readonly attributes: Record<string, string> = {};
  /**
   * Holds only what was set, so a value that never arrived is missing from the entry instead of
   * showing as zero. Setting a value twice keeps the later one.
   */
  private readonly values: Record<string, number | string> = {};
  private startedAt = 0;

  constructor(
    private readonly url: string,
    private readonly method: HttpMethodKind,
    private readonly journal: LocalJournal,
    private readonly logger: Logger,
    private readonly clock: Clock,
  ) {}

  async start(): Promise<void> {
    this.startedAt = this.clock();
  }

  async stop(): Promise<void> {
    // Both readings come from the same injected clock: a start at 1,000 and a stop at 1,250 give
    // 250 ms.
    const durationMs = this.clock() - this.startedAt;
    // The attributes sit in an object of their own, so an attribute called "method" cannot
    // overwrite the field of that name. They are copied, which keeps later putAttribute calls out
    // of this entry.
    this.journal.record(this.journal.performance, 'http_metric', this.url, {
      method: this.method,
      durationMs,
      ...this.values,
      attributes: { ...this.attributes },
    });
    this.logger.logDebug(`HTTP metric ${this.method} ${this.url} ${durationMs} ms`, ORIGIN);
  }

  setRequestPayloadSize(bytes: number): void {
    this.values['requestPayloadSize'] = bytes;
  }
  setResponsePayloadSize(bytes: number): void {
    this.values['responsePayloadSize'] = bytes;
  }
  setResponseContentType(contentType: string): void {
    this.values['responseContentType'] = contentType;
  }
  setHttpResponseCode(code: number): void {
    this.values['httpResponseCode'] = code;
  }
  putAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
}

/**
 * The clock and logger are handed to the base class, which keeps them as protected fields. Metrics
 * created here reuse them, so their durations and the registry's age limit follow the same time
 * source.
 */
export class LocalFirebasePerformanceService extends HttpMetricsPerformanceService {
  constructor(
    private readonly journal: LocalJournal = localJournal,
    clock: Clock = Date.now,
    logger: Logger = new Logger('ZeraTav'),
  ) {
    super(clock, logger);
  }

  async isPerformanceCollectionEnabled(): Promise<boolean> {
    // Collected into the local journal only.
    return true;
  }

  newHttpMetric(url: string, method: HttpMethodKind): HttpMetric {
    return new LocalHttpMetric(url, method, this.journal, this.logger, this.clock);
  }
}

/** What the browser offers for asking the notification permission; absent in Node and some web views. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotificationApi(): NotificationPermissionApi | undefined {
  // typeof is used because naming an undeclared global directly would throw a ReferenceError. The
  // Notification constructor itself carries the two members the interface asks for.
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * No push server without a Firebase project: permission through the browser's Notification API where it
 * exists, topics recorded in the journal, and message streams that only carry what tests inject.
 */
export class LocalFirebaseMessagingService extends FirebaseMessagingService {
  /**
   * Without a registration token there is nothing to refresh, so subscribers simply never hear
   * from this stream.
   */
  readonly onTokenRefresh: Observable<string> = NEVER;
  readonly onMessage: Observable<RemoteMessage>;
  readonly onMessageOpenedApp: Observable<RemoteMessage>;

  constructor(
    private readonly journal: LocalJournal = localJournal,
    private readonly notifications: () => NotificationPermissionApi | undefined = browserNotificationApi,
  ) {
    super();
    // Both streams are views of the same source, split by the opened flag, so an injected message
    // appears on exactly one of them. The flag is removed before delivery.
    this.onMessage = this.journal.injectedMessages.pipe(
      filter((m) => !m.opened),
      map((m) => m.message),
    );
    this.onMessageOpenedApp = this.journal.injectedMessages.pipe(
      filter((m) => m.opened),
      map((m) => m.message),
    );
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const api = this.notifications();
    // This starting value stands when there is no Notification API at all: nothing can be shown,
    // so the result is 'denied'.
    let answer: NotificationPermission | undefined = 'denied';
    // The user has already decided, so the stored answer is used without asking again.
    if (api && api.permission !== 'default') answer = api.permission;
    else if (api) {
      try {
        // Older engines answer through a callback only (undefined here); some refuse without a user gesture.
        answer = (await Promise.resolve(api.requestPermission())) as NotificationPermission | undefined;
      } catch {
        // A failed request is not a refusal. Leaving the answer undefined makes it end as
        // 'notDetermined'.
        answer = undefined;
      }
    }
    // Translates the browser's words into the app's: 'granted' becomes 'authorized' and 'denied'
    // stays, while 'default' and undefined both become 'notDetermined'. 'provisional' is not
    // produced here.
    const status: AuthorizationStatus =
      answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    this.journal.record(this.journal.messaging, 'permission', status);
    return status;
  }

  async getToken(): Promise<string> {
    // There is no messaging server, so there is no registration token either.
    throw new Error('No messaging token without a configured Firebase project');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Journals the request and keeps no list of current topics, so subscribing twice gives two
    // entries.
    this.journal.record(this.journal.messaging, 'subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.journal.record(this.journal.messaging, 'unsubscribe', topic);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    // Takes the message out of the journal, so a second call yields undefined unless another one
    // has been set.
    return this.journal.takeInitialMessage();
  }
}
