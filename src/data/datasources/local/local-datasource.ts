import type { Observable } from 'rxjs';
import type { PreferenceKind, PreferenceValue } from '../../services/shared-preferences-service';
import type { ShareOutcome } from '../../services/share-service';
import type {
  AppError,
  NotificationMessage,
  PermissionType,
  Result,
  Route,
  LanguageType,
} from '../../../domain/models';
import type {
  AppInfoDto,
  AppPermissionDto,
  DeviceInfoDto,
  GeolocationDto,
  LocationFixDto,
  RatingControlDto,
  VersionControlDto,
} from '../../dto/app/device-dtos';

export type { PreferenceKind, PreferenceValue } from '../../services/shared-preferences-service';

export type OfflineShape = 'list' | 'object' | 'any';

/** The only place that talks to the device: preferences, offline files, user routes, device services. */
export abstract class LocalDatasource {
  // Preferences.
  abstract readPreferences<T extends PreferenceValue>(
    key: string,
    kind: PreferenceKind,
  ): Result<AppError, T | undefined>;
  abstract writePreferences(
    key: string,
    value: PreferenceValue,
    kind: PreferenceKind,
  ): Promise<Result<AppError, boolean>>;
  abstract containPreferences(key: string): Promise<Result<AppError, boolean>>;

  // Offline content files.
  abstract saveOfflineFile(content: string, fileName: string): Promise<Result<AppError, void>>;
  /** Whether the device holds its own copy of the file (a packaged copy does not count). */
  abstract hasOfflineFile(fileName: string): Promise<boolean>;
  /**
   * The decoded offline copy: the device copy, else the packaged copy (installed as the device copy). `check`
   * throws when the decoded value does not hold readable records; such a copy counts as damaged.
   */
  abstract getOfflineFile(
    fileName: string,
    shape: OfflineShape,
    check?: (value: unknown) => void,
  ): Promise<Result<AppError, unknown>>;

  // User routes.
  abstract getUserRoutes(): Promise<Result<AppError, Route[]>>;
  abstract saveRoute(route: Route): Promise<Result<AppError, void>>;
  abstract editRoute(route: Route): Promise<Result<AppError, void>>;
  abstract deleteUserRoute(id: string): Promise<Result<AppError, void>>;

  // Device services.
  abstract getCurrentLocation(): Promise<Result<AppError, GeolocationDto>>;
  /** The device's position as it changes, while subscribed; a failing watch is logged and completes. */
  abstract watchLocation(): Observable<LocationFixDto>;
  abstract requestPermission(type: PermissionType): Promise<Result<AppError, AppPermissionDto>>;
  abstract getPermissionStatus(type: PermissionType): Promise<Result<AppError, AppPermissionDto>>;
  abstract distanceBetweenGeolocations(a: GeolocationDto, b: GeolocationDto): number;
  /** Resolves with whether the text went to the clipboard because the platform cannot share. */
  abstract shareText(text: string): Promise<Result<AppError, ShareOutcome>>;
  abstract getConnectivityStatus(): Result<AppError, Observable<boolean>>;
  abstract hasConnectivity(): Result<AppError, boolean>;
  abstract checkAppVersion(language: LanguageType): Promise<Result<AppError, VersionControlDto>>;
  abstract checkAppRating(language: LanguageType): Promise<Result<AppError, RatingControlDto>>;
  abstract getAppInfo(): Promise<Result<AppError, AppInfoDto>>;
  abstract getDeviceInfo(): Promise<Result<AppError, DeviceInfoDto>>;
  abstract getMessagingPermission(): Promise<Result<AppError, void>>;
  abstract getInitialMessage(): Promise<Result<AppError, NotificationMessage | undefined>>;
  abstract onNotificationMessageOpenedApp(): Result<AppError, Observable<NotificationMessage>>;
  abstract onNotificationMessage(): Result<AppError, Observable<NotificationMessage>>;
  abstract onShortLink(): Result<AppError, Observable<string>>;
}
