/*
 * Answers the whole remote interface from memory, without network or platform plugins. Content and
 * configuration reads return Result values held in fields and maps, mostly by way of one counting
 * helper, so failures arrive as values and not as exceptions. Set-up, topic and logging calls
 * simply succeed. Topic changes and addresses sent for shortening are also recorded in lists,
 * where a test can check their order.
 */
import type { Article, ArticleDetail, LanguageType, MainError } from '../../../domain/models';
import { MonitorPlatformError, NoInternet, Result, done, failure } from '../../../domain/models';
import { RemoteDatasource } from '../../datasources/remote/remote-datasource';
import type { CategoryDto } from '../../dto/api/category-dto';
import type { FacilityDto } from '../../dto/api/facility-dto';
import type { InformationDto } from '../../dto/api/information-dto';
import type { NoticeDto } from '../../dto/api/notice-dto';
import type { RouteDto } from '../../dto/api/route-dto';
import type { InitialMapConfigDto } from '../../dto/app/initial-map-config-dto';
import type { AppConfigDto } from '../../dto/ftp/app-config-dto';
import type { FtpConfigDto } from '../../dto/ftp/ftp-config-dto';
import type { FtpEnvDto } from '../../dto/ftp/ftp-env-dto';
import type { TutorialStepsDto } from '../../dto/ftp/tutorial-dto';

type Answer<V> = Result<MainError, V>;

/**
 * A function and not a constant, so that each field gets its own failure object and its own value
 * type from one helper.
 */
const offline = <V>(): Answer<V> => failure(new NoInternet());

/**
 * A remote data source whose answers the test sets. Every content call answers NoInternet until told
 * otherwise; `calls` counts the calls by operation name.
 */
export class FakeRemoteDatasource extends RemoteDatasource {
  readonly calls = new Map<string, number>();
  facilities: Answer<FacilityDto[]> = offline();
  categories: Answer<CategoryDto[]> = offline();
  routes: Answer<RouteDto[]> = offline();
  information: Answer<InformationDto[]> = offline();
  notices: Answer<NoticeDto[]> = offline();
  news: Answer<Article[]> = offline();
  articleDetail: Answer<ArticleDetail> = offline();
  rating: Answer<void> = offline();
  appConfig: Answer<AppConfigDto> = offline();
  tutorial: Answer<TutorialStepsDto> = offline();
  mapStyles: Answer<string> = offline();
  shortLink: Answer<string> = offline();
  /** Remote-configuration switches; an absent key reads as a MonitorPlatformError failure. */
  readonly bools = new Map<string, Result<MonitorPlatformError, boolean>>();
  readonly numbers = new Map<string, Result<MonitorPlatformError, number>>();
  /**
   * Configuration reads carry MonitorPlatformError in their type, so their default failure is that
   * one and not NoInternet.
   */
  ftpConfig: Result<MonitorPlatformError, FtpConfigDto> = failure(new MonitorPlatformError());
  initialMapConfig: Result<MonitorPlatformError, InitialMapConfigDto> = failure(new MonitorPlatformError());
  readonly postedLinks: string[] = [];
  /** Topics in call order, prefixed "+" for subscribe and "-" for unsubscribe. */
  readonly topicCalls: string[] = [];

  /**
   * An operation that was not called reads as 0. So does one that does not pass through called(),
   * such as fetchRemoteConfig or logAnalyticsEvent, however often it ran.
   */
  count(name: string): number {
    return this.calls.get(name) ?? 0;
  }

  /**
   * Counts first, then hands back the answer the caller took from its field. Two getNews calls
   * move the entry from absent to 1 to 2. Failures are counted like successes, and a field
   * replaced later affects only later calls.
   */
  private called<V>(name: string, answer: V): V {
    this.calls.set(name, this.count(name) + 1);
    return answer;
  }

  /**
   * The language is ignored here and in the content calls below, so every language gets the same
   * answer. It is also the same object each time: code that changes the list in place changes what
   * the next call returns.
   */
  async getFacilities(_language: LanguageType) {
    return this.called('getFacilities', this.facilities);
  }
  async getCategories(_language: LanguageType) {
    return this.called('getCategories', this.categories);
  }
  async getPredefinedRoutes(_language: LanguageType) {
    return this.called('getPredefinedRoutes', this.routes);
  }
  async getInformation(_language: LanguageType) {
    return this.called('getInformation', this.information);
  }
  async getFeaturedNotices(_language: LanguageType) {
    return this.called('getFeaturedNotices', this.notices);
  }
  async getNews(_language: LanguageType) {
    return this.called('getNews', this.news);
  }
  async getArticleDetail(_id: string) {
    return this.called('getArticleDetail', this.articleDetail);
  }
  /**
   * The arguments are dropped: a test can tell how often a rating was sent, but not which facility
   * or value.
   */
  async postFacilityRating(_facilityId: number, _language: LanguageType, _rating: number) {
    return this.called('postFacilityRating', this.rating);
  }
  async getFtpEnv(): Promise<Result<MainError, FtpEnvDto>> {
    // No field controls this answer, so the call is counted and fails with NoInternet each time.
    return this.called('getFtpEnv', offline<FtpEnvDto>());
  }
  async getFtpAppConfig() {
    return this.called('getFtpAppConfig', this.appConfig);
  }
  async getFtpTutorial() {
    return this.called('getFtpTutorial', this.tutorial);
  }
  async getFtpMapStyles() {
    return this.called('getFtpMapStyles', this.mapStyles);
  }
  readFtpRemoteConfig(): Result<MonitorPlatformError, FtpConfigDto> {
    return this.called('readFtpRemoteConfig', this.ftpConfig);
  }
  readBoolRemoteConfig(key: string): Result<MonitorPlatformError, boolean> {
    // The fallback applies to an absent key only. A stored result that holds false, or a stored
    // failure, is returned as it is.
    return this.called('readBoolRemoteConfig', this.bools.get(key) ?? failure(new MonitorPlatformError()));
  }
  readNumberRemoteConfig(key: string): Result<MonitorPlatformError, number> {
    return this.numbers.get(key) ?? failure(new MonitorPlatformError());
  }
  readInitialMapConfigRemoteConfig(): Result<MonitorPlatformError, InitialMapConfigDto> {
    return this.called('readInitialMapConfigRemoteConfig', this.initialMapConfig);
  }
  /**
   * Succeeds without changing `bools`, `numbers` or the configuration fields, so a test that wants
   * new values after a fetch sets them itself.
   */
  async fetchRemoteConfig(): Promise<Result<MainError, void>> {
    return done();
  }
  /**
   * The given defaults are discarded: a key missing from the maps still reads as a failure
   * afterwards.
   */
  async setRemoteConfigDefaults(_settings: FtpConfigDto): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  /**
   * The callback is neither kept nor called, so no configuration update can be triggered through
   * this object.
   */
  async listenRemoteConfigUpdates(_callback: () => void | Promise<void>): Promise<void> {}
  async initFirebase(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async initBranch(): Promise<Result<MonitorPlatformError, void>> {
    return done();
  }
  async generateShortLink(address: string) {
    // Recorded before the answer is given, so the address is listed even when `shortLink` holds a
    // failure.
    this.postedLinks.push(address);
    return this.called('generateShortLink', this.shortLink);
  }
  async subscribeToMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    // Both directions share one list so their order can be checked: leaving topic a and then
    // joining b gives "-a", "+b".
    this.topicCalls.push(`+${topic}`);
    return done();
  }
  async unsubscribeFromMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    this.topicCalls.push(`-${topic}`);
    return done();
  }
  /**
   * This and the other logging calls succeed and leave no trace, neither in `calls` nor in a list.
   */
  async logAnalyticsEvent(
    _name: string,
    _parameters: Record<string, string>,
  ): Promise<Result<MainError, void>> {
    return done();
  }
  async logAnalyticsMarketingEvent(_c: string, _m: string, _s: string): Promise<Result<MainError, void>> {
    return done();
  }
  async logAnalyticsUserPropertyLanguage(_language: LanguageType): Promise<Result<MainError, void>> {
    return done();
  }
  async logAnalyticsCurrentScreen(_name: string): Promise<Result<MainError, void>> {
    return done();
  }
  async logCrashlyticsError(
    _message: string,
    _className: string,
    _error: unknown,
    _stackTrace?: string,
  ): Promise<Result<MainError, void>> {
    return done();
  }
  logCrashlyticsMessage(_text: string): void {}
}
