/*
 * Joins the device side (`local`) and the network side (`remote`) behind the domain's
 * AppRepository. Most methods forward one call, pass a failure on and turn a transferred object
 * into its domain form. The configuration takes a longer path: getAppConfig downloads it and
 * stores a copy, or reads that copy when the error permits offline use. The contact, sponsor and
 * information methods build on it through configOrEmpty, which replaces a failure with an empty
 * configuration. The class itself keeps no state between calls; what lasts is the stored file.
 */
import { map, type Observable } from 'rxjs';
import type {
  AppError,
  AppPermission,
  DeviceInfo,
  Geolocation,
  LocationFix,
  LanguageType,
  MainError,
  NotificationMessage,
  RatingControl,
  ShareOutcome,
  VersionControl,
} from '../../domain/models';
import {
  MonitorPlatformError,
  AppConfig,
  AppInfo,
  DeepLinkError,
  InformationConfig,
  PermissionType,
  Result,
  failure,
  success,
} from '../../domain/models';
import { AppRepository } from '../../domain/repositories';
import { t } from '../../env/i18n';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import { readOfflineObject, storeOfflineFileLater } from '../datasources/local/offline-records';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { GeolocationDto } from '../dto/app/device-dtos';
import { AppConfigDto } from '../dto/ftp/app-config-dto';

/**
 * Used for both writing and reading the offline copy; under a new name, copies already on a device
 * would no longer be found.
 */
export const APP_CONFIG_FILE = 'app_config.json';
const MARKER_UNSELECTION_ZOOM_KEY = 'map_zoom_when_unselect';
/**
 * Both limits are inclusive.
 */
const MIN_UNSELECTION_ZOOM = 1;
const MAX_MAP_ZOOM = 22;
const INDENT = ' '.repeat(10);

export type Translate = (key: 'version') => string;

/** The common module knows Catalan, Spanish and English only. */
function moduleLanguage(language: LanguageType): LanguageType {
  // Any other value, for example "invalid", is sent as "en", so the module never receives an
  // unknown code.
  return language === 'ca' || language === 'es' ? language : 'en';
}

function webUrl(config: AppConfig, id: string): string {
  // The first entry with the id wins when there are duplicates. A missing id gives the same empty
  // text as a blank entry, so callers cannot tell the two apart.
  return config.webs.find((w) => w.id === id)?.url ?? '';
}
function textBody(config: AppConfig, id: string): string {
  return config.texts.find((w) => w.id === id)?.body ?? '';
}
function otherText(config: AppConfig, id: string): string {
  return config.others.find((w) => w.id === id)?.text ?? '';
}

export class AppRepositoryImpl extends AppRepository {
  constructor(
    private readonly local: LocalDatasource,
    private readonly remote: RemoteDatasource,
    private readonly translate: Translate = (key) => t(key),
  ) {
    super();
  }

  async getCurrentGeolocation(): Promise<Result<AppError, Geolocation>> {
    const position = await this.local.getCurrentLocation();
    // The failure is wrapped anew because its success type differs: the local source speaks of
    // transfer objects, the caller of domain ones.
    return position.isFailure ? failure(position.error) : success(position.value.toDomain());
  }

  watchGeolocation(): Observable<LocationFix> {
    // Converts each fix as it arrives. There is no Result here: an error in the stream passes
    // through map untouched and reaches the subscriber.
    return this.local.watchLocation().pipe(map((fix) => fix.toDomain()));
  }

  async requestLocationPermission(): Promise<Result<AppError, AppPermission>> {
    const answer = await this.local.requestPermission(PermissionType.location);
    return answer.isFailure ? failure(answer.error) : success(answer.value.toDomain());
  }

  getLocationPermissionStatus(): Promise<Result<AppError, AppPermission>> {
    return this.permissionStatus(PermissionType.location);
  }

  getNotificationPermissionStatus(): Promise<Result<AppError, AppPermission>> {
    return this.permissionStatus(PermissionType.notification);
  }

  requestNotificationPermission(): Promise<Result<AppError, void>> {
    return this.local.getMessagingPermission();
  }

  distanceBetweenGeolocations(a: Geolocation, b: Geolocation): number {
    // Here the conversion runs the other way, from domain to transfer objects, as the local source
    // accepts only the latter.
    return this.local.distanceBetweenGeolocations(
      new GeolocationDto(a.latitude, a.longitude),
      new GeolocationDto(b.latitude, b.longitude),
    );
  }

  async checkAppVersion(language: LanguageType): Promise<Result<AppError, VersionControl>> {
    const outcome = await this.local.checkAppVersion(moduleLanguage(language));
    return outcome.isFailure ? failure(outcome.error) : success(outcome.value.toDomain());
  }

  async checkAppRating(language: LanguageType): Promise<Result<AppError, RatingControl>> {
    const outcome = await this.local.checkAppRating(moduleLanguage(language));
    return outcome.isFailure ? failure(outcome.error) : success(outcome.value.toDomain());
  }

  async getAppInfo(): Promise<Result<AppError, AppInfo>> {
    const info = await this.local.getAppInfo();
    return info.isFailure ? failure(info.error) : success(info.value.toDomain());
  }

  async getDeviceInfo(): Promise<Result<AppError, DeviceInfo>> {
    const info = await this.local.getDeviceInfo();
    return info.isFailure ? failure(info.error) : success(info.value.toDomain());
  }

  async shareText(text: string): Promise<Result<AppError, ShareOutcome>> {
    const shared = await this.local.shareText(text);
    // Only the clipboard flag is carried over, so other fields of the local answer do not leak
    // into the domain.
    return shared.isFailure
      ? failure(shared.error)
      : success({ copiedToClipboard: shared.value.copiedToClipboard });
  }

  async generateShortLink(_title: string, link: string): Promise<Result<MainError, string>> {
    // Only the link goes to the service; the title plays no part in the result.
    const short = await this.remote.generateShortLink(link);
    // Errors that permit offline mode keep their kind, so a caller can still recognise a lost
    // connection. Others, such as a MonitorPlatformError, become one DeepLinkError.
    if (short.isSuccess || short.error.enableOfflineMode) return short;
    return failure(new DeepLinkError('Error to generate'));
  }

  getInitialMessage(): Promise<Result<AppError, NotificationMessage | undefined>> {
    return this.local.getInitialMessage();
  }

  onNotificationMessageOpenedApp(): Result<AppError, Observable<NotificationMessage>> {
    return this.local.onNotificationMessageOpenedApp();
  }

  onNotificationMessage(): Result<AppError, Observable<NotificationMessage>> {
    return this.local.onNotificationMessage();
  }

  onShortLink(): Result<AppError, Observable<string>> {
    return this.local.onShortLink();
  }

  getConnectivityStatus(): Result<AppError, Observable<boolean>> {
    return this.local.getConnectivityStatus();
  }

  hasConnectivity(): Result<AppError, boolean> {
    return this.local.hasConnectivity();
  }

  /**
   * Tries the network first on each call; the stored copy is a fallback, not a cache that saves a
   * download.
   */
  async getAppConfig(language: LanguageType): Promise<Result<MainError, AppConfig>> {
    const remote = await this.remote.getFtpAppConfig();
    let dto: AppConfigDto;
    if (remote.isSuccess) {
      const downloaded = remote.value;
      // Not awaited, so the caller does not wait for the file. The whole download is stored before
      // a language is chosen, which lets a later offline call use another language.
      storeOfflineFileLater(this.local, APP_CONFIG_FILE, () => downloaded.toJsonString());
      dto = downloaded;
    } else if (remote.error.enableOfflineMode) {
      // If the copy cannot be read, the caller gets the read error and not the network error that
      // led here.
      const stored = await readOfflineObject(this.local, APP_CONFIG_FILE, AppConfigDto.fromJson);
      if (stored.isFailure) return failure(stored.error);
      dto = stored.value;
    } else {
      // Errors that do not permit offline mode are returned as they are, even when a stored copy
      // exists.
      return failure(remote.error);
    }
    // The language is applied last, so downloaded and stored configurations take the same path.
    return success(dto.toDomain(language));
  }

  async getContactInformation(language: LanguageType): Promise<string> {
    // A failed configuration also ends as empty text, since the return type has no room for an
    // error.
    return otherText(await this.configOrEmpty(language), 'contact');
  }

  async getSponsorsUrl(language: LanguageType): Promise<string> {
    return webUrl(await this.configOrEmpty(language), 'partner');
  }

  async getInformationConfig(language: LanguageType): Promise<InformationConfig> {
    const config = await this.configOrEmpty(language);
    const infoResult = await this.getAppInfo();
    // Missing application information must not cost the page its other content: the version line
    // just shows empty values, such as "Versió  ()".
    const info = infoResult.isSuccess ? infoResult.value : AppInfo.empty;
    const lines = [
      `<p><b>${textBody(config, 'app_authorship')}</b></p>`,
      `<p>${textBody(config, 'data_usage')}</p>`,
      `<p>${textBody(config, 'app_description')}</p>`,
      `<p>${this.translate('version')} ${info.version} (${info.buildNumber})</p>`,
    ];
    // Each of the four lines gets an indent and a line break, and one more indent closes the text
    // without a break. The tests compare this text exactly, spaces included.
    const html = lines.map((line) => `${INDENT}${line}\n`).join('') + INDENT;
    return new InformationConfig(
      webUrl(config, 'android_accessibility'),
      webUrl(config, 'partner'),
      html,
      webUrl(config, 'privacy'),
    );
  }

  /**
   * A key never fetched reads as 0, which would throw the camera out to the whole world on every
   * deselection: a value that is no zoom of a street map counts as unreadable, and the maps use their own.
   */
  getMapMarkerUnselectionZoom(): Result<MonitorPlatformError, number> {
    const zoom = this.remote.readNumberRemoteConfig(MARKER_UNSELECTION_ZOOM_KEY);
    if (zoom.isFailure) return zoom;
    // With limits 1 and 22, 13.5 is returned as read, while 0 and 30 become failures. NaN fails
    // both comparisons and is refused as well.
    return zoom.value >= MIN_UNSELECTION_ZOOM && zoom.value <= MAX_MAP_ZOOM
      ? zoom
      : failure(new MonitorPlatformError());
  }

  /**
   * Drops the error on purpose of callers that return plain text. Each call runs getAppConfig
   * again, including its download attempt and the storing of the copy.
   */
  private async configOrEmpty(language: LanguageType): Promise<AppConfig> {
    const config = await this.getAppConfig(language);
    return config.isSuccess ? config.value : AppConfig.empty;
  }

  /**
   * Reads the current state through getPermissionStatus, whereas requestLocationPermission goes
   * through the separate request call.
   */
  private async permissionStatus(type: PermissionType): Promise<Result<AppError, AppPermission>> {
    const answer = await this.local.getPermissionStatus(type);
    return answer.isFailure ? failure(answer.error) : success(answer.value.toDomain());
  }
}
