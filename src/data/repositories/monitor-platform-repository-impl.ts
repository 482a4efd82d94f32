/*
 * Carries monitoring calls to the remote data source and reduces logging outcomes to either done
 * or one shared MonitorPlatformError. The FTP settings travel in a circle: a fetch or an update
 * callback leads to refreshStoredSettings, which reads the active values and saves them to a
 * device file, and init later hands that file back as the remote configuration defaults. Saving
 * happens in the background, so callers get their settings without waiting for the disk.
 */
import {
  FtpConfig,
  InitialMapConfig,
  MainError,
  MonitorPlatformError,
  Result,
  type LanguageType,
  done,
  failure,
  success,
} from '../../domain/models';
import { MonitorPlatformRepository } from '../../domain/repositories';
import type { LocalDatasource } from '../datasources/local/local-datasource';
import type { RemoteDatasource } from '../datasources/remote/remote-datasource';
import { FtpConfigDto } from '../dto/ftp/ftp-config-dto';

/**
 * Both init, which reads this file, and refreshStoredSettings, which writes it, depend on the same
 * name; changing it in one place only would cut the defaults off from the saved copy.
 */
export const FTP_CONFIG_FILE = 'configuracio_sftp.json';

const monitorError = new MonitorPlatformError();

/** Any failure becomes MonitorPlatformError: callers never show monitoring failures. */
function asMonitor(result: Result<MainError, void>): Result<MonitorPlatformError, void> {
  // The incoming error is dropped, offline errors included, so the press, generic and marketing
  // events report a failure when offline, whereas the methods built on offlineIsDone report done.
  return result.isFailure ? failure(monitorError) : done();
}

/** Offline or an unanswering service is not a monitoring fault: the event is just dropped. */
function offlineIsDone(result: Result<MainError, void>): Result<MonitorPlatformError, void> {
  if (result.isSuccess || result.error.enableOfflineMode) return done();
  return failure(monitorError);
}

/** Analytics, crash reports, remote configuration and push topics, over the remote data source. */
export class MonitorPlatformRepositoryImpl extends MonitorPlatformRepository {
  constructor(
    private readonly remote: RemoteDatasource,
    private readonly local: LocalDatasource,
  ) {
    super();
  }

  /**
   * Steps run strictly in order and the first failure ends the start: if Firebase fails, Branch is
   * not started and no defaults are set. Errors of the data sources keep their own type here
   * instead of becoming MonitorPlatformError.
   */
  async init(): Promise<Result<MainError, void>> {
    const firebase = await this.remote.initFirebase();
    if (firebase.isFailure) return failure(firebase.error);
    const branch = await this.remote.initBranch();
    if (branch.isFailure) return failure(branch.error);
    const file = await this.local.getOfflineFile(FTP_CONFIG_FILE, 'object');
    if (file.isFailure) return failure(file.error);
    let settings: FtpConfigDto;
    try {
      settings = FtpConfigDto.fromJson(file.value);
    } catch {
      // A copy that cannot be read leaves the defaults unset; start-up goes on.
      return failure(monitorError);
    }
    return this.remote.setRemoteConfigDefaults(settings);
  }

  async logEventPressButton(
    action: string,
    parameters: Record<string, string> = {},
  ): Promise<Result<MonitorPlatformError, void>> {
    // The spread comes last, so a parameter that is itself named action_name replaces the action:
    // action "open" with { action_name: "x" } sends "x".
    return asMonitor(
      await this.remote.logAnalyticsEvent('press_button', { action_name: action, ...parameters }),
    );
  }

  async logEventPressCard(
    action: string,
    parameters: Record<string, string> = {},
  ): Promise<Result<MonitorPlatformError, void>> {
    return asMonitor(
      await this.remote.logAnalyticsEvent('press_card', { action_name: action, ...parameters }),
    );
  }

  async logGenericEvent(
    name: string,
    parameters: Record<string, string> = {},
  ): Promise<Result<MonitorPlatformError, void>> {
    return asMonitor(await this.remote.logAnalyticsEvent(name, { ...parameters }));
  }

  async logMarketingEvent(
    campaign: string,
    medium: string,
    source: string,
  ): Promise<Result<MonitorPlatformError, void>> {
    return asMonitor(await this.remote.logAnalyticsMarketingEvent(campaign, medium, source));
  }

  async logAnalyticsCurrentScreen(screenName: string): Promise<Result<MonitorPlatformError, void>> {
    return offlineIsDone(await this.remote.logAnalyticsCurrentScreen(screenName));
  }

  async logAnalyticsUserPropertyLanguage(
    language: LanguageType,
  ): Promise<Result<MonitorPlatformError, void>> {
    return offlineIsDone(await this.remote.logAnalyticsUserPropertyLanguage(language));
  }

  async logError(
    message: string,
    origin: string,
    error: unknown,
    stackTrace?: string,
  ): Promise<Result<MonitorPlatformError, void>> {
    return offlineIsDone(await this.remote.logCrashlyticsError(message, origin, error, stackTrace));
  }

  logMessageError(message: string): void {
    this.remote.logCrashlyticsMessage(message);
  }

  async fetchRemoteConfig(): Promise<Result<MonitorPlatformError, FtpConfig>> {
    const fetched = await this.remote.fetchRemoteConfig();
    // An offline failure does not stop here: the settings already active are still read and
    // answered. Any other failure ends the call before the stored copy is touched.
    if (fetched.isFailure && !fetched.error.enableOfflineMode) return failure(monitorError);
    return this.refreshStoredSettings();
  }

  readShowFacilitiesRemoteConfig(): Result<MonitorPlatformError, boolean> {
    return this.remote.readBoolRemoteConfig('show_facilities');
  }

  getInitialMapConfig(): Result<MonitorPlatformError, InitialMapConfig> {
    const read = this.remote.readInitialMapConfigRemoteConfig();
    return read.isFailure ? failure(read.error) : success(read.value.toDomain());
  }

  listenRemoteConfigUpdates(): void {
    // The data source activates the new values before calling back; only the stored copy is left to refresh.
    void this.remote
      .listenRemoteConfigUpdates(() => {
        // The answer is ignored: when the new settings cannot be read or converted, the earlier
        // device copy simply stays.
        this.refreshStoredSettings();
      })
      .catch(() => undefined);
  }

  /**
   * Unlike the logging methods, topic calls pass the data source's error on unchanged, so a caller
   * can tell an offline failure from others.
   */
  subscribeToMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    return this.remote.subscribeToMessagingTopic(topic);
  }

  unsubscribeFromMessagingTopic(topic: string): Promise<Result<MainError, void>> {
    return this.remote.unsubscribeFromMessagingTopic(topic);
  }

  /** Reads the active settings, stores them as the offline copy (not awaited) and answers them. */
  private refreshStoredSettings(): Result<MonitorPlatformError, FtpConfig> {
    const settings = this.remote.readFtpRemoteConfig();
    if (settings.isFailure) return failure(settings.error);
    const domain = settings.value.toDomain();
    // Only settings whose base address is sound replace the device copy.
    if (domain.isSuccess) {
      // The text saved is that of the DTO, not of the domain object, because init parses the file
      // with FtpConfigDto. A failed save is ignored and the caller still gets the settings.
      void this.local.saveOfflineFile(settings.value.toJsonString(), FTP_CONFIG_FILE).catch(() => undefined);
    }
    return domain;
  }
}
