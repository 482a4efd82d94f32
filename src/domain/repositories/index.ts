/*
 * Sets the contracts through which the domain reaches content, routes, device functions, stored
 * preferences and monitoring. Expected failures come back as the error side of a Result, so
 * callers test the result before they read the value. Slow operations return a promise of a
 * Result; values that change over time come as an Observable, usually wrapped in a Result that
 * tells whether the stream could be had at all. The error type shows the scope: AppError for local
 * work, MainError where service failures are possible too.
 */
import type { Observable } from 'rxjs';
import type {
  AppConfig,
  AppError,
  AppInfo,
  AppPermission,
  Article,
  ArticleDetail,
  Category,
  DeviceInfo,
  Facility,
  FtpConfig,
  Geolocation,
  LocationFix,
  Information,
  InformationConfig,
  InitialMapConfig,
  LanguageType,
  MainError,
  MessagingTopicType,
  MonitorPlatformError,
  Notice,
  NotificationMessage,
  RatingControl,
  Result,
  Route,
  ShareOutcome,
  TutorialSteps,
  VersionControl,
} from '../models';

// Repository contracts. Abstract classes so that they double as registry keys.

/**
 * A list that arrived after the device copy had been answered in its place (the network was slow): the
 * newer list, for the caches and screens that show the copy.
 */
export type LateContent =
  | { kind: 'facilities'; language: LanguageType; items: Facility[] }
  | { kind: 'categories'; language: LanguageType; items: Category[] };

/**
 * The two lists are asked for by language, and a list answered from the device copy may be
 * followed by a newer one through onLateContent, so a caller that caches them should listen as
 * well.
 */
export abstract class FacilitiesRepository {
  abstract getFacilities(language: LanguageType): Promise<Result<MainError, Facility[]>>;
  abstract getCategories(language: LanguageType): Promise<Result<MainError, Category[]>>;
  /** Calls `listener` with each late list; returns the unsubscribe. Repositories that never answer late have none. */
  onLateContent(listener: (content: LateContent) => void): () => void {
    // Marks the parameter as deliberately unused. This method has a body where its neighbours are
    // abstract, so a repository without late lists need not implement it.
    void listener;
    // An unsubscribe that does nothing, so callers can run their clean-up without asking whether
    // late lists exist.
    return () => undefined;
  }
  /**
   * Takes the language along with the id, as a Facility carries both. Success holds no value, so
   * the new rating does not come back with it.
   */
  abstract postFacilityRating(
    id: number,
    language: LanguageType,
    value: number,
  ): Promise<Result<MainError, void>>;
}

export abstract class FestivalRepository {
  abstract getFeaturedNotices(language: LanguageType): Promise<Result<MainError, Notice[]>>;
  abstract getNews(language: LanguageType): Promise<Result<MainError, Article[]>>;
  /**
   * Takes the string id of an Article from getNews; the ArticleDetail that comes back has a
   * numeric id, so the two do not compare with ===.
   */
  abstract getArticleDetail(id: string): Promise<Result<MainError, ArticleDetail>>;
  abstract getInformation(language: LanguageType): Promise<Result<MainError, Information>>;
  abstract getTutorial(language: LanguageType): Promise<Result<MainError, TutorialSteps>>;
  /**
   * Reads the device copy of the tutorial, which repairs an unreadable one from the packaged copy like the
   * other copies; needed once the tutorial is done, as nothing else reads it at start then.
   */
  abstract repairTutorialCopy(): Promise<void>;
  /** The map style document as JSON text. */
  abstract getMapStyles(): Promise<Result<MainError, string>>;
}

/**
 * Deals in Route objects, which name their facilities by id only; a RouteDetail needs those ids
 * resolved to facilities as well.
 */
export abstract class RoutesRepository {
  abstract getPredefinedRoutes(fetch: boolean, language: LanguageType): Promise<Result<MainError, Route[]>>;
  abstract getUserRoutes(): Promise<Result<MainError, Route[]>>;
  abstract getRoute(id: string): Promise<Result<MainError, Route>>;
  abstract saveRoute(route: Route): Promise<Result<MainError, void>>;
  abstract editRoute(route: Route): Promise<Result<MainError, void>>;
  /**
   * Needs only the id, while saveRoute and editRoute take the whole route.
   */
  abstract deleteUserRoute(id: string): Promise<Result<MainError, void>>;
}

export abstract class AppRepository {
  /**
   * One reading, with failure reported in the Result; watchGeolocation has no Result around it, so
   * trouble there can only show on the stream.
   */
  abstract getCurrentGeolocation(): Promise<Result<AppError, Geolocation>>;
  /** The device's position as it changes, while subscribed; asks for no permission. */
  abstract watchGeolocation(): Observable<LocationFix>;
  /**
   * Success means that the question was answered, not that access was given: the caller still has
   * to read isGranted.
   */
  abstract requestLocationPermission(): Promise<Result<AppError, AppPermission>>;
  abstract getLocationPermissionStatus(): Promise<Result<AppError, AppPermission>>;
  abstract getNotificationPermissionStatus(): Promise<Result<AppError, AppPermission>>;
  /**
   * Unlike the location request this returns no permission, so the outcome has to be read with
   * getNotificationPermissionStatus afterwards.
   */
  abstract requestNotificationPermission(): Promise<Result<AppError, void>>;
  /** Metres between two positions. */
  abstract distanceBetweenGeolocations(a: Geolocation, b: Geolocation): number;
  /**
   * VersionControl has its own "error" member, so a successful Result can still report a failed
   * check; callers have to look at both levels.
   */
  abstract checkAppVersion(language: LanguageType): Promise<Result<AppError, VersionControl>>;
  abstract checkAppRating(language: LanguageType): Promise<Result<AppError, RatingControl>>;
  abstract getAppInfo(): Promise<Result<AppError, AppInfo>>;
  abstract getDeviceInfo(): Promise<Result<AppError, DeviceInfo>>;
  /**
   * On success, copiedToClipboard tells whether the user needs a hint that the text was copied, as
   * no share sheet appeared.
   */
  abstract shareText(text: string): Promise<Result<AppError, ShareOutcome>>;
  abstract generateShortLink(title: string, link: string): Promise<Result<MainError, string>>;
  /**
   * A success holding undefined means that there is no such message, which is different from a
   * failure to find out.
   */
  abstract getInitialMessage(): Promise<Result<AppError, NotificationMessage | undefined>>;
  /**
   * The Result is available at once and the messages follow later: test it first, then subscribe
   * to the stream inside and end the subscription when it is no longer needed.
   */
  abstract onNotificationMessageOpenedApp(): Result<AppError, Observable<NotificationMessage>>;
  abstract onNotificationMessage(): Result<AppError, Observable<NotificationMessage>>;
  /** Opened short links as web addresses; an event without a usable address arrives as a DeepLinkError on the stream. */
  abstract onShortLink(): Result<AppError, Observable<string>>;
  abstract getConnectivityStatus(): Result<AppError, Observable<boolean>>;
  /**
   * A single answer for the present moment; getConnectivityStatus gives the stream for following
   * changes.
   */
  abstract hasConnectivity(): Result<AppError, boolean>;
  abstract getAppConfig(language: LanguageType): Promise<Result<MainError, AppConfig>>;
  /**
   * No Result here, nor in the two methods that follow: the type offers no error value to test, so
   * an implementation has to settle on some text or reject the promise.
   */
  abstract getContactInformation(language: LanguageType): Promise<string>;
  abstract getInformationConfig(language: LanguageType): Promise<InformationConfig>;
  abstract getSponsorsUrl(language: LanguageType): Promise<string>;
  abstract getMapMarkerUnselectionZoom(): Result<MonitorPlatformError, number>;
}

/**
 * Mixes immediate and awaited reads: getLanguage, isMap3D, getReadNotices and
 * getFacilityVisitedState answer at once, so an implementation needs those values at hand before
 * the first call. The writes are all awaited.
 */
export abstract class PreferencesRepository {
  /**
   * LanguageType includes "invalid", so a successful read still has to be checked before the
   * language is used in a request.
   */
  abstract getLanguage(): Result<AppError, LanguageType>;
  abstract setLanguage(language: LanguageType): Promise<Result<AppError, void>>;
  abstract hasLanguage(): Promise<Result<AppError, boolean>>;
  abstract isTutorialDone(): Promise<Result<AppError, boolean>>;
  abstract completeTutorial(): Promise<Result<AppError, void>>;
  abstract isMap3D(): Result<AppError, boolean>;
  abstract setMap3D(value: boolean): Promise<Result<AppError, void>>;
  /**
   * Gives strings, while setReadNotices takes whole notices; Notice.id is the key that links the
   * two.
   */
  abstract getReadNotices(): Result<AppError, string[]>;
  abstract setReadNotices(notices: readonly Notice[]): Promise<Result<AppError, boolean>>;
  abstract getFacilityVisitedState(id: number): Result<AppError, boolean>;
  abstract saveFacilityVisitedState(id: number, visited: boolean): Promise<Result<AppError, void>>;
  /**
   * Looks up a topic by its type, so the version, language and custom topics can be replaced
   * separately.
   */
  abstract getMessagingTopic(type: MessagingTopicType): Promise<Result<AppError, string>>;
  /**
   * The topic comes first and the type second; the compiler rejects a swap when the topic is an
   * ordinary string, since that is no MessagingTopicType.
   */
  abstract setMessagingTopic(topic: string, type: MessagingTopicType): Promise<Result<AppError, void>>;
}

/**
 * Groups usage events, error reports, remote settings and message topics. Logging returns a Result
 * as well, so a failed log call can be ignored without a try block around it.
 */
export abstract class MonitorPlatformRepository {
  abstract init(): Promise<Result<MainError, void>>;
  abstract logEventPressButton(
    action: string,
    parameters?: Record<string, string>,
  ): Promise<Result<MonitorPlatformError, void>>;
  abstract logEventPressCard(
    action: string,
    parameters?: Record<string, string>,
  ): Promise<Result<MonitorPlatformError, void>>;
  abstract logGenericEvent(
    name: string,
    parameters?: Record<string, string>,
  ): Promise<Result<MonitorPlatformError, void>>;
  abstract logMarketingEvent(
    campaign: string,
    medium: string,
    source: string,
  ): Promise<Result<MonitorPlatformError, void>>;
  abstract logAnalyticsCurrentScreen(screenName: string): Promise<Result<MonitorPlatformError, void>>;
  abstract logAnalyticsUserPropertyLanguage(
    language: LanguageType,
  ): Promise<Result<MonitorPlatformError, void>>;
  /**
   * The error is unknown because anything can be thrown or returned in a failure, including
   * MainError objects, which have no stack; the trace is therefore a separate, optional argument.
   */
  abstract logError(
    message: string,
    origin: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<Result<MonitorPlatformError, void>>;
  /**
   * Returns nothing, so the caller cannot learn whether the message was recorded.
   */
  abstract logMessageError(message: string): void;
  /**
   * FtpConfig has no fields, so the useful part of the answer is whether it succeeded.
   */
  abstract fetchRemoteConfig(): Promise<Result<MonitorPlatformError, FtpConfig>>;
  /**
   * Answers at once and cannot wait for a fetch in progress; a caller that wants freshly fetched
   * values awaits fetchRemoteConfig first.
   */
  abstract readShowFacilitiesRemoteConfig(): Result<MonitorPlatformError, boolean>;
  abstract getInitialMapConfig(): Result<MonitorPlatformError, InitialMapConfig>;
  /**
   * Hands back neither a stream nor an unsubscribe, so a caller cannot stop the listening through
   * this contract.
   */
  abstract listenRemoteConfigUpdates(): void;
  abstract subscribeToMessagingTopic(topic: string): Promise<Result<MainError, void>>;
  /**
   * Takes the exact topic name, so the old name has to be known when a topic is replaced;
   * PreferencesRepository.getMessagingTopic can supply it, if read before the new one is stored.
   */
  abstract unsubscribeFromMessagingTopic(topic: string): Promise<Result<MainError, void>>;
}
