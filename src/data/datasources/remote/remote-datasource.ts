/*
 * Declares the contract through which the rest of the data layer reaches content, configuration
 * documents, remote settings, links, messaging and analytics. Nearly every operation reports
 * failure as a Result value, so callers branch on the outcome instead of catching. The error type
 * tells the two families apart: MainError for content, documents, links, messaging and logging,
 * MonitorPlatformError for platform set-up and for reading settings or setting their defaults. The
 * exceptions are the update listener and the crash log message, which return no Result.
 */
import type {
  LanguageType,
  MainError,
  MonitorPlatformError,
  Result,
  Article,
  ArticleDetail,
} from '../../../domain/models';
import type { AppConfigDto } from '../../dto/ftp/app-config-dto';
import type { CategoryDto } from '../../dto/api/category-dto';
import type { FacilityDto } from '../../dto/api/facility-dto';
import type { FtpConfigDto } from '../../dto/ftp/ftp-config-dto';
import type { FtpEnvDto } from '../../dto/ftp/ftp-env-dto';
import type { InformationDto } from '../../dto/api/information-dto';
import type { InitialMapConfigDto } from '../../dto/app/initial-map-config-dto';
import type { NoticeDto } from '../../dto/api/notice-dto';
import type { RouteDto } from '../../dto/api/route-dto';
import type { TutorialStepsDto } from '../../dto/ftp/tutorial-dto';

/** The only place that talks to the content service and the remote platform services. */
export abstract class RemoteDatasource {
  // Content (guarded by connectivity; addresses resolved through the two-hop bootstrap on every call).
  abstract getFacilities(language: LanguageType): Promise<Result<MainError, FacilityDto[]>>;
  abstract getCategories(language: LanguageType): Promise<Result<MainError, CategoryDto[]>>;
  abstract getPredefinedRoutes(language: LanguageType): Promise<Result<MainError, RouteDto[]>>;
  abstract getInformation(language: LanguageType): Promise<Result<MainError, InformationDto[]>>;
  abstract getFeaturedNotices(language: LanguageType): Promise<Result<MainError, NoticeDto[]>>;
  /**
   * News and article details come back as finished domain models, while the other content lists
   * are DTOs that the caller still has to map or store.
   */
  abstract getNews(language: LanguageType): Promise<Result<MainError, Article[]>>;
  abstract getArticleDetail(id: string): Promise<Result<MainError, ArticleDetail>>;
  /**
   * Success carries no value, so a caller that needs the new average has to load the facility
   * again.
   */
  abstract postFacilityRating(
    facilityId: number,
    language: LanguageType,
    rating: number,
  ): Promise<Result<MainError, void>>;

  // Configuration documents.
  abstract getFtpEnv(): Promise<Result<MainError, FtpEnvDto>>;
  abstract getFtpAppConfig(): Promise<Result<MainError, AppConfigDto>>;
  abstract getFtpTutorial(): Promise<Result<MainError, TutorialStepsDto>>;
  /** The map style document re-encoded as JSON text. */
  abstract getFtpMapStyles(): Promise<Result<MainError, string>>;

  // Remote configuration.
  abstract readFtpRemoteConfig(): Result<MonitorPlatformError, FtpConfigDto>;
  /**
   * Settings are read synchronously, so a read cannot wait for fetchRemoteConfig; await the fetch
   * first when fresh values matter.
   */
  abstract readBoolRemoteConfig(key: string): Result<MonitorPlatformError, boolean>;
  abstract readNumberRemoteConfig(key: string): Result<MonitorPlatformError, number>;
  abstract readInitialMapConfigRemoteConfig(): Result<MonitorPlatformError, InitialMapConfigDto>;
  abstract fetchRemoteConfig(): Promise<Result<MainError, void>>;
  abstract setRemoteConfigDefaults(settings: FtpConfigDto): Promise<Result<MonitorPlatformError, void>>;
  /**
   * The callback receives no key names, so it has to read again each setting it depends on. No
   * handle for ending the subscription is returned.
   */
  abstract listenRemoteConfigUpdates(callback: () => void | Promise<void>): Promise<void>;

  // Platform set-up.
  abstract initFirebase(): Promise<Result<MonitorPlatformError, void>>;
  abstract initBranch(): Promise<Result<MonitorPlatformError, void>>;

  // Links and messaging.
  abstract generateShortLink(address: string): Promise<Result<MainError, string>>;
  abstract subscribeToMessagingTopic(topic: string): Promise<Result<MainError, void>>;
  abstract unsubscribeFromMessagingTopic(topic: string): Promise<Result<MainError, void>>;

  // Analytics and crash reporting.
  abstract logAnalyticsEvent(
    name: string,
    parameters: Record<string, string>,
  ): Promise<Result<MainError, void>>;
  /**
   * All three arguments are plain strings, so a swapped campaign, medium or source still compiles;
   * keep this order in implementations and calls.
   */
  abstract logAnalyticsMarketingEvent(
    campaign: string,
    medium: string,
    source: string,
  ): Promise<Result<MainError, void>>;
  abstract logAnalyticsUserPropertyLanguage(language: LanguageType): Promise<Result<MainError, void>>;
  abstract logAnalyticsCurrentScreen(name: string): Promise<Result<MainError, void>>;
  abstract logCrashlyticsError(
    message: string,
    className: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<Result<MainError, void>>;
  /**
   * Synchronous and without a Result, so the caller learns nothing about the outcome.
   */
  abstract logCrashlyticsMessage(text: string): void;
}
