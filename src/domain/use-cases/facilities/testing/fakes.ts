/*
 * Answers repository calls from plain public fields, so a test sets up data or an error, runs a
 * use case and then reads back counters and recorded arguments. A failure is chosen by assigning
 * an error or a Result to a field, and it lasts until that field is changed. State lives in each
 * fake instance, except for the id counter behind facility(), which the whole module shares. Two
 * of the fakes can also push: one plays late content to its listeners, the other emits position
 * fixes.
 */
import { Subject, type Observable } from 'rxjs';
import type {
  AppConfig,
  AppError,
  ShareOutcome,
  AppInfo,
  DeviceInfo,
  FtpConfig,
  InformationConfig,
  InitialMapConfig,
  LanguageType,
  LocationFix,
  MainError,
  MessagingTopicType,
  Notice,
  NotificationMessage,
  RatingControl,
  Result,
  Route,
  VersionControl,
} from '../../../models';
import {
  AppPermission,
  Category,
  Facility,
  Geolocation,
  MonitorPlatformError,
  UnknownAppError,
  done,
  failure,
  success,
} from '../../../models';
import {
  AppRepository,
  FacilitiesRepository,
  type LateContent,
  MonitorPlatformRepository,
  PreferencesRepository,
  RoutesRepository,
} from '../../../repositories';
import { haversineDistance } from '../../../utils/geo-util';

// Small in-memory stand-ins for the repositories, shared by the domain tests and the benchmark.

let nextId = 1;
export function facility(fields: Partial<ConstructorParameters<typeof Facility>[0]> = {}): Facility {
  // An id given by the caller does not advance the counter, so explicit and generated ids can
  // coincide: after facility({ id: 1 }), the first facility() also gets 1. Tests that mix both
  // should pick explicit ids well away from the low numbers.
  const id = fields.id ?? nextId++;
  return new Facility({
    id,
    language: 'en',
    title: `Facility ${id}`,
    marker: String(id),
    body: '',
    author: '',
    authorDescription: '',
    scheduleAddress: '',
    geolocation: new Geolocation(0, 0),
    year: '2026',
    gallery: [],
    category: '',
    categoryId: 0,
    hashtags: [],
    notice: '',
    rating: 0,
    ...fields,
  });
}

export const cat = (name: string, id: number, subcategories: Category[] = []) =>
  new Category(name, id, subcategories);

/** A promise that resolves only when told to, to hold a load in flight. */
export function gate(): { wait: Promise<void>; open: () => void } {
  // The empty function only gives the variable a callable initial value. A promise runs its
  // executor synchronously, so open already holds the real resolve when the object below is
  // returned.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/**
 * Counts loads and can keep them in flight, which lets a test check how a caching use case shares
 * them. The counters rise before the wait on hold, so a pending load is already visible in them.
 */
export class FakeFacilitiesRepository extends FacilitiesRepository {
  facilitiesCalls = 0;
  categoriesCalls = 0;
  /**
   * Languages of both facility and category loads, in call order; the two kinds are not told apart
   * here.
   */
  languages: LanguageType[] = [];
  /**
   * While set, loads wait for this promise, usually the wait of a gate(). Clearing the field does
   * not release a load that is already waiting; only resolving the promise does.
   */
  hold: Promise<void> | undefined;
  facilitiesError: MainError | undefined;
  categoriesError: MainError | undefined;

  constructor(
    public facilities: Facility[] = [],
    public categories: Category[] = [],
  ) {
    super();
  }

  async getFacilities(language: LanguageType): Promise<Result<MainError, Facility[]>> {
    this.facilitiesCalls++;
    this.languages.push(language);
    if (this.hold) await this.hold;
    // The error and the list are read after the wait, so a test may change either while the load
    // is held. The array is copied, which keeps a caller that sorts its result from reordering the
    // fake's own list.
    return this.facilitiesError ? failure(this.facilitiesError) : success([...this.facilities]);
  }
  async getCategories(language: LanguageType): Promise<Result<MainError, Category[]>> {
    this.categoriesCalls++;
    this.languages.push(language);
    if (this.hold) await this.hold;
    return this.categoriesError ? failure(this.categoriesError) : success([...this.categories]);
  }
  async postFacilityRating(): Promise<Result<MainError, void>> {
    return done();
  }

  private readonly lateListeners = new Set<(content: LateContent) => void>();
  override onLateContent(listener: (content: LateContent) => void): () => void {
    this.lateListeners.add(listener);
    return () => this.lateListeners.delete(listener);
  }
  /** Plays a list that arrived after the device copy was answered. */
  late(content: LateContent): void {
    // Iterates over a snapshot, so a listener that unsubscribes or subscribes during delivery does
    // not change who receives this content.
    for (const listener of [...this.lateListeners]) listener(content);
  }
}

export class FakePreferencesRepository extends PreferencesRepository {
  visited = new Set<number>();
  /**
   * Ids whose visited flag fails to read; this wins over visited when an id is in both sets.
   */
  unreadable = new Set<number>();
  visitedReads = 0;
  /**
   * The default is 'ca' while facility() builds 'en' items; nothing in these fakes filters by
   * language, so the mismatch has no effect on what a load returns.
   */
  constructor(public language: LanguageType = 'ca') {
    super();
  }
  getLanguage(): Result<AppError, LanguageType> {
    return success(this.language);
  }
  async setLanguage(language: LanguageType): Promise<Result<AppError, void>> {
    this.language = language;
    return done();
  }
  async hasLanguage(): Promise<Result<AppError, boolean>> {
    return success(true);
  }
  async isTutorialDone(): Promise<Result<AppError, boolean>> {
    return success(true);
  }
  async completeTutorial(): Promise<Result<AppError, void>> {
    return done();
  }
  isMap3D(): Result<AppError, boolean> {
    return success(false);
  }
  async setMap3D(): Promise<Result<AppError, void>> {
    return done();
  }
  getReadNotices(): Result<AppError, string[]> {
    return success([]);
  }
  async setReadNotices(_notices: readonly Notice[]): Promise<Result<AppError, boolean>> {
    return success(true);
  }
  getFacilityVisitedState(id: number): Result<AppError, boolean> {
    // Counted before the unreadable check, so failed reads are included.
    this.visitedReads++;
    if (this.unreadable.has(id)) return failure(new UnknownAppError(''));
    return success(this.visited.has(id));
  }
  async saveFacilityVisitedState(id: number, visited: boolean): Promise<Result<AppError, void>> {
    if (visited) this.visited.add(id);
    else this.visited.delete(id);
    return done();
  }
  async getMessagingTopic(_type: MessagingTopicType): Promise<Result<AppError, string>> {
    return success('');
  }
  async setMessagingTopic(): Promise<Result<AppError, void>> {
    return done();
  }
}

export class FakeMonitor extends MonitorPlatformRepository {
  /**
   * The catalogue is shown by default. GetFacilitiesUseCase hides it for success(false) and for a
   * failure alike, so either can be assigned to test the hidden case.
   */
  showFacilities: Result<MonitorPlatformError, boolean> = success(true);
  async init(): Promise<Result<MainError, void>> {
    return done();
  }
  async logEventPressButton(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logEventPressCard(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logGenericEvent(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logMarketingEvent(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logAnalyticsCurrentScreen(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logAnalyticsUserPropertyLanguage(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async logError(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  logMessageError(): void {}
  async fetchRemoteConfig(): Promise<Result<MonitorPlatformError, FtpConfig>> {
    return failure(new MonitorPlatformError());
  }
  readShowFacilitiesRemoteConfig(): Result<MonitorPlatformError, boolean> {
    return this.showFacilities;
  }
  getInitialMapConfig(): Result<MonitorPlatformError, InitialMapConfig> {
    return failure(new MonitorPlatformError());
  }
  listenRemoteConfigUpdates(): void {}
  async subscribeToMessagingTopic(): Promise<Result<MainError, void>> {
    return done();
  }
  async unsubscribeFromMessagingTopic(): Promise<Result<MainError, void>> {
    return done();
  }
}

/**
 * Throws synchronously at the call, even where the cast promises a Promise, so an unexpected use
 * stops the test at once instead of yielding a made-up answer. The never return type is what lets
 * it be cast to each signature.
 */
const unused = (): never => {
  throw new Error('not used by these tests');
};

export class FakeAppRepository extends AppRepository {
  status: Result<AppError, AppPermission> = success(new AppPermission(true, false));
  /**
   * What the next permission request answers; it is separate from status so that a test can start
   * denied and be granted on request.
   */
  requestAnswer: Result<AppError, AppPermission> = success(new AppPermission(true, false));
  position: Result<AppError, Geolocation> = success(new Geolocation(41.4, 2.19));
  requests = 0;
  positionReads = 0;

  async getCurrentGeolocation(): Promise<Result<AppError, Geolocation>> {
    // Counts the read and returns the stored result without looking at status, so permission
    // checks are left entirely to the use case under test.
    this.positionReads++;
    return this.position;
  }
  /** Fixes of the position watch, sent by a test. */
  readonly fixes = new Subject<LocationFix>();
  watchGeolocation(): Observable<LocationFix> {
    // A Subject does not replay: a fix sent before the watch is subscribed to is lost, so tests
    // subscribe first and emit afterwards.
    return this.fixes.asObservable();
  }
  async requestLocationPermission(): Promise<Result<AppError, AppPermission>> {
    this.requests++;
    // A successful answer becomes the current status, so a later status query agrees with it. A
    // failed request leaves the earlier status standing.
    if (this.requestAnswer.isSuccess) this.status = this.requestAnswer;
    return this.requestAnswer;
  }
  async getLocationPermissionStatus(): Promise<Result<AppError, AppPermission>> {
    return this.status;
  }
  distanceBetweenGeolocations(a: Geolocation, b: Geolocation): number {
    // Computes a real distance, so ordering by distance can be tested with plain coordinates.
    return haversineDistance(a, b);
  }
  getNotificationPermissionStatus = unused as () => Promise<Result<AppError, AppPermission>>;
  requestNotificationPermission = unused as () => Promise<Result<AppError, void>>;
  checkAppVersion = unused as () => Promise<Result<AppError, VersionControl>>;
  checkAppRating = unused as () => Promise<Result<AppError, RatingControl>>;
  getAppInfo = unused as () => Promise<Result<AppError, AppInfo>>;
  getDeviceInfo = unused as () => Promise<Result<AppError, DeviceInfo>>;
  shareText = unused as () => Promise<Result<AppError, ShareOutcome>>;
  generateShortLink = unused as () => Promise<Result<MainError, string>>;
  getInitialMessage = unused as () => Promise<Result<AppError, NotificationMessage | undefined>>;
  onNotificationMessageOpenedApp = unused as () => Result<AppError, Observable<NotificationMessage>>;
  onNotificationMessage = unused as () => Result<AppError, Observable<NotificationMessage>>;
  onShortLink = unused as () => Result<AppError, Observable<string>>;
  getConnectivityStatus = unused as () => Result<AppError, Observable<boolean>>;
  hasConnectivity = unused as () => Result<AppError, boolean>;
  getAppConfig = unused as () => Promise<Result<MainError, AppConfig>>;
  getContactInformation = unused as () => Promise<string>;
  getInformationConfig = unused as () => Promise<InformationConfig>;
  getSponsorsUrl = unused as () => Promise<string>;
  getMapMarkerUnselectionZoom = unused as () => Result<MonitorPlatformError, number>;
}

export class FakeRoutesRepository extends RoutesRepository {
  predefinedCalls: { fetch: boolean; language: LanguageType }[] = [];
  deleted: string[] = [];
  /**
   * Shared by both list reads and the deletion; while set, all three fail with it.
   */
  error: MainError | undefined;
  constructor(
    public predefined: Route[] = [],
    public user: Route[] = [],
  ) {
    super();
  }
  async getPredefinedRoutes(fetch: boolean, language: LanguageType): Promise<Result<MainError, Route[]>> {
    // Records the fetch flag for assertions; it does not influence the answer.
    this.predefinedCalls.push({ fetch, language });
    return this.error ? failure(this.error) : success([...this.predefined]);
  }
  async getUserRoutes(): Promise<Result<MainError, Route[]>> {
    return this.error ? failure(this.error) : success([...this.user]);
  }
  getRoute = unused as () => Promise<Result<MainError, Route>>;
  saveRoute = unused as () => Promise<Result<MainError, void>>;
  editRoute = unused as () => Promise<Result<MainError, void>>;
  async deleteUserRoute(id: string): Promise<Result<MainError, void>> {
    // Recorded even when the deletion then fails, and the user list is left as it was, so tests
    // check deleted rather than a shorter list.
    this.deleted.push(id);
    return this.error ? failure(this.error) : done();
  }
}
