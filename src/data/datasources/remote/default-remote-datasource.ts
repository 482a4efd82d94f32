import {
  type ApiError,
  Article,
  ArticleDetail,
  DeepLinkError,
  InvalidMessagingTopicError,
  LanguageType,
  type MainError,
  MonitorPlatformError,
  NoInternet,
  Result,
  StatusApiError,
  UnknownApiError,
  UnknownAppError,
  done,
  failure,
  success,
} from '../../../domain/models';
import type { Env } from '../../../env/env';
import { settings } from '../../../env/settings';
import type { ZeraLogger } from '../../../env/zera-logger';
import { isJsonMap, JsonTransformer, type JsonMap } from '../../../lib/kivo-services/json-transformer';
import { Logger, stackOf } from '../../../lib/kivo-services/logger';
import { StatusBaseDto } from '../../../lib/kivo-services/status-base-dto';
import type { ApiService } from '../../api-service';
import { ArticleDetailDto } from '../../dto/api/article-detail-dto';
import { CategoryDto } from '../../dto/api/category-dto';
import { DigitalNewsDto } from '../../dto/api/digital-news-dto';
import { FacilityDto } from '../../dto/api/facility-dto';
import { InformationDto } from '../../dto/api/information-dto';
import { NoticeDto } from '../../dto/api/notice-dto';
import { RouteDto } from '../../dto/api/route-dto';
import { InitialMapConfigDto } from '../../dto/app/initial-map-config-dto';
import { AppConfigDto } from '../../dto/ftp/app-config-dto';
import { FtpConfigDto } from '../../dto/ftp/ftp-config-dto';
import { FtpEnvDto } from '../../dto/ftp/ftp-env-dto';
import { TutorialStepsDto } from '../../dto/ftp/tutorial-dto';
import type { BranchService } from '../../services/branch-service';
import type { ConnectivityService } from '../../services/connectivity-service';
import type { FirebaseService } from '../../services/firebase/firebase-service';
import { RemoteDatasource } from './remote-datasource';

const CLASS_NAME = 'DefaultRemoteDatasource';

const KEY_FTP_CONFIG = 'configuracio_sftp';
const KEY_MODE_OFFLINE = 'mode_offline';
const KEY_SHOW_FACILITIES = 'show_facilities';
const KEY_INITIAL_MAP_CONFIG = 'initial_map_config';
const WATCHED_KEYS: readonly string[] = [KEY_FTP_CONFIG, KEY_MODE_OFFLINE, KEY_SHOW_FACILITIES];

const TOPIC_RULE = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

const LANGUAGE_PROPERTY: Partial<Record<LanguageType, string>> = {
  ca: 'Català',
  es: 'Castellano',
  en: 'English',
};

export function isValidTopic(topic: string): boolean {
  return TOPIC_RULE.test(topic);
}

/**
 * The environment document of a run, shared by every data source made in it (the registry makes one per
 * lookup): fetched once per content-location address, and again only when that address changes or the
 * fetch failed.
 */
export class EnvDocumentCache {
  entry: { url: string; load: Promise<Result<MainError, FtpEnvDto>> } | undefined;
}

/**
 * The only place that talks to the content service and the remote platform services. Every content call
 * reads the content-location settings afresh; the environment document is fetched once per run and location
 * (concurrent first calls share the fetch, also across the data sources sharing one `EnvDocumentCache`; a
 * failed fetch is tried again by the next call). Nothing thrown below leaves this class: every outcome is a
 * Result.
 */
export class DefaultRemoteDatasource extends RemoteDatasource {
  private readonly contentHeaders: Record<string, string>;
  // Crash-report failures must not go through the application logger, which reports errors as crash reports.
  private readonly plainLogger = new Logger('ZeraTav');

  constructor(
    private readonly firebase: FirebaseService,
    private readonly api: ApiService,
    env: Env,
    private readonly connectivity: ConnectivityService,
    private readonly branch: BranchService,
    private readonly logger: ZeraLogger,
    // Read before every content request: a slow network would otherwise pay for it each time.
    private readonly envDocument: EnvDocumentCache = new EnvDocumentCache(),
  ) {
    super();
    this.contentHeaders = {
      'content-type': 'application/json',
      'App-Zera-Tav': settings().VITE_CONTENT_CLIENT_TOKEN,
      authorization: env.headers['authorization'] ?? `Basic ${env.encodedCredentials}`,
    };
  }

  private get offline(): boolean {
    return !this.connectivity.connected;
  }

  private logError(message: string, error: unknown): void {
    this.logger.logError(message, CLASS_NAME, error, stackOf(error));
  }

  /** Runs a step whose throw would otherwise cross the layer; an unexpected throw becomes an ApiError. */
  private async guardedContent<V>(
    what: string,
    run: () => Promise<Result<MainError, V>>,
  ): Promise<Result<MainError, V>> {
    if (this.offline) return failure(new NoInternet());
    try {
      return await run();
    } catch (e) {
      this.logError(`Error requesting ${what}`, e);
      return failure(new UnknownApiError(`Unexpected failure ${what}`));
    }
  }

  /** Reads an answer with a wire-format reader; an unreadable answer is an ApiError so offline copies can stand in. */
  private read<V>(what: string, body: unknown, reader: (body: unknown) => V): Result<MainError, V> {
    try {
      return success(reader(body));
    } catch (e) {
      this.logError(`Error reading ${what}`, e);
      return failure(new UnknownApiError(`Unreadable ${what}`));
    }
  }

  private async content(uri: string): Promise<Result<ApiError, unknown>> {
    return this.api.get(uri, this.contentHeaders);
  }

  private async fetchWithEnv<V>(
    what: string,
    address: (env: FtpEnvDto) => string,
    reader: (body: unknown) => V,
  ): Promise<Result<MainError, V>> {
    return this.guardedContent(what, async () => {
      const env = await this.getFtpEnv();
      if (env.isFailure) return failure(env.error);
      const answer = await this.content(address(env.value));
      if (answer.isFailure) return failure(answer.error);
      return this.read(what, answer.value, reader);
    });
  }

  private async fetchEnvelope<T>(
    what: string,
    address: (env: FtpEnvDto) => string,
    /** Reads one listed record; `index` is its position in the list. */
    fromJson: (json: JsonMap, index: number) => T,
    key: string,
  ): Promise<Result<MainError, T[]>> {
    const envelope = await this.fetchWithEnv(what, address, (body) =>
      StatusBaseDto.fromJson(body, fromJson, key),
    );
    if (envelope.isFailure) return failure(envelope.error);
    if (envelope.value.status !== 200) return failure(new StatusApiError(''));
    return success([...envelope.value.items]);
  }

  // ---- content ----

  getFacilities(language: LanguageType): Promise<Result<MainError, FacilityDto[]>> {
    return this.fetchWithEnv(
      'facilities',
      (env) => env.api.installationsUrl(language),
      (body) => readList(body, FacilityDto.fromJson),
    );
  }

  getCategories(language: LanguageType): Promise<Result<MainError, CategoryDto[]>> {
    return this.fetchEnvelope(
      'categories',
      (env) => env.api.categoriesUrl(language),
      CategoryDto.fromJson,
      'categories',
    );
  }

  getPredefinedRoutes(language: LanguageType): Promise<Result<MainError, RouteDto[]>> {
    return this.fetchEnvelope(
      'predefined routes',
      (env) => env.api.itinerariesUrl(language),
      RouteDto.fromJson,
      'itineraris',
    );
  }

  getInformation(language: LanguageType): Promise<Result<MainError, InformationDto[]>> {
    return this.fetchEnvelope(
      'information',
      (env) => env.api.informationUrl(language),
      InformationDto.fromJson,
      'data',
    );
  }

  getFeaturedNotices(language: LanguageType): Promise<Result<MainError, NoticeDto[]>> {
    return this.fetchWithEnv(
      'featured notices',
      (env) => env.api.featuredNoticesUrl(language),
      (body) => readList(body, NoticeDto.fromJson),
    );
  }

  getNews(language: LanguageType): Promise<Result<MainError, Article[]>> {
    return this.fetchWithEnv(
      'news',
      (env) => env.api.newsUrl(language),
      (body): Article[] => {
        if (isJsonMap(body) && Object.keys(body).length === 0) return [];
        return DigitalNewsDto.fromJson(body).toModel();
      },
    );
  }

  getArticleDetail(id: string): Promise<Result<MainError, ArticleDetail>> {
    return this.fetchWithEnv(
      'news article',
      (env) => env.api.newsDetailUrl(id),
      (body) => ArticleDetailDto.fromJson(body).toDomain(),
    );
  }

  postFacilityRating(
    facilityId: number,
    language: LanguageType,
    rating: number,
  ): Promise<Result<MainError, void>> {
    return this.guardedContent('posting facility rating', async () => {
      const env = await this.getFtpEnv();
      if (env.isFailure) return failure(env.error);
      // Only the first placeholder of each kind is filled; a function replacement keeps "$" patterns inert.
      const uri = env.value.api
        .ratingsUrl(language)
        .replace(':id', () => String(Math.trunc(facilityId)))
        .replace(':value', () => String(Math.trunc(rating)));
      const answer = await this.api.post(uri, this.contentHeaders);
      return answer.isFailure ? failure(answer.error) : done();
    });
  }

  // ---- configuration documents ----

  private async configDocument<V>(
    what: string,
    address: (settings: FtpConfigDto) => string,
    reader: (body: unknown) => V,
  ): Promise<Result<MainError, V>> {
    return this.guardedContent(what, async () => {
      const config = this.readFtpRemoteConfig();
      if (config.isFailure) return failure(config.error);
      const answer = await this.api.get(address(config.value));
      if (answer.isFailure) return failure(answer.error);
      return this.read(what, answer.value, reader);
    });
  }

  getFtpEnv(): Promise<Result<MainError, FtpEnvDto>> {
    return this.guardedContent('environment document', async () => {
      const config = this.readFtpRemoteConfig();
      if (config.isFailure) return failure(config.error);
      const url = config.value.envUrl;
      const cache = this.envDocument;
      if (cache.entry?.url === url) return cache.entry.load;
      const entry = { url, load: this.fetchEnv(url) };
      cache.entry = entry;
      const result = await entry.load;
      if (result.isFailure && cache.entry === entry) cache.entry = undefined;
      return result;
    });
  }

  private async fetchEnv(url: string): Promise<Result<MainError, FtpEnvDto>> {
    try {
      const answer = await this.api.get(url);
      if (answer.isFailure) return failure(answer.error);
      return this.read('environment document', answer.value, FtpEnvDto.fromJson);
    } catch (e) {
      this.logError('Error requesting environment document', e);
      return failure(new UnknownApiError('Unexpected failure environment document'));
    }
  }

  getFtpAppConfig(): Promise<Result<MainError, AppConfigDto>> {
    return this.configDocument('application configuration', (s) => s.appConfigUrl, AppConfigDto.fromJson);
  }

  getFtpTutorial(): Promise<Result<MainError, TutorialStepsDto>> {
    return this.configDocument('tutorial', (s) => s.tutorialUrl, TutorialStepsDto.fromJson);
  }

  getFtpMapStyles(): Promise<Result<MainError, string>> {
    return this.configDocument(
      'map style',
      (s) => s.tavUrl,
      (body) => {
        if (!isJsonMap(body)) throw new TypeError('map style is not an object');
        return JSON.stringify(body);
      },
    );
  }

  // ---- remote configuration ----

  readFtpRemoteConfig(): Result<MonitorPlatformError, FtpConfigDto> {
    try {
      const json = JsonTransformer.parseJsonToType(
        this.firebase.remoteConfig.getString(KEY_FTP_CONFIG),
        'object',
      );
      return success(FtpConfigDto.fromJson(json));
    } catch (e) {
      this.logError('Error reading remote config', e);
      return failure(new MonitorPlatformError());
    }
  }

  readBoolRemoteConfig(key: string): Result<MonitorPlatformError, boolean> {
    try {
      return success(this.firebase.remoteConfig.getBool(key));
    } catch (e) {
      this.logError(`Error reading remote config bool with key: ${key}`, e);
      return failure(new MonitorPlatformError());
    }
  }

  readNumberRemoteConfig(key: string): Result<MonitorPlatformError, number> {
    try {
      return success(this.firebase.remoteConfig.getNumber(key));
    } catch (e) {
      this.logError(`Error reading remote config number with key: ${key}`, e);
      return failure(new MonitorPlatformError());
    }
  }

  readInitialMapConfigRemoteConfig(): Result<MonitorPlatformError, InitialMapConfigDto> {
    try {
      return success(
        InitialMapConfigDto.fromJsonText(this.firebase.remoteConfig.getString(KEY_INITIAL_MAP_CONFIG)),
      );
    } catch (e) {
      this.logError('Error reading remote config', e);
      return failure(new MonitorPlatformError());
    }
  }

  async fetchRemoteConfig(): Promise<Result<MainError, void>> {
    if (this.offline) return failure(new NoInternet());
    return this.platformCall('Error fetching remote config', () => this.firebase.remoteConfig.fetch());
  }

  setRemoteConfigDefaults(ftpSettings: FtpConfigDto): Promise<Result<MonitorPlatformError, void>> {
    return this.platformCall('Error setting remote config defaults', () =>
      this.firebase.remoteConfig.setDefaults({
        [KEY_FTP_CONFIG]: ftpSettings.toJsonString(),
        [KEY_MODE_OFFLINE]: false,
        [KEY_SHOW_FACILITIES]: true,
      }),
    );
  }

  async listenRemoteConfigUpdates(callback: () => void | Promise<void>): Promise<void> {
    if (this.offline) return;
    try {
      await this.firebase.remoteConfig.listenUpdates(
        async (updatedKeys) => {
          if (!WATCHED_KEYS.some((k) => updatedKeys.has(k))) return;
          try {
            await this.firebase.remoteConfig.activate();
            await callback();
          } catch (e) {
            this.logError('Error on update config from Remote Config', e);
          }
        },
        (error) => this.logError('Error on update config from Remote Config', error),
      );
    } catch (e) {
      this.logError('Error start listening remote config updates', e);
    }
  }

  // ---- platform set-up ----

  initFirebase(): Promise<Result<MonitorPlatformError, void>> {
    return this.platformCall('Error initializing firebase', () => this.firebase.init());
  }

  initBranch(): Promise<Result<MonitorPlatformError, void>> {
    return this.platformCall('Error initializing branch', () => this.branch.init());
  }

  // ---- links and messaging ----

  async generateShortLink(address: string): Promise<Result<MainError, string>> {
    if (this.offline) return failure(new NoInternet());
    try {
      return success(await this.branch.generateShortLink(address));
    } catch (e) {
      this.logError('Error generating short link', e);
      return failure(new DeepLinkError('Error generating short link', {}));
    }
  }

  subscribeToMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    return this.topicCall(topic, `Error subscribing to topic ${topic}`, () =>
      this.firebase.messaging.subscribeToTopic(topic),
    );
  }

  unsubscribeFromMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    return this.topicCall(topic, `Error unsubscribing from topic ${topic}`, () =>
      this.firebase.messaging.unsubscribeFromTopic(topic),
    );
  }

  private async topicCall(
    topic: string,
    message: string,
    call: () => Promise<void>,
  ): Promise<Result<MainError, void>> {
    if (this.offline) return failure(new NoInternet());
    if (!isValidTopic(topic)) return failure(new InvalidMessagingTopicError());
    try {
      await call();
      return done();
    } catch (e) {
      this.logError(message, e);
      return failure(new UnknownAppError());
    }
  }

  // ---- analytics and crash reporting ----

  private async platformCall(
    message: string,
    call: () => Promise<void>,
  ): Promise<Result<MonitorPlatformError, void>> {
    try {
      await call();
      return done();
    } catch (e) {
      this.logError(message, e);
      return failure(new MonitorPlatformError());
    }
  }

  private async guardedPlatformCall(
    message: string,
    call: () => Promise<void>,
  ): Promise<Result<MainError, void>> {
    if (this.offline) return failure(new NoInternet());
    return this.platformCall(message, call);
  }

  logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<Result<MainError, void>> {
    return this.guardedPlatformCall('Error logging analytics event', () =>
      this.firebase.logAnalyticsEvent(name, parameters),
    );
  }

  logAnalyticsMarketingEvent(
    campaign: string,
    medium: string,
    source: string,
  ): Promise<Result<MainError, void>> {
    return this.guardedPlatformCall('Error logging analytics marketing event', () =>
      this.firebase.logAnalyticsMarketingEvent(campaign, medium, source),
    );
  }

  logAnalyticsUserPropertyLanguage(language: LanguageType): Promise<Result<MainError, void>> {
    return this.guardedPlatformCall('Error logging analytics user property language', async () => {
      const value = LANGUAGE_PROPERTY[language];
      if (value === undefined) throw new RangeError(`no user property value for language ${language}`);
      await this.firebase.logAnalyticsUserProperty(value);
    });
  }

  logAnalyticsCurrentScreen(name: string): Promise<Result<MainError, void>> {
    return this.guardedPlatformCall('Error logging analytics current screen', () =>
      this.firebase.logAnalyticsCurrentScreen(name),
    );
  }

  async logCrashlyticsError(
    message: string,
    className: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<Result<MainError, void>> {
    if (this.offline) return failure(new NoInternet());
    try {
      await this.firebase.logCrashlyticsError(message, className, error, stackTrace);
      return done();
    } catch (e) {
      this.plainLogger.logError('Error logging crashlytics error', CLASS_NAME, e, stackOf(e));
      return failure(new MonitorPlatformError());
    }
  }

  logCrashlyticsMessage(text: string): void {
    try {
      this.firebase.logCrashlyticsLog(text);
    } catch (e) {
      this.plainLogger.logError('Error logging crashlytics message', CLASS_NAME, e, stackOf(e));
    }
  }
}

/** A top-level list answer; anything else is an unexpected shape and fails the read. */
function readList<T>(body: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(body))
    throw new TypeError(`expected a list answer, got ${body === null ? 'nothing' : typeof body}`);
  return JsonTransformer.verifyList(body, fromJson);
}
