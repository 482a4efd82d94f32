import type { AppError, RatingControl, Result } from '../../models';
import type { AppRepository } from '../../repositories';
import type { GetLanguageUseCase } from './get-language-use-case';

/** Lets the common module decide whether to show the store-rating prompt. */
export class CheckAppRatingUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  call(): Promise<Result<AppError, RatingControl>> {
    return this.appRepository.checkAppRating(this.getLanguage.call());
  }
}
