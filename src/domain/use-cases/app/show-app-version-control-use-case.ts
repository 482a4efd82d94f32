import type { AppError, Result, VersionControl } from '../../models';
import type { AppRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';

/** Asks the common module for the version check; the module shows any update prompt itself. */
export class ShowAppVersionControlUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  call(): Promise<Result<AppError, VersionControl>> {
    return this.appRepository.checkAppVersion(this.getLanguage.call());
  }
}
