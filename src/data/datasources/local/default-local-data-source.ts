import type { Observable } from 'rxjs';
import { Observable as RxObservable, map, share, skipWhile } from 'rxjs';
import type { LanguageType, Route } from '../../../domain/models';
import type { AppError } from '../../../domain/models';
import {
  DeepLinkError,
  enumText,
  FileSystemError,
  GenerateShortUrlException,
  KivoCommonModuleError,
  LANGUAGE_TYPES,
  LocationDisabledError,
  LocationUnknowError,
  MessagingBackgroundError,
  MessagingForegroundError,
  NotificationMessage,
  PermissionType,
  PermissionUnkwonError,
  PreferencesError,
  Result,
  ShareError,
  UnknownAppError,
  done,
  failure,
  success,
} from '../../../domain/models';
import type { Env } from '../../../env/env';
import type { ZeraLogger } from '../../../env/zera-logger';
import type { KivoLanguage } from '../../../lib/kivo-common-module/kivo-types';
import { stackOf } from '../../../lib/kivo-services/logger';
import {
  RATING_CONTROL_RESPONSES,
  VERSION_CONTROL_RESPONSES,
} from '../../../lib/kivo-common-module/kivo-types';
import {
  AppInfoDto,
  AppPermissionDto,
  DeviceInfoDto,
  GeolocationDto,
  LocationFixDto,
  RatingControlDto,
  VersionControlDto,
} from '../../dto/app/device-dtos';
import type { BranchService } from '../../services/branch-service';
import { linkParams } from '../../services/branch-service-common';
import type { ConnectivityService } from '../../services/connectivity-service';
import type { FileSystemService } from '../../services/file-system-service';
import type { FirebaseService, RemoteMessage } from '../../services/firebase/firebase-service';
import type { KivoService } from '../../services/kivo-service';
import type { LocationService } from '../../services/location-service';
import { DisabledLocationException } from '../../services/location-service';
import type { PermissionsService, PlatformPermissionStatus } from '../../services/permissions-service';
import type { ShareOutcome, ShareService } from '../../services/share-service';
import type {
  PreferenceKind,
  PreferenceValue,
  SharedPreferencesService,
} from '../../services/shared-preferences-service';
import { RouteVo, UserRoutesVo } from '../../vo/route-vo';
import type { OfflineShape } from './local-datasource';
import {
  offlineCopies,
  packagedCopyDate,
  readCopyDates,
  VISIBLE_CONTENT_FILES,
  type OfflineCopies,
} from './offline-copies';
import { LocalDatasource } from './local-datasource';
import { trackOfflineStorage } from './offline-records';

const SOURCE = 'DefaultLocalDataSource';
/** The dates of the device copies of the content documents (see offline-copies.ts). */
export const COPY_DATES_KEY = 'offline_copy_dates';
const packagedDates = new WeakMap<object, Promise<Date | undefined>>();
const EARTH_RADIUS_M = 6378137;

/** Text of a failure for error messages and log lines. */
function failureText(error: unknown): string {
  return String(error);
}

function hasShape(value: unknown, shape: OfflineShape): boolean {
  switch (shape) {
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'any':
      return true;
  }
}

class OfflineShapeException extends Error {
  constructor(shape: OfflineShape) {
    super(`JSON value is not of the expected shape (${shape})`);
    this.name = 'OfflineShapeException';
  }
}

function decodeShaped(text: string, shape: OfflineShape, check?: (value: unknown) => void): unknown {
  const value: unknown = JSON.parse(text);
  if (!hasShape(value, shape)) throw new OfflineShapeException(shape);
  check?.(value);
  return value;
}

function permissionAnswer(type: PermissionType, status: PlatformPermissionStatus): AppPermissionDto {
  // "prompt-with-rationale" is the plain denied state (refused, may ask again); "denied" is final.
  return new AppPermissionDto(
    type,
    status === 'granted',
    status === 'prompt' || status === 'prompt-with-rationale',
  );
}

function toNotification(message: RemoteMessage): NotificationMessage {
  const title = message.notification?.title;
  const body = message.notification?.body;
  return new NotificationMessage(
    typeof title === 'string' ? title : '',
    typeof body === 'string' ? body : '',
    // Pushed data come from outside too: own members only, no prototype.
    linkParams(message.data),
  );
}

function kivoLanguage(language: LanguageType): KivoLanguage {
  switch (LANGUAGE_TYPES.indexOf(language)) {
    case 1:
      return 'es';
    case 2:
      return 'en';
    default:
      return 'ca';
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A link value as query text: a text, or a number (ids may come as JSON numbers); missing is empty. Any other
 * JSON type (null, a list, an object, true) is not coerced into an id, a title or a route: undefined.
 */
function linkValue(value: unknown): string | undefined {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Campaign values only feed statistics: anything that is not a text (the tags excepted) counts as empty. */
function campaignValue(value: unknown): string {
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join(',');
  return typeof value === 'string' ? value : '';
}

/**
 * The address an opened-link event stands for, or undefined when it has none or when one of its link values
 * is of the wrong JSON type. Only the event's own members count.
 */
export function shortLinkAddress(event: Record<string, unknown>): string | undefined {
  const own = linkParams(event);
  const base =
    nonEmptyText(own['$desktop_url']) ??
    nonEmptyText(own['$canonical_url']) ??
    nonEmptyText(own['$fallback_url']);
  if (base === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  const query = new URLSearchParams();
  for (const key of ['id', 'type', 'title', 'facilities']) {
    const value = linkValue(own[key]);
    if (value === undefined) return undefined;
    query.set(key, value);
  }
  if (own['~marketing'] === true) {
    query.set('utm_medium', campaignValue(own['~feature']));
    query.set('utm_campaign', campaignValue(own['~campaign']));
    query.set('utm_source', campaignValue(own['~channel']));
    query.set('utm_content', campaignValue(own['~tags']));
  }
  url.search = query.toString();
  return url.toString();
}

/** Failures raised by the short-link service itself (as opposed to programming errors). */
function isLinkServiceFailure(error: unknown): boolean {
  if (error instanceof GenerateShortUrlException) return true;
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

// Changes of one stored document are queued per store and key, so that two overlapping read-modify-write
// sequences never lose one of them. Shared across instances: data sources are built anew on each lookup.
const documentQueues = new WeakMap<object, Map<string, Promise<unknown>>>();

function enqueue<T>(owner: object, key: string, task: () => Promise<T>): Promise<T> {
  let queues = documentQueues.get(owner);
  if (!queues) {
    queues = new Map();
    documentQueues.set(owner, queues);
  }
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

/** What the local data source works with: the device's services, by name. */
export interface LocalDataSourceCollaborators {
  env: Env;
  logger: ZeraLogger;
  kivo: KivoService;
  fileSystem: FileSystemService;
  preferences: SharedPreferencesService;
  permissions: PermissionsService;
  location: LocationService;
  connectivity: ConnectivityService;
  share: ShareService;
  firebase: Pick<FirebaseService, 'messaging'>;
  branch: Pick<BranchService, 'onLink'>;
  /** Folder of the offline copies; "offline" unless given. */
  offlineFolder?: string;
  /** Preference key of the visitor's routes document; "user_routes" unless given. */
  userRoutesKey?: string;
  /** Told once each time an unreadable routes document is kept aside (under the key given) and started anew. */
  onUserRoutesSetAside?: (asideKey: string) => void;
  /** Where the shown offline copies are told (the run's one record by default). */
  copies?: OfflineCopies;
  now?: () => Date;
}

export class DefaultLocalDataSource extends LocalDatasource {
  readonly env: Env;
  private readonly logger: ZeraLogger;
  private readonly kivo: KivoService;
  private readonly fileSystem: FileSystemService;
  private readonly preferences: SharedPreferencesService;
  private readonly permissions: PermissionsService;
  private readonly location: LocationService;
  private readonly connectivity: ConnectivityService;
  private readonly share: ShareService;
  private readonly firebase: Pick<FirebaseService, 'messaging'>;
  private readonly branch: Pick<BranchService, 'onLink'>;
  private readonly userRoutesKey: string;
  private lastUserRoutes: { text: string; routes: UserRoutesVo } | undefined;
  private readonly onUserRoutesSetAside: ((asideKey: string) => void) | undefined;
  private readonly offlineDirectory: string;
  private readonly offlineFolder: string;
  private readonly copies: OfflineCopies;
  private readonly now: () => Date;

  constructor(collaborators: LocalDataSourceCollaborators) {
    super();
    const { offlineFolder = 'offline', userRoutesKey = 'user_routes' } = collaborators;
    this.env = collaborators.env;
    this.logger = collaborators.logger;
    this.kivo = collaborators.kivo;
    this.fileSystem = collaborators.fileSystem;
    this.preferences = collaborators.preferences;
    this.permissions = collaborators.permissions;
    this.location = collaborators.location;
    this.connectivity = collaborators.connectivity;
    this.share = collaborators.share;
    this.firebase = collaborators.firebase;
    this.branch = collaborators.branch;
    this.userRoutesKey = userRoutesKey;
    this.onUserRoutesSetAside = collaborators.onUserRoutesSetAside;
    this.offlineDirectory = `${offlineFolder}/jenkins`;
    this.offlineFolder = offlineFolder;
    this.copies = collaborators.copies ?? offlineCopies;
    this.now = collaborators.now ?? (() => new Date());
  }

  private logError(message: string, error: unknown): void {
    this.logger.logError(message, SOURCE, error, stackOf(error));
  }

  // ---- Preferences ----

  readPreferences<T extends PreferenceValue>(
    key: string,
    kind: PreferenceKind,
  ): Result<AppError, T | undefined> {
    try {
      return success(this.preferences.read<T>(key, kind));
    } catch (error) {
      this.logError(`Error getting preferences on key ${key}`, error);
      return failure(new PreferencesError());
    }
  }

  async writePreferences(
    key: string,
    value: PreferenceValue,
    kind: PreferenceKind,
  ): Promise<Result<AppError, boolean>> {
    try {
      return success(await this.preferences.write(key, value, kind));
    } catch (error) {
      this.logError(`Error writing preferences value ${String(value)} on key ${key}`, error);
      return failure(new PreferencesError());
    }
  }

  async containPreferences(key: string): Promise<Result<AppError, boolean>> {
    return success(await this.preferences.contains(key));
  }

  // ---- Offline content files ----

  /** Stores a document just downloaded: the device copy is then as fresh as what the screens show. */
  saveOfflineFile(content: string, fileName: string): Promise<Result<AppError, void>> {
    return trackOfflineStorage(
      this.writeOfflineFile(content, fileName, this.now()).then((saved) => {
        if (saved.isSuccess) this.copies.fresh(fileName);
        return saved;
      }),
    );
  }

  private async writeOfflineFile(
    content: string,
    fileName: string,
    asOf: Date | undefined,
  ): Promise<Result<AppError, void>> {
    try {
      await this.fileSystem.createFile({ directory: this.offlineDirectory, fileName, content });
    } catch (error) {
      this.logError('Error saving offline file to local file system', error);
      return failure(new FileSystemError());
    }
    this.stampCopy(fileName, asOf);
    return done();
  }

  /**
   * Records (or, for an unknown date, forgets) the date of a device copy; never fails or delays the save.
   * The stored record is read and replaced in memory at once, so overlapping saves lose no date.
   */
  private stampCopy(fileName: string, asOf: Date | undefined): void {
    if (!VISIBLE_CONTENT_FILES.has(fileName)) return;
    try {
      const dates = readCopyDates(this.readCopyDatesText());
      if (asOf) dates[fileName] = asOf.toISOString();
      else delete dates[fileName];
      // Tracked like the copies themselves, so whoever waits for the offline storage sees the date too.
      void trackOfflineStorage(
        this.preferences.write(COPY_DATES_KEY, JSON.stringify(dates), 'text').catch((error: unknown) => {
          this.logError('Error saving the date of an offline copy', error);
        }),
      );
    } catch (error) {
      this.logError('Error saving the date of an offline copy', error);
    }
  }

  /** The stored record's text; a value of another kind counts as none (it is then replaced). */
  private readCopyDatesText(): string | undefined {
    try {
      return this.preferences.read<string>(COPY_DATES_KEY, 'text');
    } catch {
      return undefined;
    }
  }

  private copyDate(fileName: string): Date | undefined {
    const iso = readCopyDates(this.readCopyDatesText())[fileName];
    return iso === undefined ? undefined : new Date(iso);
  }

  /** The generation date of the packaged copies, read once per run. */
  private packagedDate(): Promise<Date | undefined> {
    let pending = packagedDates.get(this.fileSystem);
    if (!pending) {
      pending = this.fileSystem
        .readAsset(`assets/${this.offlineFolder}/packaged.json`)
        .then(packagedCopyDate, () => undefined);
      packagedDates.set(this.fileSystem, pending);
    }
    return pending;
  }

  async hasOfflineFile(fileName: string): Promise<boolean> {
    try {
      await this.fileSystem.readFile(fileName, this.offlineDirectory);
      return true;
    } catch {
      return false;
    }
  }

  getOfflineFile(
    fileName: string,
    shape: OfflineShape,
    check?: (value: unknown) => void,
  ): Promise<Result<AppError, unknown>> {
    return trackOfflineStorage(this.readOfflineFile(fileName, shape, check));
  }

  private async readOfflineFile(
    fileName: string,
    shape: OfflineShape,
    check?: (value: unknown) => void,
  ): Promise<Result<AppError, unknown>> {
    let stored: { value: unknown } | undefined;
    try {
      const file = await this.fileSystem.readFile(fileName, this.offlineDirectory);
      stored = { value: decodeShaped(await file.readAsString(), shape, check) };
    } catch {
      // Missing, unreadable, truncated or of another shape: repaired from the packaged copy below.
    }
    const tracked = VISIBLE_CONTENT_FILES.has(fileName);
    if (stored) {
      if (tracked) this.copies.served(fileName, this.copyDate(fileName) ?? (await this.packagedDate()));
      return success(stored.value);
    }
    let packaged: unknown;
    let text: string;
    try {
      text = await this.fileSystem.readAsset(`assets/${this.offlineDirectory}/${fileName}`);
      // Checked before it is installed, so a bad packaged copy never replaces anything.
      packaged = decodeShaped(text, shape, check);
    } catch (error) {
      this.logError('Error getting offline file from local file system', error);
      return failure(new FileSystemError());
    }
    // The repaired copy is written first; its date (the packaged copies') follows.
    const saved = await this.writeOfflineFile(text, fileName, undefined);
    if (saved.isFailure) return failure(saved.error);
    if (tracked) {
      const asOf = await this.packagedDate();
      this.stampCopy(fileName, asOf);
      this.copies.served(fileName, asOf);
    }
    return success(packaged);
  }

  // ---- User routes ----

  private async loadUserRoutes(): Promise<UserRoutesVo> {
    try {
      const text = this.preferences.read<string>(this.userRoutesKey, 'text');
      // An empty text holds no routes; it must not block every later change.
      if (text === undefined || text === '') return UserRoutesVo.empty;
      // The document is immutable once read: the same stored text (a thousand routes are read on the tab
      // and again to open one) is decoded once.
      if (this.lastUserRoutes?.text === text) return this.lastUserRoutes.routes;
      const routes = UserRoutesVo.decode(text);
      this.lastUserRoutes = { text, routes };
      return routes;
    } catch (error) {
      return this.setAsideUserRoutes(error);
    }
  }

  /**
   * An unreadable routes document would make every later change fail for good: its text is kept under a
   * free "<key>_unreadable" key and a fresh document is started. When the text cannot be kept, nothing is
   * replaced and the error stands.
   */
  private async setAsideUserRoutes(cause: unknown): Promise<UserRoutesVo> {
    const raw = this.preferences.rawText(this.userRoutesKey) ?? '';
    let asideKey = `${this.userRoutesKey}_unreadable`;
    for (let n = 2; this.preferences.rawText(asideKey) !== undefined; n++) {
      asideKey = `${this.userRoutesKey}_unreadable_${n}`;
    }
    if (!(await this.preferences.write(asideKey, raw, 'text'))) throw cause;
    await this.preferences.write(this.userRoutesKey, UserRoutesVo.empty.encode(), 'text');
    this.logError(`Unreadable user routes kept aside under ${asideKey}`, cause);
    this.onUserRoutesSetAside?.(asideKey);
    return UserRoutesVo.empty;
  }

  private changeUserRoutes(
    message: string,
    change: (document: UserRoutesVo) => UserRoutesVo | undefined,
  ): Promise<Result<AppError, void>> {
    return enqueue(this.preferences, this.userRoutesKey, async () => {
      try {
        const next = change(await this.loadUserRoutes());
        if (next) await this.preferences.write(this.userRoutesKey, next.encode(), 'text');
        return done();
      } catch (error) {
        this.logError(message, error);
        return failure(new UnknownAppError());
      }
    });
  }

  getUserRoutes(): Promise<Result<AppError, Route[]>> {
    return enqueue(this.preferences, this.userRoutesKey, async () => {
      try {
        return success((await this.loadUserRoutes()).routes.map((r) => r.toDomain()));
      } catch (error) {
        this.logError('Error getting user routes', error);
        return failure(new UnknownAppError());
      }
    });
  }

  saveRoute(route: Route): Promise<Result<AppError, void>> {
    return this.changeUserRoutes('Error saving route', (document) => {
      // Never added twice, and not updated by saving.
      if (document.routes.some((r) => r.id === route.id)) return undefined;
      return document.copyWith([...document.routes, RouteVo.fromDomain(route)]);
    });
  }

  editRoute(route: Route): Promise<Result<AppError, void>> {
    return this.changeUserRoutes('Error editing user route', (document) =>
      document.copyWith(document.routes.map((r) => (r.id === route.id ? RouteVo.fromDomain(route) : r))),
    );
  }

  deleteUserRoute(id: string): Promise<Result<AppError, void>> {
    return this.changeUserRoutes('Error deleting user route', (document) =>
      document.copyWith(document.routes.filter((r) => r.id !== id)),
    );
  }

  // ---- Position and permissions ----

  async getCurrentLocation(): Promise<Result<AppError, GeolocationDto>> {
    try {
      const position = await this.location.getCurrentLocation();
      return success(new GeolocationDto(position.latitude, position.longitude));
    } catch (error) {
      if (error instanceof DisabledLocationException) return failure(new LocationDisabledError());
      this.logError('Error getting current location', error);
      return failure(new LocationUnknowError());
    }
  }

  watchLocation(): Observable<LocationFixDto> {
    return new RxObservable<LocationFixDto>((subscriber) =>
      this.location.watchLocation(
        (fix) => subscriber.next(new LocationFixDto(fix.latitude, fix.longitude, fix.accuracy, fix.heading)),
        (error) => {
          if (!(error instanceof DisabledLocationException)) this.logError('Error watching location', error);
          subscriber.complete();
        },
      ),
    );
  }

  async requestPermission(_type: PermissionType): Promise<Result<AppError, AppPermissionDto>> {
    const type = PermissionType.location;
    try {
      return success(permissionAnswer(type, await this.permissions.requestLocation()));
    } catch (error) {
      this.logError(`Error requesting permission ${enumText('PermissionType', type)}`, error);
      if (error instanceof DisabledLocationException) return failure(new LocationDisabledError());
      return failure(new PermissionUnkwonError(type));
    }
  }

  async getPermissionStatus(type: PermissionType): Promise<Result<AppError, AppPermissionDto>> {
    try {
      switch (type) {
        case PermissionType.location:
          return success(permissionAnswer(type, await this.permissions.getLocationStatus()));
        case PermissionType.notification:
          return success(permissionAnswer(type, await this.permissions.getNotificationStatus()));
        default:
          return failure(new PermissionUnkwonError(type));
      }
    } catch (error) {
      this.logError(`Error getting status of permission ${enumText('PermissionType', type)}`, error);
      if (error instanceof DisabledLocationException) return failure(new LocationDisabledError());
      return failure(new PermissionUnkwonError(type));
    }
  }

  /** Haversine distance in metres. */
  distanceBetweenGeolocations(a: GeolocationDto, b: GeolocationDto): number {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const phi1 = rad(a.latitude);
    const phi2 = rad(b.latitude);
    const dPhi = rad(b.latitude - a.latitude);
    const dLambda = rad(b.longitude - a.longitude);
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  // ---- Sharing and connectivity ----

  async shareText(text: string): Promise<Result<AppError, ShareOutcome>> {
    try {
      return success(await this.share.shareText(text));
    } catch (error) {
      this.logError(`Error sharing text: ${text}`, error);
      return failure(new ShareError());
    }
  }

  getConnectivityStatus(): Result<AppError, Observable<boolean>> {
    try {
      return success(this.connectivity.stream);
    } catch (error) {
      this.logError('Error getting connectivity status', error);
      return failure(new UnknownAppError());
    }
  }

  hasConnectivity(): Result<AppError, boolean> {
    return success(this.connectivity.connected);
  }

  // ---- Common module ----

  async checkAppVersion(language: LanguageType): Promise<Result<AppError, VersionControlDto>> {
    try {
      const answer = await this.kivo.versionControl(kivoLanguage(language));
      const index = VERSION_CONTROL_RESPONSES.indexOf(answer);
      return success(VersionControlDto.values[index] ?? VersionControlDto.dismissed);
    } catch (error) {
      this.logError('Error checking app version from KIVO module', error);
      return failure(new KivoCommonModuleError(failureText(error)));
    }
  }

  async checkAppRating(language: LanguageType): Promise<Result<AppError, RatingControlDto>> {
    try {
      const answer = await this.kivo.rating(kivoLanguage(language));
      const index = RATING_CONTROL_RESPONSES.indexOf(answer);
      return success(RatingControlDto.values[index] ?? RatingControlDto.dismissed);
    } catch (error) {
      this.logError('Error checking app rating from KIVO module', error);
      return failure(new KivoCommonModuleError(failureText(error)));
    }
  }

  async getAppInfo(): Promise<Result<AppError, AppInfoDto>> {
    try {
      const info = await this.kivo.appInformation();
      return success(new AppInfoDto(info.appName, info.appVersionName, info.appVersionCode));
    } catch (error) {
      this.logError('Error getting app info from KIVO module', error);
      return failure(new KivoCommonModuleError());
    }
  }

  async getDeviceInfo(): Promise<Result<AppError, DeviceInfoDto>> {
    try {
      const info = await this.kivo.deviceInformation();
      return success(new DeviceInfoDto(info.platformName, info.platformVersion, info.platformModel));
    } catch (error) {
      this.logError('Error getting device info from KIVO module', error);
      return failure(new KivoCommonModuleError(failureText(error)));
    }
  }

  // ---- Push messages ----

  async getMessagingPermission(): Promise<Result<AppError, void>> {
    const messaging = this.firebase.messaging;
    let status: string;
    try {
      status = await messaging.requestPermission();
    } catch (error) {
      this.logError('Error getting messaging permission', error);
      return failure(new PermissionUnkwonError(PermissionType.notification));
    }
    if (status === 'authorized' || status === 'provisional') {
      this.logger.logInfo('User granted notification permission', SOURCE);
      try {
        const token = await messaging.getToken();
        // The token addresses this device: only a recognisable prefix goes to the log.
        this.logger.logInfo(`Firebase token: ${maskToken(token)}`, SOURCE);
      } catch (error) {
        this.logError('Error getting firebase token', error);
      }
    }
    return done();
  }

  async getInitialMessage(): Promise<Result<AppError, NotificationMessage | undefined>> {
    try {
      const message = await this.firebase.messaging.getInitialMessage();
      return success(message ? toNotification(message) : undefined);
    } catch (error) {
      this.logError('Error getting initial message', error);
      return failure(new MessagingBackgroundError());
    }
  }

  onNotificationMessageOpenedApp(): Result<AppError, Observable<NotificationMessage>> {
    try {
      return success(this.firebase.messaging.onMessageOpenedApp.pipe(map(toNotification)));
    } catch (error) {
      this.logError('Error listen notification message with background/closed app', error);
      return failure(new MessagingBackgroundError());
    }
  }

  onNotificationMessage(): Result<AppError, Observable<NotificationMessage>> {
    try {
      return success(this.firebase.messaging.onMessage.pipe(map(toNotification)));
    } catch (error) {
      this.logError('Error listen notification message', error);
      return failure(new MessagingForegroundError());
    }
  }

  // ---- Opened short links ----

  /**
   * Addresses of opened short links. An event without a usable address is delivered as a DeepLinkError
   * (carrying the event) on the stream's error channel. The link events are shared and keep their state, so
   * a listener that subscribes again after such an error (for example with rxjs `retry`) goes on receiving
   * the later links without the leading non-link events being filtered again.
   */
  onShortLink(): Result<AppError, Observable<string>> {
    try {
      const links = this.branch.onLink.pipe(
        skipWhile((event) => linkParams(event)['+clicked_branch_link'] !== true),
        share({ resetOnRefCountZero: false, resetOnError: false, resetOnComplete: false }),
      );
      return success(
        links.pipe(
          map((event) => {
            const address = shortLinkAddress(event);
            if (address === undefined) throw new DeepLinkError('', event);
            return address;
          }),
        ),
      );
    } catch (error) {
      if (error instanceof DeepLinkError && '+clicked_branch_link' in error.data) {
        if (error.data['+clicked_branch_link'] !== true) return failure(new DeepLinkError('No Branch link'));
      }
      if (isLinkServiceFailure(error)) this.logError(`Error listen short link: ${failureText(error)}`, error);
      else this.logError('Error listen short link', error);
      return failure(new DeepLinkError('Empty deep link'));
    }
  }
}

function maskToken(token: string): string {
  return token.length <= 8 ? '***' : `${token.slice(0, 8)}…`;
}
