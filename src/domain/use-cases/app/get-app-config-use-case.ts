import { Result, type AppConfig, type MainError, failure } from '../../models';
import type { AppRepository, MonitorPlatformRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';

/** Fetches the remote configuration, then loads the application configuration in the current language. */
export class GetAppConfigUseCase {
  constructor(
    private readonly monitor: MonitorPlatformRepository,
    private readonly appRepository: AppRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  async call(): Promise<Result<MainError, AppConfig>> {
    const settings = await this.monitor.fetchRemoteConfig();
    if (settings.isFailure) return failure(settings.error);
    return this.appRepository.getAppConfig(this.getLanguage.call());
  }
}
