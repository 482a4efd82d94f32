import { Result, type AppConfig, type MainError, failure } from '../../models';
import type { AppRepository, MonitorPlatformRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';

/** Fetches the remote configuration, then loads the application configuration in the current language. */
export class GetAppConfigUseCase {
  private prefetched: Promise<Result<MainError, AppConfig>> | undefined;

  constructor(
    private readonly monitor: MonitorPlatformRepository,
    private readonly appRepository: AppRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  /**
   * Starts the load ahead of the next `call`, which then shares it (in flight or done) instead of loading
   * again; the start flow warms it while the intro plays.
   */
  prefetch(): Promise<Result<MainError, AppConfig>> {
    return (this.prefetched ??= this.load());
  }

  call(): Promise<Result<MainError, AppConfig>> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    return prefetched ?? this.load();
  }

  private async load(): Promise<Result<MainError, AppConfig>> {
    const settings = await this.monitor.fetchRemoteConfig();
    if (settings.isFailure) return failure(settings.error);
    return this.appRepository.getAppConfig(this.getLanguage.call());
  }
}
